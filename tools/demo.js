'use strict';
/*
 * Offline demo: starts the catalogue stand-in, builds the web export pointed at it and serves the export.
 *
 *   npm run demo                        # stand-in on 8765, app on http://localhost:8080
 *   npm run demo -- --port 9000 --web-port 9080 --latency 150
 *   npm run demo -- --no-build          # serve an existing export (default dist/demo, or --dir DIR)
 *   npm run demo -- --unreachable       # the app with no catalogue to reach (nothing listens on its port)
 */
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');
const { startCatalogue, parseArgs } = require('./catalogue/server');
const { serveStatic } = require('./static-server');

const ROOT = path.resolve(__dirname, '..');
/** Beside an export: the stand-in port it was built for (the address is baked into the app). */
const BUILD_NOTE = 'demo-build.json';

/** The port the export in `dir` was built for, or null when it says none. */
function builtPort(dir) {
  try {
    const { port } = JSON.parse(fs.readFileSync(path.join(dir, BUILD_NOTE), 'utf8'));
    return Number.isInteger(port) ? port : null;
  } catch {
    return null;
  }
}

/**
 * The stand-in's port: the one asked for, which a build bakes in. An export served as it is
 * can only reach the port it was built for, so another one asked for with it is refused.
 */
function demoPort(args, dir, build) {
  const asked = args.port === undefined ? null : Number(args.port);
  if (build) return asked ?? 8765;
  const built = builtPort(dir);
  if (asked !== null && built !== null && asked !== built) {
    throw new Error(
      `${path.relative(ROOT, dir)} was built for port ${built}: use --port ${built}, or leave out --no-build to build it for ${asked}`,
    );
  }
  return asked ?? built ?? 8765;
}

/**
 * Runs the Expo export as a child process and settles when it ends. Expo writes EXPO_PUBLIC_
 * values into the bundle at build time, so an existing export keeps the addresses it was built
 * with, whatever ports a later run uses.
 */
function exportWeb(outDir, catalogueUrl, imageUrl) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
        EXPO_PUBLIC_IMAGE_URL: imageUrl,
      },
    });
    child.on('error', reject);
    // A child killed by a signal has a null code, so the message then names the signal instead.
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export ended with ${signal || `code ${code}`}`)),
    );
  });
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const webPort = Number(args['web-port'] ?? 8080);
  const dir = path.resolve(ROOT, args.dir || 'dist/demo');
  const build = args['no-build'] !== 'true' && args.build !== 'false';
  const unreachable = args.unreachable === 'true';
  let port;
  try {
    port = demoPort(args, dir, build);
  } catch (error) {
    console.error(`Demo refused: ${error.message}`);
    process.exit(1);
  }

  const publicUrl = `http://yts.localhost:${port}`;
  const imageUrl = `http://img.yts.localhost:${port}`;
  const catalogue = unreachable
    ? null
    : await startCatalogue({ port, latencyMs: Number(args.latency ?? 0), publicUrl, imageUrl });
  if (catalogue) console.log(`Catalogue stand-in on ${catalogue.url} (the app reaches it as ${publicUrl})`);
  else console.log(`No catalogue: nothing listens on ${publicUrl}, so every request of the app fails`);

  let web = null;
  const stop = async () => {
    await Promise.all([catalogue && catalogue.close(), web && web.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    if (build) {
      console.log(`Building the web export into ${path.relative(ROOT, dir)} ...`);
      await exportWeb(dir, publicUrl, imageUrl);
      fs.writeFileSync(path.join(dir, BUILD_NOTE), JSON.stringify({ port }) + '\n');
    }
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
      throw new Error(`${dir} has no index.html${build ? '' : ' (run without --no-build to build it)'}`);
    }
    web = await serveStatic(dir, webPort);
  } catch (error) {
    console.error(`Demo failed: ${error.message}`);
    if (catalogue) await catalogue.close();
    process.exit(1);
  }
  console.log('');
  console.log(`  Open http://localhost:${web.port}   (Ctrl+C stops the demo)`);
  console.log('');
}

if (require.main === module) main();

module.exports = { demoPort };
