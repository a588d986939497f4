import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../../assets/images';
import { AppText } from '../../components/AppText';
import { Carousel } from '../../components/Carousel';
import { CheckoutBar } from '../../features/ordering/CheckoutBar';
import { MenuProductCard } from './MenuProductCard';
import type { ProductLayoutReport } from './MenuProductCard';
import { SafeArea } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { useLatestRequest } from '../../components/hooks/useLatestRequest';
import { useCoupon } from '../../features/coupon/CouponContext';
import type { MainStackScreenProps } from '../../app/navigation/types';
import type { Place } from '../../api/contract';
import { asArray, asString } from '../../services/readers';
import { useAppSelector } from '../../store';
import { Colors, CommonStyles, Spacing } from '../../theme';
import { CategoryTabs } from './CategoryTabs';
import type { CategoryRecord, CategoryTabsHandle } from './CategoryTabs';
import { useCouponLink } from './couponLink';
import { EMPTY_MENU_TEXT, menuState } from './menuData';
import type { MenuState } from './menuData';
import { LayoutReports, findActiveCategory, firstOffsetOf, pinnedRowShown } from './tabTracking';
import { getMenu } from '../../api/menu';
import { withScreenState } from '../../features/navigation/withScreenState';

const PACKAGED_SHOP_PICTURE: ImageSourcePropType = Images['menu-shop'];

/**
 * One shared array, so the tabs receive the same reference on every redraw without a list; a
 * literal in the render would be a new value each time.
 */
const NO_CATEGORIES: CategoryRecord[] = [];
/**
 * In milliseconds: about one scroll event per frame at 60 Hz.
 */
const SCROLL_EVENT_INTERVAL = 16;
/** A tab press leaves this much room between the pinned row and the category's first product. */
const TAB_SCROLL_GAP = 10;

type Picture = ImageSourcePropType;

const DOTS = { size: 12, testID: 'menu-dots' };

/** The shop's pictures with the back arrow over them; memoised so scroll-driven redraws skip the carousel. */
const ShopPictures = memo(function ShopPictures({
  images,
  width,
  height,
  inset,
}: {
  images: unknown;
  width: number;
  height: number;
  inset: number;
}) {
  // The pictures field is untyped, so it goes through the readers and empty addresses are dropped
  // before the carousel sees them.
  const addresses = useMemo(
    () =>
      asArray(images)
        .map((path) => asString(path))
        .filter((path) => path !== ''),
    [images],
  );
  // A shop without a usable address gets the packaged picture as its only slide, and the dots stay
  // hidden because they depend on `addresses`, not on `pictures`.
  const pictures = useMemo<Picture[]>(
    () => (addresses.length > 0 ? addresses.map((uri) => ({ uri })) : [PACKAGED_SHOP_PICTURE]),
    [addresses],
  );
  const renderPicture = useCallback(
    ({ item }: { item: Picture }) => (
      <View style={[styles.pictureBox, { width, height }]}>
        <Image source={item} resizeMode="cover" style={styles.picture} />
      </View>
    ),
    [width, height],
  );
  return (
    <View>
      <Carousel
        data={pictures}
        renderItem={renderPicture}
        width={width}
        height={height}
        loop
        autoplay
        showDots={addresses.length > 0}
        dotsProps={DOTS}
        testID="menu-carousel"
      />
      <View style={[styles.header, { top: 20 + inset, width: width - 2 * CommonStyles.padding }]}>
        <HeaderContainer white hideText />
      </View>
    </View>
  );
});

