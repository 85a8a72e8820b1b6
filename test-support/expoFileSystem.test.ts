// The fake's own rules, where the app's layers do not show them directly: the
// library's URI encoding, and a transfer that is cut off or not allowed.
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as nodePath from 'path';

import { Directory, File, Paths, fakeFileSystem } from './expoFileSystem';

let server: http.Server;
let base = '';
beforeAll(async () => {
  server = http.createServer((request, response) => {
    // Both addresses announce 1000 bytes, so /cut, which sends only 400, ends short of its
    // Content-Length.
    response.writeHead(200, { 'Content-Length': 1000 });
    if (request.url === '/cut') {
      // The socket is destroyed 20 ms after the write is flushed, which gives the client time to
      // receive the 400 bytes first.
      response.write(Buffer.alloc(400, 0x61), () => setTimeout(() => response.socket?.destroy(), 20));
    } else response.end(Buffer.alloc(1000, 0x61));
  });
  // Port 0 lets the system choose a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fakeFileSystem.remove();
});
beforeEach(() => fakeFileSystem.reset());

test('names are percent-encoded into the URI and read back plain', () => {
  const file = new File(Paths.document, 'a b#1 100%?é.torrent');
  // Escapes are per UTF-8 byte: "é" is two bytes, hence %C3%A9, and a literal "%" becomes %25.
  expect(file.uri.endsWith('/files/a%20b%231%20100%25%3F%C3%A9.torrent')).toBe(true);
  expect(file.name).toBe('a b#1 100%?é.torrent');
  expect(fakeFileSystem.localPath(file.uri)).toBe(nodePath.join(fakeFileSystem.documentFolder, file.name));
});

test('a missing folder lists empty, a missing file cannot be deleted, a folder is no file', () => {
  const folder = new Directory(Paths.document, 'Movies');
  expect(folder.list()).toEqual([]);
  expect(() => new File(folder, 'x').delete()).toThrow(/does not exist/);
  expect(() => folder.create({ intermediates: false })).not.toThrow();
  // The folder now exists from the line before, and neither idempotent nor overwrite is given.
  expect(() => folder.create()).toThrow(/already exists/);
  expect(new File(Paths.document, 'Movies').exists).toBe(false);
  // The parent "a" is missing and intermediates is not set, so mkdir fails.
  expect(() => new Directory(Paths.document, 'a', 'b').create()).toThrow(/could not be created/);
});

test('a cut transfer rejects and leaves the partial file, as on Android', async () => {
  const to = new File(Paths.document, 'part one');
  const reports: unknown[] = [];
  await expect(
    File.downloadFileAsync(`${base}/cut`, to, { onProgress: (data) => reports.push(data) }),
  ).rejects.toThrow();
  expect(to.size).toBe(400);
  // The first chunk is reported at once, because the throttle counts from time 0.
  expect(reports[0]).toEqual({ bytesWritten: 400, totalBytes: 1000 });
});

test('an existing destination is kept unless the download is idempotent', async () => {
  const to = new File(Paths.document, 'x');
  fs.writeFileSync(fakeFileSystem.localPath(to.uri), 'old');
  // The refusal comes before the destination is opened for writing, so "old" survives; the
  // idempotent run truncates it, leaving exactly 1000 bytes.
  await expect(File.downloadFileAsync(`${base}/whole`, to)).rejects.toThrow(/DestinationAlreadyExists/);
  expect(await to.text()).toBe('old');
  const written = await File.downloadFileAsync(`${base}/whole`, to, { idempotent: true });
  expect(written.size).toBe(1000);
});
