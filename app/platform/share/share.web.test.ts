/*
 * Runs the browser's share function against a fake navigator whose share member each test sets or
 * leaves out. The function looks the member up on every call, so changing that one shared object
 * is enough to switch between sheet and clipboard. The mocked copyText then decides between
 * 'copied' and 'failed'.
 */
import { copyText } from '../clipboard';
import { share as shareOnWeb } from './index.web';

// Jest lifts this call above the imports, so the share function is loaded with the mocked
// copyText.
jest.mock('../clipboard', () => ({ copyText: jest.fn() }));
const copied = jest.mocked(copyText);

const content = { text: 'The Matrix (1999)', url: 'https://yts.example/movies/the-matrix-1999' };
const message = 'The Matrix (1999)\nhttps://yts.example/movies/the-matrix-1999';

// Each test puts in the browser's Web Share, or leaves it out.
const fakeNavigator: { share?: unknown } = {};
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: fakeNavigator, configurable: true });
});

afterEach(() => {
  copied.mockReset();
  // A share member left behind would send the next test to the sheet instead of the clipboard.
  delete fakeNavigator.share;
});

describe('in the browser', () => {
  const withWebShare = (impl: () => Promise<void>) => {
    const webShare = jest.fn(impl);
    fakeNavigator.share = webShare;
    return webShare;
  };

  test('without Web Share the message goes to the clipboard', async () => {
    copied.mockResolvedValue(true);
    await expect(shareOnWeb(content)).resolves.toBe('copied');
    expect(copied).toHaveBeenCalledWith(message);
  });

  test('a clipboard that refuses is reported as failed, not as copied', async () => {
    copied.mockResolvedValue(false);
    await expect(shareOnWeb(content)).resolves.toBe('failed');
  });

  test('with Web Share the sheet gets text and address, and the clipboard is left alone', async () => {
    const webShare = withWebShare(() => Promise.resolve());
    await expect(shareOnWeb(content)).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: content.text, text: content.text, url: content.url });
    expect(copied).not.toHaveBeenCalled();
  });

  test('a Web Share sheet the user closes ends there', async () => {
    // The error's name alone decides: 'AbortError' returns before the clipboard is reached.
    withWebShare(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    await expect(shareOnWeb(content)).resolves.toBe('dismissed');
    expect(copied).not.toHaveBeenCalled();
  });

  test('a Web Share the browser refuses falls back to the clipboard', async () => {
    // Any other name lets the catch block run out, and control goes on to copyText.
    withWebShare(() => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })));
    copied.mockResolvedValue(true);
    await expect(shareOnWeb(content)).resolves.toBe('copied');
    expect(copied).toHaveBeenCalledWith(message);
  });
});
