/*
 * Renders the whole Watch List page over the AsyncStorage mock and checks what a user would see:
 * posters, count, spinner, empty text, menu, toast and refresh control. A test first writes the
 * stored list, then renders the page and lets pending promises run with `settle` before it looks.
 * To look at the page halfway through a read, tests replace `multiGet` or `getItem` with versions
 * that wait to be released. Opening a movie page is a mock too, so a test decides when that page
 * closes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, type RefreshControlProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentToast, pressToastAction } from '../components/toast';
import { pushAndWait } from '../shared/navigation';
import { waitUntil } from '../../test-support/settle';
import WatchListPage from './WatchListPage';

// The rest of the navigation module stays real. Only the hook and `pushAndWait` are replaced, so
// the page renders without a navigator and no movie page is really opened.
jest.mock('../shared/navigation', () => ({
  ...jest.requireActual('../shared/navigation'),
  useAppNavigation: () => ({}),
  pushAndWait: jest.fn(),
}));

/**
 * A stored entry is id, title, cover and background joined by "@@". `OTHER` ends in "@@", so its
 * background is empty but it still has four pieces and counts as an entry.
 */
const COVER = 'http://img.yts.localhost/assets/images/movies/some_title_2019/medium-cover.jpg';
const BACKDROP = 'http://img.yts.localhost/assets/images/movies/some_title_2019/background.jpg';
const SOME_TITLE = `42@@Some Title@@${COVER}@@${BACKDROP}`;
const OTHER = '9@@Other Movie@@http://img.yts.localhost/other.jpg@@';
/**
 * Given as initial metrics, so the provider draws its children at once instead of waiting for a
 * native measurement. The top inset of 24 comes back in the last test's sum.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Taken before a test replaces them: the holding versions call these to do the real read, and
 * `afterEach` puts them back.
 */
const { getItem, multiGet } = AsyncStorage;

// The first render loads the list and image modules; on a cold transform cache that alone takes seconds.
jest.setTimeout(20000);

/**
 * `setImmediate` fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause. A longer chain of work may need more than one call, hence `waitUntil` in the
 * removal test.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * A string is stored as it is, so a test can put in text that is not JSON; other values are turned
 * into JSON first.
 */
async function store(value: unknown): Promise<void> {
  await AsyncStorage.setItem('WatchList', typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * The callbacks are new mocks for each page, so their call counts start at zero.
 */
function showPage() {
  const ends = { onEndReached: jest.fn(), onEndLeft: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WatchListPage {...ends} />
    </SafeAreaProvider>,
  );
  return ends;
}

/** The pull-to-refresh control a scrolling view carries. */
const controlOf = (view: ReturnType<typeof screen.getByTestId>): RefreshControlProps =>
  (view.props.refreshControl as { props: RefreshControlProps }).props;

// The posters' buttons, in the grid's order (each poster's menu button left out).
const posterLabels = () => {
  // Gives an empty array while the spinner or the empty text stands in place of the grid, so a
  // caller can compare labels without a check of its own.
  const grid = screen.queryByTestId('watch-list-grid');
  if (grid === null) return [];
  return within(grid)
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !label.startsWith('Menu for '));
};

/** Holds the reads of the watch list (only) until `answer`; the other keys read as usual. */
/** Holds the list's reads (the store asks for its keys together) until `answer()`. */
function holdListReads(onRead: () => void = () => {}) {
  // `answer` does nothing until a read has been asked for, so call it after a `settle`. It
  // releases the latest held read; an earlier one still waiting would be lost.
  const held: { answer: () => void } = { answer: () => {} };
  AsyncStorage.multiGet = (keys: readonly string[]) => {
    if (!keys.includes('WatchList')) return multiGet(keys);
    onRead();
    return new Promise((resolve) => {
      // The real read starts only on `answer()`, so it returns what is stored at that moment, not
      // when the page asked.
      held.answer = () => void multiGet(keys).then(resolve);
    });
  };
  return held;
}

// Storage and the `pushAndWait` mock outlive a test. `mockReset` also drops the implementation a
// test gave it, which clearing the calls alone would not.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(pushAndWait).mockReset();
});
// Done here rather than at the end of a test, so a failed test cannot leave its held or rejecting
// reads to the next one.
afterEach(() => {
  AsyncStorage.multiGet = multiGet;
  AsyncStorage.getItem = getItem;
});

