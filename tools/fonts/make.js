#!/usr/bin/env node
// Writes the app's font files into assets/fonts/ from the font packages in node_modules:
//
// - the two icon fonts cut to the glyphs the app draws (tools/fonts/icons.json lists them by
//   name), each with its glyph map (name → code point) for the icon components;
// - the heavy Nunito face (only the release tiles' quality label uses it) and Varela Round
//   (only the drop-downs) cut to Latin letters, digits and punctuation: they only ever draw
//   the app's own texts;
// - for the web, every face as WOFF2 (the same outlines, about a third of the bytes); the
//   phone keeps TrueType files.
//
// It needs fontTools (Debian: `apt-get install fonttools python3-brotli`). The files it writes
// are committed; run it again after changing icons.json:  node tools/fonts/make.js
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..', '..');
const OUT = path.join(ROOT, 'assets', 'fonts');
const VECTOR = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const GOOGLE = path.join(ROOT, 'node_modules', '@expo-google-fonts');

/** The characters a face kept for the app's own texts holds: Latin-1 and common punctuation. */
const LATIN = 'U+0020-007E,U+00A0-00FF,U+2010-2027,U+2030-203A,U+2122,U+20AC';

const ICON_SETS = [
  { name: 'feather', font: 'Feather.ttf', glyphs: 'Feather.json' },
  { name: 'material', font: 'MaterialIcons.ttf', glyphs: 'MaterialIcons.json' },
];

const TEXT_FACES = [
  { out: 'Nunito_400Regular', from: path.join(GOOGLE, 'nunito', '400Regular', 'Nunito_400Regular.ttf') },
  { out: 'Nunito_700Bold', from: path.join(GOOGLE, 'nunito', '700Bold', 'Nunito_700Bold.ttf') },
  {
    out: 'Nunito_900Black_latin',
    from: path.join(GOOGLE, 'nunito', '900Black', 'Nunito_900Black.ttf'),
    unicodes: LATIN,
  },
  {
    out: 'VarelaRound_400Regular_latin',
    from: path.join(GOOGLE, 'varela-round', '400Regular', 'VarelaRound_400Regular.ttf'),
    unicodes: LATIN,
  },
];

function subset(from, to, unicodes, flavor) {
  const args = [from, `--output-file=${to}`, `--unicodes=${unicodes}`, '--layout-features=*', '--name-IDs=*'];
  if (flavor) args.push(`--flavor=${flavor}`);
  execFileSync('pyftsubset', args, { stdio: 'inherit' });
}

function toWoff2(from, to) {
  execFileSync('fonttools', ['ttLib.woff2', 'compress', '-o', to, from], { stdio: 'inherit' });
}

function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const wanted = JSON.parse(fs.readFileSync(path.join(__dirname, 'icons.json'), 'utf8'));
  for (const set of ICON_SETS) {
    const full = JSON.parse(fs.readFileSync(path.join(VECTOR, 'glyphmaps', set.glyphs), 'utf8'));
    const map = {};
    for (const name of [...wanted[set.name]].sort()) {
      if (!(name in full)) throw new Error(`${set.name} has no icon "${name}"`);
      map[name] = full[name];
    }
    fs.writeFileSync(path.join(OUT, `${set.name}-glyphs.json`), JSON.stringify(map, null, 2) + '\n');
    const unicodes = Object.values(map)
      .map((code) => `U+${code.toString(16)}`)
      .join(',');
    const ttf = path.join(OUT, `${set.name}-icons.ttf`);
    subset(path.join(VECTOR, 'Fonts', set.font), ttf, unicodes);
    toWoff2(ttf, ttf.replace(/\.ttf$/, '.woff2'));
  }
  for (const face of TEXT_FACES) {
    const ttf = path.join(OUT, `${face.out}.ttf`);
    if (face.unicodes) subset(face.from, ttf, face.unicodes);
    toWoff2(face.unicodes ? ttf : face.from, ttf.replace(/\.ttf$/, '.woff2'));
  }
  for (const file of fs.readdirSync(OUT).sort()) {
    console.log(`${file.padEnd(36)} ${fs.statSync(path.join(OUT, file)).size} bytes`);
  }
}

main();
