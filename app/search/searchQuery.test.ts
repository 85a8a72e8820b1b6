import { genreChoices, genreTiles, sortChoices, sortKeyFor } from './searchQuery';

describe('choice lists', () => {
  it('offers "All" and the 22 genres, "Documentary" spelled out', () => {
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
  test.each([
    ['Lasts', 'date_added'],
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
