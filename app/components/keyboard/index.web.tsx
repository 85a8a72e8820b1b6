// Keyboard and mouse on the web: the focus ring, focus kept inside dialogs, and strips that a
// mouse scrolls (buttons at the ends while hovered, the wheel scrolling sideways, dragging) and
// that the keyboard moves through with the arrow keys.
import { MaterialIcons } from '../icons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import AppText from '../AppText';
import type { ScrollableRef, SkipLinkProps, StripFrameProps } from './types';

export type { ScrollableRef, SkipLinkProps, StripFrameProps } from './types';

const FOCUS_RING_CSS = `
:focus-visible {
  outline: 2px solid ${colors.lightGrey} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${colors.background};
}
[role="tab"]:focus-visible, [data-focus-ring="inside"]:focus-visible { outline-offset: -4px !important; }
button, [role="button"], [role="tab"], [tabindex] { scroll-margin: 8px; }
`;

/**
 * Draws a 2 px ring in the app's light grey, 2 px outside every element the keyboard focuses
 * (inside the tabs, which fill the bar), the gap filled with the page colour so that the ring
 * shows on light tiles too. The document itself never scrolls, only the pages'
 * lists do: a browser that scrolls it to show a focused element (the slid-away tab bar) is
 * put back before the next frame is drawn.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('vireel-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'vireel-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  document.addEventListener(
    'scroll',
    (event) => {
      const page = document.scrollingElement;
      if (event.target === document && page && (page.scrollTop !== 0 || page.scrollLeft !== 0)) {
        page.scrollTop = 0;
        page.scrollLeft = 0;
      }
    },
    { passive: true },
  );
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * While the dialog is shown, Tab and Shift+Tab go round its controls, Escape runs `onClose`,
 * and when it goes the focus returns to what had it before (the button that opened it).
 */
export function useDialogFocus(dialog: RefObject<unknown>, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => (dialog.current instanceof HTMLElement ? dialog.current : null);
    // A Modal's content comes a frame or two after it: the first control is focused once it is there.
    let frame = 0;
    let tries = 0;
    const focusFirst = () => {
      const element = root();
      const first = element ? focusablesIn(element)[0] : undefined;
      if (first) first.focus({ preventScroll: true });
      else if (tries++ < 30) frame = requestAnimationFrame(focusFirst);
    };
    focusFirst();
    const onKey = (event: KeyboardEvent) => {
      const element = root();
      if (!element) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(element);
      if (controls.length === 0) return;
      // The dialog moves the focus itself, round its own controls: nothing else the page (or
      // the modal layer around the dialog) holds takes part, and a focus that has left the
      // controls (one drawn anew took it with it) comes back to the first or the last.
      event.preventDefault();
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? (event.shiftKey ? controls.length - 1 : 0) : at + step;
      controls[(next + controls.length) % controls.length].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (opener && document.contains(opener)) opener.focus({ preventScroll: true });
    };
  }, [dialog]);
}

/**
 * The first stop of the keyboard's order, shown only while it has the focus: Enter moves the
 * focus past the page (to the tab bar) without passing every poster.
 */
export function SkipLink({ label, onPress }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      // A button, like every control of the app (a link's Enter would be left to the browser).
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.skip, !focused && styles.skipHidden]}
    >
      <AppText style={styles.skipText}>{label}</AppText>
    </Pressable>
  );
}

