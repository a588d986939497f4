/*
 * Drives the carousel with fake timers and hand-fired scroll events, then reads the outcome from
 * the dots' label, the onSnapToItem calls and the scrollTo calls. No scroll event follows from a
 * scrollTo here, so a test that needs the list to arrive fires momentumScrollEnd with the offset
 * itself. In a ring of full-width slides the offsets count the copy drawn before the first slide,
 * so slide i stands at (i + 1) × WIDTH; without loop it stands at i × WIDTH.
 */
import React, { createRef } from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Carousel, CarouselDots } from './Carousel';
import type { CarouselHandle, CarouselProps } from './Carousel';

const SLIDES = ['um', 'dois', 'três'];
const WIDTH = 300;

/**
 * The given props are spread last, so they replace the defaults, data and onSnapToItem included.
 */
function renderCarousel(props: Partial<CarouselProps<string>> = {}) {
  const ref = createRef<CarouselHandle>();
  const onSnapToItem = jest.fn();
  const utils = render(
    <Carousel
      ref={ref}
      testID="carousel"
      data={SLIDES}
      width={WIDTH}
      height={100}
      renderItem={({ item }) => <Text>{item}</Text>}
      onSnapToItem={onSnapToItem}
      showDots
      {...props}
    />,
  );
  return { ref, onSnapToItem, ...utils };
}

const activeLabel = () => screen.getByTestId('carousel-dots').props.accessibilityLabel;
const list = () => screen.getByTestId('carousel-list');
/** Every slide the list draws, in order, the copies screen readers skip included. */
const drawnSlides = () => screen.getAllByText(/.+/, { includeHiddenElements: true }).map((t) => t.props.children);
const offset = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: SLIDES.length * WIDTH, height: 100 },
    layoutMeasurement: { width: WIDTH, height: 100 },
  },
  timeStamp: Date.now(),
});

let scrollSpy: jest.SpyInstance;
beforeEach(() => {
  // Fake timers go in before the render, so the autoplay and settle timeouts are created on the
  // fake clock.
  jest.useFakeTimers();
  scrollSpy = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  jest.useRealTimers();
  scrollSpy.mockRestore();
});

describe('Carousel automatic advance', () => {
  it('moves on every 5000 ms, scrolling the list, and goes on from the last slide to the first', () => {
    const { onSnapToItem } = renderCarousel({ loop: true, autoplay: true });
    expect(activeLabel()).toBe('Item 1 de 3');
    // The ring starts on the first real slide, after the copy of the last one.
    expect(list().props.contentOffset).toEqual({ x: WIDTH, y: 0 });

    act(() => jest.advanceTimersByTime(4999));
    expect(onSnapToItem).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(activeLabel()).toBe('Item 2 de 3');
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });

    act(() => jest.advanceTimersByTime(5000));
    // Each step needs its own act: the next countdown is started by an effect, which runs when the
    // render caused by the previous step is flushed.
    act(() => jest.advanceTimersByTime(5000));
    expect(onSnapToItem.mock.calls).toEqual([[1], [2], [0]]);
    expect(activeLabel()).toBe('Item 1 de 3');
    // Forward onto the copy of the first slide, not back across the two others...
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 4 * WIDTH, animated: true });
    // ...and once there, an unseen jump to the real first slide.
    fireEvent(list(), 'momentumScrollEnd', offset(4 * WIDTH));
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: WIDTH, animated: false });
    expect(activeLabel()).toBe('Item 1 de 3');
    // The jump from position 4 to position 1 shows the same slide 0, so no further call is made.
    expect(onSnapToItem.mock.calls).toEqual([[1], [2], [0]]);
    act(() => jest.advanceTimersByTime(5000));
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });
  });

  it('stays put without autoplay, and holds while the user drags', () => {
    const { onSnapToItem, rerender } = renderCarousel({ loop: true });
    act(() => jest.advanceTimersByTime(15000));
    expect(onSnapToItem).not.toHaveBeenCalled();

    rerender(
      <Carousel
        testID="carousel"
        data={SLIDES}
        width={WIDTH}
        renderItem={({ item }) => <Text>{item}</Text>}
        onSnapToItem={onSnapToItem}
        loop
        autoplay
        showDots
      />,
    );
    // Beginning a drag clears the running countdown and blocks a new one until the drag ends,
    // which then starts a full 5000 ms. The drag handlers ignore the offset.
    fireEvent(list(), 'scrollBeginDrag', offset(0));
    act(() => jest.advanceTimersByTime(15000));
    expect(onSnapToItem).not.toHaveBeenCalled();
    fireEvent(list(), 'scrollEndDrag', offset(0));
    act(() => jest.advanceTimersByTime(5000));
    expect(onSnapToItem).toHaveBeenCalledWith(1);
  });

  it('restarts the countdown when a swipe settles, so the new slide gets a full interval', () => {
    const { onSnapToItem } = renderCarousel({ loop: true, autoplay: true });
    act(() => jest.advanceTimersByTime(3000));
    // Position 3 is slide 2, as (3 − 1 + 3) % 3 = 2. Without the restart the old countdown would
    // fire after 2000 ms more.
    fireEvent(list(), 'momentumScrollEnd', offset(3 * WIDTH));
    expect(onSnapToItem).toHaveBeenLastCalledWith(2);
    act(() => jest.advanceTimersByTime(4999));
    expect(onSnapToItem).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(onSnapToItem).toHaveBeenLastCalledWith(0);
  });
});

