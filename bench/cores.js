// Idle cores for the bench: the machine is shared, so the bench (this Node process, with
// the stand-ins and static servers in it, and every Chromium it starts) runs on the cores
// that were the least busy over a short look at /proc/stat, pinned there with taskset.
// Started processes and threads keep their parent's affinity, so pinning this process
// (all its threads) before Chromium starts pins everything.
const fs = require('fs');
const { spawnSync } = require('child_process');

/** Busy and total jiffies per CPU from /proc/stat. */
function cpuTimes() {
  return fs
    .readFileSync('/proc/stat', 'utf8')
    .split('\n')
    .filter((line) => /^cpu\d+ /.test(line))
    .map((line) => {
      const [name, ...fields] = line.trim().split(/\s+/);
      const values = fields.map(Number);
      const idle = values[3] + (values[4] || 0);
      const total = values.reduce((sum, v) => sum + v, 0);
      return { cpu: Number(name.slice(3)), idle, total };
    });
}

/** The `count` least busy CPUs over `sampleMs`, with how busy each was (0–1). */
async function idleCores(count, sampleMs = 1000) {
  const before = cpuTimes();
  await new Promise((resolve) => setTimeout(resolve, sampleMs));
  const after = cpuTimes();
  const busy = after.map((now) => {
    const then = before.find((b) => b.cpu === now.cpu);
    const total = now.total - then.total;
    return { cpu: now.cpu, busy: total > 0 ? 1 - (now.idle - then.idle) / total : 1 };
  });
  return busy.sort((a, b) => a.busy - b.busy).slice(0, count);
}

/** How busy (0–1) a core may have been over the sample and still count as idle. */
const IDLE_ENOUGH = 0.5;

/** The ids of every process below `root` (children, their children, …), from /proc. */
function descendants(root) {
  const parents = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name (in brackets) may hold spaces: the fields after it are plain.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), ppid);
    } catch {
      // Gone while listed.
    }
  }
  const found = [];
  let frontier = [root];
  while (frontier.length) {
    const next = [];
    for (const [pid, ppid] of parents) if (frontier.includes(ppid)) next.push(pid);
    found.push(...next);
    frontier = next;
  }
  return found;
}

/**
 * Pins this process, its threads and every process it started (the Chromiums, whose later
 * renderers inherit it from theirs) to the `count` least busy cores, when they are idle
 * enough (at most half busy over the sample). Answers what was done,
 * for the report: the cores and how busy each was, or why nothing was pinned.
 */
async function pinBenchToIdleCores(count) {
  if (!fs.existsSync('/proc/stat')) return { pinned: false, why: 'no /proc/stat' };
  const cores = await idleCores(count);
  // On a machine with no idle cores, a few busy ones would only crowd the bench further.
  const busiest = Math.max(...cores.map((c) => c.busy));
  if (busiest > IDLE_ENOUGH) {
    return {
      pinned: false,
      why: `no ${count} idle cores (the ${count} least busy were up to ${Math.round(busiest * 100)} % busy)`,
    };
  }
  const list = cores.map((c) => c.cpu).join(',');
  for (const pid of [process.pid, ...descendants(process.pid)]) {
    const result = spawnSync('taskset', ['-a', '-p', '-c', list, String(pid)], { encoding: 'utf8' });
    if (result.status !== 0 && pid === process.pid) {
      return {
        pinned: false,
        why: `taskset failed: ${(result.stderr || result.error || '').toString().trim()}`,
      };
    }
  }
  return { pinned: true, cores };
}

module.exports = { pinBenchToIdleCores };
