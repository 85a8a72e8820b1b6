import { LOAD_FAILED } from '../catalogue/http';
import { NO_CONNECTION, testConnection } from './connectionTest';

const BASE = { serviceBase: 'https://mirror.example/api/v2/' };
const LIST = { status: 'ok', data: { movie_count: 1, movies: [{ id: 1, title: 'One', year: 2001 }] } };

describe('Test connection', () => {
  it('asks the service being edited for one movie', async () => {
    const get = jest.fn(() => Promise.resolve(LIST as unknown));
    await expect(testConnection(BASE, get)).resolves.toEqual({ ok: true });
    expect(get).toHaveBeenCalledWith('https://mirror.example/api/v2/list_movies.json?limit=1');
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a status other than 200', () => Promise.reject(new Error(LOAD_FAILED))],
    ['a reply that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['JSON of another service', () => Promise.resolve({ message: 'Maintenance, back soon' })],
  ])('reports %s as no connection', async (_, get) => {
    await expect(testConnection(BASE, get)).resolves.toEqual({ ok: false, message: NO_CONNECTION });
  });
});
