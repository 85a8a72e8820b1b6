// Short messages that float over every page for a few seconds ("Saved. It's on the Downloads tab.").
// Any code may call `showToast`; the one `ToastHost` in the app root draws the newest.
// A message may carry one action ("Undo"); parts of a page may ask toasts to keep
// clear of them (the torrent tiles a toast reports on).

/** A button on a message: its label and what it does. */
export type ToastAction = { readonly label: string; readonly run: () => void };

export type ToastMessage = {
  id: number;
  text: string;
  action?: ToastAction;
  /** A failure: screen readers say it at once, breaking into what they are saying. */
  urgent?: boolean;
};

export type ToastOptions = {
  durationMs?: number;
  action?: ToastAction;
  /** The message reports a failure (see ToastMessage). */
  urgent?: boolean;
  /**
   * Runs once when a message with an action goes without its action pressed: it ran
   * its time out, was tapped away or was replaced by a newer message.
   */
  onGone?: () => void;
};

/** How long a message stays on screen. */
export const TOAST_MS = 3500;
/** How long a message with an action ("Undo") stays on screen. */
export const ACTION_TOAST_MS = 5000;

type Listener = (message: ToastMessage | null) => void;

let current: ToastMessage | null = null;
let currentGone: (() => void) | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(message: ToastMessage | null): void {
  current = message;
  for (const listener of listeners) listener(message);
}

/** Takes the message on screen away; its `onGone` runs unless its action was pressed. */
function end(actionPressed: boolean): void {
  clearTimeout(timer);
  const gone = currentGone;
  currentGone = undefined;
  publish(null);
  if (!actionPressed) gone?.();
}

/**
 * Shows `text` for TOAST_MS (ACTION_TOAST_MS with an action), or the given time; a
 * newer message replaces the one on screen.
 */
export function showToast(text: string, options: number | ToastOptions = {}): void {
  const { durationMs, action, onGone, urgent } =
    typeof options === 'number' ? { durationMs: options } : options;
  clearTimeout(timer);
  const replacedGone = currentGone;
  const message: ToastMessage = {
    id: nextId++,
    text,
    ...(action ? { action } : {}),
    ...(urgent ? { urgent } : {}),
  };
  currentGone = onGone;
  publish(message);
  // The message it replaces has gone without its action.
  replacedGone?.();
  timer = setTimeout(
    () => {
      if (current?.id === message.id) end(false);
    },
    durationMs ?? (action ? ACTION_TOAST_MS : TOAST_MS),
  );
}

/** Takes the message off the screen at once. */
export function hideToast(): void {
  if (current) end(false);
}

/** The action of message `id` was pressed: the message goes and its action runs (once). */
export function pressToastAction(id: number): void {
  if (current?.id !== id || !current.action) return;
  const { run } = current.action;
  end(true);
  run();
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

// ---------------------------------------------------------------------------
// Where a message goes

/** A stretch of the window from `top` to `bottom`, in window pixels. */
export type Band = { readonly top: number; readonly bottom: number };

/** Measures a part of a page a message must not cover: its band now, or null when it is not shown. */
export type KeepClear = () => Promise<Band | null>;

const keepClear = new Set<KeepClear>();

/** Messages keep clear of what `measure` gives while registered; returns the undo. */
export function keepToastsClearOf(measure: KeepClear): () => void {
  keepClear.add(measure);
  return () => {
    keepClear.delete(measure);
  };
}

/** The bands messages must keep clear of now. */
export async function bandsToKeepClear(): Promise<Band[]> {
  const bands = await Promise.all([...keepClear].map((measure) => measure().catch((): Band | null => null)));
  return bands.filter((band): band is Band => band !== null && band.bottom > band.top);
}

/** Room a message takes, high enough for two lines of text. */
export const TOAST_ROOM = 76;
/** The usual place of a message: its bottom this far above the window's bottom (above the tab bar). */
export const TOAST_BOTTOM = 104;
const GAP = 8;

/**
 * The top of a message (window pixels) in a window `height` high whose content starts at
 * `safeTop`: above the tab bar as usual, else at the top, else right above the first band
 * in its way, else below it; the usual place when none is clear of every band.
 */
export function toastTop(height: number, safeTop: number, bands: readonly Band[]): number {
  const usual = height - TOAST_BOTTOM - TOAST_ROOM;
  const clear = (top: number) =>
    top >= safeTop &&
    top + TOAST_ROOM <= height &&
    bands.every((band) => top + TOAST_ROOM <= band.top || top >= band.bottom);
  const candidates = [
    usual,
    safeTop + GAP,
    ...bands.flatMap((band) => [band.top - GAP - TOAST_ROOM, band.bottom + GAP]),
  ];
  return candidates.find(clear) ?? usual;
}
