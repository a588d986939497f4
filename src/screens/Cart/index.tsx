import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { AppText } from '../../components/AppText';
import { Carousel, CarouselDots } from '../../components/Carousel';
import { CheckoutBar } from '../../features/ordering/CheckoutBar';
import { CartLine } from '../../features/ordering/CartLine';
import { PickupBlock } from '../../features/ordering/PickupBlock';
import { SafeArea, Scroll, TitleContainer, Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { Colors, CommonStyles, Spacing } from '../../theme';
import type { MainStackScreenProps } from '../../app/navigation/types';
import type { CartItem, ProductRecord } from '../../api/contract';
import { asString } from '../../services/readers';
import { useAppSelector } from '../../store';
import { SuggestionCard, suggestionTileWidth } from './SuggestionCard';
import { getCategoryProducts } from '../../api/menu';
import { withScreenState } from '../../features/navigation/withScreenState';

const SUGGESTION_CATEGORY = 4;
const READY_DELAY = 100;
const TILE_GAP = 10;

/**
 * What makes a line this line and not another: the fields the cart merges on, plus its unit price.
 * Keyed by it, a line's card stays the same card when a line before it goes.
 */
export function lineIdentity(item: CartItem): string {
  // Quantity is left out on purpose: with it in the key, each plus or minus would mount a new
  // card. Every field has a fixed position and absent ones become null or an empty list, so
  // components can't be mistaken for addons. The comparison is textual, so the same components in
  // another order count as a different line.
  return JSON.stringify([
    item.fromGallery ?? null,
    item.id,
    item.priceTo ?? item.price ?? null,
    item.components ?? [],
    item.addons ?? [],
  ]);
}

/** Identity keys, made unique should two lines ever share one. */
export function lineKeys(items: readonly CartItem[]): string[] {
  // Counts how often each identity has appeared so far. Identities A, B, A become A, B, A#1: the
  // first keeps the plain key and only repeats get a number, in cart order.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const identity = lineIdentity(item);
    const n = seen.get(identity) ?? 0;
    seen.set(identity, n + 1);
    return n === 0 ? identity : `${identity}#${n}`;
  });
}

/** The cart itself, without the check of its state (the render benchmark counts its renders). */
export function CartView({ navigation }: MainStackScreenProps<'Cart'>) {
  const items = useAppSelector((state) => state.order.items);
  const place = useAppSelector((state) => state.order.place);
  const window = useWindowDimensions();
  const tileWidth = suggestionTileWidth(window.width);

  const [suggestions, setSuggestions] = useState<ProductRecord[]>([]);
  const [ready, setReady] = useState(false);
  const [active, setActive] = useState(0);
  const [barHeight, setBarHeight] = useState(10);

  // Reloaded whenever the shop changes (ChangeStore); an answer for a shop no longer chosen is dropped.
  useEffect(() => {
    if (!place) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void getCategoryProducts(place.id, SUGGESTION_CATEGORY).then((products) => {
      if (!alive) return;
      setSuggestions(products.ok ? products.value : []);
      timer = setTimeout(() => setReady(true), READY_DELAY);
    });
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [place]);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height), []);

  const openSuggestion = useCallback(
    (product: ProductRecord) => navigation.navigate('Product', { product }),
    [navigation],
  );

  const keys = lineKeys(items);
  // The carousel goes back to its first tile when a new shop's list is shorter than the tile it stood
  // on; the dots follow it there.
  const activeDot = active < suggestions.length ? active : 0;

  return (
    <SafeArea>
      <Scroll>
        <Wrapper>
          <HeaderContainer title="RESUMO DO PEDIDO" />
          {items.length === 0 ? (
            <AppText weight="medium">Nenhum item na lista</AppText>
          ) : (
            <View style={styles.block}>
              {items.map((item, index) => (
                <CartLine key={keys[index]} item={item} />
              ))}
            </View>
          )}
          <PickupBlock place={place} onChangePlace={() => navigation.navigate('ChangeStore')} style={styles.block} />
          <TitleContainer>
            <AppText family="title" weight="black" size="xlg" align="center">
              ESQUECEU ALGUMA COISA?
            </AppText>
          </TitleContainer>
          {!ready ? <ActivityIndicator size="small" color={Colors.orange} testID="suggestions-loading" /> : null}
        </Wrapper>
        {ready && suggestions.length > 0 ? (
          <View>
            <Carousel
              data={suggestions}
              width={window.width}
              itemWidth={tileWidth + TILE_GAP}
              onSnapToItem={setActive}
              testID="suggestions"
              keyExtractor={(product, index) => `suggestion_${asString(product.id)}_${index}`}
              renderItem={({ item }) => (
                <View style={styles.slot}>
                  <SuggestionCard product={item} height={tileWidth} onSelectProduct={openSuggestion} />
                </View>
              )}
            />
            <CarouselDots
              count={suggestions.length}
              active={activeDot}
              color={Colors.black}
              size={15}
              inactiveOpacity={0.4}
              style={styles.dots}
            />
          </View>
        ) : null}
        <View style={{ height: barHeight + 10 }} />
      </Scroll>
      <CheckoutBar resume onLayout={onBarLayout} />
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: Colors.black,
    paddingBottom: Spacing.sm,
    marginBottom: Spacing.xxl,
  },
  slot: { paddingLeft: TILE_GAP },
  dots: { marginVertical: CommonStyles.padding },
});

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const CartScreen = withScreenState('Cart', CartView);

export default CartScreen;
