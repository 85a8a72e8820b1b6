// The Watch List page's word on a stored list the app couldn't read: the store kept
// its text aside (app/store/keptAside.ts) and the list started afresh; the page says
// so and offers the copy as a file, until the user has taken it.
import { useCallback, useEffect, useState } from 'react';

import { showToast } from '../components/toast';
import { shareNewFile, type FileShareOutcome } from '../platform/fileSharing';
import {
  subscribeToWatchList,
  waitingWatchListCopy,
  watchListCopyExported,
  type KeptCopy,
} from '../store/watchListStore';
import { NO_SHARE_TEXT } from './downloads';

export const KEPT_COPY_TEXT = "Your saved watch list couldn't be read. A copy was kept.";
export const EXPORT_COPY_LABEL = 'Export the copy';
export const COPY_NOT_SHARED = 'The file could not be shared.';

/** "vireel-watch-list-copy-2027-01-02.txt": the copy's file, by the local date. */
export function keptCopyFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `vireel-watch-list-copy-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.txt`;
}

export type KeptCopyServices = {
  find: () => Promise<KeptCopy | null>;
  share: (name: string, content: string, mimeType: string) => Promise<FileShareOutcome>;
  exported: (copy: KeptCopy) => Promise<void>;
  toast: (text: string) => void;
  now: () => Date;
};

const appServices: KeptCopyServices = {
  find: waitingWatchListCopy,
  share: shareNewFile,
  exported: watchListCopyExported,
  toast: showToast,
  now: () => new Date(),
};

/**
 * The copy waiting for the user (looked for when the page opens and after every
 * change to the list), and "Export the copy": the text exactly as it was stored,
 * as a file. Once handed over it waits no more (and stays stored).
 */
export function useKeptCopy(services: KeptCopyServices = appServices): {
  copy: KeptCopy | null;
  exportCopy: () => void;
} {
  const [copy, setCopy] = useState<KeptCopy | null>(null);

  const look = useCallback(() => {
    services.find().then(setCopy, () => {
      // A store that can't be read: nothing to say about copies.
    });
  }, [services]);

  useEffect(() => {
    look();
    return subscribeToWatchList(look);
  }, [look]);

  const exportCopy = useCallback(() => {
    if (copy === null) return;
    services
      .share(keptCopyFileName(services.now()), copy.text, 'text/plain')
      .then(async (outcome) => {
        if (outcome === 'unavailable') {
          services.toast(NO_SHARE_TEXT);
          return;
        }
        await services.exported(copy);
        look();
      })
      .catch(() => services.toast(COPY_NOT_SHARED));
  }, [copy, look, services]);

  return { copy, exportCopy };
}