describe('Carousel swipes in a loop', () => {
  // After the label come the starting slide, the position the swipe settles on, the expected dots
  // label, the reported slide and the position jumped to. In the first row position 4 is the copy
  // of slide 0, which really stands at position 1; in the second, position 0 is the copy of slide
  // 2, which stands at 3.
  it.each([
    ['past the last slide lands on the first', 2, 4, 'Item 1 de 3', 0, 1],
    ['back before the first slide lands on the last', 0, 0, 'Item 3 de 3', 2, 3],
  ])('a swipe %s, and the list then stands on the real slide', (_case, start, settledAt, label, snapped, jumpTo) => {
    const { ref, onSnapToItem } = renderCarousel({ loop: true });
    act(() => ref.current!.goTo(start, false));
    // Going to slide 2 reports a change of its own, which must not count as part of the swipe.
    onSnapToItem.mockClear();
    fireEvent(list(), 'scrollBeginDrag', offset((start + 1) * WIDTH));
    fireEvent(list(), 'scrollEndDrag', offset(settledAt * WIDTH));
    fireEvent(list(), 'momentumScrollEnd', offset(settledAt * WIDTH));
    expect(activeLabel()).toBe(label);
    expect(onSnapToItem.mock.calls).toEqual([[snapped]]);
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: jumpTo * WIDTH, animated: false });
  });

  it('draws each end beyond its neighbour, so a swipe past it shows the slide it leads to', () => {
    renderCarousel({ loop: true });
    expect(drawnSlides()).toEqual(['três', 'um', 'dois', 'três', 'um']);
    // Screen readers meet every slide once.
    expect(screen.getAllByText(/^(um|dois|três)$/, { includeHiddenElements: false }).map((t) => t.props.children)).toEqual(SLIDES);
  });

  // Copies need loop, full-width slides and at least two of them, so a single slide stays alone
  // even with loop on.
  it.each<[string, Partial<CarouselProps<string>>, string[]]>([
    ['without loop', {}, SLIDES],
    ['with one slide', { loop: true, data: ['só'] }, ['só']],
  ])('a carousel %s has no copies', (_case, props, drawn) => {
    renderCarousel(props);
    expect(drawnSlides()).toEqual(drawn);
  });
});

