// The checkout of another commit for `npm run bench -- --against <commit>`: the commit's
// files (git archive, so no worktree is registered in the repository), kept in the system's
// temporary folder per commit. Its packages: this checkout's node_modules through a symlink
// when both lockfiles are the same, otherwise its own `npm ci`.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status}): ${(result.stderr || '').trim()}`,
    );
  }
  return result.stdout;
}

/** The full hash of `commit` in the repository at `root`; throws for a name that is no commit. */
function resolveCommit(root, commit) {
  return run('git', ['rev-parse', '--verify', '--quiet', `${commit}^{commit}`], { cwd: root }).trim();
}

/**
 * A folder holding `commit`'s files with installed packages, ready to build. The packages are
 * looked at on every call: this checkout's own may have changed since the folder was made.
 */
function checkoutOf(root, commit) {
  const hash = resolveCommit(root, commit);
  const dir = path.join(os.tmpdir(), `vireel-bench-${hash.slice(0, 12)}`);
  const filesReady = path.join(dir, '.bench-files');
  if (!fs.existsSync(filesReady)) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const archive = spawnSync('git', ['archive', '--format=tar', hash], { cwd: root, maxBuffer: 1 << 30 });
    if (archive.status !== 0) throw new Error(`git archive ${hash} failed: ${archive.stderr}`);
    run('tar', ['-x', '-C', dir], { input: archive.stdout });
    fs.writeFileSync(filesReady, `${hash}\n`);
  }

  const modules = path.join(dir, 'node_modules');
  const installed = path.join(dir, '.bench-npm-ci');
  const linked = fs.lstatSync(modules, { throwIfNoEntry: false })?.isSymbolicLink() ?? false;
  const lock = (folder) => fs.readFileSync(path.join(folder, 'package-lock.json'), 'utf8');
  if (lock(dir) === lock(root)) {
    if (!linked && !fs.existsSync(installed)) {
      fs.rmSync(modules, { recursive: true, force: true });
      fs.symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
    }
  } else if (linked || !fs.existsSync(installed)) {
    fs.rmSync(modules, { recursive: true, force: true });
    // Another commit's checkout with the same packages already installed lends them.
    const twin = fs
      .readdirSync(os.tmpdir())
      .filter((name) => name.startsWith('vireel-bench-') && name !== path.basename(dir))
      .map((name) => path.join(os.tmpdir(), name))
      .find(
        (other) =>
          fs.existsSync(path.join(other, '.bench-npm-ci')) &&
          fs.existsSync(path.join(other, 'package-lock.json')) &&
          lock(other) === lock(dir),
      );
    if (twin) {
      fs.symlinkSync(path.join(twin, 'node_modules'), modules, 'dir');
    } else {
      process.stderr.write(
        `bench: ${hash.slice(0, 12)} has other packages than this checkout; npm ci there\n`,
      );
      run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: dir, stdio: 'ignore' });
      fs.writeFileSync(installed, `${hash}\n`);
    }
  }
  return { dir, hash };
}

module.exports = { checkoutOf, resolveCommit };
