/*
 * Shows one product with its options and add-ons, and turns the customer's choices into a cart
 * line. The product comes from the route params; the detail is requested for that product and the
 * selected shop, and presses then update the local quantity, choices and add-ons. The total is
 * worked out again on each render from that state through the pure functions in `composition`, and
 * adding dispatches the line and returns to the menu. The local state is set up at mount, so a
 * wrapper keys the view by product record, and a new record starts with fresh state.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '../../components/Alert';
import { AppText } from '../../components/AppText';
import { PillButton } from '../../components/PillButton';
import { ProductCard } from '../../components/ProductCard';
import { SafeArea, Scroll, Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { useLatestRequest } from '../../components/hooks/useLatestRequest';
import type { MainStackScreenProps } from '../../app/navigation/types';
import type { ProductRecord } from '../../api/contract';
import { asNumber, asOptionalString, asString } from '../../services/readers';
import { setItems, useAppDispatch, useAppSelector } from '../../store';
import { Colors, CommonStyles, Spacing } from '../../theme';
import { AddonCard } from './AddonCard';
import { ComponentGroup } from './ComponentGroup';
import { NO_CHOICES, buildLine, chooseComponent, lineTotal, sumPrices, toggleAddon, totalLabel } from './composition';
import type { AddonRecord, Choices, ComponentOption, ProductDetail } from './composition';
import { getProductDetail } from '../../api/product';
import { withScreenState } from '../../features/navigation/withScreenState';

export const LOAD_ERROR = 'Erro ao pegar informações do produto';
export const ONE_GALLERY_ITEM = 'É permitido apenas 1 item resgatado da galeria por pedido';

type Line = ProductRecord & { quantity: number };

/**
 * Stands in when the route has no product. Its `NaN` id cannot be requested, so the screen shows
 * the load error. Being one shared object, it also keeps the same key and does not restart the
 * effect on each render.
 */
const EMPTY_PRODUCT: ProductRecord = { id: Number.NaN };

/**
 * Passes a finite number or a non-empty string through unchanged, so 0 and "7" are both accepted.
 * `NaN`, an empty string, a missing id or any other type gives `null`, which the caller treats as
 * a failed load.
 */
