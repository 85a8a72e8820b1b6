import { Platform, type TextProps } from 'react-native';

import AppText from './AppText';

type Props = TextProps & {
  /** 1 for a page's title, 2 for a section of it (the default). */
  level?: 1 | 2;
};

/**
 * A page's or section's title, a heading for screen readers (the web's `<h1>`/`<h2>`, Android's
 * header role), drawn as the AppText it is given.
 */
export default function Heading({ level = 2, ...text }: Props) {
  // React Native's types leave out aria-level, which React Native Web turns into the heading's level.
  const webLevel = (Platform.OS === 'web' ? { 'aria-level': level } : {}) as TextProps;
  return <AppText {...text} role="heading" {...webLevel} />;
}
