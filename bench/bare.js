// The bare toolkit: the web export of an app that is nothing but Expo's root component
// showing one <Text>, built with this project's own installed packages (the same SDK,
// React, React Native and React Native Web). The app's bundle is given as a multiple of
// its gzip size, which leaves the toolkit's share out of what the app adds.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const { measureBundle } = require('./bundle');

const BARE_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>Bare</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** The installed version of `name` in `root`'s node_modules. */
function installed(root, name) {
  return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/**
 * Builds (once per set of toolkit versions; kept in the system's temporary folder) and
 * measures the bare toolkit's web export with the packages installed in `root`.
 */
function measureBareToolkit(root) {
  const names = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const versions = Object.fromEntries(names.map((name) => [name, installed(root, name)]));
  const key = Object.values(versions)
    .join('-')
    .replace(/[^0-9a-z.-]/gi, '_');
  const dir = path.join(os.tmpdir(), `vireel-bench-bare-${key}`);
  const dist = path.join(dir, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify(
        { name: 'bare-toolkit', version: '1.0.0', main: 'index.js', dependencies: versions },
        null,
        2,
      ),
    );
    fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }));
    fs.writeFileSync(path.join(dir, 'index.js'), BARE_APP);
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`the bare toolkit's web export failed (${result.status})`);
  }
  return { ...measureBundle(dist).all, versions };
}

module.exports = { measureBareToolkit };
