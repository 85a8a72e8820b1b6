// What can be proven about the Android build on a machine without the Android
// SDK: the JavaScript bundle builds for Android and holds no web-only module,
// and the native project that `expo prebuild` writes has the manifest the app
// needs, the app's own launcher icons and splash screen (not the project
// template's pictures) and the version the build was given. Both steps run
// offline into a temporary folder; the worktree gets no android/ folder. Part
// of `npm test`; prints the time of each step.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const root = path.resolve(__dirname, '..');

/** Declared by the template or libraries and blocked in the app config. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** The versionCode the check's prebuild is given (VIREEL_VERSION_CODE). */
const CHECK_VERSION_CODE = 42;

/** The page colour: the adaptive icon's background and the splash screen's. */
const PAGE_COLOUR = '#293039';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Every launcher picture prebuild writes for each density. */
const LAUNCHER_FILES = [
  'ic_launcher.webp',
  'ic_launcher_round.webp',
  'ic_launcher_foreground.webp',
  'ic_launcher_monochrome.webp',
];
const RES = path.join('android', 'app', 'src', 'main', 'res');

/** Left out of the copy the native project is written from. */
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', '.metro-cache']);

function expo(args, cwd, env = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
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
  for (const layer of ['files', 'downloader', 'opener', 'ads', 'orientation']) {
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

/** The attributes of the first element named `name` in `xml` (null when there is none). */
function elementAttributes(xml, name) {
  const element = new RegExp(`<${name}\\b([^>]*)>`).exec(xml);
  if (!element) return null;
  return Object.fromEntries(
    [...element[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
  );
}

/** The main activity's element (the one with the launcher's intent filter, or else the first). */
function mainActivityAttributes(manifest) {
  const activities = [...manifest.matchAll(/<activity\b[^>]*>[\s\S]*?(<\/activity>|(?=<activity\b)|$)/g)];
  const launcher = activities.find(([text]) => text.includes('android.intent.category.LAUNCHER'));
  const chosen = launcher ?? activities[0];
  return chosen ? elementAttributes(chosen[0], 'activity') : null;
}

/**
 * Problems of cleartext traffic in the main manifest (the one a release build has): the app
 * refuses http:// addresses on Android, so nothing may turn cleartext on for release builds.
 * The debug manifests keep theirs (the development server is plain http).
 */
function cleartextProblems(manifest) {
  const application = elementAttributes(manifest, 'application') ?? {};
  const problems = [];
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('the main manifest allows cleartext traffic (android:usesCleartextTraffic="true")');
  }
  if (application['android:networkSecurityConfig'] !== undefined) {
    problems.push(
      `the main manifest names a network security config (${application['android:networkSecurityConfig']})`,
    );
  }
  return problems;
}

/** Configuration changes the main activity must handle itself, or a turn or resize restarts it. */
const RESIZE_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];

/**
 * Problems of orientation on large screens: phones start portrait (the manifest), the app
 * unlocks large screens itself at run time; a turn or window resize must not restart the
 * activity, and nothing may keep the activity from being resized or opt out of large-screen
 * behaviour.
 */
function orientationProblems(manifest) {
  const activity = mainActivityAttributes(manifest);
  if (!activity) return ['the manifest has no main activity'];
  const problems = [];
  if (activity['android:screenOrientation'] !== 'portrait') {
    problems.push(
      `the main activity's screenOrientation is ${activity['android:screenOrientation']}, expected portrait`,
    );
  }
  const changes = (activity['android:configChanges'] ?? '').split('|');
  for (const change of RESIZE_CHANGES) {
    if (!changes.includes(change)) problems.push(`the main activity does not handle ${change} changes`);
  }
  if (
    activity['android:resizeableActivity'] === 'false' ||
    /android:resizeableActivity="false"/.test(manifest)
  ) {
    problems.push('the manifest marks an activity as not resizeable');
  }
  if (/PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY/.test(manifest)) {
    problems.push("the manifest opts out of Android 16's large-screen orientation rule");
  }
  return problems;
}

/** The app's own native modules (modules/): each must be linked into the Android build. */
const OWN_MODULES = ['com.vireel.folderpermissions.FolderPermissionsModule'];

/** Problems of the Android build's module list as Expo's autolinking resolves it in `project`. */
function autolinkingProblems(project) {
  const result = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: project,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) return [`expo-modules-autolinking failed:\n${result.stderr}`];
  const linked = JSON.parse(result.stdout).modules.flatMap((entry) =>
    entry.projects.flatMap((projectEntry) => projectEntry.modules.map((module) => module.classifier)),
  );
  return OWN_MODULES.filter((name) => !linked.includes(name)).map(
    (name) => `${name} is not linked into the build`,
  );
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
  problems.push(...cleartextProblems(manifest), ...orientationProblems(manifest));
  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings)) {
    problems.push('the native UI style is not dark (expo_system_ui_user_interface_style)');
  }
  return problems;
}

