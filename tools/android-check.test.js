/** @jest-environment node */
'use strict';
// The checks of tools/android-check.js on small written projects and module
// lists: each fault the check exists for is caught, and the sound project passes.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { bundleProblems, manifestProblems, BLOCKED_PERMISSIONS } = require('./android-check');

const AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const LAYERS = ['files', 'downloader', 'opener', 'ads'].map((layer) => `/app/platform/${layer}/index.ts`);

function manifest({
  adAppId = AD_APP_ID,
  permissions = BLOCKED_PERMISSIONS.map((name) => [name, true]),
} = {}) {
  const uses = permissions
    .map(
      ([name, removed]) =>
        `<uses-permission android:name="${name}"${removed ? ' tools:node="remove"' : ''}/>`,
    )
    .join('\n  ');
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${uses}
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adAppId}" tools:replace="android:value"/>
  </application>
</manifest>`;
}

function project(manifestText, style = 'dark') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vireel-android-check-'));
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  fs.mkdirSync(path.join(main, 'res', 'values'), { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), manifestText);
  fs.writeFileSync(
    path.join(main, 'res', 'values', 'strings.xml'),
    `<resources><string name="expo_system_ui_user_interface_style" translatable="false">${style}</string></resources>`,
  );
  return dir;
}

const made = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
const problemsOf = (text, style) => {
  const dir = project(text, style);
  made.push(dir);
  return manifestProblems(dir, AD_APP_ID);
};

test('a sound native project passes', () => {
  expect(problemsOf(manifest())).toEqual([]);
});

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
  expect(problemsOf(text).join('\n')).toMatch(message);
});

test('a native UI style that follows the phone is caught', () => {
  expect(problemsOf(manifest(), 'automatic').join('\n')).toMatch(/not dark/);
});

test.each([
  [['/app/main.tsx', ...LAYERS], []],
  [['/app/platform/files/index.web.ts', ...LAYERS], [/web-only module.*files\/index\.web\.ts/]],
  [['/node_modules/react-native-web/dist/index.js', ...LAYERS], [/web-only module.*react-native-web/]],
  [['/app/main.tsx', ...LAYERS.slice(1)], [/lacks app\/platform\/files/]],
])('bundle sources %j', (sources, expected) => {
  const problems = bundleProblems(sources);
  expect(problems).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
});