describe('the watch-list page', () => {
  it('shows the heading and a spinner while the list is read, then the grid', async () => {
    await store([SOME_TITLE]);
    // Must come before the page is rendered, or the first read would go through unheld.
    const held = holdListReads();
    showPage();
    expect(screen.getByText('Watch List')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('watch-list-grid')).toBeNull();
    // The read is asked once the store's changes before it are done.
    await settle();
    held.answer();
    await settle();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('watch-list-grid')).toBeTruthy();
    expect(posterLabels()).toEqual(['Some Title']);
  });

  test.each([
    ['nothing is stored', null],
    ['the stored value is not a list', '{"WatchList":"42@@Some Title@@c@@b"}'],
    ['the stored value is not JSON', '42@@Some Title@@c@@b'],
  ])('says "Your Watch List is empty" when %s', async (_, stored) => {
    // All the given values are strings, so `store` writes them unchanged: one is valid JSON but an
    // object, the other is no JSON at all. With null the key stays missing.
    if (stored !== null) await store(stored);
    showPage();
    await settle();
    expect(screen.getByText('Your Watch List is empty')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('watch-list-grid')).toBeNull();
  });

  it('shows the entries newest first, passing over texts of fewer than four pieces', async () => {
    await store([SOME_TITLE, '7@@Short', 'x', `1@@A@@B@@${COVER}@@${BACKDROP}`, OTHER]);
    showPage();
    await settle();
    expect(posterLabels()).toEqual(['Other Movie', 'A', 'Some Title']);
    expect(screen.getByTestId('watch-list-count').props.children).toBe('3 movies');
  });

  it('shows all seven posters of seven entries', async () => {
    // Stored as Movie 0 to Movie 6, so the expected order counts down from 6.
    await store(Array.from({ length: 7 }, (_, i) => `${i}@@Movie ${i}@@http://img/${i}.jpg@@`));
    showPage();
    await settle();
    expect(posterLabels()).toEqual(Array.from({ length: 7 }, (_, i) => `Movie ${6 - i}`));
  });

  it('opens the movie page from a poster and reads the list again once it is closed', async () => {
    await store([OTHER, SOME_TITLE]);
    let closePage: () => void = () => {};
    // The promise stays pending for as long as the movie page counts as open. `closePage` is its
    // `resolve`, set anew each time a poster is pressed.
    jest.mocked(pushAndWait).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          closePage = resolve;
        }),
    );
    showPage();
    await settle();
    fireEvent.press(screen.getByLabelText('Some Title'));
    expect(pushAndWait).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison. The entry holds just four values, so the
    // other movie fields are expected empty, and `uniqueKey` only has to be a string.
    expect(jest.mocked(pushAndWait).mock.calls[0].slice(1)).toEqual([
      'Movie',
      {
        id: '42',
        coverImage: COVER,
        backgroundImage: BACKDROP,
        title: 'Some Title',
        trailer: '',
        mpaRating: '',
        year: '',
        rating: '',
        description: '',
        length: 0,
        genres: [],
        uniqueKey: expect.any(String),
      },
    ]);

    // Taken off the list on the movie page, then back.
    await store([OTHER]);
    await act(async () => closePage());
    await settle();
    expect(posterLabels()).toEqual(['Other Movie']);

    // A second round, now down to an empty list. The poster is still on screen because the page
    // has not read the store since this change.
    await store([]);
    fireEvent.press(screen.getByLabelText('Other Movie'));
    await act(async () => closePage());
    await settle();
    expect(screen.getByText('Your Watch List is empty')).toBeTruthy();
  });

  it('shows the spinner while the list is read again after the movie page closes', async () => {
    await store([SOME_TITLE]);
    let closePage: () => void = () => {};
    jest.mocked(pushAndWait).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          closePage = resolve;
        }),
    );
    showPage();
    await settle();
    fireEvent.press(screen.getByLabelText('Some Title'));
    let release: () => void = () => {};
    // Set after the first load, so it is the second read that hangs. Unlike `holdListReads`, it
    // holds any keys asked for.
    AsyncStorage.multiGet = (keys: readonly string[]) =>
      new Promise((resolve) => {
        release = () => void multiGet(keys).then(resolve);
      });
    // This read brings the spinner back in place of the grid, whereas a pull to refresh keeps the
    // posters.
    await act(async () => closePage());
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('watch-list-grid')).toBeNull();
    // The read ends, so the store's next change is not held up by it.
    await settle();
    release();
    await settle();
  });

  test.each([
    ['at the very end', 1140, 'onEndReached'],
    ['more than 10 above the end', 1100, 'onEndLeft'],
    ['within 10 of the end', 1135, null],
  ] as const)('applies the end-of-list rule: %s', async (_, offset, expected) => {
    // Enough entries for a long grid, though the rule is worked out from the sizes in the event.
    // The largest offset is 2000 - 860 = 1140, so 1140 is 0 from the end, 1100 is 40 from it, and
    // 1135 is 5 from it.
    await store(Array.from({ length: 30 }, (_, i) => `${i}@@Movie ${i}@@http://img/${i}.jpg@@`));
    const ends = showPage();
    await settle();
    fireEvent.scroll(screen.getByTestId('watch-list-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 412, height: 2000 },
        layoutMeasurement: { width: 412, height: 860 },
      },
    });
    // Both callbacks are counted in every case, so a call to the wrong one fails too; with null,
    // neither may run.
    expect(ends.onEndReached).toHaveBeenCalledTimes(expected === 'onEndReached' ? 1 : 0);
    expect(ends.onEndLeft).toHaveBeenCalledTimes(expected === 'onEndLeft' ? 1 : 0);
  });

  it('orders the list as last chosen from the start, and keeps a new choice', async () => {
    await store([SOME_TITLE, OTHER, `5@@Zed@@http://img/z.jpg@@`]);
    await AsyncStorage.setItem('WatchListSort', 'Title');
    // The kept order is read after the list.
    let answerSort: () => void = () => {};
    // Holds the read of the kept order alone, so the list is in while its order is still unknown.
    AsyncStorage.getItem = (key: string) =>
      key !== 'WatchListSort'
        ? getItem(key)
        : new Promise((resolve) => {
            answerSort = () => void getItem(key).then(resolve);
          });
    showPage();
    await settle();
    // Not in the order of adding first: the grid waits for the kept order.
    expect(screen.queryByTestId('watch-list-grid')).toBeNull();
    // Works only after the `settle` above, since `answerSort` is empty until the page asks for the
    // key.
    answerSort();
    // Put back now because the test reads "WatchListSort" itself at the end, and a held read would
    // never finish.
    AsyncStorage.getItem = getItem;
    await settle();
    expect(posterLabels()).toEqual(['Other Movie', 'Some Title', 'Zed']);

    fireEvent(screen.getByLabelText('Sort'), 'valueChange', 'Date added');
    await settle();
    // By date the last one stored comes first, so "Zed" leads; by title it was last.
    expect(posterLabels()).toEqual(['Zed', 'Other Movie', 'Some Title']);
    expect(await AsyncStorage.getItem('WatchListSort')).toBe('Date added');
  });

  it('a long press on a poster opens its menu; "Remove" takes the movie off, and "Undo" puts it back', async () => {
    await store([SOME_TITLE, OTHER]);
    showPage();
    await settle();
    expect(screen.queryByTestId('watch-list-menu')).toBeNull();
    // The card takes a long press on Android only, so this step relies on the tests running as
    // that platform.
    fireEvent(screen.getByLabelText('Some Title'), 'longPress');
    fireEvent.press(within(screen.getByTestId('watch-list-menu')).getByLabelText('Remove'));
    // The change waits its turn in the store and the grid is drawn as a transition: waited for.
    await waitUntil(async () => {
      await settle();
      expect(JSON.parse((await AsyncStorage.getItem('WatchList')) ?? 'null')).toEqual([OTHER]);
      expect(posterLabels()).toEqual(['Other Movie']);
    });
    // Taken after the removal has been stored, as the toast's id is needed to press its "Undo".
    const toast = currentToast();
    expect(toast?.text).toBe('Removed from Watch List.');
    await act(async () => pressToastAction(toast!.id));
    await waitUntil(async () => {
      await settle();
      // The movie returns to its old first place in the stored list; added as a new entry it would
      // come last and lead the grid.
      expect(JSON.parse((await AsyncStorage.getItem('WatchList')) ?? 'null')).toEqual([SOME_TITLE, OTHER]);
      expect(posterLabels()).toEqual(['Other Movie', 'Some Title']);
    });
  });

  describe('pull to refresh', () => {
    it('reads the store again, keeping the posters until the new list is in; a pull meanwhile is ignored', async () => {
      await store([SOME_TITLE]);
      showPage();
      await settle();
      // Looked up anew at each call, so the control's current props are read rather than those of
      // an earlier render.
      const grid = () => screen.getByTestId('watch-list-grid');
      expect(controlOf(grid()).refreshing).toBe(false);

      // Bookmarked elsewhere, behind the page's back.
      await store([SOME_TITLE, OTHER]);
      const reads = jest.fn();
      const held = holdListReads(reads);
      // Two pulls with no answer in between: the single read counted below shows that the second
      // was dropped.
      act(() => controlOf(grid()).onRefresh?.());
      act(() => controlOf(grid()).onRefresh?.());
      await settle();
      expect(reads).toHaveBeenCalledTimes(1);
      expect(controlOf(grid()).refreshing).toBe(true);
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(posterLabels()).toEqual(['Some Title']);

      held.answer();
      await settle();
      expect(posterLabels()).toEqual(['Other Movie', 'Some Title']);
      expect(controlOf(grid()).refreshing).toBe(false);
    });

    it('is offered on the empty list too, and brings the grid when something was stored', async () => {
      showPage();
      await settle();
      expect(screen.getByText('Your Watch List is empty')).toBeTruthy();
      await store([OTHER]);
      // The empty list has no grid, so the control is found on the view that wraps the empty text.
      await act(async () => controlOf(screen.getByTestId('refreshable-view')).onRefresh?.());
      await settle();
      expect(posterLabels()).toEqual(['Other Movie']);
    });

    it('keeps the posters when the store cannot be read, and ends the refresh', async () => {
      await store([SOME_TITLE]);
      showPage();
      await settle();
      // Replaced after the first load, so there are posters to keep when the refresh fails.
      AsyncStorage.multiGet = () => Promise.reject(new Error('store gone'));
      await act(async () => controlOf(screen.getByTestId('watch-list-grid')).onRefresh?.());
      await settle();
      expect(posterLabels()).toEqual(['Some Title']);
      expect(controlOf(screen.getByTestId('watch-list-grid')).refreshing).toBe(false);
    });

    it("draws the control in the app's colours, below the header band and the toolbar", async () => {
      await store([SOME_TITLE]);
      showPage();
      await settle();
      // The toolbar wraps to two rows on a narrow window: the grid starts below them.
      fireEvent(screen.getByTestId('watch-list-toolbar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 120 } },
      });
      // Read after the layout event: the page first assumes a toolbar height of 64 and takes 120
      // once the toolbar reports it.
      const control = controlOf(screen.getByTestId('watch-list-grid'));
      expect(control.colors).toEqual(['#EEEEEE']);
      expect(control.progressBackgroundColor).toBe('#293039');
      // The header band (status-bar inset 24 + 10 % of the window's height), then the toolbar.
      expect(control.progressViewOffset).toBeCloseTo(24 + 0.1 * Dimensions.get('window').height + 120);
    });
  });
});
