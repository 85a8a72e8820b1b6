// Order of the browser-test files: the longest first, so that no worker is
// left with a long file at the end while the others sit idle. Jest knows the
// durations of the last run; a fresh clone does not, and Jest's own guess
// (the biggest file first) would start the fault files last, since their
// tables of cases are short files that run long. Without durations, the
// fault files go first.
const path = require('path');
const Sequencer = require('@jest/test-sequencer').default;

const FAULT_DIR = `${path.sep}e2e${path.sep}faults${path.sep}`;

class LongestFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    if (sorted.every((test) => test.duration != null)) return sorted;
    const isFault = (test) => test.path.includes(FAULT_DIR);
    return [...sorted.filter(isFault), ...sorted.filter((test) => !isFault(test))];
  }
}

module.exports = LongestFirst;
