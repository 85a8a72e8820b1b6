// The web bundle: every JavaScript file of the export, raw and gzip-compressed.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/**
 * Recurses into subfolders and splices their paths into one flat list; a name such as index.js.map
 * fails the .js test and is left out.
 */
function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function measureBundle(distDir) {
  const files = jsFiles(distDir);
  if (files.length === 0) throw new Error(`no JavaScript in ${distDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // Each file is compressed by itself, so text repeated across files is counted in each of them.
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

module.exports = { measureBundle };
