import { Image, type ImageProps } from 'expo-image';
import { StyleSheet } from 'react-native';

type Props = Pick<ImageProps, 'source' | 'testID' | 'loading' | 'recyclingKey' | 'transition' | 'onLoad'> & {
  /** Where the picture lies; by default it fills its box (which gives the size, corners and backdrop). */
  style?: ImageProps['style'];
  /**
   * What screen readers (and the web's alt) say for a picture that stands on its own:
   * a cast photo, a screenshot. Left out, the picture is decorative: the control or
   * text beside it already names the movie, and the web writes an empty alt.
   */
  label?: string;
};

/**
 * A movie picture as every page shows one: scaled to cover its box and cached in
 * memory and on disk, decorative unless it is given a label of its own.
 */
export default function CoverImage({ label, style = StyleSheet.absoluteFill, ...image }: Props) {
  const a11y =
    label === undefined
      ? { accessibilityLabel: '', accessible: false }
      : { accessibilityLabel: label, accessible: true };
  return <Image {...image} style={style} contentFit="cover" cachePolicy="memory-disk" {...a11y} />;
}
