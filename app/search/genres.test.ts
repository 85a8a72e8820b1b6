/*
 * Checks what a genre label is turned into: a picture file name, a catalogue genre value and the
 * text of the list query. A table covers single labels; the later tests walk the whole tile list
 * and look up labels that have no tile.
 */
import { listQueryText } from '../catalogue/catalogue';
import { genrePicture, genrePictureFile, genreQuery, genreQueryValue, genreTiles } from './genres';

describe('genre tiles', () => {
  // The exact label "Docu" becomes "documentary", while "docu" and "DOCU" are merely lower-cased
  // to "docu". The file name has no such exception, so all three give docu.jpg.
  test.each([
    ['Action', 'action.jpg', 'action'],
    ['Docu', 'docu.jpg', 'documentary'],
    ['docu', 'docu.jpg', 'docu'],
    ['DOCU', 'docu.jpg', 'docu'],
    ['Documentary', 'documentary.jpg', 'documentary'],
    ['Film-Noir', 'film-noir.jpg', 'film-noir'],
    ['Sci-Fi', 'sci-fi.jpg', 'sci-fi'],
    ['Western', 'western.jpg', 'western'],
  ])('%s -> picture %s, genre=%s', (label, file, value) => {
    expect(genrePictureFile(label)).toBe(file);
    expect(genreQueryValue(label)).toBe(value);
    expect(listQueryText(genreQuery(label))).toBe(`genre=${value}&sort_by=download_count`);
  });

  it('lists the 22 labels in order, each with its own packaged picture', () => {
    expect(genreTiles).toHaveLength(22);
    expect(genreTiles[0]).toBe('Action');
    expect(genreTiles[6]).toBe('Docu');
    expect(genreTiles[21]).toBe('Western');
    for (const label of genreTiles) {
      // Jest's asset stand-in names the packaged file each require points at.
      const picture = genrePicture(label) as unknown as { testUri: string };
      expect(picture.testUri.endsWith(`/assets/genres/${genrePictureFile(label)}`)).toBe(true);
    }
  });

  it('finds the picture by the lower-cased label and has none for an unknown genre', () => {
    expect(genrePicture('sci-fi')).toBe(genrePicture('Sci-Fi'));
    // "Documentary" lower-cases to documentary.jpg, which has no entry among the pictures, so the
    // lookup falls through to null.
    expect(genrePicture('Documentary')).toBeNull();
  });
});
