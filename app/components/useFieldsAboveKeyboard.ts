import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room kept between a focused field and the keyboard's top edge. */
const KEYBOARD_GAP = 16;

type Span = { top: number; height: number };

/**
 * Where to scroll a page so the field at `field` (in the page's content) stands clear above
 * what covers the page's bottom (`covered`: the keyboard and, under it, the system bar); null
 * when it already does. A field above the visible part is brought down to the top.
 */
export function scrollToShow(
  field: Span,
  scrollY: number,
  viewHeight: number,
  covered: number,
): number | null {
  const visibleBottom = scrollY + viewHeight - covered - KEYBOARD_GAP;
  if (field.top + field.height > visibleBottom) {
    return Math.max(0, field.top + field.height - (viewHeight - covered - KEYBOARD_GAP));
  }
  if (field.top < scrollY) return Math.max(0, field.top - KEYBOARD_GAP);
  return null;
}

/**
 * Keeps a page's focused text field above the on-screen keyboard. The app draws edge to edge on
 * every Android version, so the window does not shrink for the keyboard: the page's content
 * gets the keyboard's height as extra room at its end (`keyboardHeight`), and the focused field
 * is scrolled up above it when the keyboard comes or another field takes the focus. React
 * Native's keyboard height leaves out the system bar under it, which the bottom inset adds.
 * In a browser no keyboard events come, and nothing changes.
 */
export function useFieldsAboveKeyboard() {
  const { bottom: inset } = useSafeAreaInsets();
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const viewHeight = useRef(0);
  const fields = useRef(new Map<string, Span>());
  const focused = useRef<string | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const reveal = useCallback(
    (key: string | null, height: number) => {
      const field = key === null ? undefined : fields.current.get(key);
      if (!field || height === 0) return;
      const y = scrollToShow(field, scrollY.current, viewHeight.current, height + inset);
      if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
    },
    [inset],
  );

  useEffect(() => reveal(focused.current, keyboardHeight), [keyboardHeight, reveal]);

  /** For the view around a field, a direct child of the page's content. */
  const fieldLayout = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      fields.current.set(key, { top: y, height });
    },
    [],
  );
  /** For the field itself. */
  const fieldFocus = useCallback(
    (key: string) => () => {
      focused.current = key;
      reveal(key, keyboardHeight);
    },
    [keyboardHeight, reveal],
  );

  const scrollProps = {
    ref: scrollRef,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
    },
    onLayout: (event: LayoutChangeEvent) => {
      viewHeight.current = event.nativeEvent.layout.height;
    },
    scrollEventThrottle: 16,
  };

  return { keyboardHeight, scrollProps, fieldLayout, fieldFocus };
}
