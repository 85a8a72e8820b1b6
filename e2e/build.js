// Builds the web export that the browser tests and the benchmark drive. The
// catalogue address baked into it is nominal: the tests route it to a
// stand-in of their own. `node e2e/build.js` builds the browser tests' export
// (dist/e2e) on its own.
const { spawnSync } = require('child_process');
const path = require('path');

const CATALOGUE_PORT = 8765;
const BUILD_CATALOGUE_URL = `http://yts.localhost:${CATALOGUE_PORT}`;
const BUILD_IMAGE_URL = `http://img.yts.localhost:${CATALOGUE_PORT}`;

/** Builds the web export of the project at `root` (this one unless given) into `outputDir`. */
function buildWebExport(outputDir, extraEnv = {}, root = path.resolve(__dirname, '..')) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_CATALOGUE_URL: BUILD_CATALOGUE_URL,
      EXPO_PUBLIC_IMAGE_URL: BUILD_IMAGE_URL,
      ...extraEnv,
    },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

const E2E_DIST = path.resolve(__dirname, '..', 'dist', 'e2e');

module.exports = { buildWebExport, BUILD_CATALOGUE_URL, BUILD_IMAGE_URL, CATALOGUE_PORT, E2E_DIST };

if (require.main === module) {
  const started = Date.now();
  buildWebExport(E2E_DIST);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