function scrollNode(list: ScrollableRef): HTMLElement | null {
  const node = list.current?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/** Which ways the strip can still scroll. */
function room(node: HTMLElement): { left: boolean; right: boolean } {
  return {
    left: node.scrollLeft > 1,
    right: node.scrollLeft + node.clientWidth < node.scrollWidth - 1,
  };
}

/** The strip's own items (its posters, buttons; the cast's tiles, groups), in their order; none while its list is not there. */
function stripButtons(list: ScrollableRef): HTMLElement[] {
  const node = scrollNode(list);
  return node ? Array.from(node.querySelectorAll<HTMLElement>('[role="button"], [role="group"]')) : [];
}

/** The frame's element (a View's ref is its DOM element on the web). */
function frameNode(frame: RefObject<View | null>): HTMLElement | null {
  const node: unknown = frame.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Makes the strip's buttons one stop of the keyboard's order (roving focus): only the current
 * one, the last focused or at first the first, can be reached by Tab; the arrow keys move the
 * focus to the next or previous one (the strip scrolls to show it), Home and End to the ends.
 * The list builds and drops posters as it scrolls: every change is put in order again. The
 * frame around the list listens, so that a list built anew is still looked after.
 */
function useRovingFocus(frame: RefObject<View | null>, list: ScrollableRef, enabled: boolean): void {
  useEffect(() => {
    const root = frameNode(frame);
    if (!root || !enabled) return undefined;
    let current: HTMLElement | null = null;
    const order = () => {
      const buttons = stripButtons(list);
      if (!current || !buttons.includes(current)) current = buttons[0] ?? null;
      for (const button of buttons) {
        const index = button === current ? '0' : '-1';
        if (button.getAttribute('tabindex') !== index) button.setAttribute('tabindex', index);
      }
    };
    const onFocus = (event: FocusEvent) => {
      const button = stripButtons(list).find((b) => b === event.target);
      if (button) showWhole(button);
      if (button && button !== current) {
        current = button;
        order();
      }
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const buttons = stripButtons(list);
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      if (at === -1) return;
      const next =
        event.key === 'ArrowRight'
          ? Math.min(at + 1, buttons.length - 1)
          : event.key === 'ArrowLeft'
            ? Math.max(at - 1, 0)
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? buttons.length - 1
                : null;
      if (next === null) return;
      event.preventDefault();
      current = buttons[next];
      order();
      current.focus({ preventScroll: true });
      current.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    const changes = new MutationObserver(order);
    changes.observe(root, { childList: true, subtree: true });
    order();
    root.addEventListener('focusin', onFocus);
    root.addEventListener('keydown', onKey);
    return () => {
      changes.disconnect();
      root.removeEventListener('focusin', onFocus);
      root.removeEventListener('keydown', onKey);
    };
  }, [frame, list, enabled]);
}

/** Scrolls the strip so that a focused element in it shows whole, with its ring (the browser leaves one half out). */
function showWhole(element: HTMLElement): void {
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Every strip shows the element the keyboard has focused in it whole (roving or not). */
function useFocusInView(frame: RefObject<View | null>, list: ScrollableRef, roving: boolean): void {
  useEffect(() => {
    const root = frameNode(frame);
    if (!root || roving) return undefined;
    const onFocus = (event: FocusEvent) => {
      const node = scrollNode(list);
      if (
        node &&
        event.target instanceof HTMLElement &&
        node.contains(event.target) &&
        event.target !== node
      ) {
        showWhole(event.target);
      }
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, [frame, list, roving]);
}

/** How far, in px, a mouse moves with its button down before it drags the strip instead of clicking. */
const DRAG_SLOP = 6;

/**
 * A mouse drags the strip sideways: with the button held down and moved past DRAG_SLOP the
 * strip follows it, and the click that ends the drag opens nothing.
 */
function useMouseDrag(frame: RefObject<View | null>, list: ScrollableRef): void {
  useEffect(() => {
    const root = frameNode(frame);
    if (!root) return undefined;
    let start: { x: number; left: number; id: number; node: HTMLElement } | null = null;
    let dragged = false;
    const onDown = (event: PointerEvent) => {
      const node = scrollNode(list);
      if (!node || event.pointerType !== 'mouse' || event.button !== 0) return;
      if (!(event.target instanceof Node) || !node.contains(event.target)) return;
      start = { x: event.clientX, left: node.scrollLeft, id: event.pointerId, node };
      dragged = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_SLOP) return;
      if (!dragged) {
        dragged = true;
        root.setPointerCapture(event.pointerId);
        start.node.style.cursor = 'grabbing';
      }
      start.node.scrollLeft = start.left - dx;
    };
    const onUp = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      start.node.style.cursor = '';
      start = null;
      if (root.hasPointerCapture(event.pointerId)) root.releasePointerCapture(event.pointerId);
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // The frame hears the pointer first (capture): the posters' press handling keeps it to itself.
    // The pictures' own dragging (out of the page) would take the mouse away from the strip.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    root.addEventListener('pointerdown', onDown, true);
    root.addEventListener('pointermove', onMove, true);
    root.addEventListener('pointerup', onUp, true);
    root.addEventListener('pointercancel', onUp, true);
    root.addEventListener('click', onClick, true);
    root.addEventListener('dragstart', onDragStart);
    return () => {
      root.removeEventListener('pointerdown', onDown, true);
      root.removeEventListener('pointermove', onMove, true);
      root.removeEventListener('pointerup', onUp, true);
      root.removeEventListener('pointercancel', onUp, true);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('dragstart', onDragStart);
    };
  }, [frame, list]);
}

/**
 * A strip a mouse can scroll: while the pointer is over it, a button at each end that has more
 * to show scrolls it by most of its width; the wheel over it scrolls it sideways until its end;
 * it can be dragged. With `roving`, its buttons are one stop of the keyboard's order.
 */
export function StripFrame({ title, list, roving = false, children }: StripFrameProps) {
  const frame = useRef<View>(null);
  useRovingFocus(frame, list, roving);
  useMouseDrag(frame, list);
  useFocusInView(frame, list, roving);
  const [hovered, setHovered] = useState(false);
  const [canScroll, setCanScroll] = useState({ left: false, right: false });

  const update = useCallback(() => {
    const node = scrollNode(list);
    if (!node) return;
    const next = room(node);
    setCanScroll((now) => (now.left === next.left && now.right === next.right ? now : next));
  }, [list]);

  useEffect(() => {
    const node = scrollNode(list);
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const { left, right } = room(node);
      // At the strip's end the wheel goes back to scrolling the page.
      if ((event.deltaY < 0 && !left) || (event.deltaY > 0 && !right)) return;
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? node.clientWidth : 1;
      node.scrollLeft += event.deltaY * lines;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('scroll', update, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('scroll', update);
    };
  }, [list, update]);

  const scroll = (direction: -1 | 1) => {
    const node = scrollNode(list);
    node?.scrollBy({ left: direction * 0.8 * node.clientWidth, behavior: 'smooth' });
  };

  return (
    <View
      ref={frame}
      onPointerEnter={(event) => {
        if (event.nativeEvent.pointerType !== 'mouse') return;
        update();
        setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
    >
      {children}
      {hovered && canScroll.left ? (
        <StripButton
          label={`Scroll ${title} left`}
          icon="chevron-left"
          onPress={() => scroll(-1)}
          side="left"
        />
      ) : null}
      {hovered && canScroll.right ? (
        <StripButton
          label={`Scroll ${title} right`}
          icon="chevron-right"
          onPress={() => scroll(1)}
          side="right"
        />
      ) : null}
    </View>
  );
}

type StripButtonProps = {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  side: 'left' | 'right';
  onPress: () => void;
};

function StripButton({ label, icon, side, onPress }: StripButtonProps) {
  return (
    <View pointerEvents="box-none" style={[styles.end, side === 'left' ? styles.left : styles.right]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <MaterialIcons name={icon} size={32} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  skip: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.background,
  },
  skipHidden: { opacity: 0, pointerEvents: 'none' },
  skipText: { fontSize: 16, fontWeight: '700', color: colors.text },
  end: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 6 },
  right: { right: 6 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  buttonPressed: { backgroundColor: 'rgba(0,0,0,0.8)' },
});
