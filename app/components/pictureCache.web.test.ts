import { prefetchPictures } from './pictureCache.web';

test('every address is loaded into an image, and the fetch ends when each has loaded or failed', async () => {
  const made: HTMLImageElement[] = [];
  const RealImage = window.Image;
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const picture = new RealImage();
    made.push(picture);
    return picture;
  });
  let done = false;
  const fetching = prefetchPictures(['http://img.test/a.jpg', 'http://img.test/b.jpg']).then(() => {
    done = true;
  });
  expect(made.map((picture) => picture.src)).toEqual(['http://img.test/a.jpg', 'http://img.test/b.jpg']);
  made[0].dispatchEvent(new Event('load'));
  await Promise.resolve();
  expect(done).toBe(false);
  made[1].dispatchEvent(new Event('error'));
  await fetching;
  expect(done).toBe(true);
});