function requestableId(id: unknown): string | number | null {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

function ProductView({ navigation, route }: MainStackScreenProps<'Product'>) {
  const product = route.params?.product ?? EMPTY_PRODUCT;
  const place = useAppSelector((state) => state.order.place);
  const items = useAppSelector((state) => state.order.items);
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const inset = useSafeAreaInsets().top;

  // `null` means no detail has been received, which is what keeps the spinner drawn.
  const [detail, setDetail] = useState<ProductDetail | null>(null);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  const [addons, setAddons] = useState<AddonRecord[]>([]);
  // Height of the bottom bar, used for the spacer at the end of the scroll. The 10 serves until
  // the first layout reports the real height.
  const [barHeight, setBarHeight] = useState(10);

  const beginRequest = useLatestRequest();

  // A product redeemed from the gallery comes exactly once: the card is held at 1 and the line with it
  // (its plus button is disabled and the quantity cannot go below 1). Any other product opens with one
  // unit more than it came with.
  const gallery = product.fromGallery === true;
  // The initialiser runs once per mount: a missing quantity gives 1, and a quantity of 2 gives 3.
  // Later changes to `product` do not reach it, which is why a new record needs a new key.
  const [quantity, setQuantity] = useState(() => (gallery ? 1 : asNumber(product.quantity, 0) + 1));
  const line = useMemo<Line>(() => ({ ...product, quantity }), [product, quantity]);
  // Fixes the gallery line at 1 whatever the `quantity` state holds, so a plus press that got
  // through would not change the total or the cart.
  const galleryLine = useMemo<Line | null>(() => (gallery ? { ...product, quantity: 1 } : null), [gallery, product]);
  const current = galleryLine ?? line;
  const blockCups = gallery;

  // Nothing is requested until a shop is selected; the effect runs when `place` arrives and again
  // whenever the shop changes.
  useEffect(() => {
    if (!place) return;

    const isCurrent = beginRequest();
    // The fallback text replaces a missing message, not an empty one. "Ok" leaves the screen.
    const failed = (message: string | null) =>
      showAlert(message ?? LOAD_ERROR, [{ text: 'Ok', onPress: () => navigation.goBack() }]);
    const id = requestableId(product.id);
    if (id === null) {
      failed(null);
      return;
    }
    void getProductDetail(id, place.id).then((detail) => {
      // Checked before touching state or alerting, so an answer that is no longer current can
      // neither fill the screen nor send the customer back.
      if (!isCurrent()) return;
      if (detail.ok) setDetail(detail.value);
      else failed(detail.message);
    });
  }, [place, product, navigation, beginRequest]);

  // The updater form reads the latest count, so quick presses add up even though the callback is
  // created once.
  const onIncrement = useCallback(() => setQuantity((count) => count + 1), []);
  // The quantity never goes below 1 here.
  const onDecrement = useCallback(() => setQuantity((count) => (count <= 1 ? count : count - 1)), []);
  // The spread makes a new record, so the view is remounted under a new key: the quantity travels
  // in the params, while the component and add-on choices are lost.
  const onPressCard = useCallback(
    () => navigation.navigate('Product', { product: { ...product, quantity } }),
    [navigation, product, quantity],
  );

  // The title is passed along because an option without a numeric `classification.id` is grouped
  // by the title it was listed under.
  const onSelectComponent = useCallback((option: ComponentOption, title: string) => {
    setChoices((current) => chooseComponent(current, option, title));
  }, []);

  const onSelectAddon = useCallback((addon: AddonRecord) => {
    setAddons((current) => toggleAddon(current, addon));
  }, []);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height), []);

  // Extras are the price for one unit; `lineTotal` multiplies them by the quantity. With a unit
  // price of 8, extras of 1.50 and a quantity of 3 the total is 3 × 9.50 = 28.50.
  const extras = sumPrices(choices.chosen.values()) + sumPrices(addons);
  const total = current ? lineTotal(current, current.quantity, extras) : 0;

  const onAdd = () => {
    if (!current) return;
    // The limit looks at the cart as it is now and applies just when this product is itself
    // redeemed, so a bought product can join a cart that holds a gallery item. The return comes
    // before the dispatch and leaves the choices on screen.
    if (gallery && items.some((item) => item.fromGallery === true)) {
      showAlert(ONE_GALLERY_ITEM);
      return;
    }
    // Once a component has been pressed, the pressed ones replace the product's own list entirely;
    // with none pressed, the product's own components are sent.
    dispatch(setItems({ action: 'add', item: buildLine(current, product, choices.chosen, addons) }));
    // Back to the menu already in the stack rather than stacking a new one on top.
    navigation.popTo('Menu');
  };

  const image = asOptionalString(product.image);

  // The safe area leaves out the top edge so the picture can run under the status bar, and the
  // header adds the inset itself. The bar lies outside the scroll, over its content, so the spacer
  // of bar height plus 10 is what lets the last add-ons scroll clear of it.
  return (
    <SafeArea edges={['left', 'right']}>
      <Scroll>
        <View style={[styles.pictureBox, { height: window.height * 0.4 }]}>
          {image ? <Image source={{ uri: image }} resizeMode="cover" style={styles.picture} /> : null}
          <View style={[styles.header, { top: 20 + inset, width: window.width - 2 * CommonStyles.padding }]}>
            <HeaderContainer white hideText />
          </View>
        </View>
        <Wrapper>
          <View style={styles.card}>
            <ProductCard
              item={product}
              quantity={gallery ? 1 : quantity}
              variant="detail"
              onIncrement={onIncrement}
              onDecrement={onDecrement}
              onPress={onPressCard}
            />
          </View>
          {detail ? null : <ActivityIndicator color={Colors.orange} style={styles.spinner} testID="product-loading" />}
          {(detail?.groups ?? []).map(([title, options]) => (
            <ComponentGroup
              key={title}
              title={title}
              options={options}
              onSelectComponent={(option) => onSelectComponent(option, title)}
              showTampa={choices.showLids}
              blockCopoMorvak={blockCups}
            />
          ))}
          {detail && detail.addons.length > 0 ? (
            <View style={styles.addons}>
              <AppText family="title" weight="black" style={styles.addonsTitle}>
                Algo mais?
              </AppText>
              <View style={styles.addonGrid}>
                {detail.addons.map((addon, position) => (
                  <AddonCard key={`${asString(addon.name)}_${position}`} addon={addon} onSelectAddon={onSelectAddon} />
                ))}
              </View>
            </View>
          ) : null}
        </Wrapper>
        <View style={{ height: barHeight + 10 }} />
      </Scroll>

      {current && current.quantity !== 0 ? (
        <View style={styles.bar} onLayout={onBarLayout}>
          <AppText family="title" weight="black" size="sm" style={styles.total} testID="product-total">
            {totalLabel(total)}
          </AppText>
          <PillButton text="Adicionar" onPress={onAdd} style={styles.addButton} />
        </View>
      ) : null}
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  pictureBox: { width: '100%', backgroundColor: Colors.orange, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  header: { position: 'absolute', left: CommonStyles.padding },
  card: { width: '100%', borderBottomWidth: 1, borderBottomColor: Colors.black },
  spinner: { marginTop: Spacing.lg },
  addons: { width: '100%', marginTop: Spacing.xl },
  addonsTitle: { marginBottom: Spacing.sm },
  addonGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.greenLight,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.lg,
  },
  total: { flexShrink: 1, marginRight: Spacing.sm, textTransform: 'uppercase' },
  addButton: { minWidth: 140 },
});

/**
 * Keys go by object identity, so two records with equal contents get different keys. The weak map
 * lets a record be collected once nothing else holds it.
 */
const productKeys = new WeakMap<object, number>();
let lastProductKey = 0;

/** One key per product record handed to the screen: the same record, the same key. */
function productKey(product: object): number {
  // A number is handed out on first sight and never reused while the module is loaded. Rendering
  // again with the same params object finds the same number, so the view keeps its state.
  let key = productKeys.get(product);
  if (key === undefined) {
    key = ++lastProductKey;
    productKeys.set(product, key);
  }
  return key;
}

/**
 * A product handed to a Product route already shown (the gallery or the card's own press open the
 * route in front with new params) starts afresh, with its own quantity and choices.
 */
function ProductFromParams(props: MainStackScreenProps<'Product'>) {
  // Uses the same fallback as the view, because a `WeakMap` cannot take `undefined` as a key.
  const product = props.route.params?.product ?? EMPTY_PRODUCT;
  return <ProductView key={productKey(product)} {...props} />;
}

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const ProductScreen = withScreenState('Product', ProductFromParams);

export default ProductScreen;
