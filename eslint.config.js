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
    files: ['app/**/*.tsx'],
    plugins: { vireel: { rules: { 'component-file-name': componentFileName } } },
    rules: { 'vireel/component-file-name': 'error' },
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
