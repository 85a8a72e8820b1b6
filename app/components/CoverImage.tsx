import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CoverImageProps } from './coverImageTypes';

/**
 * A movie picture as every page shows one: scaled to cover its box and cached in
 * memory and on disk, decorative unless it is given a label of its own. (The web draws
 * the pictures of addresses as plain image elements: CoverImage.web.tsx.)
 */
export default function CoverImage({ label, style = StyleSheet.absoluteFill, ...image }: CoverImageProps) {
  const a11y =
    label === undefined
      ? { accessibilityLabel: '', accessible: false }
      : { accessibilityLabel: label, accessible: true };
  return <Image {...image} style={style} contentFit="cover" cachePolicy="memory-disk" {...a11y} />;
}
