// Jest reporter of the fault suite: after the run, how many faults were tried
// and how many held, per kind of request (a file's top-level describe), and
// in all. Each fault is one test; a test that failed (its own assertions or
// the harness's check for page errors) is a fault that did not hold.
const path = require('path');

const FAULT_DIR = `${path.sep}e2e${path.sep}faults${path.sep}`;

class FaultReporter {
  constructor() {
    /** @type {Map<string, {tried: number, held: number, failed: string[]}>} */
    this.kinds = new Map();
  }

  onTestResult(test, result) {
    if (!test.path.includes(FAULT_DIR)) return;
    for (const assertion of result.testResults) {
      if (assertion.status !== 'passed' && assertion.status !== 'failed') continue;
      const kind = assertion.ancestorTitles[0] ?? path.basename(test.path);
      const count = this.kinds.get(kind) ?? { tried: 0, held: 0, failed: [] };
      count.tried += 1;
      if (assertion.status === 'passed') count.held += 1;
      else count.failed.push(assertion.title);
      this.kinds.set(kind, count);
    }
  }

  onRunComplete() {
    if (this.kinds.size === 0) return;
    const width = Math.max(...[...this.kinds.keys()].map((kind) => kind.length));
    const lines = ['', 'Fault suite: faults tried / held'];
    let tried = 0;
    let held = 0;
    for (const [kind, count] of [...this.kinds].sort(([a], [b]) => a.localeCompare(b))) {
      tried += count.tried;
      held += count.held;
      lines.push(
        `  ${kind.padEnd(width)}  ${String(count.tried).padStart(3)} / ${String(count.held).padStart(3)}`,
      );
      for (const title of count.failed) lines.push(`      did not hold: ${title}`);
    }
    lines.push(`  ${'all'.padEnd(width)}  ${String(tried).padStart(3)} / ${String(held).padStart(3)}`);
    process.stderr.write(`${lines.join('\n')}\n\n`);
  }
}

module.exports = FaultReporter;
