import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { prefetchHomePictures } from '../browse/homePictures';
import { failureMessage } from '../catalogue/catalogue';
import { fetchStartupQuery } from '../catalogue/startupQuery';
import { loadSavedAddresses, subscribeToAddresses } from '../store/addressStore';
import { savedStartupBundle } from '../store/savedStartup';
import { prepareWatchList } from '../store/watchListStore';
import { showToast } from '../components/toast';
import { createStartupSession, type StartupSession, type StartupState } from '../catalogue/startupSession';

/** The app's start-up session, with the app's catalogue, address store and saved bundle. */
export function createAppStartup(): StartupSession {
  return createStartupSession({
    loadAddresses: loadSavedAddresses,
    fetchBundle: fetchStartupQuery,
    saved: savedStartupBundle,
    // The first screen's pictures come in while the home page is being built.
    arriving: (bundle) => void prefetchHomePictures(bundle),
    subscribeToAddresses: (listener) =>
      subscribeToAddresses((_addresses, change) => {
        if (change !== 'loaded') listener();
      }),
  });
}

let appStartup: StartupSession | null = null;

/**
 * The app's one start-up session, started on first use: called where the app's code is
 * loaded, so the saved addresses are read and the six requests sent while the first screen
 * is still being built.
 */
export function startAppStartup(): StartupSession {
  if (appStartup === null) {
    appStartup = createAppStartup();
    appStartup.start();
  }
  return appStartup;
}

/** The app's start-up is over (its page has gone for good): the next use starts a new one. */
export function endAppStartup(): void {
  appStartup?.dispose();
  appStartup = null;
}

export type Startup = {
  state: StartupState;
  /** The loading screen's "Retry". */
  retry: () => void;
  /** The offline notice's "Retry": its new message shows in the notice when it fails. */
  retryOffline: () => void;
  /** The home page's pull to refresh: a toast with the message when it fails, the page kept. */
  refreshHome: () => Promise<void>;
};

/** The start-up for the first screen: the app's (or one made with it), started once. */
export function useStartup(make: () => StartupSession = startAppStartup): Startup {
  const [session] = useState(make);
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  useEffect(() => {
    session.start();
  }, [session]);
  // A watch list stored by an older version in one value too large is moved into parts now.
  useEffect(() => void prepareWatchList(), []);
  const retryOffline = useCallback(() => void session.renew(), [session]);
  const refreshHome = useCallback(async () => {
    const result = await session.renew();
    if (result && result.kind !== 'ok') showToast(failureMessage(result));
  }, [session]);
  return { state, retry: session.retry, retryOffline, refreshHome };
}
