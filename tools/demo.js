'use strict';
/*
 * Offline demo: starts the catalogue stand-in, builds the web export pointed at it and serves the export.
 *
 *   npm run demo                        # stand-in on 8765, app on http://localhost:8080
 *   npm run demo -- --port 9000 --web-port 9080 --latency 150
 *   npm run demo -- --no-build          # serve an existing export (default dist/demo, or --dir DIR)
 */
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');
const { startCatalogue, parseArgs } = require('./catalogue/server');
const { serveStatic } = require('./static-server');

const ROOT = path.resolve(__dirname, '..');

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
  const port = Number(args.port ?? 8765);
  const webPort = Number(args['web-port'] ?? 8080);
  // A relative --dir is taken from the project root, not the shell's directory; an absolute one is
  // kept.
  const dir = path.resolve(ROOT, args.dir || 'dist/demo');
  // Flags are compared as text: only 'true' for no-build or 'false' for build skips the export.
  const build = args['no-build'] !== 'true' && args.build !== 'false';

  const publicUrl = `http://yts.localhost:${port}`;
  const imageUrl = `http://img.yts.localhost:${port}`;
  const catalogue = await startCatalogue({ port, latencyMs: Number(args.latency ?? 0), publicUrl, imageUrl });
  console.log(`Catalogue stand-in on ${catalogue.url} (the app reaches it as ${publicUrl})`);

  // Stays null until the export is being served, so a stop during the build closes just the
  // catalogue.
  let web = null;
  const stop = async () => {
    await Promise.all([catalogue.close(), web && web.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    if (build) {
      console.log(`Building the web export into ${path.relative(ROOT, dir)} ...`);
      await exportWeb(dir, publicUrl, imageUrl);
    }
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
      throw new Error(`${dir} has no index.html${build ? '' : ' (run without --no-build to build it)'}`);
    }
    web = await serveStatic(dir, webPort);
  } catch (error) {
    console.error(`Demo failed: ${error.message}`);
    // Serving is the last step that can throw, so web is still null here and only the catalogue
    // needs closing.
    await catalogue.close();
    process.exit(1);
  }
  console.log('');
  console.log(`  Open http://localhost:${web.port}   (Ctrl+C stops the demo)`);
  console.log('');
}

main();
