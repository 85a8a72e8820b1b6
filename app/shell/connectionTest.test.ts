/*
 * Checks that the connection test asks the edited service for a single movie and turns every
 * outcome in the table into a result object. A fake get is passed in, so no request leaves the
 * test.
 */
import { effectiveAddresses } from '../catalogue/addresses';
import type { HttpReply } from '../catalogue/http';
import { testConnection } from './connectionTest';

/**
 * Only the site is filled in; the first test expects the service below it, under /api/v2/.
 */
const MIRROR = effectiveAddresses({ site: 'https://mirror.example', service: '', pictures: '' });
const LIST = {
  status: 'ok',
  data: { movie_count: 1, movies: [{ id: 1, title_english: 'One', year: 2001 }] },
};
const reply = (status: number, body: string, extra: Partial<HttpReply> = {}): HttpReply => ({
  status,
  body,
  ...extra,
});

describe('Test connection', () => {
  it('asks the service being edited for one movie, and says "Connected"', async () => {
    const get = jest.fn(async (_url: string) => reply(200, JSON.stringify(LIST)));
    await expect(testConnection(MIRROR, get)).resolves.toEqual({ ok: true });
    expect(get.mock.calls.map(([url]) => url)).toEqual([
      'https://mirror.example/api/v2/list_movies.json?limit=1',
    ]);
  });

  // Each row is a way to fail. A reply with status 200 fails as well when its body is not a movie
  // list, and a rejected request must still resolve, with ok false and a message.
  it.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'No connection to the catalogue.',
    ],
    ['a 503', async () => reply(503, 'down'), 'The catalogue is not answering right now.'],
    [
      'a 429',
      async () => reply(429, 'slow down', { retryAfter: '20' }),
      'The catalogue is busy. Try again in 20 s.',
    ],
    [
      'a page that is not JSON',
      async () => reply(200, '<html></html>'),
      "The catalogue sent a reply the app can't read.",
    ],
    [
      'JSON of another service',
      async () => reply(200, JSON.stringify({ status: 'ok', message: 'Maintenance, back soon' })),
      "The catalogue sent a reply the app can't read.",
    ],
  ])('reports %s with the message of its kind', async (_, get, message) => {
    await expect(testConnection(MIRROR, get)).resolves.toEqual({ ok: false, message });
  });
});
