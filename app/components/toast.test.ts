/*
 * Exercises the toast module's single shared message under fake timers: how long it stays, what
 * its action and onGone do, and where it is placed. The state lives at module level, so the groups
 * that show messages clear it after each test. The placement tests are pure arithmetic on toastTop
 * and need no timers.
 */
import {
  ACTION_TOAST_MS,
  currentToast,
  hideToast,
  pressToastAction,
  showToast,
  subscribeToast,
  TOAST_BOTTOM,
  TOAST_MS,
  TOAST_ROOM,
  toastTop,
} from './toast';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  // The message goes while the fake clock is still in place, so its timer is cleared by the same
  // clock that set it and nothing leaks into the next test.
  afterEach(() => {
    hideToast();
    jest.useRealTimers();
  });

  it('shows a message for TOAST_MS, and a newer one replaces it with its own full time', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = subscribeToast((m) => seen.push(m?.text ?? null));
    showToast('Download failed.');
    // Leaves the first message 1000 ms to run; had its timer survived the replacement, the second
    // one's checks below would span that moment.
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

describe('a toast with an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    hideToast();
    jest.useRealTimers();
  });

  it('stays ACTION_TOAST_MS; its action runs once when pressed, and then nothing else runs', () => {
    const run = jest.fn();
    const onGone = jest.fn();
    showToast('Torrent file deleted.', { action: { label: 'Undo', run }, onGone });
    const shown = currentToast()!;
    expect(shown.action?.label).toBe('Undo');
    jest.advanceTimersByTime(ACTION_TOAST_MS - 1);
    expect(currentToast()).toBe(shown);
    pressToastAction(shown.id);
    // The second press finds no current message and returns before reaching run.
    pressToastAction(shown.id);
    expect(run).toHaveBeenCalledTimes(1);
    expect(currentToast()).toBeNull();
    jest.advanceTimersByTime(ACTION_TOAST_MS);
    expect(onGone).not.toHaveBeenCalled();
  });

  test.each([
    ['its time runs out', () => jest.advanceTimersByTime(ACTION_TOAST_MS)],
    ['it is tapped away', () => hideToast()],
    ['a newer message replaces it', () => showToast('Saved to Downloads.')],
  ])('tells that it has gone without its action when %s', (_, leave) => {
    const run = jest.fn();
    const onGone = jest.fn();
    showToast('Removed from Watch List.', { action: { label: 'Undo', run }, onGone });
    // The id is taken before the message leaves. In the replacement case another message is on
    // screen by then, and its different id makes the late press do nothing.
    const { id } = currentToast()!;
    leave();
    expect(onGone).toHaveBeenCalledTimes(1);
    // Too late for the action now.
    pressToastAction(id);
    expect(run).not.toHaveBeenCalled();
    hideToast();
    expect(onGone).toHaveBeenCalledTimes(1);
  });
});

describe('where a toast goes', () => {
  const HEIGHT = 900;
  // 900 - 104 - 76 = 720, so a message in its usual place covers 720 to 796.
  const usual = HEIGHT - TOAST_BOTTOM - TOAST_ROOM;

  // The third band, 650 to 780, overlaps 720 to 796, so the message moves to 24 + 8 = 32. In the
  // last case 32 to 108 is blocked as well, and it ends above the first band at 566, its lower
  // edge at 642.
  test.each([
    ['nothing to keep clear of', [], usual],
    ['a band well above the usual place', [{ top: 300, bottom: 430 }], usual],
    ['a band over the usual place', [{ top: 650, bottom: 780 }], 24 + 8],
    [
      'bands over the usual place and the top',
      [
        { top: 650, bottom: 780 },
        { top: 20, bottom: 150 },
      ],
      650 - 8 - TOAST_ROOM,
    ],
  ])('%s', (_, bands, top) => {
    expect(toastTop(HEIGHT, 24, bands)).toBe(top);
  });

  it('never covers a band when any place is clear of it', () => {
    for (let bandTop = 0; bandTop < HEIGHT - 130; bandTop += 10) {
      const band = { top: bandTop, bottom: bandTop + 130 };
      const top = toastTop(HEIGHT, 24, [band]);
      // Touching edges count as clear, the same rule toastTop applies.
      expect(top + TOAST_ROOM <= band.top || top >= band.bottom).toBe(true);
    }
  });
});
