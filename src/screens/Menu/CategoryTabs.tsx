/*
 * Draws a horizontal row of category tabs whose selection is moved from outside. A press is only
 * reported to the parent; the highlight changes when the parent calls `setActive` on the ref. That
 * call turns a category into a key, looks up its position, and scrolls to the offset recorded when
 * the tab was laid out. Keys from `categoryKey` link the position map and the offset map, so both
 * must be built with the same function.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { Colors, Fonts, Spacing } from '../../theme';
import type { AnyRecord } from '../../api/contract';
import { asString } from '../../services/readers';
import { categoryKey } from './tabTracking';

export interface CategoryRecord extends AnyRecord {
  id: number | string;
  name?: string;
  image?: string | null;
  icon?: string | null;
}

export interface CategoryTabsHandle {
  /** Selects the tab of this category (a record with `id`, or the id) and scrolls it to the row's start. */
  setActive: (category: unknown) => void;
}

export interface CategoryTabsProps {
  categories?: CategoryRecord[];
  onSelectType?: (id: CategoryRecord['id'], index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shared by the picture and the font icon, so tabs keep the same size whichever of them is drawn.
 */
const ICON_BOX = Fonts.size.lg + 10;

export const CategoryTabs = forwardRef<CategoryTabsHandle, CategoryTabsProps>(function CategoryTabs(
  { categories, onSelectType, style, testID },
  ref,
) {
  // Memoised because a fresh `[]` on every render would rebuild the position map and the handle
  // each time.
  const list = useMemo(() => categories ?? [], [categories]);
  const [selected, setSelected] = useState(0);
  // Mirrors `selected` for the handle. `setActive` can then compare with the latest position even
  // before a re-render, and the handle need not be rebuilt on each selection.
  const selectedRef = useRef(0);
  const rowRef = useRef<ScrollView>(null);
  // Kept in a ref because recording an offset changes nothing on screen and should not cause a
  // render.
  const tabOffsets = useRef(new Map<string, { x: number; width: number }>());

  const positionByKey = useMemo(() => {
    const map = new Map<string, number>();
    list.forEach((category, index) => {
      const key = categoryKey(category.id);
      // With duplicate ids the first tab wins; ids that give no key are left out and cannot be
      // selected through the handle.
      if (key !== null && !map.has(key)) map.set(key, index);
    });
    return map;
  }, [list]);

  useImperativeHandle(
    ref,
    () => ({
      setActive(category: unknown) {
        const key = categoryKey(category);
        const position = key === null ? undefined : positionByKey.get(key);
        // An unknown category, or the one already selected, causes neither a scroll nor a render.
        // This makes repeated calls during scrolling cheap.
        if (position === undefined || position === selectedRef.current) return;
        // The cast holds because a null key has an undefined position and has already returned.
        const offset = tabOffsets.current.get(key as string);
        // A tab that has not been laid out has no offset yet; it is still selected below, just
        // without scrolling.
        if (offset) rowRef.current?.scrollTo({ x: offset.x, y: 0, animated: true });
        // The ref is updated together with the state; if it lagged behind, a second call for the
        // same tab would scroll again.
        selectedRef.current = position;
        setSelected(position);
      },
    }),
    [positionByKey],
  );

  // Writes only to a ref, so it needs no dependencies. A later layout of the same tab overwrites
  // its earlier offset.
  const onTabLayout = useCallback((category: CategoryRecord, event: LayoutChangeEvent) => {
    const key = categoryKey(category.id);
    if (key === null) return;
    const { x, width } = event.nativeEvent.layout;
    tabOffsets.current.set(key, { x, width });
  }, []);

  return (
    <ScrollView
      ref={rowRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={[styles.row, style]}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      {list.map((category, index) => {
        // Selection goes by position, as do the React keys, so two categories with the same id
        // still draw as separate tabs and only one is lit.
        const active = index === selected;
        const name = asString(category.name);
        // A picture takes precedence: the font icon is drawn only when the image reads as ''.
        const image = asString(category.image);
        return (
          <TouchableOpacity
            key={`item_${index}`}
            accessibilityRole="tab"
            accessibilityLabel={`Categoria ${name}`}
            accessibilityState={{ selected: active }}
            // react-native-web drops accessibilityState; it renders aria-* only.
            aria-selected={active}
            onPress={() => onSelectType?.(category.id, index)}
            onLayout={(event) => onTabLayout(category, event)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <View style={styles.iconBox}>
              {image !== '' ? (
                <Image source={{ uri: image }} resizeMode="contain" style={styles.icon} />
              ) : (
                <IconFont name={asString(category.icon)} size={ICON_BOX} color={Colors.orange} />
              )}
            </View>
            <AppText
              family="title"
              weight="bold"
              size="xsm"
              color="orange"
              numberOfLines={1}
              style={styles.name}
            >
              {name}
            </AppText>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
});

/**
 * `flexGrow: 0` stops the row from taking spare height in its parent. `flexGrow: 1` on the content
 * lets a few tabs sit centred across the full width, while a longer row simply scrolls.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Spacing.sm },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    marginHorizontal: 3,
    backgroundColor: 'transparent',
  },
  tabActive: { backgroundColor: Colors.white },
  iconBox: { width: ICON_BOX, height: ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_BOX, height: ICON_BOX },
  name: { marginTop: 5, textTransform: 'uppercase' },
});

export default CategoryTabs;
