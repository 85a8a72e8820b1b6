// The demo's stand-in port: a build bakes it into the app, so an export served as it is
// can only reach the port it was built for.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { demoPort } = require('./demo');

function exportBuiltFor(port) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vireel-demo-'));
  if (port !== null) fs.writeFileSync(path.join(dir, 'demo-build.json'), JSON.stringify({ port }));
  return dir;
}

test.each([
  ['a build, no port asked', {}, true, null, 8765],
  ['a build for the port asked', { port: '9000' }, true, 8765, 9000],
  ['no build: the port it was built for', {}, false, 9000, 9000],
  ['no build: the same port asked', { port: '9000' }, false, 9000, 9000],
  ['no build, an export that says nothing', { port: '9100' }, false, null, 9100],
])('%s', (_, args, build, built, port) => {
  expect(demoPort(args, exportBuiltFor(built), build)).toBe(port);
});

test('no build with another port than the export was built for is refused, naming both', () => {
  expect(() => demoPort({ port: '9000' }, exportBuiltFor(8765), false)).toThrow(
    /was built for port 8765: use --port 8765, or leave out --no-build to build it for 9000/,
  );
});
