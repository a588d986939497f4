import React, { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ReactNode, Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../theme';
import { keyboardScrollable, labelledDrawing } from './a11y';

export const AUTOPLAY_INTERVAL = 5000;
/** Quiet time after the last scroll event before the position counts as settled (web has no momentum events). */
const SETTLE_DELAY = 150;

export interface CarouselHandle {
  next(): void;
  prev(): void;
  goTo(index: number, animated?: boolean): void;
  /** The active slide when the handle was last refreshed (after each change). */
  readonly index: number;
}

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  /** Width of the slider; default the window width. */
  width?: number;
  /** Width of one slide; default the slider width (one slide per page). Narrower slides align to the start. */
  itemWidth?: number;
  /** Height of every slide; default as tall as its content. */
  height?: number;
  /**
   * An endless ring: next/prev, the automatic advance and a swipe past either end go on to the slide
   * on the other side, moving the same way (full-page slides; narrower ones wrap on next/prev only).
   */
  loop?: boolean;
  /** Advances by itself every `autoplayInterval` ms, paused while the user drags. */
  autoplay?: boolean;
  autoplayInterval?: number;
  initialIndex?: number;
  /** Called whenever the active slide changes (swipe, automatic advance, next/prev/goTo). */
  onSnapToItem?: (index: number) => void;
  /** Draws `CarouselDots` over the bottom centre of the slides. */
  showDots?: boolean;
  dotsProps?: Omit<CarouselDotsProps, 'count' | 'active'>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CarouselHandle>;
}

/**
 * The app's one carousel: a horizontal paging ScrollView holding every slide (a carousel has a handful;
 * a virtualized list costs more to load and draw than it saves), with no animation library, so it also
 * swipes and advances in the browser. The active slide comes from where the list settles: momentum end on
 * phones, the last scroll offset on the web.
 */
