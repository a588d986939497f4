/*
 * Draws a product as a card with its name, price lines and, depending on the variant, a picture, a
 * description, quantity controls or a badge. The variant selects a row of flags, and the drawing
 * branches on those flags. One function builds the price texts for both the drawing and the spoken
 * label, so the two agree. The card holds no state: presses go out through the callbacks and a new
 * quantity comes back as a prop. Complements, when given, raise the price and are also listed
 * below the card.
 */
import React, { memo } from 'react';
import type { Ref } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { AppText } from './AppText';
import { IconFont } from './IconFont';
import { contentLabel, spoken } from './a11y';
import { WordGap } from './WordGap';
import { Colors, Fonts, Spacing } from '../theme';
import { promotionalPrice, showPrice, unitPrice } from '../lib/money';
import { asArray, asNumber, asOptionalString, asString, isRecord } from '../services/readers';

/** The fields of a product the card draws; the holder's records may carry more. */
export interface CardProduct {
  name?: string;
  image?: string;
  description?: string;
  shortDescription?: string;
  price?: number;
  /**
   * Counts as a promotion only when above 0 and below the regular price; null or absent means
   * none.
   */
  priceTo?: number | null;
  /**
   * Only the value true counts; it adds the cashback note and disables the plus button.
   */
  fromGallery?: boolean;
}

/** An entry of a line's components or add-ons, as drawn and priced by the card. */
export interface ComplementEntry {
  /**
   * Not used in drawing: the list keys come from the position.
   */
  id?: number;
  name?: string;
  price?: number;
}

export interface ProductComplements {
  components?: readonly ComplementEntry[] | null;
  addons?: readonly ComplementEntry[] | null;
}

/**
 * Where the card is drawn:
 * - `menu`: picture, short description, the price beside the name and a badge with the quantity;
 * - `line`: a cart line with plus/less controls, no description, no space below;
 * - `summary`: the read-only line of the order summary (price beside the name, badge, no space below);
 * - `detail`: the product screen's card, with controls and the full description but no picture.
 */
export type ProductCardVariant = 'menu' | 'line' | 'summary' | 'detail';

interface Look {
  /**
   * Also decides the layout: without controls the price sits beside the name and a quantity above
   * 0 gets a badge.
   */
  controls: boolean;
  image: boolean;
  description: 'full' | 'short' | 'none';
  spaceBelow: boolean;
}

/**
 * Keyed by the variant type, so a variant added there does not compile until its look is given
 * here.
 */
const LOOKS: Record<ProductCardVariant, Look> = {
  menu: { controls: false, image: true, description: 'short', spaceBelow: true },
  line: { controls: true, image: true, description: 'none', spaceBelow: false },
  summary: { controls: false, image: true, description: 'none', spaceBelow: false },
  detail: { controls: true, image: false, description: 'full', spaceBelow: true },
};

