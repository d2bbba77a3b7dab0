/*
 * Wraps react-native-pager-view behind the shared pager interface. A move asked for through the
 * ref handle calls setPage and leaves its resolver in a ref, which the native idle event later
 * calls. Scroll events flow the other way, to the screen as a page position.
 */
import { useImperativeHandle, useRef } from 'react';
import PagerView, {
  type PageScrollStateChangedNativeEvent,
  type PagerViewOnPageScrollEvent,
} from 'react-native-pager-view';
import type { Pager as PagerComponent, PagerHandle } from './types';

export type { PagerHandle, PagerProps } from './types';

/**
 * react-native-pager-view animates with the system's own timing, which cannot be set; a
 * move counts as finished when the pager comes to rest, or after the asked duration when it
 * had nowhere to go.
 */
export const Pager = (({ children, onPagePosition, style, testID, ref }) => {
  const view = useRef<PagerView>(null);
  const settled = useRef<(() => void) | undefined>(undefined);
  // Starts at 0 to match initialPage. A ref, because the handle is built once and must still read
  // the latest page.
  const page = useRef(0);

  useImperativeHandle(
    ref,
    (): PagerHandle => ({
      animateToPage: (index, durationMs) =>
        new Promise<void>((resolve) => {
          if (index === page.current) {
            setTimeout(resolve, durationMs);
            return;
          }
          settled.current = resolve;
          view.current?.setPage(index);
        }),
    }),
    [],
  );

  const onPageScroll = (event: PagerViewOnPageScrollEvent) => {
    const { position, offset } = event.nativeEvent;
    // Halfway between pages 1 and 2, position 1 and offset 0.5 give 1.5.
    onPagePosition(position + offset);
  };
  const onPageScrollStateChanged = (event: PageScrollStateChangedNativeEvent) => {
    if (event.nativeEvent.pageScrollState !== 'idle') return;
    // A swipe by hand also ends in idle, often with no resolver held, hence the optional call.
    settled.current?.();
    settled.current = undefined;
  };

  return (
    <PagerView
      ref={view}
      style={style}
      testID={testID}
      initialPage={0}
      overdrag
      onPageScroll={onPageScroll}
      onPageSelected={(event) => {
        page.current = event.nativeEvent.position;
      }}
      onPageScrollStateChanged={onPageScrollStateChanged}
    >
      {children}
    </PagerView>
  );
}) satisfies PagerComponent;
