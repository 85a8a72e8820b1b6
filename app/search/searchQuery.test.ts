/*
 * Checks the choice lists, the sort keys and the comparison with the default filters as plain
 * values, with no state machine or request involved.
 */
import {
  DEFAULT_FILTERS,
  filtersDiffer,
  genreChoices,
  genreTiles,
  sortChoices,
  sortKeyFor,
} from './searchQuery';

describe('choice lists', () => {
  it('offers "All" and the 22 genres, "Documentary" spelled out', () => {
    // The order counts as well as the labels. "All" takes index 0, so "Documentary" stands at
    // index 7 here, while "Docu" stands at index 6 of the tiles.
    expect(genreChoices).toEqual([
      'All',
      'Action',
      'Adventure',
      'Animation',
      'Biography',
      'Comedy',
      'Crime',
      'Documentary',
      'Drama',
      'Family',
      'Fantasy',
      'Film-Noir',
      'History',
      'Horror',
      'Music',
      'Musical',
      'Mystery',
      'Romance',
      'Sci-Fi',
      'Sport',
      'Thriller',
      'War',
      'Western',
    ]);
  });
});

describe('sort labels and genre tiles', () => {
  // "Latest", "Downloads" and "Likes" have keys of their own; the other five labels are sent in
  // lower case.
  test.each([
    ['Latest', 'date_added'],
    ['Title', 'title'],
    ['Year', 'year'],
    ['Rating', 'rating'],
    ['Peers', 'peers'],
    ['Seeds', 'seeds'],
    ['Downloads', 'download_count'],
    ['Likes', 'like_count'],
  ])('sort label %s is sent as %s', (label, key) => {
    expect(sortChoices).toContain(label);
    expect(sortKeyFor(label)).toBe(key);
  });

  test('the genre tiles are the genres without "All", with "Docu" for "Documentary"', () => {
    expect(genreTiles).toHaveLength(22);
    expect(genreTiles.slice(0, 2)).toEqual(['Action', 'Adventure']);
    expect(genreTiles.slice(-2)).toEqual(['War', 'Western']);
    expect(genreTiles[6]).toBe('Docu');
    expect(genreTiles).not.toContain('Documentary');
  });
});

describe('filters differing from their defaults', () => {
  test.each([
    ['the defaults', {}, false],
    ['a rating', { ratingFilter: '7' }, true],
    ['a quality', { qualityFilter: '1080p' }, true],
    ['a genre', { genreFilter: 'Drama' }, true],
    ['a sort order', { sortLabel: 'Year', sortKey: 'year' }, true],
    ['every choice back on "All" and "Latest"', { ratingFilter: 'All', sortLabel: 'Latest' }, false],
  ])('%s: %s', (_, change, differs) => {
    // Each case lays its change over the defaults. The sort case sets the label and the key
    // together because the comparison reads the key: a new label with the old key would count as
    // no difference.
    expect(filtersDiffer({ ...DEFAULT_FILTERS, ...change })).toBe(differs);
  });
});
