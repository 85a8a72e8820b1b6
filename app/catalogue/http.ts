// The one GET helper of the app. Every catalogue request goes through `httpGet`
// (the catalogue boundary reads its replies): no extra headers, a 30 s client time-out, the body read
// as bytes and decoded by the charset the reply names (UTF-8 when it names none).

import { wellFormed } from '../shared/wellFormed';

/** A request that has not completed (body included) after this long fails. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface HttpReply {
  status: number;
  body: string;
  /** The reply's Retry-After header as sent, when it had one. */
  retryAfter?: string;
  /** The address the reply finally came from (after redirects), when the client tells it. */
  url?: string;
}

/** A request that did not complete within REQUEST_TIMEOUT_MS. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** A reply whose body is larger than the request allowed; it was not read whole. */
export class TooLargeError extends Error {
  override name = 'TooLargeError';
}

export type GetOptions = {
  /** The most bytes the body may hold; a longer one fails with TooLargeError. */
  readonly maxBytes?: number;
};

/** What the helper needs of a fetch reply (a real `Response` has all of it). */
interface ReplyLike {
  status: number;
  url?: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer?: () => Promise<ArrayBuffer>;
  /** The body as a stream, where the platform's fetch gives one (browsers do). */
  body?: { getReader(): BodyReader } | null;
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<ReplyLike>;

/** Percent-encodes one query value (spaces become %20; a lone surrogate is sent as U+FFFD). */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

// Characters that may stand in an address as they are; everything else (spaces, quotes,
// non-ASCII letters, ...) is percent-encoded on the way out. Existing %XX escapes pass.
const UNSAFE_IN_ADDRESS = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

function escapeAddress(url: string): string {
  return wellFormed(url).replace(UNSAFE_IN_ADDRESS, (c) => encodeURIComponent(c));
}

/**
 * GET `url`; resolves with the status and the decoded body, rejects on transport failure,
 * time-out, or a body over `maxBytes` (TooLargeError: refused by its announced length, or
 * cut off while it streams in).
 */
export async function httpGet(url: string, { maxBytes = Infinity }: GetOptions = {}): Promise<HttpReply> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new TimeoutError(`Request timed out after ${REQUEST_TIMEOUT_MS / 1000} s`));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([load(escapeAddress(url), controller?.signal, maxBytes), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function load(url: string, signal: AbortSignal | undefined, maxBytes: number): Promise<HttpReply> {
  // Called on globalThis (not as a detached function) so browsers accept the receiver.
  const host = globalThis as unknown as { fetch: FetchLike };
  const response = signal ? await host.fetch(url, { signal }) : await host.fetch(url);
  const body = await readBody(response, maxBytes);
  const reply: HttpReply = { status: response.status, body };
  const retryAfter = response.headers.get('retry-after');
  if (retryAfter !== null) reply.retryAfter = retryAfter;
  if (typeof response.url === 'string' && response.url !== '') reply.url = response.url;
  return reply;
}

// ---------------------------------------------------------------------------
// Body decoding

/** The charset parameter of a Content-Type value, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/** The length the reply announces (Content-Length), or null. */
function announcedLength(response: ReplyLike): number | null {
  const text = response.headers.get('content-length');
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/**
 * The body's bytes, never more than `maxBytes` of them held: a stream is read chunk by
 * chunk and given up once past the limit. Without a stream (React Native's fetch) the body
 * comes whole, and only its announced length can refuse it before.
 */
async function readBytes(response: ReplyLike & { arrayBuffer(): Promise<ArrayBuffer> }, maxBytes: number) {
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw new TooLargeError(`More than ${maxBytes} bytes`);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new TooLargeError(`More than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

async function readBody(response: ReplyLike, maxBytes: number): Promise<string> {
  const announced = announcedLength(response);
  if (announced !== null && announced > maxBytes) {
    await response.body
      ?.getReader?.()
      .cancel()
      .catch(() => undefined);
    throw new TooLargeError(`The reply announces ${announced} bytes`);
  }
  const charset = charsetOf(response.headers.get('content-type'));
  // windows-1252 is decoded here rather than by TextDecoder: the React Native runtime's
  // TextDecoder knows only UTF-8.
  const latin1 = charset !== null && LATIN1_LABELS.has(charset);
  const decoder = latin1 ? null : decoderFor(charset);
  if (typeof response.arrayBuffer !== 'function' || (!latin1 && decoder === null)) {
    // No bytes to be had (or nothing to decode them with): the platform's own text reading.
    const text = await response.text();
    if (text.length > maxBytes) throw new TooLargeError(`More than ${maxBytes} bytes`);
    return text;
  }
  const bytes = await readBytes(response as ReplyLike & { arrayBuffer(): Promise<ArrayBuffer> }, maxBytes);
  return decoder === null ? decodeWindows1252(bytes) : decoder.decode(bytes);
}

/** A decoder for `charset`, UTF-8 when none or an unknown one is named; null without TextDecoder. */
function decoderFor(charset: string | null): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  if (charset !== null) {
    try {
      return new TextDecoder(charset);
    } catch {
      // Unknown label: fall through to UTF-8.
    }
  }
  try {
    return new TextDecoder('utf-8');
  } catch {
    return null;
  }
}

// The labels browsers decode as windows-1252 (ISO-8859-1 declared on the web means this).
const LATIN1_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

// Code points of bytes 0x80..0x9F in windows-1252; the other bytes equal their code point.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  let out = '';
  const chunk: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    chunk.push(b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b);
    if (chunk.length === 4096) {
      out += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  return out + String.fromCharCode(...chunk);
}
