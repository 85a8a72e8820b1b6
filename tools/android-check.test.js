/** @jest-environment node */
'use strict';
// The checks of tools/android-check.js on small written projects and module
// lists: each fault the check exists for is caught, and the sound project passes.
const fs = require('fs');
/**
 * Every project written here goes below the system's temp folder, so no case reads or changes the
 * repository's own android folder.
 */
const os = require('os');
const path = require('path');
const {
  bundleProblems,
  manifestProblems,
  launcherProblems,
  splashProblems,
  versionProblems,
  cleartextProblems,
  orientationProblems,
  storeGuardProblems,
  templatePictures,
  BLOCKED_PERMISSIONS,
  DENSITIES,
  LAUNCHER_FILES,
} = require('./android-check');

/**
 * The manifest builder writes this id by default and the top-level problemsOf passes it as the
 * expected one, so the two agree unless a case overrides adAppId.
 */
const AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// The main activity as prebuild writes it for this app.
const MAIN_ACTIVITY = `<activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths" android:launchMode="singleTask" android:windowSoftInputMode="adjustResize" android:theme="@style/Theme.App.SplashScreen" android:exported="true" android:screenOrientation="portrait">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
    </activity>`;
/**
 * One native entry file per platform layer. The bundle cases below spread the whole list into
 * their sources, or drop its first entry, files, to get a bundle that lacks a layer.
 */
const LAYERS = ['files', 'downloader', 'opener', 'ads', 'orientation'].map(
  (layer) => `/app/platform/${layer}/index.ts`,
);

/**
 * Each permission is a pair of name and removed flag. By default every entry of
 * BLOCKED_PERMISSIONS is present with its flag true; INTERNET is written outside this list, so no
 * override can lose it.
 */
function manifest({
  adAppId = AD_APP_ID,
  permissions = BLOCKED_PERMISSIONS.map((name) => [name, true]),
} = {}) {
  // A true flag adds tools:node="remove", which tells Android's manifest merger to drop the
  // permission even if a library brings it in. A pair such as ['android.permission.VIBRATE',
  // false] becomes a plain declaration instead.
  const uses = permissions
    .map(
      ([name, removed]) =>
        `<uses-permission android:name="${name}"${removed ? ' tools:node="remove"' : ''}/>`,
    )
    .join('\n  ');
  // Later cases edit this text with literal replacements, so its spelling and spacing matter: a
  // search string that no longer matches returns the manifest unchanged, and the case then runs on
  // the sound project.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${uses}
  <application android:name=".MainApplication">
    ${MAIN_ACTIVITY}
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adAppId}" tools:replace="android:value"/>
  </application>
