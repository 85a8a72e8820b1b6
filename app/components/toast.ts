// Short messages that float over every page for a few seconds ("Saved. It's on the Downloads tab.").
// Any code may call `showToast`; the one `ToastHost` in the app root draws the newest.

export type ToastMessage = { id: number; text: string };

/** How long a message stays on screen. */
export const TOAST_MS = 3500;

type Listener = (message: ToastMessage | null) => void;

let current: ToastMessage | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(message: ToastMessage | null): void {
  current = message;
  for (const listener of listeners) listener(message);
}

/** Shows `text` for TOAST_MS; a newer message replaces the one on screen. */
export function showToast(text: string, durationMs: number = TOAST_MS): void {
  clearTimeout(timer);
  const message = { id: nextId++, text };
  publish(message);
  timer = setTimeout(() => {
    if (current?.id === message.id) publish(null);
  }, durationMs);
}

/** Takes the message off the screen at once. */
export function hideToast(): void {
  clearTimeout(timer);
  publish(null);
}

/** The message on screen now, or null. */
export function currentToast(): ToastMessage | null {
  return current;
}

/** Calls `listener` with every change; returns the unsubscribe function. */
export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
