// The web bundle, raw and gzip-compressed: the scripts a start loads (those index.html
// names: the bundle and what it needs before it runs) and all JavaScript of the export
// (with the pages that are fetched later, once the home page is up, as files of their own).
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

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** The scripts index.html loads, as files of the export. */
function startupScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith('/'))
    .map((src) => path.join(distDir, src.split('?')[0]));
}

function measureBundle(distDir) {
  const files = jsFiles(distDir);
  if (files.length === 0) throw new Error(`no JavaScript in ${distDir}`);
  const startup = startupScripts(distDir);
  if (startup.length === 0 || startup.some((file) => !fs.existsSync(file))) {
    throw new Error(`index.html in ${distDir} names no script of the export`);
  }
  return { startup: sizes(startup), all: sizes(files) };
}

module.exports = { measureBundle };
