/*
 * Checks the tab row on its own, driving it as a parent would: by presses and through its
 * imperative handle. The native `scrollTo` is a mock here and layout events are fired by hand, so
 * scrolling is judged by the offsets the row asks for.
 */
import { createRef } from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { CategoryTabs } from './CategoryTabs';
import type { CategoryTabsHandle } from './CategoryTabs';

/**
 * One entry has an image and the others only an icon, so both ways of drawing a tab are exercised.
 */
const CATEGORIES = [
  { id: 1, name: 'Cafés', icon: 'coffee' },
  { id: 2, name: 'Doces', image: 'https://cdn/doces.png' },
  { id: 3, name: 'Chás', icon: 'tea' },
];
/**
 * `jest.mocked` only changes the type; the prototype method must already be a mock for `mockClear`
 * to work.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected);

describe('CategoryTabs', () => {
  beforeEach(() => scrollTo.mockClear());

  it('reports presses without changing the selection itself', () => {
    const onSelectType = jest.fn();
    renderWithProviders(<CategoryTabs categories={CATEGORIES} onSelectType={onSelectType} />);
    expect(selected()).toEqual([true, false, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Categoria Chás' }));
    // Id 3 sits at index 2. The selection stays on the first tab, because the parent decides
    // whether to call `setActive`.
    expect(onSelectType).toHaveBeenCalledWith(3, 2);
    expect(selected()).toEqual([true, false, false]);
  });

  it('setActive selects the tab and scrolls the row to its recorded offset', () => {
    const ref = createRef<CategoryTabsHandle>();
    renderWithProviders(<CategoryTabs ref={ref} categories={CATEGORIES} />);
    // The test renderer computes no layout, so this event is the only source of the 240 expected
    // below.
    fireEvent(screen.getByRole('tab', { name: 'Categoria Chás' }), 'layout', {
      nativeEvent: { layout: { x: 240, y: 0, width: 90, height: 60 } },
    });

    act(() => ref.current?.setActive({ id: 3, name: 'Chás' }));
    expect(selected()).toEqual([false, false, true]);
    expect(scrollTo).toHaveBeenCalledWith({ x: 240, y: 0, animated: true });

    // Forgets the first scroll, so the checks that follow see only calls made by the later
    // `setActive` calls.
    scrollTo.mockClear();
    act(() => ref.current?.setActive(3)); // already selected
    act(() => ref.current?.setActive({ id: 99 })); // no such tab
    expect(scrollTo).not.toHaveBeenCalled();
    expect(selected()).toEqual([false, false, true]);

    act(() => ref.current?.setActive({ id: 2 })); // not laid out yet: selected, no scroll
    expect(selected()).toEqual([false, true, false]);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('draws an empty row without categories', () => {
    renderWithProviders(<CategoryTabs />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
