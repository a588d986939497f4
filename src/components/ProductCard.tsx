import React, { forwardRef, memo, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { AppText } from './AppText';
import { IconFont } from './IconFont';
import { contentLabel, spoken } from './a11y';
import { WordGap } from './WordGap';
import { Colors, Fonts } from '../theme';
import { setItems, useAppDispatch } from '../store';
import type { SetItemsInfo } from '../store';
import { showPrice } from '../lib/money';
import type { CartItem, ChosenOption, ProductRecord } from '../api/contract';
import { asArray, asNumber, asOptionalString, asString, isRecord } from '../services/readers';
import type { MainStackParamList } from '../app/navigation/types';

/** An entry of a line's components or add-ons, as drawn and priced by the card. */
export type ComplementEntry = Pick<ChosenOption, 'name' | 'price'> & Partial<ChosenOption>;

export interface ProductComplements {
  components?: readonly ComplementEntry[] | null;
  addons?: readonly ComplementEntry[] | null;
}

/** Exactly the argument of `setItems`: the action and a copy of the item at its new quantity. */
export type ProductChange = SetItemsInfo;

export interface ProductLayoutReport {
  index: number | undefined;
  item: ProductRecord;
  /** The card's vertical offset inside the `refParent` container. */
  yParent: number;
  height: number;
}

export interface ProductCardHandle {
  /** Same as a press on the plus button (also for gallery items, whose button is disabled). */
  add(): void;
  /** Sets the card's quantity without a change record, dispatch or `onChangeItem`. */
  setQuantity(quantity: number): void;
}

export interface ProductCardProps {
  item: ProductRecord;
  index?: number;
  onChangeItem?: (change: ProductChange) => void;
  /** No plus/less controls: the price stands beside the name and a badge shows the quantity. */
  noChange?: boolean;
  /** A press on the card does nothing and gives no feedback. */
  noRedirect?: boolean;
  /** When false, every quantity change also goes into the cart. */
  noAddCart?: boolean;
  onLayout?: (report: ProductLayoutReport) => void;
  /** The container the card measures its offset against, for `onLayout`. */
  refParent?: RefObject<View | null>;
  noImage?: boolean;
  noMarginBottom?: boolean;
  shortDesc?: boolean;
  hideDesc?: boolean;
  /** The quantity cannot be lowered below 1. */
  blockEmpty?: boolean;
  complements?: ProductComplements | null;
}

function hasPromo(item: ProductRecord): boolean {
  return typeof item.priceTo === 'number' && Number.isFinite(item.priceTo);
}

function entries(list: unknown): ComplementEntry[] {
  return asArray(list).filter(isRecord) as ComplementEntry[];
}

/** Unit price (promotional when asked and set) plus complements, times the quantity unless it is 0. */
export function cardPrice(
  item: ProductRecord,
  complements: ProductComplements | null | undefined,
  quantity: number,
  promotional: boolean,
): number {
  let price = promotional && hasPromo(item) ? asNumber(item.priceTo) : asNumber(item.price);
  if (complements) {
    for (const entry of [...entries(complements.components), ...entries(complements.addons)]) {
      price += asNumber(entry.price);
    }
  }
  return quantity !== 0 ? price * quantity : price;
}

/** The price lines of a card, top to bottom: the price, then the promotional price or the gallery note. */
function priceLines(item: ProductRecord, complements: ProductComplements | null | undefined, quantity: number) {
  const promo = hasPromo(item);
  const gallery = item.fromGallery === true;
  return {
    price: `${promo || gallery ? 'De: ' : ''}R$ ${showPrice(cardPrice(item, complements, quantity, false))}`,
    promo: promo ? `Por: R$ ${showPrice(cardPrice(item, complements, quantity, true))}` : null,
    gallery: gallery ? 'Gratis com seus cashbacks' : null,
  };
}

function PriceBlock({ item, complements, quantity }: { item: ProductRecord; complements?: ProductComplements | null; quantity: number }) {
  const lines = priceLines(item, complements, quantity);
  return (
    <View testID="product-card-price">
      <AppText gt bold sm>
        {lines.price}
      </AppText>
      <WordGap />
      {lines.promo !== null ? (
        <AppText gt bold sm color="orange">
          {lines.promo}
        </AppText>
      ) : null}
      {lines.promo !== null ? <WordGap /> : null}
      {lines.gallery !== null ? (
        <AppText gt bold sm color="orange">
          {lines.gallery}
        </AppText>
      ) : null}
      {lines.gallery !== null ? <WordGap /> : null}
    </View>
  );
}

const ProductCardBase = forwardRef<ProductCardHandle, ProductCardProps>(function ProductCard(
  {
    item,
    index,
    onChangeItem,
    noChange = false,
    noRedirect = false,
    noAddCart = true,
    onLayout,
    refParent,
    noImage = false,
    noMarginBottom = false,
    shortDesc = false,
    hideDesc = false,
    blockEmpty = false,
    complements,
  },
  ref,
) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [quantity, setQuantityState] = useState(() => asNumber(item.quantity, 0));
  // Mirrors the state so that quick repeated presses (or handle calls in one tick) build on each other.
  const quantityRef = useRef(quantity);
  const cardRef = useRef<View>(null);

  const change = useCallback(
    (action: 'add' | 'remove') => {
      const current = quantityRef.current;
      if (action === 'remove' && (current === 0 || (blockEmpty && current === 1))) return;
      const next = action === 'add' ? current + 1 : current - 1;
      const record: ProductChange = { action, item: { ...item, quantity: next } as CartItem };
      quantityRef.current = next;
      setQuantityState(next);
      if (!noAddCart) dispatch(setItems(record));
      onChangeItem?.(record);
    },
    [item, blockEmpty, noAddCart, dispatch, onChangeItem],
  );

  useImperativeHandle(
    ref,
    () => ({
      add: () => change('add'),
      setQuantity: (value: number) => {
        quantityRef.current = value;
        setQuantityState(value);
      },
    }),
    [change],
  );

  const handleLayout = (_event: LayoutChangeEvent) => {
    const parent = refParent?.current;
    const card = cardRef.current;
    if (!onLayout || !parent || !card) return;
    card.measureLayout(
      parent,
      (_x, y, _width, height) => onLayout({ index, item, yParent: y, height }),
      () => undefined,
    );
  };

  const openProduct = () => {
    navigation.navigate('Product', { product: { ...item, quantity: quantityRef.current } });
  };

  const name = asString(item.name);
  const image = asOptionalString(item.image);
  const gallery = item.fromGallery === true;
  const description = shortDesc && asOptionalString(item.shortDescription) ? asString(item.shortDescription) : asString(item.description);
  // What the card shows, in the order drawn: voice control finds the card by any of it.
  const prices = priceLines(item, complements, quantity);
  const priceParts = [prices.price, prices.promo, prices.gallery];
  const shownDescription = hideDesc ? null : description;
  const label = noChange
    ? spoken(name, ...priceParts, shownDescription, quantity > 0 && `${quantity} ${quantity === 1 ? 'unidade' : 'unidades'}`)
    : spoken(name, shownDescription, ...priceParts);

  const content = (
    <>
      {noImage ? null : (
        <View style={styles.imageBox} testID="product-card-image">
          {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : null}
        </View>
      )}
      <View style={styles.textColumn}>
        <View style={noChange ? styles.nameRow : null}>
          <AppText gt bold sm numberOfLines={2} style={[styles.name, noChange ? styles.nameBeside : null]}>
            {name}
          </AppText>
          <WordGap />
          {noChange ? <PriceBlock item={item} complements={complements} quantity={quantity} /> : null}
        </View>
        {hideDesc ? null : (
          <AppText sm style={styles.description}>
            {description}
          </AppText>
        )}
        {hideDesc ? null : <WordGap />}
        {noChange ? null : <PriceBlock item={item} complements={complements} quantity={quantity} />}
        {noChange && quantity > 0 ? (
          <View style={styles.badge} testID="product-card-badge">
            <AppText gt bold xsm color="white">
              {String(quantity)}
            </AppText>
          </View>
        ) : null}
      </View>
    </>
  );

  return (
    <View ref={cardRef} onLayout={handleLayout} style={noMarginBottom ? null : styles.marginBottom} testID="product-card">
      <View style={styles.row}>
        {noRedirect ? (
          <View style={styles.body}>{content}</View>
        ) : (
          <TouchableOpacity
            accessibilityRole="button"
            {...contentLabel(label)}
            onPress={openProduct}
            testID="product-card-open"
            style={styles.body}
          >
            {content}
          </TouchableOpacity>
        )}
        {noChange ? null : (
          <View style={styles.controls}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Adicionar um"
              accessibilityState={{ disabled: gallery }}
              disabled={gallery}
              onPress={() => change('add')}
              style={[styles.control, gallery ? styles.disabled : null]}
              testID="product-card-plus"
            >
              <IconFont name="plus" size={Fonts.size.lg + 5} color={Colors.orange} />
            </TouchableOpacity>
            <AppText gt bold style={styles.quantity} accessibilityLabel={`Quantidade ${quantity}`}>
              {String(quantity)}
            </AppText>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Remover um"
              onPress={() => change('remove')}
              style={styles.control}
              testID="product-card-less"
            >
              <IconFont name="less" size={Fonts.size.lg + 5} color={Colors.orange} />
            </TouchableOpacity>
          </View>
        )}
      </View>
      {complements ? (
        <ProductComplementsList product={item} components={complements.components} addons={complements.addons} />
      ) : null}
    </View>
  );
});

