// "Opening" a saved file in the browser: the browser receives it as a
// download under the same name with the same bytes. A magnet link goes to the
// browser, which hands it to an app when one is registered for the scheme.
import { downloadBlob } from '../browserDownload.web';
import type { Implements } from '../contract';
import { splitPath } from '../files/types';
import { fileHandle } from '../opfs.web';
import { TORRENT_TYPE, type OpenerLayer, type OpenOutcome } from './types';

export type { OpenOutcome } from './types';

/** The browser always takes the file (as a download), so the answer is always 'opened'. */
export async function openFile(path: string): Promise<OpenOutcome> {
  const file = await (await fileHandle(path)).getFile();
  downloadBlob(new Blob([await file.arrayBuffer()], { type: TORRENT_TYPE }), splitPath(path).name);
  return 'opened';
}

/** How long the page waits for a sign that another app took a link before it says none did. */
const LINK_TAKEN_WITHIN_MS = 1500;

/**
 * The browser says nothing of what became of a link of another scheme: with an app for it,
 * it asks the user or hands the link over, and the page loses the focus or is hidden; with
 * none, nothing happens at all. So the page waits a moment for either sign.
 */
export function openLink(link: string): Promise<OpenOutcome> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: OpenOutcome) => {
      window.removeEventListener('blur', taken);
      document.removeEventListener('visibilitychange', hidden);
      if (timer !== undefined) clearTimeout(timer);
      resolve(outcome);
    };
    const taken = () => finish('opened');
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish('opened');
    };
    window.addEventListener('blur', taken);
    document.addEventListener('visibilitychange', hidden);
    timer = setTimeout(() => finish('no-app'), LINK_TAKEN_WITHIN_MS);
    try {
      // In a frame of its own, out of sight: the browser's own handling of the scheme, and
      // the page itself never starts a navigation that nothing completes.
      // Once the press that asked for it has ended: the press's own events come first.
      setTimeout(() => {
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        frame.src = link;
        document.body.appendChild(frame);
        setTimeout(() => frame.remove(), LINK_TAKEN_WITHIN_MS * 2);
      }, 0);
    } catch {
      finish('no-app');
    }
  });
}

/** The compiler holds this half to the layer's contract ({@link OpenerLayer}). */
export type Checked = Implements<OpenerLayer, typeof import('./index.web')>;
