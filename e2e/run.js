// `npm run test:e2e`: builds the web export, then runs the browser tests.
// E2E_SKIP_BUILD=1 reuses an existing export (handy while iterating).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { buildWebExport } = require('./build');

const root = path.resolve(__dirname, '..');
const outputDir = path.join(root, 'dist', 'e2e');

if (!(process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(outputDir, 'index.html')))) {
  buildWebExport(outputDir);
}

const workers = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));
const result = spawnSync(
  'npx',
  ['jest', '--config', 'e2e/jest.config.js', `--maxWorkers=${workers}`, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_DIST: outputDir } },
);
process.exit(result.status ?? 1);
