import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { prefetchHomePictures } from '../browse/homePictures';
import { catalogue, failureMessage } from '../catalogue/catalogue';
import { loadSavedAddresses, subscribeToAddresses } from '../store/addressStore';
import { savedStartupBundle } from '../store/savedStartup';
import { showToast } from '../components/toast';
import { createStartupSession, type StartupSession, type StartupState } from '../catalogue/startupSession';

/** The app's start-up session, with the app's catalogue, address store and saved bundle. */
export function createAppStartup(): StartupSession {
  return createStartupSession({
    loadAddresses: loadSavedAddresses,
    fetchBundle: (options) => catalogue.fetchStartupBundle(options),
    saved: savedStartupBundle,
    // The first screen's pictures come in while the home page is being built.
    arriving: (bundle) => void prefetchHomePictures(bundle),
    subscribeToAddresses: (listener) =>
      subscribeToAddresses((_addresses, change) => {
        if (change !== 'loaded') listener();
      }),
  });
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

/** The start-up for the first screen: made and started once with it. */
export function useStartup(make: () => StartupSession = createAppStartup): Startup {
  const [session] = useState(make);
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  useEffect(() => {
    session.start();
  }, [session]);
  const retryOffline = useCallback(() => void session.renew(), [session]);
  const refreshHome = useCallback(async () => {
    const result = await session.renew();
    if (result && result.kind !== 'ok') showToast(failureMessage(result), { urgent: true });
  }, [session]);
  return { state, retry: session.retry, retryOffline, refreshHome };
}