/** The <intent-filter> elements of the main activity: attributes, actions, categories and <data> attributes. */
function mainActivityFilters(manifest) {
  const activity =
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ?? '';
  const attributes = (element) =>
    Object.fromEntries([...element.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
  return [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, head, body]) => ({
      attributes: attributes(head),
      actions: [...body.matchAll(/<action\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
      categories: [...body.matchAll(/<category\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
      data: [...body.matchAll(/<data\b[^>]*>/g)].map(([element]) => attributes(element)),
    }),
  );
}

/**
 * Problems of the links the app opens (empty when there are none): its own scheme, and each
 * catalogue site's "/movies/" pages, as browsable VIEW filters of the main activity that are
 * not verified (the site is not the app's); no filter claims magnet links or .torrent files.
 */
function linkProblems(project, { scheme, sites }) {
  const manifest = fs.readFileSync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const filters = mainActivityFilters(manifest);
  const browsable = filters.filter(
    (filter) =>
      filter.actions.includes('android.intent.action.VIEW') &&
      filter.categories.includes('android.intent.category.BROWSABLE') &&
      filter.categories.includes('android.intent.category.DEFAULT'),
  );
  const problems = [];
  if (!browsable.some((filter) => filter.data.some((data) => data['android:scheme'] === scheme)))
    problems.push(`no browsable VIEW filter for the ${scheme}:// scheme`);
  for (const { scheme: siteScheme, host } of sites) {
    const filter = browsable.find((candidate) =>
      candidate.data.some(
        (data) => data['android:host'] === host && data['android:pathPrefix'] === '/movies/',
      ),
    );
    if (!filter) problems.push(`no browsable VIEW filter for ${host}/movies/`);
    else {
      if (!filter.data.some((data) => data['android:scheme'] === siteScheme))
        problems.push(`the filter for ${host} lacks the ${siteScheme} scheme`);
      if (filter.attributes['android:autoVerify'] === 'true')
        problems.push(`the filter for ${host} asks for verification (autoVerify)`);
    }
  }
  for (const filter of filters) {
    for (const data of filter.data) {
      if (data['android:scheme'] === 'magnet') problems.push('a filter claims magnet links');
      if (data['android:mimeType'] === 'application/x-bittorrent')
        problems.push('a filter claims .torrent files');
      if (
        /torrent/i.test(data['android:pathPattern'] ?? '') ||
        /torrent/i.test(data['android:pathSuffix'] ?? '')
      )
        problems.push('a filter claims .torrent paths');
    }
  }
  return problems;
}

/** The app scheme and the catalogue sites the app config gives the Android build. */
function configuredLinks() {
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false });
  const sites = (exp.android?.intentFilters ?? []).flatMap((filter) =>
    [].concat(filter.data ?? []).filter((data) => data.pathPrefix === '/movies/'),
  );
  if (typeof exp.scheme !== 'string' || sites.length === 0)
    throw new Error('The app config gives no scheme or no catalogue site links');
  return { scheme: exp.scheme, sites: sites.map(({ scheme, host }) => ({ scheme, host })) };
}

/**
 * The files of a gzipped tar archive (such as the project template prebuild starts
 * from) whose paths `wanted` accepts: path -> contents.
 */
function tarFiles(archive, wanted) {
  const tar = zlib.gunzipSync(fs.readFileSync(archive));
  const files = new Map();
  const text = (start, length) => tar.toString('utf8', start, start + length).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, 100);
    if (name === '') break;
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const prefix = text(at + 345, 155);
    const type = text(at + 156, 1);
    const full = prefix ? `${prefix}/${name}` : name;
    if ((type === '0' || type === '') && wanted(full)) {
      files.set(full, tar.subarray(at + 512, at + 512 + size));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The template's pictures under res/, by their path below res/ ("mipmap-hdpi/ic_launcher.webp"). */
function templatePictures() {
  const archive = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const prefix = 'package/android/app/src/main/res/';
  const files = tarFiles(archive, (name) => name.startsWith(prefix) && /\.(png|webp)$/.test(name));
  // Without them the comparison below would prove nothing.
  if (![...files.keys()].some((name) => name.endsWith('/ic_launcher.webp')))
    throw new Error(`No launcher pictures found in ${archive}`);
  return new Map([...files].map(([name, bytes]) => [name.slice(prefix.length), bytes]));
}

const digest = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/** The colour `name` of a res/values/colors.xml text, upper case, or undefined. */
function colour(colors, name) {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1]?.toUpperCase();
}

/**
 * Problems of the written project's launcher icons: each density has the legacy, round,
 * adaptive foreground and monochrome pictures, none of them the template's; the adaptive
 * icon puts the foreground and the monochrome layer on the page colour.
 */
function launcherProblems(project, template = templatePictures()) {
  const res = path.join(project, RES);
  const problems = [];
  const templateDigests = new Set([...template.values()].map(digest));
  for (const density of DENSITIES) {
    for (const file of LAUNCHER_FILES) {
      const name = `mipmap-${density}/${file}`;
      const local = path.join(res, name);
      if (!fs.existsSync(local)) problems.push(`no launcher picture ${name}`);
      else if (templateDigests.has(digest(fs.readFileSync(local))))
        problems.push(`${name} is the project template's picture`);
    }
  }
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const local = path.join(res, 'mipmap-anydpi-v26', file);
    const xml = fs.existsSync(local) ? fs.readFileSync(local, 'utf8') : '';
    for (const [layer, drawable] of [
      ['background', '@color/iconBackground'],
      ['foreground', '@mipmap/ic_launcher_foreground'],
      ['monochrome', '@mipmap/ic_launcher_monochrome'],
    ]) {
      if (!xml.includes(`<${layer} android:drawable="${drawable}"/>`))
        problems.push(`the adaptive icon ${file} has no ${layer} layer ${drawable}`);
    }
  }
  const colors = readIfThere(path.join(res, 'values', 'colors.xml'));
  const background = colour(colors, 'iconBackground');
  if (background !== PAGE_COLOUR)
    problems.push(`the adaptive icon's background is ${background}, expected ${PAGE_COLOUR}`);
  return problems;
}

/**
 * Problems of the written project's splash screen: the launch activity starts in the
 * splash theme, whose background is the page colour and whose icon is the app's picture
 * in every density (not the template's).
 */
function splashProblems(project, template = templatePictures()) {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const res = path.join(project, RES);
  const problems = [];
  const manifest = readIfThere(path.join(main, 'AndroidManifest.xml'));
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!activity.includes('android:theme="@style/Theme.App.SplashScreen"'))
    problems.push('the main activity does not start in the splash theme');
  const styles = readIfThere(path.join(res, 'values', 'styles.xml'));
  const theme = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  if (!theme.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>'))
    problems.push('the splash theme has no background colour');
  if (!theme.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>'))
    problems.push('the splash theme has no icon');
  const background = colour(readIfThere(path.join(res, 'values', 'colors.xml')), 'splashscreen_background');
  if (background !== PAGE_COLOUR)
    problems.push(`the splash background is ${background}, expected ${PAGE_COLOUR}`);
  const templateDigests = new Set([...template.values()].map(digest));
  for (const density of DENSITIES) {
    const name = `drawable-${density}/splashscreen_logo.png`;
    const local = path.join(res, name);
    if (!fs.existsSync(local)) problems.push(`no splash picture ${name}`);
    else if (templateDigests.has(digest(fs.readFileSync(local))))
      problems.push(`${name} is the project template's picture`);
  }
  return problems;
}

/** Problems of the written project's version: the given versionCode and the package's version. */
function versionProblems(project, { versionCode, versionName }) {
  const gradle = readIfThere(path.join(project, 'android', 'app', 'build.gradle'));
  const problems = [];
  const code = /^\s*versionCode\s+(\S+)\s*$/m.exec(gradle)?.[1];
  if (code !== String(versionCode)) problems.push(`versionCode is ${code}, expected ${versionCode}`);
  const name = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  if (name !== versionName) problems.push(`versionName is ${name}, expected ${versionName}`);
  return problems;
}

function readIfThere(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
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

/** The ad settings a store build needs. */
const AD_SETTINGS = [
  'EXPO_PUBLIC_ADMOB_APP_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
];
/** The store build's settings, all unset. */
const NO_SETTINGS = Object.fromEntries(['VIREEL_VERSION_CODE', ...AD_SETTINGS].map((name) => [name, '']));
const REAL_AD_IDS = {
  EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1111111111111111/3333333333',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/4444444444',
};
const TEST_AD_IDS = {
  EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
};

/** The `env` of an eas.json build profile. */
function profileEnv(profile, easJson = path.join(root, 'eas.json')) {
  return JSON.parse(fs.readFileSync(easJson, 'utf8')).build?.[profile]?.env ?? {};
}

/** The app config as prebuild and EAS read it (`expo config`), with `env` over this process's. */
function configRun(env) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  const ok = result.status === 0;
  return {
    ok,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}`,
    config: ok ? JSON.parse(result.stdout) : null,
  };
}

/**
 * Problems of the store build's guard: eas.json's production profile without VIREEL_VERSION_CODE
 * or the real ad ids (or with the ad service's test ids) must stop the build, naming what is
 * missing; with them it goes on; the preview profile keeps the defaults (versionCode 1, test ads).
 */
function storeGuardProblems(run = configRun, env = profileEnv) {
  const store = env('production');
  const problems = [];
  const bare = run({ ...NO_SETTINGS, ...store });
  if (bare.ok) problems.push('a production build without VIREEL_VERSION_CODE and the ad ids is not refused');
  else {
    for (const name of ['VIREEL_VERSION_CODE', ...AD_SETTINGS]) {
      if (!bare.output.includes(`${name} is not set`))
        problems.push(`the production build's refusal does not name ${name}`);
    }
  }
  if (run({ ...store, VIREEL_VERSION_CODE: '7', ...TEST_AD_IDS }).ok) {
    problems.push("a production build with the ad service's test ids is not refused");
  }
  const full = run({ ...store, VIREEL_VERSION_CODE: '7', ...REAL_AD_IDS });
  if (!full.ok) problems.push(`a production build with its settings is refused:\n${full.output}`);
  else if (full.config?.android?.versionCode !== 7) {
    problems.push(
      `a production build with VIREEL_VERSION_CODE=7 gets versionCode ${full.config?.android?.versionCode}`,
    );
  }
  const preview = run({ ...NO_SETTINGS, ...env('preview') });
  if (!preview.ok) problems.push(`a preview build without settings is refused:\n${preview.output}`);
  else if (preview.config?.android?.versionCode !== 1) {
    problems.push(
      `a preview build without settings gets versionCode ${preview.config?.android?.versionCode}`,
    );
  }
  return problems;
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vireel-android-'));
  try {
    timed('production guard', () => {
      const problems = storeGuardProblems();
      if (problems.length > 0) throw new Error(problems.join('\n'));
    });
    timed('expo export -p android', () => {
      const out = path.join(work, 'bundle');
      expo(['export', '-p', 'android', '--output-dir', out, '--source-maps'], root);
      const problems = bundleProblems(bundleSources(out));
      if (problems.length > 0) throw new Error(problems.join('\n'));
    });
    timed('expo prebuild -p android', () => {
      const project = path.join(work, 'project');
      copyProject(project);
      expo(['prebuild', '-p', 'android', '--no-install'], project, {
        VIREEL_VERSION_CODE: String(CHECK_VERSION_CODE),
      });
      const template = templatePictures();
      const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
      const problems = [
        ...autolinkingProblems(project),
        ...manifestProblems(project, configuredAdAppId()),
        ...linkProblems(project, configuredLinks()),
        ...launcherProblems(project, template),
        ...splashProblems(project, template),
        ...versionProblems(project, { versionCode: CHECK_VERSION_CODE, versionName: version }),
      ];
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

module.exports = {
  bundleProblems,
  cleartextProblems,
  orientationProblems,
  storeGuardProblems,
  profileEnv,
  manifestProblems,
  linkProblems,
  launcherProblems,
  splashProblems,
  versionProblems,
  templatePictures,
  tarFiles,
  permissions,
  BLOCKED_PERMISSIONS,
  DENSITIES,
  LAUNCHER_FILES,
  PAGE_COLOUR,
};
