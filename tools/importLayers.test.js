/** @jest-environment node */
// The layer rule of eslint.config.js, run through the project's own lint set-up on a few
// lines of code placed (by name only) at a path under app/.
const path = require('path');
const { ESLint } = require('eslint');

/**
 * Serves both as ESLint's working directory and as the base of the fixture paths, so a path such
 * as app/movie/fixture.ts is matched against the config as a project file would be.
 */
const root = path.join(__dirname, '..');
// The config is handed over as loaded: Jest's module system cannot run ESLint's own
// dynamic import of the config file.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints one string as if it were the given file, which need not exist on disk, and resolves to the
 * layer rule's messages alone. One text gives one result, hence the destructuring.
 */
async function layerErrors(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may report on these tiny snippets, for instance an unused import, and must not
  // count. A syntax error carries no rule id and is dropped too, so a snippet has to parse for an
  // empty list to mean anything.
  return result.messages.filter((m) => m.ruleId === 'vireel/import-layers').map((m) => m.message);
}

describe('imports run down the layers', () => {
  // Each row is a title, a file path and its code. The path decides the importing layer and
  // anchors the relative import: '../movie/MoviePage' from app/library/ lands in app/movie/. The
  // rows vary the syntax as well: import, re-export, bare import, require, alias and dynamic
  // import.
  test.each([
    [
      'a feature into another feature',
      'app/library/Fixture.ts',
      "import MoviePage from '../movie/MoviePage';",
    ],
    [
      'a feature into the top of the app',
      'app/browse/fixture.ts',
      "import { x } from '../shell/settingsForm';",
    ],
    ['components into a feature', 'app/components/fixture.ts', "export { x } from '../browse/homeLists';"],
    ['stored data into components', 'app/store/fixture.ts', "import '../components/toast';"],
    [
      'shared helpers into the catalogue',
      'app/shared/fixture.ts',
      "const c = require('../catalogue/catalogue');",
    ],
    [
      'a platform layer up through the alias',
      'app/platform/files/fixture.ts',
      "import { s } from '@/shared/store';",
    ],
    ['a lazy import into the top', 'app/movie/fixture.ts', "void import('../shell/MainPage');"],
    [
      'a layer the rule does not know',
      'app/components/fixture.ts',
      "import { y } from '../elsewhere/thing';",
    ],
  ])('fails %s', async (_name, file, code) => {
    // Exactly one message, so a row holds a single forbidden import, and reporting it twice fails
    // as well.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // File names matter here too: the row ending in .test.ts expects an import from app/platform/ up
  // into torrents to pass.
  test.each([
    [
      'a feature into the shared layers',
      'app/search/fixture.ts',
      "import { a } from '../components/toast';\nimport { b } from '../shared/debounce';\nimport { c } from '../catalogue/movies';\nimport { d } from '../platform/files';\nimport { e } from '../theme';",
    ],
    ['a file of its own folder', 'app/movie/YoutubeTrailer/fixture.ts', "import { r } from '../magnet';"],
    [
      'the catalogue and the stored data both ways',
      'app/store/fixture.ts',
      "import { c } from '../catalogue/movies';",
    ],
    [
      'the top of the app into the features',
      'app/shell/fixture.ts',
      "import HomePage from '../browse/HomePage';",
    ],
    [
      'a test reaching any layer',
      'app/platform/fixture.test.ts',
      "import { r } from '../torrents/torrentRows';",
    ],
    [
      'packages and files outside app/',
      'app/search/fixture.ts',
      "import React from 'react';\nimport p from '../../assets/genres/war.jpg';",
    ],
  ])('passes %s', async (_name, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  test('names both layers when it fails', async () => {
    // Pins the full wording, with the import path quoted as written, so rewording the rule's
    // message means updating this string.
    expect(await layerErrors('app/library/fixture.ts', "import x from '../movie/magnet';")).toEqual([
      'library may not import movie, a layer beside it: ../movie/magnet',
    ]);
  });
});
