/*
 * Tests httpGet by swapping globalThis.fetch for a mock, which takes effect because httpGet looks
 * fetch up on globalThis at call time. Replies are hand-built objects whose text(), bytes and
 * stream behave differently, so the body or error that comes back shows which reading path ran.
 * The cases cover charset decoding, the address sent, the time-out and the byte limit.
 */
import { encodeQueryValue, httpGet, REQUEST_TIMEOUT_MS, TooLargeError } from './http';

interface FakeReply {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer?: () => Promise<ArrayBuffer>;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A fetch reply carrying `bytes`; `text()` decodes them wrongly on purpose so a test sees which path ran. */
function fakeReply(status: number, bytes: Uint8Array, contentType: string | null = null): FakeReply {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => `text():${bytes.length}`,
    // slice() copies the bytes into a buffer of exactly their length; a typed array's own buffer
    // may be larger than the part it views.
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

const realFetch = globalThis.fetch;
let fetchMock: jest.Mock;

function answer(reply: FakeReply | Promise<FakeReply>) {
  fetchMock = jest.fn(() => Promise.resolve(reply));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
}

// Runs after a failed test too, so a mocked fetch or a fake clock cannot leak into the next one.
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

describe('httpGet body decoding', () => {
  // In Latin-1, é is the single byte 0xE9. Read as UTF-8 it would be malformed here and become
  // U+FFFD, so the rows using it pass only if the declared charset is honoured.
  const amelieLatin1 = new Uint8Array([0x41, 0x6d, 0xe9, 0x6c, 0x69, 0x65]);
  test.each([
    ['no content type', null, utf8('Amélie'), 'Amélie'],
    ['no charset', 'application/json', utf8('{"t":"Amélie"}'), '{"t":"Amélie"}'],
    ['charset=utf-8', 'text/html; charset=utf-8', utf8('Amélie'), 'Amélie'],
    ['an unknown charset', 'text/html; charset=x-nonsense', utf8('Amélie'), 'Amélie'],
    ['charset=iso-8859-1', 'text/html; charset=iso-8859-1', amelieLatin1, 'Amélie'],
    ['a quoted upper-case charset', 'text/html;charset="ISO-8859-1"', amelieLatin1, 'Amélie'],
    ['charset=windows-1252', 'text/plain; charset=windows-1252', new Uint8Array([0x80, 0x20, 0xff]), '€ ÿ'],
  ])('decodes a body with %s', async (_, contentType, bytes, expected) => {
    answer(fakeReply(200, bytes, contentType));
    // The fake has no url and gives null for retry-after, so httpGet adds neither field and the
    // result is just status and body.
    await expect(httpGet('http://127.0.0.1/x')).resolves.toEqual({ status: 200, body: expected });
  });

  test('a long latin-1 body decodes completely', async () => {
    // The hand-written decoder flushes every 4096 characters, so 10,000 bytes make two full chunks
    // and a remainder of 1,808 that must not be lost.
    const bytes = new Uint8Array(10_000).fill(0xe9);
    answer(fakeReply(200, bytes, 'text/html; charset=iso-8859-1'));
    const { body } = await httpGet('http://127.0.0.1/x');
    expect(body).toBe('é'.repeat(10_000));
  });

  test('falls back to text() when the reply cannot give bytes', async () => {
    const reply = fakeReply(200, utf8('abc'));
    delete reply.arrayBuffer;
    answer(reply);
    await expect(httpGet('http://127.0.0.1/x')).resolves.toEqual({ status: 200, body: 'text():3' });
  });

  test('falls back to text() when there is no TextDecoder', async () => {
    // decoderFor looks for the global at call time, so it has to be put back for the tests that
    // follow.
    const saved = globalThis.TextDecoder;
    // @ts-expect-error removed to stand for a runtime without it
    delete globalThis.TextDecoder;
    try {
      // The content type must not name a Latin-1 charset: those bytes are decoded without
      // TextDecoder, and text() would never be reached.
      answer(fakeReply(200, utf8('abc'), 'application/json'));
      await expect(httpGet('http://127.0.0.1/x')).resolves.toEqual({ status: 200, body: 'text():3' });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });

  test('keeps a non-200 status and its body', async () => {
    answer(fakeReply(404, utf8('Not found')));
    await expect(httpGet('http://127.0.0.1/x')).resolves.toEqual({ status: 404, body: 'Not found' });
  });
});

describe('httpGet request', () => {
  test('sends a plain GET with no headers, percent-encoding what may not stand in an address', async () => {
    answer(fakeReply(200, utf8('')));
    // é becomes %C3%A9, the space %20 and the bar %7C, while the existing %20 passes through
    // because a percent sign counts as allowed; encoding it again would give %2520.
    await httpGet('http://127.0.0.1:8080/api/v2/list_movies.json?query_term=Amélie 2001&x=%20|');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/api/v2/list_movies.json?query_term=Am%C3%A9lie%202001&x=%20%7C');
    expect(Object.keys(init ?? {})).toEqual(['signal']);
  });

  test('a transport failure rejects with that failure', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock = jest.fn(() => Promise.reject(failure));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    // toBe demands the same error object: httpGet has a finally but no catch, so failures are not
    // wrapped.
    await expect(httpGet('http://127.0.0.1/x')).rejects.toBe(failure);
  });

  test.each(['before the reply', 'while the body arrives'])(
    'a request hung %s fails after 30 s and is aborted',
    async (where) => {
      // The fake clock must be in place before httpGet is called, since the time-out is set at the
      // start of the call.
      jest.useFakeTimers();
      let signal: AbortSignal | undefined;
      const never = new Promise<never>(() => {});
      fetchMock = jest.fn((_url: string, init?: { signal?: AbortSignal }) => {
        signal = init?.signal;
        if (where === 'before the reply') return never;
        return Promise.resolve({ ...fakeReply(200, utf8('')), arrayBuffer: () => never });
      });
      globalThis.fetch = fetchMock as unknown as typeof fetch;

      let settled = false;
      const request = httpGet('http://127.0.0.1/x');
      // Handling both outcomes records when the request settles, and also keeps the rejection from
      // counting as unhandled before the expectation below attaches to it.
      request.then(
        () => (settled = true),
        () => (settled = true),
      );
      // At 29,999 ms the request must still be pending; the one further millisecond fires the
      // time-out.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(request).rejects.toThrow(/timed out/);
      expect(signal?.aborted).toBe(true);
    },
  );

  test('a finished request leaves no timer behind', async () => {
    jest.useFakeTimers();
    answer(fakeReply(200, utf8('ok')));
    await httpGet('http://127.0.0.1/x');
    // httpGet clears its timer in a finally block; otherwise the 30 s timer would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('encodeQueryValue percent-encodes one query value', () => {
  // Unlike the escaping of a whole address, this also encodes &, / and ?, which inside a value
  // would otherwise be read as separators.
  expect(encodeQueryValue('the matrix & co/é?')).toBe('the%20matrix%20%26%20co%2F%C3%A9%3F');
});

describe('httpGet refuses a body over its limit without holding it whole', () => {
  /** A streamed reply of `chunks` chunks of `size` bytes; counts the chunks read. */
  function streamed(chunks: number, size: number, length: string | null = null) {
    let read = 0;
    let cancelled = false;
    const reply = {
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? length : null) },
      text: async () => 'text()',
      // readBytes prefers the stream when there is one, so reaching this method is a failure in
      // itself.
      arrayBuffer: async () => {
        throw new Error('the whole body was asked for');
      },
      body: {
        getReader: () => ({
          read: async () => {
            if (cancelled || read >= chunks) return { done: true };
            read += 1;
            return { done: false, value: new Uint8Array(size).fill(0x61) };
          },
          cancel: async () => {
            cancelled = true;
          },
        }),
      },
    };
    return { reply, read: () => read, cancelled: () => cancelled };
  }

  test('a stream that runs past the limit is given up at the first chunk over it', async () => {
    const body = streamed(100, 1000);
    answer(body.reply as unknown as FakeReply);
    await expect(httpGet('http://127.0.0.1/x', { maxBytes: 2500 })).rejects.toThrow(TooLargeError);
    // The running length goes 1000, 2000, 3000, and the third chunk is the first to pass 2500; the
    // other 97 are never requested.
    expect(body.read()).toBe(3);
    expect(body.cancelled()).toBe(true);
  });

  test('an announced length over the limit is refused before any of the body is read', async () => {
    const body = streamed(100, 1000, '100000');
    answer(body.reply as unknown as FakeReply);
    await expect(httpGet('http://127.0.0.1/x', { maxBytes: 2500 })).rejects.toThrow(TooLargeError);
    expect(body.read()).toBe(0);
  });

  // The limit is inclusive: two chunks of 1000 against 2000 pass, because only a length greater
  // than maxBytes is refused.
  test.each([
    ['exactly the limit', 2, 2000],
    ['under the limit', 1, 2000],
  ])('a body of %s is read', async (_, chunks, maxBytes) => {
    answer(streamed(chunks, 1000).reply as unknown as FakeReply);
    await expect(httpGet('http://127.0.0.1/x', { maxBytes })).resolves.toEqual({
      status: 200,
      body: 'a'.repeat(chunks * 1000),
    });
  });

  test('without a stream, a whole body over the limit is refused all the same', async () => {
    // With no stream and no announced length, the 3000 bytes are fetched first and measured
    // afterwards.
    answer(fakeReply(200, utf8('x'.repeat(3000))));
    await expect(httpGet('http://127.0.0.1/x', { maxBytes: 2500 })).rejects.toThrow(TooLargeError);
  });
});