function sameEntries(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  return a === b || ((a?.length ?? 0) === 0 && (b?.length ?? 0) === 0);
}

/**
 * Holders build `complements` from a line's own lists, often inline; comparing those lists instead of
 * the wrapper record keeps a cart of many lines from redrawing every card when one line changes.
 */
function sameProps(prev: ProductCardProps, next: ProductCardProps): boolean {
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)]) as Set<keyof ProductCardProps>;
  for (const key of keys) {
    if (key === 'complements') {
      const a = prev.complements;
      const b = next.complements;
      if (a === b) continue;
      if (!a || !b || !sameEntries(a.components, b.components) || !sameEntries(a.addons, b.addons)) return false;
    } else if (!Object.is(prev[key], next[key])) {
      return false;
    }
  }
  return true;
}

export const ProductCard = memo(ProductCardBase, sameProps);
ProductCard.displayName = 'ProductCard';

export interface ProductComplementsListProps {
  product?: ProductRecord | null;
  components?: readonly ComplementEntry[] | null;
  addons?: readonly ComplementEntry[] | null;
  /** No space below the list. */
  noMargin?: boolean;
}

function line(name: unknown, value: number): string {
  return `+ ${asString(name)}: R$ ${showPrice(value)}`;
}

/** The chosen components and add-ons of a line, one "+ name: R$ value" line each. */
export function ProductComplementsList({ product, components, addons, noMargin = false }: ProductComplementsListProps) {
  return (
    <View style={noMargin ? null : styles.complementsMargin} testID="product-complements">
      {product ? (
        <AppText key="component_text_product" sm>
          {line(product.name, hasPromo(product) ? asNumber(product.priceTo) : asNumber(product.price))}
        </AppText>
      ) : null}
      {entries(components).map((entry, position) => (
        <AppText key={`component_text_${position}`} sm>
          {line(entry.name, asNumber(entry.price))}
        </AppText>
      ))}
      {entries(addons).map((entry, position) => (
        <AppText key={`addon_text_${position}`} sm>
          {line(entry.name, asNumber(entry.price))}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  marginBottom: { marginBottom: 20 },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  imageBox: {
    width: 80,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.orange,
    marginRight: 15,
  },
  image: { width: '100%', height: '100%' },
  textColumn: { flex: 1, minHeight: 40, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: { textTransform: 'uppercase' },
  nameBeside: { flex: 1, marginRight: 10 },
  description: { marginVertical: 4 },
  badge: {
    alignSelf: 'flex-end',
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { width: 50, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  control: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  quantity: { marginVertical: 6 },
  complementsMargin: { marginBottom: 20 },
});

export default ProductCard;
