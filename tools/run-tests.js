// `npm test` and `npm run test:quick`: runs the checks side by side and ends
// non-zero if any of them failed.
//
//   node tools/run-tests.js          typecheck, lint, Jest, the Android check, the browser tests
//   node tools/run-tests.js --quick  typecheck, lint, Jest (the inner loop)
//
// The browser tests (web export, then Chromium) take longest, so they start
// first; the others run beside them. Each quick step's output is printed in
// one piece when it ends; the browser tests' output streams as it comes (the
// long wait shows progress). A summary of every step and its time closes.
const { spawn } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** name, command, and whether its output streams as it comes. */
const STEPS = [
  { name: 'browser tests', args: ['node', 'e2e/run.js'], full: true, live: true },
  { name: 'android check', args: ['node', 'tools/android-check.js'], full: true },
  { name: 'typecheck', args: ['npx', 'tsc', '--noEmit'] },
  { name: 'eslint', args: ['npx', 'eslint', '.'] },
  { name: 'prettier', args: ['npx', 'prettier', '--check', '.'] },
  { name: 'jest', args: ['npx', 'jest'] },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const children = new Set();

function run(step) {
  const started = Date.now();
  return new Promise((resolve) => {
    // A group of its own, so that an interrupt ends the step's own children too.
    const child = spawn(step.args[0], step.args.slice(1), {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.add(child);
    const header = `──── ${step.name}: ${step.args.join(' ')} ────\n`;
    const output = [];
    // Whole lines only, so that another step's output never lands inside one.
    const streams = [child.stdout, child.stderr].map((from) => {
      let partial = '';
      from.setEncoding('utf8');
      from.on('data', (chunk) => {
        if (!step.live) return output.push(chunk);
        const text = partial + chunk;
        const end = text.lastIndexOf('\n') + 1;
        partial = text.slice(end);
        if (end > 0) process.stdout.write(text.slice(0, end));
      });
      return { rest: () => partial };
    });
    if (step.live) process.stdout.write(`\n${header}`);
    const done = (code, error) => {
      children.delete(child);
      const ms = Date.now() - started;
      const passed = code === 0;
      const text = step.live ? streams.map((s) => s.rest()).join('') : output.join('');
      const lines = [
        ...(step.live ? [] : ['', header.trimEnd()]),
        ...(text ? [text.replace(/\n$/, '')] : []),
        ...(error ? [error.message] : []),
        `──── ${step.name} ${passed ? 'passed' : 'FAILED'} in ${seconds(ms)} ────`,
      ];
      process.stdout.write(`${lines.join('\n')}\n`);
      resolve({ step, passed, ms });
    };
    child.on('error', (error) => done(1, error));
    child.on('close', (code) => done(code));
  });
}

function stopAll(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
  process.exit(1);
}

async function main() {
  const quick = process.argv.includes('--quick');
  const steps = STEPS.filter((step) => !quick || !step.full);
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));

  const started = Date.now();
  const results = await Promise.all(steps.map(run));
  const failed = results.filter((result) => !result.passed);
  const width = Math.max(...results.map((result) => result.step.name.length));
  const lines = results.map(
    ({ step, passed, ms }) =>
      `  ${step.name.padEnd(width)}  ${passed ? 'passed' : 'FAILED'}  ${seconds(ms).padStart(8)}`,
  );
  const verdict = failed.length === 0 ? 'all passed' : `${failed.length} FAILED`;
  process.stdout.write(
    `\n${quick ? 'Quick checks' : 'All tests'}: ${verdict} in ${seconds(Date.now() - started)}\n`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

main();
