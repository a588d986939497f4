/*
 * Shows an order after it was placed: status, code, pickup shop, baristas and pictures of the
 * coffee's origin. The order details come from the route parameters, so they stay visible after
 * the store's current order is dropped on arrival; only the pickup shop is read from the store.
 * Mounting also blocks the hardware back button and reads the customer again. Leaving the screen,
 * by blur or by removal while in front, empties the cart, current order and coupon. The carousel
 * reports its position back, which drives the counter and arrows.
 */
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { Carousel } from '../../components/Carousel';
import type { CarouselHandle } from '../../components/Carousel';
import { SafeArea, Scroll, TitleContainer, Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import { Images } from '../../assets/images';
import { Colors, Spacing } from '../../theme';
import { useCoupon } from '../../features/coupon/CouponContext';
import type { MainStackScreenProps } from '../../app/navigation/types';
import type { Place } from '../../api/contract';
import { log } from '../../services/logger';
import { asOptionalString, asRecords, asString, isRecord } from '../../services/readers';
import { resetItems, setCurrentOrder, setUser, useAppDispatch, useAppSelector } from '../../store';
import { getOwnCustomer } from '../../api/customer';
import { withScreenState } from '../../features/navigation/withScreenState';

/**
 * The counter and the last index are derived from this array's length, so a picture can be added
 * or removed here alone.
 */
const ORIGIN_PICTURES = [Images['nosso-grao-1'], Images['nosso-grao-2'], Images['nosso-grao-3']];

/**
 * Only the one production status has its own text. Anything else, including null or a status not
 * known here, reads as waiting for payment at the shop.
 */
export function statusText(status: unknown): string {
  return status === 'fila_producao' ? 'Na fila de produção' : 'Aguardando pagamento na loja';
}

function TrackingView({ navigation, route }: MainStackScreenProps<'Tracking'>) {
  const dispatch = useAppDispatch();
  const place = useAppSelector((state) => state.order.place);
  const { setCoupon } = useCoupon();
  // The long-lived effect below calls the coupon setter through this ref. With the setter as a
  // dependency, a changed one would run the cleanup while the screen is in front, closing the
  // order and reading the customer again.
  const setCouponRef = useRef(setCoupon);
  useEffect(() => {
    setCouponRef.current = setCoupon;
  }, [setCoupon]);
  const window = useWindowDimensions();
  const carouselRef = useRef<CarouselHandle>(null);
  // Zero-based, and changed only when the carousel reports a snap. The arrows do not set it
  // themselves, so counter and picture move together whether a press, a swipe or the timer caused
  // the step.
  const [index, setIndex] = useState(0);

  // Parameters are checked at run time, since their content may not have the expected shape. An
  // empty record in their place lets the reads below run without further checks.
  const infos = isRecord(route.params?.infos) ? route.params.infos : {};
  const status = route.params?.status ?? null;
  const code = asString(infos.orderCode);
  // Entries without a usable picture are left out entirely, name included, so the row shows no
  // empty circles.
  const baristas = asRecords(infos.barista).filter((entry) => asOptionalString(entry.image) !== null);

  // Once for the screen's life: the order is over, so the back button may not lead into it again,
  // and each departure closes the ordering road (cart, current order, coupon). A departure is a loss
  // of focus (another tab, another screen on top) or the screen's removal while in front (the
  // browser's back or forward, a tab press taking the stack to its start), which sends no blur.
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Safe for the display, which reads the order from the route parameters and not from the
    // store.
    dispatch(setCurrentOrder(null));
    // A failed read stores null, so the customer known before is dropped instead of kept.
    void getOwnCustomer().then((customer) => dispatch(setUser(customer.ok ? customer.value : null)));
    // Shared by the blur listener and the cleanup. It leaves the place alone, which this screen
    // still needs when it comes back into focus.
    const closeOrder = () => {
      dispatch(resetItems());
      dispatch(setCurrentOrder(null));
      setCouponRef.current(null);
    };
    // Starts from the current state because the listeners report only later changes; a focus that
    // came before them would otherwise be missed.
    let inFront = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      inFront = true;
    });
    // The flag goes down before closing, so an unmount after a blur does not close the order a
    // second time.
    const offBlur = navigation.addListener('blur', () => {
      inFront = false;
      closeOrder();
    });
    // The listeners go first, then the flag decides. Still in front means no blur has closed the
    // order, so it is closed here; after a blur the flag is false and nothing more is dispatched.
    return () => {
      back.remove();
      offFocus();
      offBlur();
      if (inFront) closeOrder();
    };
  }, [dispatch, navigation]);

  // Must stay below the hooks, which have to run in the same order on each render. The effect
  // above therefore also runs when there is no place and the screen is blank.
  if (!place) return <SafeArea />;

  // With three pictures this is 2. At index 0 the counter reads 1/3 and the left arrow image is
  // hidden; at index 2 it reads 3/3 and the right one is hidden.
  const last = ORIGIN_PICTURES.length - 1;

  return (
    <SafeArea>
      <Scroll>
        <HeaderContainer useChildren noBorder marginBottom={0} style={styles.headerFrame}>
          <View style={styles.header}>
            <AppText family="title" weight="black" size="xlg" align="center" style={styles.headerTitle}>
              ACOMPANHE SEU PEDIDO
            </AppText>
            <AppText family="title" weight="bold" size="md" align="center" style={styles.status}>
              {statusText(status)}
            </AppText>
            <AppText family="title" weight="bold" size="md" align="center">
              CÓDIGO:
              <AppText family="title" weight="bold" size="md" color="orange">{` ${code}`}</AppText>
            </AppText>
          </View>
        </HeaderContainer>
        <Wrapper>
          <TitleContainer>
            <AppText family="title" weight="black" size="xlg" align="center">
              LOCAL DE RETIRADA
            </AppText>
          </TitleContainer>
          <StoreCard black store={place} onPress={(store: Place) => log('LOG: Tracking -> store', store)} />
          <TitleContainer style={styles.section}>
            <AppText family="title" weight="black" size="lg" align="center">
              Quem vai preparar seu café
            </AppText>
          </TitleContainer>
          <View style={styles.baristas}>
            {baristas.map((barista, i) => (
              <View key={`barista_${i}`} style={styles.barista}>
                <View style={styles.baristaPicture}>
                  <Image source={{ uri: asString(barista.image) }} style={styles.baristaImage} resizeMode="cover" />
                </View>
                <AppText size="sm" align="center">
                  {asString(barista.name)}
                </AppText>
              </View>
            ))}
          </View>
          <TitleContainer style={styles.section}>
            <AppText family="title" weight="black" size="xlg" align="center">
              DE ONDE VEIO SEU CAFÉ
            </AppText>
          </TitleContainer>
          <View style={styles.controls}>
            {/* The touch areas stay active at the ends, where the looping carousel wraps around. */}
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Anterior"
              onPress={() => carouselRef.current?.prev()}
              style={styles.arrow}
            >
              {index > 0 ? <Image source={Images['voltar-dark']} style={styles.arrowImage} testID="arrow-prev" /> : null}
            </TouchableOpacity>
            <AppText family="title" weight="bold" size="md" style={styles.counter}>
              {`${index + 1}/${ORIGIN_PICTURES.length}`}
            </AppText>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Próximo"
              onPress={() => carouselRef.current?.next()}
              style={styles.arrow}
            >
              {index < last ? (
                <Image source={Images['voltar-dark']} style={[styles.arrowImage, styles.turned]} testID="arrow-next" />
              ) : null}
            </TouchableOpacity>
          </View>
        </Wrapper>
        <Carousel
          ref={carouselRef}
          data={ORIGIN_PICTURES}
          width={window.width}
          height={window.height * 0.33}
          loop
          autoplay
          showDots
          dotsProps={{ inactiveOpacity: 0.4 }}
          onSnapToItem={setIndex}
          keyExtractor={(_, i) => `origin_${i}`}
          renderItem={({ item }) => <Image source={item} style={styles.origin} resizeMode="cover" />}
        />
      </Scroll>
    </SafeArea>
  );
}

