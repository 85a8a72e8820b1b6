import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { PLAYER_BASE_URL, playerHtml, playerOrigin } from './playerPage';
import type { TrailerPlayerProps } from './playerTypes';
import { errorCodeOfMessage, isAllowedPlayerUrl, isUnavailableMessage } from './trailerRules';

// Every address goes to our own check: without '*' here the web view would hand
// addresses outside its list to the phone (Linking) instead of refusing them.
const ALL_ORIGINS = ['*'];

function allowLoad(request: ShouldStartLoadRequest): boolean {
  return isAllowedPlayerUrl(request.url, playerOrigin());
}

/** The trailer in a web view holding the video site's iframe player; unmounting it stops playback. */
export default function TrailerPlayer({ videoId, onError, onUnavailable }: TrailerPlayerProps) {
  const source = useMemo(() => ({ html: playerHtml(videoId), baseUrl: PLAYER_BASE_URL }), [videoId]);
  const onMessage = (event: WebViewMessageEvent) => {
    const code = errorCodeOfMessage(event.nativeEvent.data);
    if (code !== null) onError(code);
    else if (isUnavailableMessage(event.nativeEvent.data)) onUnavailable();
  };
  return (
    <WebView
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
      setSupportMultipleWindows={false}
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
