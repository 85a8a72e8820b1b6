// Order of the browser-test files: the longest first, so that no worker is
// left with a long file at the end while the others sit idle. Jest knows the
// durations of the last run; a fresh clone does not, and Jest's own guess
// (the biggest file first) would start the fault files last, since their
// tables of cases are short files that run long. Without durations, the
// fault files go first, the biggest first, counting a helper of their own
// folder that holds their cases (faults/startupCases.ts) as part of the file.
const fs = require('fs');
const path = require('path');
const Sequencer = require('@jest/test-sequencer').default;

const FAULT_DIR = `${path.sep}e2e${path.sep}faults${path.sep}`;
/** What every fault file imports, so it tells them nothing apart. */
const SHARED = new Set(['faults']);

const sizeOf = (file) => {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
};

/** The file's size and that of the modules it imports from its own folder. */
function weight(file) {
  const text = fs.readFileSync(file, 'utf8');
  let total = text.length;
  for (const [, name] of text.matchAll(/from '\.\/([^']+)'/g)) {
    if (!SHARED.has(name)) total += sizeOf(path.join(path.dirname(file), `${name}.ts`));
  }
  return total;
}

class LongestFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    if (sorted.every((test) => test.duration != null)) return sorted;
    const isFault = (test) => test.path.includes(FAULT_DIR);
    const faults = sorted.filter(isFault).map((test) => [weight(test.path), test]);
    faults.sort((a, b) => b[0] - a[0]);
    return [...faults.map(([, test]) => test), ...sorted.filter((test) => !isFault(test))];
  }
}

module.exports = LongestFirst;
