// A movie's details record for tests: every field empty unless the test says otherwise.
import type { FullMovie } from '../app/catalogue/movies';

export function fullMovie(fields: Partial<FullMovie> = {}): FullMovie {
  return {
    title: null,
    year: null,
    rating: null,
    length: null,
    description: null,
    screenShot1: null,
    screenShot2: null,
    screenShot3: null,
    trailer: null,
    mpa: null,
    genres: [],
    cast: { cast: [] },
    torrents: { torrents: [] },
    ...fields,
  };
}
