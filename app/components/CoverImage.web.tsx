import { Asset } from 'expo-asset';
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverImageProps } from './coverImageTypes';

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/** The address of a picture: given, or where the export serves a bundled one (a genre tile). */
function addressOf(source: CoverImageProps['source']): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : null;
  }
  return null;
}

/**
 * The browser's movie picture: a plain image element that covers its box, in the one size
 * its address names, cached by the browser like any picture. It has no fade (a list of
 * posters fading in was most of the style work while scrolling) and no image component's
 * work per picture. The alt text is the label, or empty for a decorative picture. A picture
 * that fails is taken away, leaving the box's placeholder. (So the browser needs no image
 * library at all.)
 */
export default function CoverImage(props: CoverImageProps) {
  const { label, style = StyleSheet.absoluteFill, source, testID, loading = 'lazy', onLoad } = props;
  const address = addressOf(source);
  if (address === null) return null;
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {/* A new element per address: a reused tile never shows the picture it had before. */}
      <Picture key={address} address={address} alt={label ?? ''} loading={loading} onLoad={onLoad} />
    </View>
  );
}

type PictureProps = {
  address: string;
  alt: string;
  loading: 'lazy' | 'eager';
  onLoad: CoverImageProps['onLoad'];
};

function Picture({ address, alt, loading, onLoad }: PictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={address}
      alt={alt}
      loading={loading}
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      // Told as the image component tells it: the picture's own size (the wide banner's box).
      onLoad={(event) => {
        const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
        onLoad?.({ cacheType: 'none', source: { url: address, width, height, mediaType: null } });
      }}
      style={FILL}
    />
  );
}