describe('Carousel snapping', () => {
  it('takes the active slide from the momentum end offset (phones)', () => {
    const { onSnapToItem } = renderCarousel();
    fireEvent(list(), 'momentumScrollEnd', offset(2 * WIDTH));
    expect(activeLabel()).toBe('Item 3 de 3');
    expect(onSnapToItem).toHaveBeenCalledWith(2);
  });

  it('takes it from the last scroll offset once scrolling goes quiet (browsers fire no momentum events)', () => {
    const { onSnapToItem } = renderCarousel();
    // Each scroll event replaces the pending 150 ms timer, so only the last offset counts: 290 /
    // 300 rounds to 1, where 120 / 300 would have given 0.
    fireEvent.scroll(list(), offset(120));
    fireEvent.scroll(list(), offset(290));
    expect(onSnapToItem).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onSnapToItem.mock.calls).toEqual([[1]]);
    expect(activeLabel()).toBe('Item 2 de 3');
  });

  it('with slides narrower than the slider, the end of the list counts as the last slide', () => {
    // At 180 plain rounding would turn 180 / 120 = 1.5 into slide 2, and no swipe could reach the
    // last slide. The end rule applies from 179 up and picks slide 3; 120 is below it and rounds
    // to slide 1.
    const { onSnapToItem } = renderCarousel({ itemWidth: 120, data: ['a', 'b', 'c', 'd'] });
    // 4 × 120 − 300: the list cannot scroll further than 180.
    fireEvent(list(), 'momentumScrollEnd', offset(180));
    expect(onSnapToItem).toHaveBeenCalledWith(3);
    fireEvent(list(), 'momentumScrollEnd', offset(120));
    expect(onSnapToItem).toHaveBeenLastCalledWith(1);
  });
});

describe('Carousel handle', () => {
  it('next and prev wrap around when looping, moving the way they point', () => {
    const { ref, onSnapToItem } = renderCarousel({ loop: true });
    act(() => ref.current!.prev());
    expect(activeLabel()).toBe('Item 3 de 3');
    // Back onto the copy of the last slide before the first.
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 0, animated: true });
    fireEvent(list(), 'momentumScrollEnd', offset(0));
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 3 * WIDTH, animated: false });
    act(() => ref.current!.next());
    expect(activeLabel()).toBe('Item 1 de 3');
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 4 * WIDTH, animated: true });
    fireEvent(list(), 'momentumScrollEnd', offset(4 * WIDTH));
    act(() => ref.current!.next());
    expect(onSnapToItem.mock.calls).toEqual([[2], [0], [1]]);
    // The handle is rebuilt when the active slide changes, so index has to be read from
    // ref.current afresh; a handle kept from earlier would still hold its old number.
    expect(ref.current!.index).toBe(1);
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });
  });

  it('stops at the ends without loop; goTo jumps and clamps', () => {
    const { ref } = renderCarousel();
    // Without loop the target is held between 0 and 2: prev from 0 asks for −1 and stays, and
    // goTo(9) ends on slide 2 at offset 600, the furthest the list can scroll.
    act(() => ref.current!.prev());
    expect(activeLabel()).toBe('Item 1 de 3');
    act(() => ref.current!.goTo(9));
    expect(activeLabel()).toBe('Item 3 de 3');
    expect(scrollSpy).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });
    act(() => ref.current!.next());
    expect(activeLabel()).toBe('Item 3 de 3');
  });

  it('goes back to the first slide when the list shrinks under the active one', () => {
    const { ref, rerender } = renderCarousel();
    act(() => ref.current!.goTo(2));
    // The stored index is still 2 after the rerender, but with one slide it is out of range and
    // counts as 0.
    rerender(<Carousel testID="carousel" data={['só']} width={WIDTH} renderItem={({ item }) => <Text>{item}</Text>} showDots />);
    expect(activeLabel()).toBe('Item 1 de 1');
  });
});

describe('CarouselDots', () => {
  it('draws one dot per slide, the active one opaque and the others faded, all of one size', () => {
    render(<CarouselDots count={3} active={1} color="#ED7769" size={12} />);
    const dots = [0, 1, 2].map((i) => screen.getByTestId(`carousel-dots-${i}`).props.style);
    expect(dots.map((s) => s.opacity)).toEqual([0.4, 1, 0.4]);
    expect(dots.every((s) => s.width === 12 && s.height === 12 && s.backgroundColor === '#ED7769')).toBe(true);
  });

  it('draws nothing for an empty list', () => {
    render(<CarouselDots count={0} active={0} />);
    // queryByTestId returns null for a missing node, where getByTestId would throw.
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });
});
