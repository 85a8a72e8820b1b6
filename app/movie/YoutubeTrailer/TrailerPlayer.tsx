import { useCallback, useMemo, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { PAUSE_SCRIPT, PLAYER_BASE_URL, playerHtml, playerOrigin } from './playerPage';
import type { TrailerPlayerProps } from './playerTypes';
import {
  errorCodeOfMessage,
  isUnavailableMessage,
  newWindowNavigation,
  playerNavigation,
} from './trailerRules';
import { usePauseWhenHidden } from './usePauseWhenHidden';

// Every address goes to our own check: without '*' here the web view would hand
// addresses outside its list to the phone (Linking) instead of refusing them.
const ALL_ORIGINS = ['*'];

/** Hands an address to the phone (the video site's app or the browser); a refusal changes nothing. */
function openOutside(url: string): void {
  Linking.openURL(url).catch(() => {});
}

function allowLoad(request: ShouldStartLoadRequest): boolean {
  // Android sends no `isTopFrame`: its loads are judged as the page's own.
  const step = playerNavigation(request.url, playerOrigin(), request.isTopFrame !== false);
  if (step === 'openOutside') openOutside(request.url);
  return step === 'load';
}

function openWindow(event: WebViewOpenWindowEvent): void {
  const { targetUrl } = event.nativeEvent;
  if (newWindowNavigation(targetUrl) === 'openOutside') openOutside(targetUrl);
}

/**
 * The trailer in a web view holding the video site's iframe player; unmounting it stops playback.
 * The web view does nothing of itself when its page is covered or the app goes to the background,
 * so the video is paused then (and stays at its place for when the page is shown again).
 */
export default function TrailerPlayer({ videoId, onError, onUnavailable }: TrailerPlayerProps) {
  const view = useRef<WebView>(null);
  usePauseWhenHidden(useCallback(() => view.current?.injectJavaScript(PAUSE_SCRIPT), []));
  const source = useMemo(() => ({ html: playerHtml(videoId), baseUrl: PLAYER_BASE_URL }), [videoId]);
  const onMessage = (event: WebViewMessageEvent) => {
    const code = errorCodeOfMessage(event.nativeEvent.data);
    if (code !== null) onError(code);
    else if (isUnavailableMessage(event.nativeEvent.data)) onUnavailable();
  };
  return (
    <WebView
      ref={view}
      testID="trailer-player"
      source={source}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={allowLoad}
      onMessage={onMessage}
      // The player page itself did not load (no connection).
      onError={onUnavailable}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      allowsFullscreenVideo={false}
      // The player's links that ask for a new window (its title, its logo, "Watch on
      // YouTube") reach onOpenWindow and open outside the app; without multiple windows
      // they would replace the player page inside the frame.
      setSupportMultipleWindows
      onOpenWindow={openWindow}
      javaScriptCanOpenWindowsAutomatically={false}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'black' },
});
