import { Children, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Pager as PagerComponent, PagerHandle } from './types';

export type { PagerHandle, PagerProps } from './types';

// The ease-in curve of Material motion: cubic-bezier(0.42, 0, 1, 1).
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * The browser's pager: a horizontal scroll view that snaps to whole pages. Moves asked for in
 * code are drawn frame by frame along the ease-in curve, with snapping held off meanwhile (a
 * snapping container would pull every in-between frame back to a page). The arrow keys ask
 * the screen for the next or previous page, as its own controls do.
 */
export const Pager = (({ children, onPagePosition, onStep, style, testID, ref }) => {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const offset = useRef(0);
  const frame = useRef<number | undefined>(undefined);

  useImperativeHandle(
    ref,
    (): PagerHandle => ({
      animateToPage: (index, durationMs) =>
        new Promise<void>((resolve) => {
          const node = scroll.current?.getScrollableNode() as HTMLElement | undefined;
          if (!node || width === 0) {
            resolve();
            return;
          }
          if (frame.current !== undefined) cancelAnimationFrame(frame.current);
          const from = offset.current;
          const to = index * width;
          const start = performance.now();
          node.style.scrollSnapType = 'none';
          const step = (now: number) => {
            const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
            node.scrollLeft = from + (to - from) * easeIn(t);
            if (t < 1) {
              frame.current = requestAnimationFrame(step);
              return;
            }
            frame.current = undefined;
            node.style.scrollSnapType = '';
            resolve();
          };
          frame.current = requestAnimationFrame(step);
        }),
    }),
    [width],
  );

  useEffect(() => () => cancelAnimationFrame(frame.current ?? 0), []);

  useEffect(() => {
    if (!onStep) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key === 'ArrowRight') onStep(1);
      else if (event.key === 'ArrowLeft') onStep(-1);
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onStep]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Every page stands in the document side by side; a screen reader is given the one on
  // screen only, as a phone's pager does.
  const [shown, setShown] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (width === 0) return;
    onPagePosition(offset.current / width);
    setShown(Math.round(offset.current / width));
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        // A scrolling region must be reachable from the keyboard.
        focusable
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.frame}
      >
        {Children.map(children, (page, index) => (
          <View style={[styles.page, { width }]} aria-hidden={index !== shown}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}) satisfies PagerComponent;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { height: '100%' },
});
