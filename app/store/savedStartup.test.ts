/*
 * Tests the completeness check first, on whole values that must pass and on values with one fault
 * each, then the check and `keepLastFeatured` working together inside a store. That store writes
 * to a map in memory instead of the device, through the `store` option, so each test starts empty
 * without any clean-up. Times are small numbers such as 1000 and 2000, since only their order and
 * being above zero matter.
 */
import type { StartupLists, Movie } from '../catalogue/movies';
import { createSavedBundleStore } from './savedBundle';
import { isStartupBundle, keepLastFeatured } from './savedStartup';

/**
 * Holds null in three of the fields that may be null, and leaves out `imdbCode`, the one field
 * that may be absent.
 */
const movie: Movie = {
  coverImage: null,
  imageLarge: 'http://img.test/l.jpg',
  backgroundImage: '',
  title: 'Amélie',
  trailer: null,
  year: '2001',
  mpaRating: 'R',
  length: 122,
  description: null,
  genre: ['Comedy', 'Romance'],
  rating: '8.3',
  id: '11',
  uniqueKey: 'k11',
};

/**
 * Featured entries have their own field table: no `id` or `length`, and no field may be null.
 */
const featured = {
  link: 'http://yts.test/movies/x',
  imageLarge: 'http://img.test/x.jpg',
  backgroundImage: 'http://img.test/x.jpg',
  title: 'Featured',
  trailer: '',
  year: '2020',
  uniqueKey: 'f',
  genre: ['Comedy'],
  rating: '6',
};

/**
 * `one` goes into four of the lists, so a faulty movie is met in the first list checked.
 * `overrides` comes last and replaces a whole part. `newest` is empty to show that an empty list
 * is still complete.
 */
const lists = (overrides: Record<string, unknown> = {}, one: unknown = movie): unknown => ({
  random: { movies: [one] },
  featured: { movies: [featured] },
  recentlyAdded: { movies: [one] },
  newest: { movies: [] },
  mostDownloaded: { movies: [one] },
  bestRated: { movies: [one] },
  ...overrides,
});

describe('the check of saved start-up lists', () => {
  // The round trip matters because the check is applied to parsed JSON, where a key holding
  // undefined is gone and a null stays null.
  test.each<[string, unknown]>([
    ['six complete lists', lists()],
    ['a movie with its IMDb code', lists({}, { ...movie, imdbCode: 'tt0211915' })],
    ['after the JSON round trip', JSON.parse(JSON.stringify(lists() as StartupLists))],
    // The catalogue knows no year of some movies: the record says null, the check agrees.
    ['a movie without a year', JSON.parse(JSON.stringify(lists({}, { ...movie, year: null })))],
    ['no featured strip (the home page could not be read)', lists({ featured: null })],
  ])('takes %s', (_, value) => {
    expect(isStartupBundle(value)).toBe(true);
  });

  // Null is judged field by field: a year may be null, but an IMDb code must be text or absent. An
  // array fails as the outer value because only plain records are looked into.
  test.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [lists()]],
    ['a list missing', { ...(lists() as object), bestRated: undefined }],
    ['a list without movies', lists({ newest: {} })],
    ['a movie without its id', lists({}, { ...movie, id: undefined })],
    ['a year that is a number', lists({}, { ...movie, year: 2001 })],
    ['a length that is text', lists({}, { ...movie, length: '122' })],
    ['a genre list holding a number', lists({}, { ...movie, genre: ['Comedy', 3] })],
    ['an IMDb code of null', lists({}, { ...movie, imdbCode: null })],
    ['a featured entry with a null title', lists({ featured: { movies: [{ ...featured, title: null }] } })],
    ['a featured strip that is not a list', lists({ featured: 'none' })],
  ])('refuses %s', (_, value) => {
    expect(isStartupBundle(value)).toBe(false);
  });
});

describe('the saved start-up lists keep the last good featured strip', () => {
  function memoryStore() {
    const values = new Map<string, string>();
    return {
      values,
      // A map gives undefined for an unknown key; the reader of stored text expects null when
      // there is none.
      getString: async (key: string) => values.get(key) ?? null,
      // `void` drops the map that `set` returns, so the promise resolves to undefined.
      setString: async (key: string, value: string) => void values.set(key, value),
    };
  }
  const store = () => {
    const memory = memoryStore();
    return {
      memory,
      saved: createSavedBundleStore({
        isBundle: isStartupBundle,
        carryOver: keepLastFeatured,
        store: memory,
      }),
    };
  };
  // A null `title` means no strip at all, not a strip with an untitled movie, which the check
  // would refuse.
  const withFeatured = (title: string | null) =>
    lists({ featured: title === null ? null : { movies: [{ ...featured, title }] } }) as StartupLists;

  test('a bundle without Featured keeps the one saved before; a bundle with one replaces it', async () => {
    const { saved } = store();
    expect(await saved.save(withFeatured('First'), 1000)).toBe('saved');
    expect(await saved.save(withFeatured(null), 2000)).toBe('saved');
    const kept = await saved.load();
    // The time is that of the new bundle, although its strip comes from the one saved at 1000. The
    // carried strip is written into the new text, so it would survive further saves without
    // Featured too.
    expect(kept?.fetchedAt).toBe(2000);
    expect(kept?.bundle.featured?.movies.map((m) => m.title)).toEqual(['First']);
    expect(await saved.save(withFeatured('Second'), 3000)).toBe('saved');
    expect((await saved.load())?.bundle.featured?.movies.map((m) => m.title)).toEqual(['Second']);
  });

  test('with nothing saved before, a bundle without Featured is saved as it is', async () => {
    const { saved } = store();
    expect(await saved.save(withFeatured(null), 1000)).toBe('saved');
    // `carryOver` is not called when nothing was saved before, so the null strip stays.
    expect((await saved.load())?.bundle.featured).toBeNull();
  });

  test('a movie without a year no longer stops the save', async () => {
    const { saved, memory } = store();
    const bundle = lists({}, { ...movie, year: null }) as StartupLists;
    expect(await saved.save(bundle, 1000)).toBe('saved');
    // Looks into the map itself: the text was really written, under a single key.
    expect(memory.values.size).toBe(1);
  });
});
