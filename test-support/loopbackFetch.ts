// Test support only: `fetch` for Jest tests of the whole app, over Node's http to a
// server on 127.0.0.1 (the catalogue stand-in). It gives the parts of a fetch Response
// the app reads (status, url, headers, text, arrayBuffer), honours an AbortSignal, and
// refuses every address that is not loopback, so no test reaches the internet.
import * as http from 'http';

type Reply = {
  status: number;
  url: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export function loopbackFetch(url: string, init: { signal?: AbortSignal } = {}): Promise<Reply> {
  const address = new URL(url);
  if (address.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(address.hostname)) {
    return Promise.reject(new TypeError(`Network request failed: ${url} is not on this machine`));
  }
  return new Promise((resolve, reject) => {
    const request = http.get(address, { signal: init.signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          url,
          headers: {
            get: (name) => {
              const value = response.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          text: async () => body.toString('utf8'),
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.length) as ArrayBuffer,
        });
      });
    });
    request.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
  });
}
