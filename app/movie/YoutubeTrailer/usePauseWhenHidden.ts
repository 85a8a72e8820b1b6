import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `pause` when the trailer stops being seen: its page loses focus (another page is pushed
 * over it, such as a similar movie; the stack keeps this one mounted) or the app leaves the
 * foreground (the torrent app opened, Home pressed). The player stays where it is, so the video is
 * at the same place, paused, when the page is shown again.
 */
export function usePauseWhenHidden(pause: () => void): void {
  // The screen's navigation, where there is one (a player rendered alone has none).
  const navigation = useContext(NavigationContext);
  const latest = useRef(pause);
  useEffect(() => {
    latest.current = pause;
  }, [pause]);
  useEffect(() => navigation?.addListener('blur', () => latest.current()), [navigation]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