export function Carousel<T>({
  data,
  renderItem,
  keyExtractor,
  width: widthProp,
  itemWidth: itemWidthProp,
  height,
  loop = false,
  autoplay = false,
  autoplayInterval = AUTOPLAY_INTERVAL,
  initialIndex = 0,
  onSnapToItem,
  showDots = false,
  dotsProps,
  style,
  testID,
  ref,
}: CarouselProps<T>) {
  const window = useWindowDimensions();
  const width = widthProp ?? window.width;
  const itemWidth = itemWidthProp ?? width;
  const count = data.length;
  const fullPage = itemWidth >= width;
  // A ring of full pages is drawn with a copy of the last slide before the first and a copy of the
  // first after the last: moving onto a copy goes on in the same direction, and once it settles the
  // list jumps, unseen, to the real slide the copy shows.
  const ring = loop && fullPage && count > 1;
  const positions = ring ? count + 2 : count;
  const maxOffset = Math.max(0, positions * itemWidth - width);
  const slides = useMemo<readonly T[]>(
    () => (ring ? [data[count - 1], ...data, data[0]] : data),
    [data, count, ring],
  );

  const listRef = useRef<ScrollView>(null);
  const [rawIndex, setIndex] = useState(() => clampIndex(initialIndex, count));
  // A shorter list (e.g. new pictures from the server) restarts from the first slide.
  const index = rawIndex < count ? rawIndex : 0;
  const targetRef = useRef<number | null>(null);
  const draggingRef = useRef(false);
  const autoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Offset of a list position (a ring's positions count its leading copy). */
  const offsetAt = useCallback((p: number) => Math.min(p * itemWidth, maxOffset), [itemWidth, maxOffset]);
  const positionOf = useCallback((i: number) => (ring ? i + 1 : i), [ring]);
  const indexAt = useCallback((p: number) => (ring ? (p - 1 + count) % count : p), [ring, count]);

  // Where the list starts: phones take it as the first content offset; a browser's list has none, so
  // it is scrolled there before the first paint.
  const [initialOffset] = useState(() => offsetAt(positionOf(index)));
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && initialOffset > 0) listRef.current?.scrollTo({ x: initialOffset, animated: false });
    // Only the first position: later moves go through goTo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const activate = useCallback(
    (i: number) => {
      if (i === index && i === rawIndex) return;
      setIndex(i);
      if (i !== index) onSnapToItem?.(i);
    },
    [index, rawIndex, onSnapToItem],
  );

  /** Scrolls to a list position; the slide it shows becomes the active one. */
  const scrollToPosition = useCallback(
    (p: number, animated: boolean) => {
      activate(indexAt(p));
      targetRef.current = p;
      listRef.current?.scrollTo({ x: offsetAt(p), animated });
    },
    [activate, indexAt, offsetAt],
  );

  const goTo = useCallback(
    (target: number, animated = true) => {
      if (count === 0) return;
      scrollToPosition(positionOf(clampIndex(target, count)), animated);
    },
    [count, positionOf, scrollToPosition],
  );

  const step = useCallback(
    (delta: 1 | -1) => {
      if (count === 0) return;
      // Past an end of a ring: onto the copy beyond it, so the move keeps its direction.
      if (ring) scrollToPosition(positionOf(index) + delta, true);
      else {
        const raw = index + delta;
        goTo(loop ? (raw + count) % count : Math.min(Math.max(raw, 0), count - 1));
      }
    },
    [count, goTo, index, loop, positionOf, ring, scrollToPosition],
  );

  const stopAutoplay = useCallback(() => {
    if (autoTimer.current !== null) clearTimeout(autoTimer.current);
    autoTimer.current = null;
  }, []);

  // Timers fire after later renders; they call the latest handlers, not the ones of their render.
  const latest = useRef({ step, settle: (_x: number) => {} });

  const scheduleAutoplay = useCallback(() => {
    stopAutoplay();
    if (!autoplay || count < 2 || draggingRef.current) return;
    autoTimer.current = setTimeout(() => {
      autoTimer.current = null;
      latest.current.step(1);
    }, autoplayInterval);
  }, [autoplay, autoplayInterval, count, stopAutoplay]);

  // Every change of the active slide restarts the countdown, so a swipe gets a full interval too;
  // other re-renders of the host leave it running.
  useEffect(() => {
    scheduleAutoplay();
    return stopAutoplay;
  }, [index, scheduleAutoplay, stopAutoplay]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  // When the list shrank under the active slide, bring the first slide back into view; when the
  // copies of a ring come or go, keep the active slide in view.
  const outOfRange = rawIndex >= count && count > 0;
  const shownRef = useRef({ outOfRange, ring });
  useEffect(() => {
    const before = shownRef.current;
    shownRef.current = { outOfRange, ring };
    if ((outOfRange && !before.outOfRange) || ring !== before.ring) {
      listRef.current?.scrollTo({ x: offsetAt(positionOf(outOfRange ? 0 : index)), animated: false });
    }
  }, [outOfRange, ring, index, offsetAt, positionOf]);

  const positionFromOffset = (x: number): number => {
    const target = targetRef.current;
    if (target !== null && Math.abs(x - offsetAt(target)) < 1) return target;
    if (!fullPage && maxOffset > 0 && x >= maxOffset - 1) return positions - 1;
    return clampIndex(Math.round(x / itemWidth), positions);
  };

  const settle = (x: number) => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (count === 0) return;
    const p = positionFromOffset(x);
    targetRef.current = null;
    if (ring && (p === 0 || p === count + 1)) {
      // Settled on a copy: the same picture at the real slide's place, without a visible move.
      scrollToPosition(p === 0 ? count : 1, false);
    } else activate(indexAt(p));
    scheduleAutoplay();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // A scroll we did not start (swipe, wheel, trackpad) holds the automatic advance until it settles.
    if (targetRef.current === null) stopAutoplay();
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => latest.current.settle(x), SETTLE_DELAY);
  };

  useEffect(() => {
    latest.current = { step, settle };
  });

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x);

  const onScrollBeginDrag = () => {
    draggingRef.current = true;
    targetRef.current = null;
    stopAutoplay();
  };

  const onScrollEndDrag = () => {
    draggingRef.current = false;
    scheduleAutoplay();
  };

  useImperativeHandle(
    ref,
    () => ({
      next: () => step(1),
      prev: () => step(-1),
      goTo: (i: number, animated?: boolean) => goTo(i, animated),
      index,
    }),
    [goTo, step, index],
  );

  const slideStyle = useMemo<ViewStyle>(
    () => (height === undefined ? { width: itemWidth } : { width: itemWidth, height }),
    [height, itemWidth],
  );

  // Phones page by the viewport, so narrower slides snap by interval; the web's paging is CSS
  // scroll-snap on every slide, which already snaps per slide.
  const snapProps =
    fullPage || Platform.OS === 'web'
      ? { pagingEnabled: true }
      : { snapToInterval: itemWidth, snapToAlignment: 'start' as const, decelerationRate: 'fast' as const, disableIntervalMomentum: true };

  return (
    <View style={[{ width }, style]} testID={testID}>
      <ScrollView
        ref={listRef}
        testID={testID ? `${testID}-list` : undefined}
        horizontal
        {...snapProps}
        {...keyboardScrollable}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        contentOffset={initialOffset > 0 ? { x: initialOffset, y: 0 } : undefined}
        style={{ width }}
      >
        {slides.map((item, p) => {
          const key = (keyExtractor ?? defaultKey)(item, indexAt(p));
          // The ring's copies repeat a real slide: screen readers skip them.
          const copy = ring && (p === 0 || p === count + 1);
          return (
            <View
              key={copy ? `ring_${p === 0 ? 'before' : 'after'}_${key}` : key}
              style={slideStyle}
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              aria-hidden={copy || undefined}
            >
              {renderItem({ item, index: indexAt(p) })}
            </View>
          );
        })}
      </ScrollView>
      {showDots && count > 0 ? (
        <View style={styles.dotsOverlay} pointerEvents="none">
          <CarouselDots count={count} active={index} {...dotsProps} />
        </View>
      ) : null}
    </View>
  );
}

function clampIndex(i: number, count: number): number {
  if (count === 0 || !Number.isFinite(i)) return 0;
  return Math.min(Math.max(Math.trunc(i), 0), count - 1);
}

function defaultKey(_item: unknown, index: number): string {
  return `slide_${index}`;
}

export interface CarouselDotsProps {
  count: number;
  active: number;
  /** Dot colour; default white. */
  color?: string;
  /** Diameter; default 15. */
  size?: number;
  /** Opacity of the inactive dots; default 0.4. */
  inactiveOpacity?: number;
  /** Space between dots; default 8. */
  spacing?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Page dots: one per slide, all of one size; the active one is fully opaque. */
export function CarouselDots({
  count,
  active,
  color = Colors.white,
  size = 15,
  inactiveOpacity = 0.4,
  spacing = 8,
  style,
  testID = 'carousel-dots',
}: CarouselDotsProps) {
  if (count <= 0) return null;
  return (
    <View
      style={[styles.dots, style]}
      testID={testID}
      accessible
      {...labelledDrawing}
      accessibilityLabel={`Item ${active + 1} de ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-${i}`}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: spacing / 2,
            backgroundColor: color,
            opacity: i === active ? 1 : inactiveOpacity,
          }}
        />
      ))}
    </View>
  );
}

export default Carousel;

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotsOverlay: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
});