</manifest>`;
}

/**
 * Writes just the manifest and strings.xml, and returns the project root rather than src/main.
 * Deleting the folder is left to the caller, which has to add it to made.
 */
function project(manifestText, style = 'dark') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vireel-android-check-'));
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  // Creating res/values recursively also creates src/main, which the manifest write on the next
  // line needs.
  fs.mkdirSync(path.join(main, 'res', 'values'), { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), manifestText);
  fs.writeFileSync(
    path.join(main, 'res', 'values', 'strings.xml'),
    `<resources><string name="expo_system_ui_user_interface_style" translatable="false">${style}</string></resources>`,
  );
  return dir;
}

/**
 * Shared by all helpers that write projects, including those inside the describe blocks further
 * down; a folder not pushed here stays on disk after the run.
 */
const made = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
/**
 * When style is left out, undefined is passed on and project falls back to its default, dark.
 */
const problemsOf = (text, style) => {
  const dir = project(text, style);
  made.push(dir);
  return manifestProblems(dir, AD_APP_ID);
};

test('a sound native project passes', () => {
  expect(problemsOf(manifest())).toEqual([]);
});

// The second case keeps all removal markers and adds VIBRATE once more as a plain entry, so the
// plain declaration alone must raise the problem. The third drops the first blocked permission, so
// its message holds only while READ_EXTERNAL_STORAGE stays first in BLOCKED_PERMISSIONS.
test.each([
  ['another ad app id', manifest({ adAppId: 'ca-app-pub-1~2' }), /ad app id/],
  [
    'a blocked permission declared',
    manifest({
      permissions: [
        ...BLOCKED_PERMISSIONS.map((name) => [name, true]),
        ['android.permission.VIBRATE', false],
      ],
    }),
    /declares android\.permission\.VIBRATE/,
  ],
  [
    'a blocked permission without its removal marker',
    manifest({ permissions: BLOCKED_PERMISSIONS.slice(1).map((name) => [name, true]) }),
    /READ_EXTERNAL_STORAGE is not blocked/,
  ],
])('%s is caught', (_, text, message) => {
  // Joining lets the pattern match any one of the problems, so further problems do not fail the
  // case. An empty list joins to an empty string, which none of these patterns match, so a fault
  // that goes unnoticed fails.
  expect(problemsOf(text).join('\n')).toMatch(message);
});

describe('cleartext and large screens in the main manifest', () => {
  const sound = manifest();
  // The search string stops before the closing bracket of the tag, so the added attributes land
  // inside the application element.
  const withApplication = (attributes) =>
    sound.replace(
      '<application android:name=".MainApplication"',
      `<application android:name=".MainApplication" ${attributes}`,
    );
  // With a string as the search value, replace changes the first match only and reads the bars in
  // configChanges as plain characters. Replacing 'keyboardHidden|orientation|' by
  // 'keyboardHidden|' thus leaves keyboard|keyboardHidden|screenSize and the rest.
  const withActivity = (from, to) => sound.replace(from, to);

  test('the sound manifest passes both', () => {
    // The manifest says nothing about cleartext here, so a missing attribute has to count as
    // sound.
    expect(cleartextProblems(sound)).toEqual([]);
    expect(orientationProblems(sound)).toEqual([]);
  });

  test.each([
    ['cleartext allowed', withApplication('android:usesCleartextTraffic="true"'), /allows cleartext/],
    [
      'a network security config',
      withApplication('android:networkSecurityConfig="@xml/network"'),
      /network security config/,
    ],
  ])('%s is caught', (_, text, message) => {
    expect(cleartextProblems(text).join('\n')).toMatch(message);
  });

  // The value decides, not the presence of the attribute: true is reported above, false is not.
  test('cleartext turned off in so many words passes', () => {
    expect(cleartextProblems(withApplication('android:usesCleartextTraffic="false"'))).toEqual([]);
  });

  // Android restarts an activity on a configuration change that configChanges does not list, so
  // taking out orientation or smallestScreenSize must each be reported. With the orientation
  // attribute gone, the message is expected to say undefined.
  test.each([
    [
      'landscape',
      withActivity('screenOrientation="portrait"', 'screenOrientation="landscape"'),
      /screenOrientation is landscape/,
    ],
    [
      'no orientation',
      withActivity(' android:screenOrientation="portrait"', ''),
      /screenOrientation is undefined/,
    ],
    [
      'a turn restarting the activity',
      withActivity('keyboardHidden|orientation|', 'keyboardHidden|'),
      /orientation changes/,
    ],
    ['a resize restarting it', withActivity('|smallestScreenSize', ''), /smallestScreenSize changes/],
    [
      'a fixed size',
      withActivity('android:exported="true"', 'android:exported="true" android:resizeableActivity="false"'),
      /not resizeable/,
    ],
    [
      "an opt-out of Android 16's rule",
      sound.replace(
        '</application>',
        '<property android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"/></application>',
      ),
      /opts out/,
    ],
  ])('%s is caught', (_, text, message) => {
    expect(orientationProblems(text).join('\n')).toMatch(message);
  });
});

describe('the production guard check', () => {
  // Stands in for the build profiles: production carries the store flag and no other settings,
  // preview carries nothing. The check gets its variables through env by profile name.
  const PROFILES = { production: { VIREEL_RELEASE: 'store' }, preview: {} };
  const env = (profile) => PROFILES[profile];
  const named =
    'VIREEL_VERSION_CODE is not set; EXPO_PUBLIC_ADMOB_APP_ID is not set; EXPO_PUBLIC_ADMOB_BANNER_ID is not set; EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID is not set';
  /** An app config that refuses a store build as `refuses` says, and otherwise gives the versionCode it was given. */
  const configOf = (refuses) => (vars) =>
    refuses(vars)
      ? { ok: false, output: `A store build needs its settings: ${named}`, config: null }
      : { ok: true, output: '', config: { android: { versionCode: Number(vars.VIREEL_VERSION_CODE || 1) } } };
  // The order of the tests matters. A build without the store flag is let through at once, and a
  // missing version code refuses before the app id is read, so the id must be a string only when a
  // store build has its code. With the code set, an id containing 3940256099942544 is still
  // refused.
  const storeWithout = (vars) =>
    vars.VIREEL_RELEASE === 'store' &&
    (!vars.VIREEL_VERSION_CODE || vars.EXPO_PUBLIC_ADMOB_APP_ID.includes('3940256099942544'));

  test('a config that refuses incomplete store builds, and only them, passes', () => {
    expect(storeGuardProblems(configOf(storeWithout), env)).toEqual([]);
  });

  // The first two configs are too lenient: one refuses nothing, the other never looks at the ad
  // id. The last two are too strict: one turns down even a complete store build, the other ignores
  // the store flag and so refuses the empty preview.
  test.each([
    ['refuses nothing', () => false, /without VIREEL_VERSION_CODE and the ad ids is not refused/],
    [
      'takes the test ad ids',
      (vars) => vars.VIREEL_RELEASE === 'store' && !vars.VIREEL_VERSION_CODE,
      /test ids is not refused/,
    ],
    ['refuses every store build', (vars) => vars.VIREEL_RELEASE === 'store', /with its settings is refused/],
    [
      'refuses previews too',
      (vars) => !vars.VIREEL_VERSION_CODE,
      /preview build without settings is refused/,
    ],
  ])('a config that %s is caught', (_, refuses, message) => {
    expect(storeGuardProblems(configOf(refuses), env).join('\n')).toMatch(message);
  });
});

// The manifest stays sound and only the value in strings.xml changes, so the message can come from
// the style alone.
test('a native UI style that follows the phone is caught', () => {
  expect(problemsOf(manifest(), 'automatic').join('\n')).toMatch(/not dark/);
});

// Each row pairs the bundle's source paths with the patterns of the problems expected, in order.
// The web file in the second row must be reported although the native files layer is there too.
test.each([
  [['/app/main.tsx', ...LAYERS], []],
  [['/app/platform/files/index.web.ts', ...LAYERS], [/web-only module.*files\/index\.web\.ts/]],
  [['/node_modules/react-native-web/dist/index.js', ...LAYERS], [/web-only module.*react-native-web/]],
  [['/app/main.tsx', ...LAYERS.slice(1)], [/lacks app\/platform\/files/]],
])('bundle sources %j', (sources, expected) => {
  const problems = bundleProblems(sources);
  // The count is compared first, so a surplus problem fails the row as well as a missing one.
  expect(problems).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
});

describe('icons, splash screen and version of the written project', () => {
  // Read while the tests are being collected, because the test.each table below already takes
  // pictures out of it; a beforeAll hook would run too late for that.
  const template = templatePictures();
  const adaptiveIcon = (layers) =>
    `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
