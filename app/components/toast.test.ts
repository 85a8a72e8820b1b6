import { currentToast, hideToast, showToast, subscribeToast, TOAST_MS } from './toast';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    hideToast();
    jest.useRealTimers();
  });

  it('shows a message for TOAST_MS, and a newer one replaces it with its own full time', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = subscribeToast((m) => seen.push(m?.text ?? null));
    showToast('Download failed.');
    jest.advanceTimersByTime(TOAST_MS - 1000);
    showToast("Saved. It's on the Downloads tab.");
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(currentToast()?.text).toBe("Saved. It's on the Downloads tab.");
    jest.advanceTimersByTime(1);
    expect(currentToast()).toBeNull();
    unsubscribe();
    showToast('after');
    expect(seen).toEqual(['Download failed.', "Saved. It's on the Downloads tab.", null]);
  });

  it('hideToast takes the message away at once', () => {
    showToast('x');
    hideToast();
    expect(currentToast()).toBeNull();
  });
});
