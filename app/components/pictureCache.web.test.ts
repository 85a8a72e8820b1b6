/*
 * Checks the fetching ahead with images whose load and error events are fired by hand. The module
 * remembers fetched addresses from one test to the next, so each test uses addresses of its own.
 */
import { prefetchPictures } from './pictureCache.web';

const made: HTMLImageElement[] = [];
/**
 * Kept before the spy takes its place: `window.Image` inside the mock would call the mock again.
 */
const RealImage = window.Image;
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  made.length = 0;
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const picture = new RealImage();
    made.push(picture);
    return picture;
  });
});

test('every address is loaded into an image, and the fetch ends when each has loaded or failed', async () => {
  let done = false;
  const fetching = prefetchPictures(['http://img.test/a.jpg', 'http://img.test/b.jpg']).then(() => {
    done = true;
  });
  // The images are made before the first await, so they are here already.
  expect(made.map((picture) => picture.src)).toEqual(['http://img.test/a.jpg', 'http://img.test/b.jpg']);
  made[0].dispatchEvent(new Event('load'));
  await Promise.resolve();
  expect(done).toBe(false);
  made[1].dispatchEvent(new Event('error'));
  await fetching;
  expect(done).toBe(true);
});

test('an address being fetched or fetched already is not asked for again; one that failed is', async () => {
  const first = prefetchPictures(['http://img.test/c.jpg', 'http://img.test/d.jpg']);
  // Asked again while the first fetch runs (two lists shown one after the other).
  const second = prefetchPictures(['http://img.test/c.jpg']);
  expect(made.map((picture) => picture.src)).toEqual(['http://img.test/c.jpg', 'http://img.test/d.jpg']);
  made[0].dispatchEvent(new Event('load'));
  made[1].dispatchEvent(new Event('error'));
  await Promise.all([first, second]);
  // Ends without an event: c.jpg's settled promise is reused, where a new image would leave this
  // waiting.
  await prefetchPictures(['http://img.test/c.jpg']);
  const again = prefetchPictures(['http://img.test/d.jpg']);
  expect(made.map((picture) => picture.src)).toEqual([
    'http://img.test/c.jpg',
    'http://img.test/d.jpg',
    'http://img.test/d.jpg',
  ]);
  made[2].dispatchEvent(new Event('load'));
  await again;
});
