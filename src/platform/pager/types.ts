import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerHandle {
  /**
   * Moves to a page over `durationMs` with an ease-in curve, and completes once the pager
   * stands on it.
   */
  animateToPage(index: number, durationMs: number): Promise<void>;
}

export interface PagerProps {
  /** One child per page; each fills the pager. */
  readonly children: ReactNode;
  /** The scroll position as a fractional page number, reported as it changes. */
  readonly onPagePosition: (position: number) => void;
  /** A keyboard asks for the next (1) or the previous (-1) page; only browsers have one. */
  readonly onStep?: (delta: 1 | -1) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<PagerHandle>;
}

/** A horizontal pager that opens on its first page and bounces at both ends. */
export type Pager = ComponentType<PagerProps>;
