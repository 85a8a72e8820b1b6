import type { ReactNode, RefObject } from 'react';

/** A horizontal list whose scrolling element the web half can reach (FlatList, ScrollView). */
export type ScrollableRef = RefObject<{ getScrollableNode(): unknown } | null>;

export type SkipLinkProps = { label: string; onPress: () => void };

export type StripFrameProps = {
  /** The list's title: the mouse buttons say "Scroll <title> left" and "… right". */
  title: string;
  /** The strip's list. */
  list: ScrollableRef;
  /**
   * The strip's buttons are one stop of the keyboard's order: Tab reaches the last one focused
   * (at first the first), the arrow keys move between them, Home and End to the ends.
   */
  roving?: boolean;
  children: ReactNode;
};