export interface ProductCardProps {
  item: CardProduct;
  /** The quantity drawn (and priced); the holder owns it. */
  quantity: number;
  variant: ProductCardVariant;
  /** The controls' presses (variants with controls). A gallery item's plus is disabled. */
  onIncrement?: () => void;
  onDecrement?: () => void;
  /** A press on the card's body; without it the body gives no feedback. */
  onPress?: () => void;
  /**
   * Added to the unit price before multiplying, and listed under the card; null or absent does
   * neither.
   */
  complements?: ProductComplements | null;
  /** The card's outer view and its layout, for a holder that measures where the card sits. */
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Keeps only the entries that isRecord accepts. The cast does not check their fields, so callers
 * still pass each name and price through the readers.
 */
function entries(list: unknown): ComplementEntry[] {
  return asArray(list).filter(isRecord) as ComplementEntry[];
}

/** Unit price (promotional when asked and set) plus complements, times the quantity unless it is 0. */
export function cardPrice(
  item: CardProduct,
  complements: ProductComplements | null | undefined,
  quantity: number,
  promotional: boolean,
): number {
  // With price 10, priceTo 8, complements of 1.50 and 0.50 and quantity 2, the promotional result
  // is (8 + 2) × 2 = 20 and the regular one (10 + 2) × 2 = 24. Without a promotion, unitPrice
  // gives the regular price.
  let price = promotional ? unitPrice(item) : asNumber(item.price);
  if (complements) {
    for (const entry of [...entries(complements.components), ...entries(complements.addons)]) {
      price += asNumber(entry.price);
    }
  }
  // At quantity 0 the unit price is returned, so a menu card for a product not yet chosen shows
  // its price rather than R$ 0,00.
  return quantity !== 0 ? price * quantity : price;
}

/** The price lines of a card, top to bottom: the price, then the promotional price or the gallery note. */
function priceLines(item: CardProduct, complements: ProductComplements | null | undefined, quantity: number) {
  // Promotion and gallery are independent: either one turns the first line into a "De:" price, and
  // an item with both gets three lines.
  const promo = promotionalPrice(item) !== null;
  const gallery = item.fromGallery === true;
  return {
    price: `${promo || gallery ? 'De: ' : ''}R$ ${showPrice(cardPrice(item, complements, quantity, false))}`,
    promo: promo ? `Por: R$ ${showPrice(cardPrice(item, complements, quantity, true))}` : null,
    gallery: gallery ? 'Gratis com seus cashbacks' : null,
  };
}

/**
 * The first line is drawn for every item; the other two, with the gaps after them, appear only
 * when not null.
 */
function PriceBlock({ item, complements, quantity }: { item: CardProduct; complements?: ProductComplements | null; quantity: number }) {
  const lines = priceLines(item, complements, quantity);
  return (
    <View testID="product-card-price">
      <AppText family="title" weight="bold" size="sm">
        {lines.price}
      </AppText>
      <WordGap />
      {lines.promo !== null ? (
        <AppText family="title" weight="bold" size="sm" color="orange">
          {lines.promo}
        </AppText>
      ) : null}
      {lines.promo !== null ? <WordGap /> : null}
      {lines.gallery !== null ? (
        <AppText family="title" weight="bold" size="sm" color="orange">
          {lines.gallery}
        </AppText>
      ) : null}
      {lines.gallery !== null ? <WordGap /> : null}
    </View>
  );
}

/**
 * Works out the look, the texts and the label first, then builds the body once and wraps it in a
 * touchable or, without onPress, in a plain view.
 */
function ProductCardBase({
  item,
  quantity,
  variant,
  onIncrement,
  onDecrement,
  onPress,
  complements,
  ref,
  onLayout,
}: ProductCardProps) {
  const look = LOOKS[variant];
  const noChange = !look.controls;
  const name = asString(item.name);
  // Without an image address the box is still drawn, filled with its background colour, so the
  // texts keep their place.
  const image = asOptionalString(item.image);
  const gallery = item.fromGallery === true;
  // The short text is used only where the variant asks for it and the product has one; otherwise
  // the full one stands in, as for a menu product with an empty shortDescription.
  const description =
    look.description === 'short' && asOptionalString(item.shortDescription) ? asString(item.shortDescription) : asString(item.description);
  // What the card shows, in the order drawn: voice control finds the card by any of it.
  const prices = priceLines(item, complements, quantity);
  const priceParts = [prices.price, prices.promo, prices.gallery];
  const shownDescription = look.description === 'none' ? null : description;
  // The order follows the drawing: without controls the price precedes the description, with
  // controls it comes after. The badge's number is spoken with its unit, as in "2 unidades", and
  // left out at 0. With controls the quantity has its own label between the buttons, so it is not
  // repeated here.
  const label = noChange
    ? spoken(name, ...priceParts, shownDescription, quantity > 0 && `${quantity} ${quantity === 1 ? 'unidade' : 'unidades'}`)
    : spoken(name, shownDescription, ...priceParts);

  const content = (
    <>
      {look.image ? (
        <View style={styles.imageBox} testID="product-card-image">
          {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : null}
        </View>
      ) : null}
      <View style={styles.textColumn}>
        <View style={noChange ? styles.nameRow : null}>
          <AppText
            family="title"
            weight="bold"
            size="sm"
            numberOfLines={2}
            style={[styles.name, noChange ? styles.nameBeside : null]}
          >
            {name}
          </AppText>
          <WordGap />
          {noChange ? <PriceBlock item={item} complements={complements} quantity={quantity} /> : null}
        </View>
        {look.description === 'none' ? null : (
          <AppText size="sm" style={styles.description}>
            {description}
          </AppText>
        )}
        {look.description === 'none' ? null : <WordGap />}
        {noChange ? null : <PriceBlock item={item} complements={complements} quantity={quantity} />}
        {noChange && quantity > 0 ? (
          <View style={styles.badge} testID="product-card-badge">
            <AppText family="title" weight="bold" size="xsm" color="white">
              {String(quantity)}
            </AppText>
          </View>
        ) : null}
      </View>
    </>
  );

  // The controls sit beside the body, not inside it, so pressing plus or less does not also fire
  // onPress and each button keeps its own label. The complements list is outside the row and so
  // takes no press.
  return (
    <View ref={ref} onLayout={onLayout} style={look.spaceBelow ? styles.marginBottom : null} testID="product-card">
      <View style={styles.row}>
        {onPress ? (
          <TouchableOpacity
            accessibilityRole="button"
            {...contentLabel(label)}
            onPress={onPress}
            testID="product-card-open"
            style={styles.body}
          >
            {content}
          </TouchableOpacity>
        ) : (
          <View style={styles.body}>{content}</View>
        )}
        {noChange ? null : (
          <View style={styles.controls}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Adicionar um"
              accessibilityState={{ disabled: gallery }}
              disabled={gallery}
              onPress={onIncrement}
              style={[styles.control, gallery ? styles.disabled : null]}
              testID="product-card-plus"
            >
              <IconFont name="plus" size={Fonts.size.lg + 5} color={Colors.orange} />
            </TouchableOpacity>
            <AppText
              family="title"
              weight="bold"
              style={styles.quantity}
              accessibilityLabel={`Quantidade ${quantity}`}
            >
              {String(quantity)}
            </AppText>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Remover um"
              onPress={onDecrement}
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
}

/**
 * memo compares props shallowly, so a holder must pass a new item or complements object when its
 * content changes, or the old drawing stays. A callback created afresh on each render makes the
 * card redraw.
 */
export const ProductCard = memo(ProductCardBase);
ProductCard.displayName = 'ProductCard';

export interface ProductComplementsListProps {
  /**
   * Drawn first, at its unit price, promotional if one applies; this list does not multiply by the
   * quantity.
   */
  product?: CardProduct | null;
  components?: readonly ComplementEntry[] | null;
  addons?: readonly ComplementEntry[] | null;
  /** No space below the list. */
  noMargin?: boolean;
}

/**
 * Builds one string, so each entry is a single text child rather than several pieces.
 */
function line(name: unknown, value: number): string {
  return `+ ${asString(name)}: R$ ${showPrice(value)}`;
}

/** The chosen components and add-ons of a line, one "+ name: R$ value" line each. */
export function ProductComplementsList({ product, components, addons, noMargin = false }: ProductComplementsListProps) {
  // Keys use the position because an entry's id is optional.
  return (
    <View style={noMargin ? null : styles.complementsMargin} testID="product-complements">
      {product ? (
        <AppText key="component_text_product" size="sm">
          {line(product.name, unitPrice(product))}
        </AppText>
      ) : null}
      {entries(components).map((entry, position) => (
        <AppText key={`component_text_${position}`} size="sm">
          {line(entry.name, asNumber(entry.price))}
        </AppText>
      ))}
      {entries(addons).map((entry, position) => (
        <AppText key={`addon_text_${position}`} size="sm">
          {line(entry.name, asNumber(entry.price))}
        </AppText>
      ))}
    </View>
  );
}

/**
 * The radii are half the fixed sizes, 12 for the 24-high badge and 18 for the 36-wide controls, so
 * they must change together. The badge sets only a minimum width, which lets a longer number
 * stretch it into a pill.
 */
const styles = StyleSheet.create({
  marginBottom: { marginBottom: Spacing.xl },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  imageBox: {
    width: 80,
    height: 80,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.orange,
    marginRight: Spacing.lg,
  },
  image: { width: '100%', height: '100%' },
  textColumn: { flex: 1, minHeight: 40, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: { textTransform: 'uppercase' },
  nameBeside: { flex: 1, marginRight: Spacing.sm },
  description: { marginVertical: Spacing.xxs },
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
  controls: { width: 50, alignItems: 'center', justifyContent: 'center', marginLeft: Spacing.sm },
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
  complementsMargin: { marginBottom: Spacing.xl },
});

export default ProductCard;
