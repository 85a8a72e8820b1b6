// `npm test` and `npm run test:quick`: runs the checks side by side and ends
// non-zero if any of them failed.
//
//   node tools/run-tests.js          typecheck, lint, Jest, the Android check, the browser tests
//   node tools/run-tests.js --quick  typecheck, lint, Jest (the inner loop)
//
// The web export and then the browser tests are the longest path, so the
// export starts at once, beside the quick checks; the browser tests and the
// Android check start once it is built (two bundlers at once would share the
// project's transform cache while the export clears it). Each step's output
// is printed in one piece when it ends, except the browser tests', which
// streams as it comes so the long wait shows progress. A summary of every
// step and its time closes. In the full run the steps off that path run at a
// lower priority, so on a busy machine they take the time the export and the
// browser tests leave over (they have minutes of it).
const { spawn } = require('child_process');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

/**
 * Each step: its command, the step it waits for, whether its output streams,
 * whether quick runs it, whether it is on the longest path.
 */
const STEPS = [
  { name: 'web export', args: ['node', 'e2e/build.js'], critical: true },
  { name: 'typecheck', args: ['npx', 'tsc', '--noEmit'], quick: true },
  { name: 'eslint', args: ['npx', 'eslint', '.'], quick: true },
  { name: 'prettier', args: ['npx', 'prettier', '--check', '.'], quick: true },
  { name: 'jest', args: ['npx', 'jest'], quick: true },
  {
    name: 'browser tests',
    args: ['node', 'e2e/run.js'],
    env: { E2E_SKIP_BUILD: '1' },
    after: 'web export',
    live: true,
    critical: true,
  },
  { name: 'android check', args: ['node', 'tools/android-check.js'], after: 'web export' },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const children = new Set();

/** Lower priority for a step off the longest path (its later children inherit it). */
const BACKGROUND_PRIORITY = 10;

function run(step, background) {
  const started = Date.now();
  return new Promise((resolve) => {
    // A group of its own, so that an interrupt ends the step's own children too.
    const child = spawn(step.args[0], step.args.slice(1), {
      cwd: root,
      env: { ...process.env, NO_COLOR: '1', ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.add(child);
    if (background && child.pid) {
      try {
        os.setPriority(child.pid, BACKGROUND_PRIORITY);
      } catch {
        // not allowed here: it runs at the usual priority
      }
    }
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
    let ended = false;
    const done = (code, error) => {
      if (ended) return;
      ended = true;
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
  const steps = STEPS.filter((step) => !quick || step.quick);
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));

  const started = Date.now();
  /** name -> the promise of its result */
  const runs = new Map();
  for (const step of steps) {
    const before = step.after ? runs.get(step.after) : undefined;
    const background = !quick && !step.critical;
    runs.set(
      step.name,
      before
        ? before.then((first) =>
            first.passed ? run(step, background) : { step, passed: false, ms: 0, skipped: true },
          )
        : run(step, background),
    );
  }
  const results = await Promise.all(runs.values());
  const failed = results.filter((result) => !result.passed && !result.skipped);
  const skipped = results.filter((result) => result.skipped);
  const width = Math.max(...results.map((result) => result.step.name.length));
  const lines = results.map(({ step, passed, ms, skipped }) =>
    skipped
      ? `  ${step.name.padEnd(width)}  NOT RUN (${step.after} failed)`
      : `  ${step.name.padEnd(width)}  ${passed ? 'passed' : 'FAILED'}  ${seconds(ms).padStart(8)}`,
  );
  const verdict =
    failed.length === 0
      ? 'all passed'
      : `${failed.length} FAILED${skipped.length ? `, ${skipped.length} not run` : ''}`;
  process.stdout.write(
    `\n${quick ? 'Quick checks' : 'All tests'}: ${verdict} in ${seconds(Date.now() - started)}\n`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

main();