/**
 * The arrow boxes have a fixed size, so the counter does not shift when an arrow image disappears.
 * One picture serves both directions, turned by 180 degrees for the next arrow. A barista's frame
 * is 100 wide with a radius of 50, and the hidden overflow cuts the square picture to a circle.
 */
const styles = StyleSheet.create({
  headerFrame: { paddingLeft: 0, paddingRight: 0, paddingBottom: 0 },
  header: {
    width: '100%',
    backgroundColor: Colors.greenLight,
    borderBottomLeftRadius: 25,
    borderBottomRightRadius: 25,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xxl,
  },
  headerTitle: {
    borderBottomWidth: 1,
    borderBottomColor: Colors.black,
    paddingBottom: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  status: { marginBottom: 5 },
  section: { marginTop: Spacing.xxl },
  baristas: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  barista: { alignItems: 'center', margin: Spacing.sm, width: 100 },
  baristaPicture: { width: 100, height: 100, borderRadius: 50, backgroundColor: Colors.orange, overflow: 'hidden', marginBottom: 5 },
  baristaImage: { width: 100, height: 100 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 20, height: 20, resizeMode: 'contain' },
  turned: { transform: [{ rotate: '180deg' }] },
  counter: { marginHorizontal: Spacing.xl },
  origin: { width: '100%', height: '100%' },
});

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const TrackingScreen = withScreenState('Tracking', TrackingView);

/**
 * The default export is the wrapped screen, so both ways of importing it keep the check for its
 * state.
 */
export default TrackingScreen;
