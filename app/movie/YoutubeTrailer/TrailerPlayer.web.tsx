import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TrailerPlayerProps } from './playerTypes';
import { usePauseWhenHidden } from './usePauseWhenHidden';
import { PLAYER_VARS } from './trailerRules';

const IFRAME_API = 'https://www.youtube.com/iframe_api';

// The small part of the video site's iframe player API that the app uses.
interface YTPlayer {
  destroy(): void;
  pauseVideo(): void;
}
interface YTPlayerOptions {
  width: string;
  height: string;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: { onError: (event: { data: number }) => void };
}
interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}
type ApiWindow = Window & { YT?: Partial<YTNamespace>; onYouTubeIframeAPIReady?: () => void };

let pendingApi: Promise<YTNamespace> | null = null;

/** Loads the iframe player API once (a failed load lets a later player try again). */
function loadIframeApi(): Promise<YTNamespace> {
  const w = window as ApiWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT as YTNamespace);
  if (pendingApi) return pendingApi;
  pendingApi = new Promise<YTNamespace>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (w.YT?.Player) resolve(w.YT as YTNamespace);
      else reject(new Error('The video player API did not start'));
    };
    const script = document.createElement('script');
    script.src = IFRAME_API;
    script.async = true;
    script.onerror = () => {
      script.remove();
      pendingApi = null;
      reject(new Error('The video player API could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return pendingApi;
}

/**
 * The trailer as the video site's iframe player inside the frame. Until the API has
 * loaded the frame stays dark; when it cannot be loaded the frame is told so. Unmounting
 * destroys the player, which stops playback.
 */
export default function TrailerPlayer({ videoId, onError, onUnavailable }: TrailerPlayerProps) {
  const hostRef = useRef<View>(null);
  const playerRef = useRef<YTPlayer | null>(null);
  // Another page pushed over this one (the stack keeps it), or the tab hidden: the video pauses.
  usePauseWhenHidden(
    useCallback(() => {
      try {
        playerRef.current?.pauseVideo();
      } catch {
        // The player is not ready yet: nothing plays.
      }
    }, []),
  );

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    const mount = document.createElement('div');
    mount.style.width = '100%';
    mount.style.height = '100%';
    host.appendChild(mount);
    let player: YTPlayer | null = null;
    let live = true;
    loadIframeApi().then(
      (YT) => {
        if (!live) return;
        player = new YT.Player(mount, {
          width: '100%',
          height: '100%',
          videoId,
          playerVars: { ...PLAYER_VARS, origin: window.location.origin },
          events: { onError: (event) => live && onError(event.data) },
        });
        playerRef.current = player;
      },
      () => {
        // No player API (offline, blocked).
        if (live) onUnavailable();
      },
    );
    return () => {
      live = false;
      playerRef.current = null;
      try {
        player?.destroy();
      } catch {
        // Already gone with its frame.
      }
      host.innerHTML = '';
    };
  }, [videoId, onError, onUnavailable]);

  return <View ref={hostRef} testID="trailer-player" style={styles.host} />;
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: 'black' },
});
