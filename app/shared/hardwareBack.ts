// The phone's Back key (Android's hardware or gesture Back). Pushed pages keep the
// navigation stack's own Back; this is for the main page and what lies over it.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Listens to the Back key while the component is mounted. `handler` answers whether it
 * took the press. The newest listener is asked first, so a panel opened over a page
 * closes before the page acts; a press no listener takes goes to the navigation stack
 * and, with nothing to go back to, leaves the app. Nothing happens on the web, where
 * the browser has its own Back.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}
