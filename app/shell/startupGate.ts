// Whether the app's first start-up has ended (with the home page or its failure). A screen
// opened from an address (a reload, a pasted link) waits for it, as the app's own screens
// do behind the loading screen; a movie's page does not. Once ended it stays ended: a later
// "Retry" or refresh holds nothing back.
import { createStore, useStore } from '../shared/store';

const ended = createStore(false);

/** The main page's first start-up has ended. */
export function markStartupEnded(): void {
  ended.set(true);
}

export function useStartupEnded(): boolean {
  return useStore(ended);
}
