// What can be proven about the Android build on a machine without the Android
// SDK: the JavaScript bundle builds for Android and holds no web-only module,
// and the native project that `expo prebuild` writes has the manifest the app
// needs. Both steps run offline into a temporary folder; the worktree gets no
// android/ folder. Part of `npm test`; prints the time of each step.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

/** Declared by the template or libraries and blocked in the app config. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** Left out of the copy the native project is written from. */
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', '.metro-cache']);

function expo(args, cwd) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`npx expo ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
}

function timed(name, step) {
  const start = process.hrtime.bigint();
  step();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(`android check: ${name} passed in ${seconds.toFixed(1)} s`);
}

/** The sources listed in the source maps of the Android bundle in `dir`. */
function bundleSources(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const maps = fs.readdirSync(jsDir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`No source map in ${jsDir}`);
  return maps.flatMap((name) => JSON.parse(fs.readFileSync(path.join(jsDir, name), 'utf8')).sources);
}

/** Problems of the Android bundle's module list (empty when there are none). */
function bundleProblems(sources) {
  const problems = sources
    .filter((source) => /\.web\.[cm]?[jt]sx?$/.test(source) || /\/react-native-web\//.test(source))
    .map((source) => `web-only module in the Android bundle: ${source}`);
  // The map really is this app's: the phone layers are in it.
  for (const layer of ['files', 'downloader', 'opener', 'ads']) {
    if (!sources.some((source) => source.endsWith(`/app/platform/${layer}/index.ts`))) {
      problems.push(`the Android bundle lacks app/platform/${layer}/index.ts`);
    }
  }
  return problems;
}

function copyProject(to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(to, entry), {
      recursive: true,
      filter: (source) => !source.includes(`${path.sep}.artifacts`),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** The <uses-permission> elements of a manifest: name and whether it is marked for removal. */
function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1],
    removed: /tools:node="remove"/.test(element),
  }));
}

/** Problems of the written native project (empty when there are none). */
function manifestProblems(project, admobAppId) {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const problems = [];
  const adAppId =
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
  if (adAppId !== admobAppId)
    problems.push(`ad app id in the manifest is ${adAppId}, expected ${admobAppId}`);
  const declared = permissions(manifest);
  for (const name of BLOCKED_PERMISSIONS) {
    const entries = declared.filter((permission) => permission.name === name);
    if (entries.some((permission) => !permission.removed)) problems.push(`the manifest declares ${name}`);
    // The marker is what removes the libraries' declarations when the manifests are merged.
    if (!entries.some((permission) => permission.removed)) problems.push(`${name} is not blocked`);
  }
  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings)) {
    problems.push('the native UI style is not dark (expo_system_ui_user_interface_style)');
  }
  return problems;
}

/** The ad app id the config plugin is given by the app config. */
function configuredAdAppId() {
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
  const plugin = (exp.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
  );
  const appId = plugin?.[1]?.androidAppId;
  if (!appId) throw new Error('The app config gives the ad plugin no androidAppId');
  return appId;
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vireel-android-'));
  try {
    timed('expo export -p android', () => {
      const out = path.join(work, 'bundle');
      expo(['export', '-p', 'android', '--output-dir', out, '--source-maps'], root);
      const problems = bundleProblems(bundleSources(out));
      if (problems.length > 0) throw new Error(problems.join('\n'));
    });
    timed('expo prebuild -p android', () => {
      const project = path.join(work, 'project');
      copyProject(project);
      expo(['prebuild', '-p', 'android', '--no-install'], project);
      const problems = manifestProblems(project, configuredAdAppId());
      if (problems.length > 0) throw new Error(problems.join('\n'));
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(`android check failed:\n${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

module.exports = { bundleProblems, manifestProblems, permissions, BLOCKED_PERMISSIONS };
