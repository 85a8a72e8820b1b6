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
      expo(['prebuild', '-p', 'android', '--no-install'], project, {
        VIREEL_VERSION_CODE: String(CHECK_VERSION_CODE),
      });
      const template = templatePictures();
      const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
      const problems = [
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
