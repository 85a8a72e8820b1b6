// `npm run test:e2e`: builds the web export, then runs the browser tests.
// E2E_SKIP_BUILD=1 reuses an existing export (handy while iterating);
// E2E_WORKERS=n sets how many test files run at once.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { buildWebExport, E2E_DIST: outputDir } = require('./build');

const root = path.resolve(__dirname, '..');

/**
 * A file keeps about one core busy (it mostly waits on its Chromium and its
 * stand-in), so one file per core this process may use (its CPU affinity, not
 * the machine's count), up to 8: each holds a Chromium, and the machine is shared.
 */
function workers() {
  const asked = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  if (asked > 0) return asked;
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  return Math.max(1, Math.min(8, cores));
}

if (!(process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(outputDir, 'index.html')))) {
  const started = Date.now();
  buildWebExport(outputDir);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const result = spawnSync(
  'npx',
  ['jest', '--config', 'e2e/jest.config.js', `--maxWorkers=${workers()}`, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_DIST: outputDir } },
);
process.exit(result.status ?? 1);