function MenuView(_props: MainStackScreenProps<'Menu'>) {
  const place = useAppSelector((state) => state.order.place);
  const { coupon } = useCoupon();
  const couponKey = coupon ? coupon.key : null;
  const window = useWindowDimensions();
  // The pictures run under the status bar (Android included: it draws edge to edge), so the header,
  // the pinned row and its show test are all offset by the top inset.
  const inset = useSafeAreaInsets().top;

  useCouponLink();

  // The last answer and the request it answers; loading while that is not the current shop and coupon.
  const [answered, setAnswered] = useState<{ place: Place; couponKey: string | null; menu: MenuState } | null>(null);
  const [barHeight, setBarHeight] = useState(10);
  const [pinnedShown, setPinnedShown] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  const listRef = useRef<View>(null);
  const inlineTabs = useRef<CategoryTabsHandle>(null);
  const pinnedTabs = useRef<CategoryTabsHandle>(null);
  // Layout values read by the scroll handler: refs, so that scrolling never redraws the list.
  const [reports] = useState(() => new LayoutReports());
  const listFrame = useRef<number | null>(null);
  const scrollTop = useRef(0);
  const tabsFrame = useRef<{ y: number; height: number } | null>(null);
  const pinnedHeight = useRef(0);
  const pinnedShownRef = useRef(false);
  const scrollY = useRef(0);
  // After a tab press the pressed tab stays lit while the list moves to its category (which the
  // last categories may never reach the top for), until the customer scrolls on their own: the
  // list moves away from where the press sent it.
  const pressedTab = useRef<{ target: number; last: number } | null>(null);
  const beginRequest = useLatestRequest();

  useEffect(() => {
    if (!place) return;
    const isCurrent = beginRequest();
    void getMenu(place.id, couponKey).then((answer) => {
      // A slower answer for an earlier shop or coupon must not replace the current one.
      if (!isCurrent()) return;
      const menu = menuState(answer);
      reports.retain(menu.kind === 'list' ? menu.products : []);
      setAnswered({ place, couponKey, menu });
    });
  }, [place, couponKey, reports, beginRequest]);

  const onCardLayout = useCallback(
    (report: ProductLayoutReport) => {
      reports.set({ index: report.index, item: report.item, yParent: report.yParent, height: report.height });
    },
    [reports],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      scrollY.current = y;
      const shown = pinnedRowShown({
        tabs: tabsFrame.current,
        scrollTop: scrollTop.current,
        scrollY: y,
        inset,
        pinnedHeight: pinnedHeight.current,
      });
      if (shown !== pinnedShownRef.current) {
        pinnedShownRef.current = shown;
        setPinnedShown(shown);
      }
      if (listFrame.current === null) return;
      const pressed = pressedTab.current;
      if (pressed) {
        const end = (contentSize?.height ?? Infinity) - (layoutMeasurement?.height ?? 0);
        const target = Math.max(0, Math.min(pressed.target, Number.isFinite(end) ? end : pressed.target));
        if (Math.abs(y - target) <= Math.abs(pressed.last - target) + 1) {
          pressed.last = y;
          return;
        }
        pressedTab.current = null;
      }
      const covered = shown ? pinnedHeight.current : 0;
      const category = findActiveCategory(reports.index(), y - listFrame.current + covered);
      if (category === undefined) return;
      inlineTabs.current?.setActive(category);
      pinnedTabs.current?.setActive(category);
    },
    [reports, inset],
  );

  const onSelectType = useCallback(
    (id: CategoryRecord['id']) => {
      if (listFrame.current === null) return;
      const offset = firstOffsetOf(reports.index(), id);
      if (offset === undefined) return;
      const y = listFrame.current + offset - TAB_SCROLL_GAP - pinnedHeight.current;
      pressedTab.current = { target: y, last: scrollY.current };
      inlineTabs.current?.setActive(id);
      pinnedTabs.current?.setActive(id);
      scrollRef.current?.scrollTo({ x: 0, y, animated: true });
    },
    [reports],
  );

  const onScrollLayout = useCallback((event: LayoutChangeEvent) => {
    scrollTop.current = event.nativeEvent.layout.y;
  }, []);
  const onTabsLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    tabsFrame.current = { y, height };
  }, []);
  const onPinnedLayout = useCallback((event: LayoutChangeEvent) => {
    pinnedHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    listFrame.current = event.nativeEvent.layout.y;
  }, []);
  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  if (!place) return <SafeArea edges={['left', 'right']} />;

  const menu = answered?.menu ?? null;
  const loading = !answered || answered.place !== place || answered.couponKey !== couponKey;

  const products = menu?.kind === 'list' ? menu.products : [];
  const categories = menu?.kind === 'list' ? menu.categories : NO_CATEGORIES;

  let emptyContent: React.ReactNode = null;
  if (products.length === 0) {
    if (!menu || loading) {
      emptyContent = <ActivityIndicator size="large" color={Colors.orange} testID="menu-loading" />;
    } else {
      emptyContent = (
        <AppText align="center" style={styles.emptyText}>
          {menu.kind === 'error' ? menu.message : EMPTY_MENU_TEXT}
        </AppText>
      );
    }
  }

  return (
    <SafeArea edges={['left', 'right']}>
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL}
        onLayout={onScrollLayout}
        style={styles.scroll}
        testID="menu-scroll"
      >
        <ShopPictures images={place.images} width={window.width} height={window.height * 0.35} inset={inset} />

        <View style={styles.shopLine}>
          <AppText size="sm" align="center">
            {asString(place.description)}
          </AppText>
          <AppText size="sm" align="center">
            {`Pedidos na fila: ${asString(place.queueTime)}`}
          </AppText>
        </View>

        <View
          onLayout={onTabsLayout}
          style={pinnedShown ? styles.hidden : null}
          pointerEvents={pinnedShown ? 'none' : 'auto'}
          aria-hidden={pinnedShown}
          testID="menu-tabs"
        >
          <CategoryTabs ref={inlineTabs} categories={categories} onSelectType={onSelectType} />
        </View>

        <View ref={listRef} onLayout={onListLayout} style={styles.list} testID="menu-list">
          {products.map((product, index) => (
            <MenuProductCard
              key={`product_${product.id}_${index}`}
              item={product}
              index={index}
              listRef={listRef}
              onLayout={onCardLayout}
            />
          ))}
          {emptyContent}
        </View>

        <View style={{ height: barHeight + 10 }} />
      </ScrollView>

      <View
        onLayout={onPinnedLayout}
        style={[styles.pinned, { top: pinnedShown ? inset : -200 }]}
        pointerEvents={pinnedShown ? 'box-none' : 'none'}
        aria-hidden={!pinnedShown}
        testID="menu-tabs-pinned"
      >
        <CategoryTabs ref={pinnedTabs} categories={categories} onSelectType={onSelectType} />
      </View>

      <CheckoutBar onLayout={onBarLayout} />
    </SafeArea>
  );
}

/**
 * `hidden` uses opacity because removing the row from layout would shift the list under the
 * customer's finger. `pinned` carries both `zIndex` and `elevation`, the latter for stacking on
 * Android.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, width: '100%' },
  pictureBox: { backgroundColor: Colors.orange, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  header: { position: 'absolute', left: CommonStyles.padding },
  shopLine: {
    marginHorizontal: CommonStyles.padding,
    paddingVertical: Spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: Colors.black,
    marginBottom: Spacing.lg,
  },
  hidden: { opacity: 0 },
  list: { marginTop: Spacing.xxl, paddingHorizontal: CommonStyles.padding },
  emptyText: { width: '100%' },
  pinned: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: Colors.yellow,
  },
});

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const MenuScreen = withScreenState('Menu', MenuView);

export default MenuScreen;