${layers.map(([layer, drawable]) => `    <${layer} android:drawable="${drawable}"/>`).join('\n')}
</adaptive-icon>`;
  // Hides the outer LAYERS within this block. Monochrome has to stay last, since a case below
  // removes it with slice(0, 2).
  const LAYERS = [
    ['background', '@color/iconBackground'],
    ['foreground', '@mipmap/ic_launcher_foreground'],
    ['monochrome', '@mipmap/ic_launcher_monochrome'],
  ];

  /** What prebuild writes for this app; `change` replaces files (path below src/main, or build.gradle) or drops them (null). */
  function nativeProject(change = {}) {
    const files = {
      'res/values/colors.xml':
        '<resources>\n  <color name="splashscreen_background">#293039</color>\n  <color name="iconBackground">#293039</color>\n</resources>',
      'res/values/styles.xml': `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`,
      'res/mipmap-anydpi-v26/ic_launcher.xml': adaptiveIcon(LAYERS),
      'res/mipmap-anydpi-v26/ic_launcher_round.xml': adaptiveIcon(LAYERS),
      'AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:theme="@style/Theme.App.SplashScreen" android:exported="true"/>
  </application>
</manifest>`,
      'build.gradle':
        'android {\n    defaultConfig {\n        versionCode 42\n        versionName "1.0.0"\n    }\n}\n',
    };
    // Short texts take the place of pictures. Each names its density and file, so it differs from
    // the template's picture of the same path.
    for (const density of DENSITIES) {
      for (const file of LAUNCHER_FILES)
        files[`res/mipmap-${density}/${file}`] = `the app's ${density} ${file}`;
      files[`res/drawable-${density}/splashscreen_logo.png`] = `the app's ${density} splash`;
    }
    // Applied after the density loops so that a change also wins over the pictures written there.
    Object.assign(files, change);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vireel-android-check-'));
    // Registered before any file is written, so the folder is removed even if a write below
    // throws.
    made.push(dir);
    const main = path.join(dir, 'android', 'app', 'src', 'main');
    for (const [name, content] of Object.entries(files)) {
      if (content === null) continue;
      // The Gradle file belongs in android/app, two levels above src/main, where the other names
      // are resolved.
      const file = path.join(name === 'build.gradle' ? path.join(dir, 'android', 'app') : main, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    }
    return dir;
  }
  // Runs all three checks on every project, so a case also shows that its change does not set off
  // the other two. The expected version matches the default build.gradle.
  const problemsOf = (dir) => [
    ...launcherProblems(dir, template),
    ...splashProblems(dir, template),
    ...versionProblems(dir, { versionCode: 42, versionName: '1.0.0' }),
  ];

  // A missing key yields undefined, which fails the comparison. This matters for the table below,
  // where an undefined picture could not be written as a file.
  test("the project template's pictures are read from expo's template", () => {
    for (const density of DENSITIES) {
      expect(template.get(`mipmap-${density}/ic_launcher.webp`)?.length).toBeGreaterThan(0);
      expect(template.get(`drawable-${density}/splashscreen_logo.png`)?.length).toBeGreaterThan(0);
    }
  });

  test('the app as prebuild writes it passes', () => {
    expect(problemsOf(nativeProject())).toEqual([]);
  });

  // Each change breaks one thing and keeps its neighbours right: a colour case turns one colour
  // white and leaves the other at #293039, and a version case alters one of the two values. The
  // file's #ffffff is expected in the message as #FFFFFF.
  test.each([
    [
      'a template launcher picture',
      { 'res/mipmap-hdpi/ic_launcher.webp': template.get('mipmap-hdpi/ic_launcher.webp') },
      /mipmap-hdpi\/ic_launcher\.webp is the project template's picture/,
    ],
    [
      'a template round icon',
      { 'res/mipmap-xxxhdpi/ic_launcher_round.webp': template.get('mipmap-xxxhdpi/ic_launcher_round.webp') },
      /mipmap-xxxhdpi\/ic_launcher_round\.webp is the project template's picture/,
    ],
    [
      'no themed-icon picture',
      { 'res/mipmap-xxhdpi/ic_launcher_monochrome.webp': null },
      /no launcher picture mipmap-xxhdpi\/ic_launcher_monochrome\.webp/,
    ],
    [
      'an adaptive icon without its monochrome layer',
      { 'res/mipmap-anydpi-v26/ic_launcher.xml': adaptiveIcon(LAYERS.slice(0, 2)) },
      /ic_launcher\.xml has no monochrome layer/,
    ],
    [
      'a white icon background',
      {
        'res/values/colors.xml':
          '<resources><color name="splashscreen_background">#293039</color><color name="iconBackground">#ffffff</color></resources>',
      },
      /adaptive icon's background is #FFFFFF/,
    ],
    [
      'the template splash picture',
      { 'res/drawable-xhdpi/splashscreen_logo.png': template.get('drawable-xhdpi/splashscreen_logo.png') },
      /drawable-xhdpi\/splashscreen_logo\.png is the project template's picture/,
    ],
    [
      'a white splash background',
      {
        'res/values/colors.xml':
          '<resources><color name="splashscreen_background">#ffffff</color><color name="iconBackground">#293039</color></resources>',
      },
      /splash background is #FFFFFF/,
    ],
    [
      'a main activity outside the splash theme',
      {
        'AndroidManifest.xml':
          '<manifest><application><activity android:name=".MainActivity" android:theme="@style/AppTheme"/></application></manifest>',
      },
      /does not start in the splash theme/,
    ],
    [
      'a splash theme without its icon',
      {
        'res/values/styles.xml':
          '<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="windowSplashScreenBackground">@color/splashscreen_background</item></style></resources>',
      },
      /splash theme has no icon/,
    ],
    [
      'the default versionCode',
      { 'build.gradle': 'versionCode 1\nversionName "1.0.0"\n' },
      /versionCode is 1, expected 42/,
    ],
    [
      'another versionName',
      { 'build.gradle': 'versionCode 42\nversionName "0.9.0"\n' },
      /versionName is 0\.9\.0, expected 1\.0\.0/,
    ],
  ])('%s is caught', (_, change, message) => {
    const problems = problemsOf(nativeProject(change));
    // Exactly one problem is allowed, so a single fault must not be reported twice or under a
    // second heading.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

describe('links the app opens', () => {
  const { linkProblems } = require('./android-check');
  // Used both for the filters written and for the sites expected, so the full list agrees by
  // default and a shortened one leaves a site uncovered.
  const SITES = [
    { scheme: 'https', host: 'yts.mx' },
    { scheme: 'https', host: 'yts.lt' },
  ];
  const VIEW = `<action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>`;
  const schemeFilter = `<intent-filter>${VIEW}<data android:scheme="vireel"/></intent-filter>`;
  // The head goes inside the opening tag and therefore needs its own leading space, as in '
  // android:autoVerify="true"'. The extra element joins the same filter, after the sites' data
  // elements.
  const siteFilter = (head = '', hosts = SITES, extra = '') =>
    `<intent-filter${head}>${VIEW}${hosts
      .map(
        ({ scheme, host }) =>
          `<data android:scheme="${scheme}" android:host="${host}" android:pathPrefix="/movies/"/>`,
      )
      .join('')}${extra}</intent-filter>`;
  // The filters go into the main activity of the sound manifest, after its launcher filter.
  const withFilters = (filters) =>
    manifest().replace('    </activity>', `${filters.join('\n')}\n    </activity>`);
  // The expected scheme and sites stay the same for every case; only the filters in the manifest
  // vary.
  const linkProblemsOf = (filters) => {
    const dir = project(withFilters(filters));
    made.push(dir);
    return linkProblems(dir, { scheme: 'vireel', sites: SITES });
  };

  test('the scheme and every site, unverified, pass', () => {
    expect(linkProblemsOf([schemeFilter, siteFilter()])).toEqual([]);
  });

  // In the case that is not browsable only the site filter loses its category, so the scheme
  // filter still passes and the message is about the site. The four backslashes in the torrent
  // path become two in the manifest, the usual way to write an escaped dot in an Android
  // pathPattern.
  test.each([
    ['no scheme', [siteFilter()], /vireel:\/\/ scheme/],
    ['a site missing', [schemeFilter, siteFilter('', SITES.slice(0, 1))], /yts\.lt\/movies\//],
    ['verified links', [schemeFilter, siteFilter(' android:autoVerify="true"')], /autoVerify/],
    [
      'a filter that is not browsable',
      [
        schemeFilter,
        siteFilter().replace('<category android:name="android.intent.category.BROWSABLE"/>', ''),
      ],
      /no browsable VIEW filter for yts\.mx/,
    ],
    ['magnet links', [schemeFilter, siteFilter('', SITES, '<data android:scheme="magnet"/>')], /magnet/],
    [
      '.torrent files',
      [schemeFilter, siteFilter('', SITES, '<data android:mimeType="application/x-bittorrent"/>')],
      /\.torrent files/,
    ],
    [
      '.torrent paths',
      [schemeFilter, siteFilter('', SITES, '<data android:pathPattern=".*\\\\.torrent"/>')],
      /\.torrent paths/,
    ],
  ])('%s is caught', (_, filters, message) => {
    expect(linkProblemsOf(filters).join('\n')).toMatch(message);
  });
});
