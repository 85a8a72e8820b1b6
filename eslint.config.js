const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('fs');
const path = require('path');
const globals = require('globals');

// Files under app/ that define a component are named as the component is (PascalCase), so a
// file's name says what it holds. Not checked: the entry (app/main.tsx), platform files of a
// folder (index.tsx, index.web.tsx), and a test whose subject is not a component file (its
// stem names a `.ts` module beside it, such as a hook: useRefresh.test.tsx, or an index).
const COMPONENT_FILE = /^[A-Z][A-Za-z0-9]*(\.web)?(\.test)?\.tsx$/;
const componentFileName = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { name: 'A component file is named in PascalCase: {{name}}' },
  },
  create(context) {
    const relative = path.relative(__dirname, context.filename).split(path.sep).join('/');
    const name = path.basename(relative);
    if (!relative.startsWith('app/') || !name.endsWith('.tsx') || COMPONENT_FILE.test(name)) return {};
    if (relative === 'app/main.tsx' || /^index(\.web)?\.tsx$/.test(name)) return {};
    const test = /^(.+)\.test\.tsx$/.exec(name);
    if (test) {
      const stem = test[1];
      const folder = path.dirname(context.filename);
      if (stem === 'index' || fs.existsSync(path.join(folder, `${stem}.ts`))) return {};
    }
    return {
      Program(node) {
        context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

// Imports under app/ run down the layers, never up: a file imports its own folder and the
// layers below it. Layers of the same rank are apart; features (browse, search, movie,
// library) never import one another: a feature opens another's page through navigation
// (app/shared/navigation.ts). The catalogue and the stored data share a rank (stored
// records are catalogue records; the catalogue reads the saved addresses). Tests may reach
// any layer, so they are not checked.
const LAYERS = [
  ['theme', 'settings', 'fonts'],
  ['platform'],
  ['shared'],
  ['catalogue', 'store'],
  ['components'],
  ['torrents'],
  ['browse', 'search', 'movie', 'library'],
  ['shell'],
  ['main'],
  ['AppRoot'],
];
const MUTUAL = [['catalogue', 'store']];
const APP = path.join(__dirname, 'app');

/** The layer of a path under app/ (null outside it): its first folder, or a top file's name. */
function layerOf(file) {
  const relative = path.relative(APP, file).split(path.sep);
  if (relative[0] === '..' || path.isAbsolute(relative.join('/'))) return null;
  // A file at the top of app/ is its own layer, named without its extension.
  return relative.length === 1 ? relative[0].replace(/(\.web)?\.[jt]sx?$/, '') : relative[0];
}

function rankOf(layer) {
  const rank = LAYERS.findIndex((names) => names.includes(layer));
  return rank === -1 ? null : rank;
}

const importLayers = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      up: '{{from}} is below {{to}} and may not import it: {{source}}',
      apart: '{{from}} may not import {{to}}, a layer beside it: {{source}}',
      unknown: 'app/{{layer}} has no place in the layers of eslint.config.js',
    },
  },
  create(context) {
    const filename = context.filename;
    const from = layerOf(filename);
    if (from === null || /\.test\.[jt]sx?$/.test(filename)) return {};
    const fromRank = rankOf(from);
    if (fromRank === null) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unknown', data: { layer: from } });
        },
      };
    }
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      let target;
      if (source.startsWith('@/')) target = path.join(APP, source.slice(2));
      else if (source.startsWith('.')) target = path.resolve(path.dirname(filename), source);
      else return;
      const to = layerOf(target);
      if (to === null || to === from) return;
      const toRank = rankOf(to);
      if (toRank === null) {
        context.report({ node, messageId: 'unknown', data: { layer: to } });
      } else if (toRank > fromRank) {
        context.report({ node, messageId: 'up', data: { from, to, source } });
      } else if (toRank === fromRank && !MUTUAL.some((pair) => pair.includes(from) && pair.includes(to))) {
        context.report({ node, messageId: 'apart', data: { from, to, source } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node.arguments[0]);
        }
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.metro-cache/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: {
      vireel: {
        rules: { 'component-file-name': componentFileName, 'import-layers': importLayers },
      },
    },
    rules: { 'vireel/component-file-name': 'error', 'vireel/import-layers': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  {
    files: [
      'tools/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
