import { Share } from 'react-native';

import { copyText } from '../clipboard';
// Two modules: the lint resolver prefers .web files and so takes both paths for one.
// eslint-disable-next-line import/no-duplicates
import { share as shareOnPhone } from './index';
// eslint-disable-next-line import/no-duplicates
import { share as shareOnWeb } from './index.web';

jest.mock('../clipboard', () => ({ copyText: jest.fn() }));
const copied = jest.mocked(copyText);

const content = { text: 'The Matrix (1999)', url: 'https://yts.example/movies/the-matrix-1999' };
const message = 'The Matrix (1999)\nhttps://yts.example/movies/the-matrix-1999';

// The React Native test environment has no navigator: each browser test puts in its own.
const fakeNavigator: { share?: unknown } = {};
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: fakeNavigator, configurable: true });
});

afterEach(() => {
  jest.restoreAllMocks();
  copied.mockReset();
  delete fakeNavigator.share;
});

describe('on the phone', () => {
  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ] as const)('the system sheet gets text and address in one message (%s)', async (action, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareOnPhone(content)).resolves.toBe(outcome);
    expect(sheet).toHaveBeenCalledWith({ title: 'The Matrix (1999)', message });
    expect(copied).not.toHaveBeenCalled();
  });

  test('a sheet that fails is reported as failed', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareOnPhone(content)).resolves.toBe('failed');
  });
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
    withWebShare(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    await expect(shareOnWeb(content)).resolves.toBe('dismissed');
    expect(copied).not.toHaveBeenCalled();
  });

  test('a Web Share the browser refuses falls back to the clipboard', async () => {
    withWebShare(() => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })));
    copied.mockResolvedValue(true);
    await expect(shareOnWeb(content)).resolves.toBe('copied');
    expect(copied).toHaveBeenCalledWith(message);
  });
});
