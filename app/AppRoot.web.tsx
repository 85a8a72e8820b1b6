import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { runInTurns, type NextTurn } from './shared/runInTurns';
import { colors } from './theme';

// The browser compiles and runs every module of the bundle the first time it is required.
// Run all at once, that is one task of several hundred milliseconds on a slow phone, in
// which the page can neither paint nor answer a tap. So the app's modules are set up in a
// few turns of the event loop, each one task: first what sends the start-up's requests
// (so they go as early as they can), then the libraries the screens are built on, then the
// screens. The page shows its background colour meanwhile, as it did while the bundle ran.

/* eslint-disable @typescript-eslint/no-require-imports -- a require here runs its module's
   set-up at this point, in this turn: what the turns are for (an import() would make the
   module a file of its own, fetched only once this one has run) */
const STAGES = [
  () => {
    // The kept movie details go into the query cache first, then the start-up starts.
    (require('./catalogue/keptCache') as typeof import('./catalogue/keptCache')).appKeptCache();
    (require('./shell/useStartup') as typeof import('./shell/useStartup')).startAppStartup();
  },
  () => void require('./shell/screenLibraries'),
];
const loadApp = () => (require('./main') as typeof import('./main')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The app, once its modules are set up; null before. */
let app: ComponentType | null = null;
/** What a module threw while it was set up: the app fails with it, as in one turn. */
let failure: unknown = null;
/**
 * A turn after the browser's other waiting work: the start-up's replies are read between the
 * turns (and the home page's reader fetched) rather than after the last. Where the browser has
 * no task priorities, a timer's turn.
 */
const afterOtherWork: NextTurn =
  typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function'
    ? (run) => void scheduler.postTask(run, { priority: 'background' })
    : (run) => void setTimeout(run, 0);

const setUp = runInTurns(STAGES, loadApp, afterOtherWork).then(
  (loaded) => {
    app = loaded;
  },
  (error: unknown) => {
    failure = error;
  },
);

/** The app's root: its background until the app's modules are set up, then the app. */
export default function AppRoot() {
  const [, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void setUp.then(() => {
      // The app's first drawing (the whole first screen) is a transition: React builds it
      // in slices, with the page free between them, and shows it in one piece.
      if (live) startTransition(() => setDone(true));
    });
    return () => {
      live = false;
    };
  }, []);
  if (failure !== null) throw failure;
  const App = app;
  return App === null ? <View style={styles.page} /> : <App />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
