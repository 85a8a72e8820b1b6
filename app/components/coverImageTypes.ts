import type { ImageProps } from 'expo-image';

export type CoverImageProps = Pick<
  ImageProps,
  'source' | 'testID' | 'loading' | 'recyclingKey' | 'transition' | 'onLoad'
> & {
  /** Where the picture lies; by default it fills its box (which gives the size, corners and backdrop). */
  style?: ImageProps['style'];
  /**
   * What screen readers (and the web's alt) say for a picture that stands on its own:
   * a cast photo, a screenshot. Left out, the picture is decorative: the control or
   * text beside it already names the movie, and the web writes an empty alt.
   */
  label?: string;
};
