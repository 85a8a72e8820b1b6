// Keyboard and mouse on the web: the focus ring, focus kept inside dialogs, and strips that a
// mouse scrolls (buttons at the ends while hovered, the wheel scrolling sideways).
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
[role="tab"]:focus-visible { outline-offset: -4px !important; }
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

/**
 * A strip a mouse can scroll: while the pointer is over it, a button at each end that has more
 * to show scrolls it by most of its width; the wheel over it scrolls it sideways until its end.
 */
export function StripFrame({ title, list, children }: StripFrameProps) {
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
