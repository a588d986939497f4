/*
 * Shows the shops, lets the customer choose one and starts each order from a clean state. Every
 * focus clears the cart, current order, place and coupon, then loads the list unless the launch
 * already supplied it; a pull to refresh loads it through another request and leaves the order
 * alone. Both loads share one request guard, so an older answer cannot replace a newer one.
 * Choosing a shop stores it first and then opens the coupon registration or the menu. In delivery
 * mode the list is filtered and cards get no choose handler.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { SafeArea, Scroll } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import { useLatestRequest } from '../../components/hooks/useLatestRequest';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { Colors, CommonStyles } from '../../theme';
import type { Place } from '../../api/contract';
import { resetItems, selectUser, setCurrentOrder, setPlace, useAppDispatch, useAppSelector } from '../../store';
import { useCoupon } from '../../features/coupon/CouponContext';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { deliveryLogos, hasDelivery } from './storeList';
import { opensLinkRegistration } from '../../features/coupon/couponLinkWait';
import { listStores, listStoresNearby, storesNearbyIfIn } from '../../api/stores';

export function StoresScreen({ navigation, route }: MainStackScreenProps<'Stores'>) {
  const justDelivery = route.params?.justDelivery === true;
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const { setCoupon } = useCoupon();
  // The shops the launch asked for, when they are in: drawn with the screen's first frame. That first
  // show then needs no load of its own.
  const [stores, setStores] = useState<Place[] | null>(storesNearbyIfIn);
  // True for one focus only: the first, and only if the list was there at mount. Being a ref, it
  // can be switched off without a render.
  const loaded = useRef(stores !== null);
  const { busy: refreshing, isBusy: isRefreshing, setBusy: setRefreshing } = useBusyFlag();
  // Only the latest load may replace the list: a slow focus answer must not overwrite a newer refresh.
  const beginLoad = useLatestRequest();
  // The focus effect reads the setter through this ref. As a dependency, a new setter would rerun
  // the effect while the screen is in front, emptying the cart and loading again.
  const setCouponRef = useRef(setCoupon);
  useEffect(() => {
    setCouponRef.current = setCoupon;
  }, [setCoupon]);

  useFocusEffect(
    useCallback(() => {
      dispatch(resetItems());
      dispatch(setCurrentOrder(null));
      dispatch(setPlace(null));
      setCouponRef.current(null);
      if (loaded.current) {
        loaded.current = false;
        return;
      }
      const isCurrent = beginLoad();
      // A failed answer becomes an empty list, not null, because null means still waiting and
      // would keep the spinner.
      void listStoresNearby().then((stores) => {
        if (isCurrent()) setStores(stores.ok ? stores.value : []);
      });
    }, [dispatch, beginLoad]),
  );

  const onRefresh = useCallback(async () => {
    // Asks the flag through a function, so a second pull before the next render is also turned
    // away.
    if (isRefreshing()) return;
    setRefreshing(true);
    const isCurrent = beginLoad();
    const stores = await listStores();
    if (isCurrent()) setStores(stores.ok ? stores.value : []);
    // Outside the check above: even if a newer focus load has overtaken this refresh, the
    // indicator must stop and later pulls must work.
    setRefreshing(false);
  }, [beginLoad, isRefreshing, setRefreshing]);

  const onChoose = useCallback(
    async (store: Place) => {
      // Set before the wait below, so the place is in the store whichever screen opens.
      dispatch(setPlace(store));
      // A waiting coupon link opens the coupon tab's registration once per app start; the link stays
      // stored, and the menu applies it once the customer's record is complete.
      if (await opensLinkRegistration(user)) {
        navigation.navigate('CouponStack', { screen: 'Coupon' });
        return;
      }
      navigation.navigate('Menu');
    },
    [dispatch, navigation, user],
  );

  const images = useAppSelector((state) => state.config.images);
  const logos = useMemo(() => deliveryLogos(images), [images]);

  const shown = useMemo(
    () => (stores && justDelivery ? stores.filter(hasDelivery) : (stores ?? [])),
    [stores, justDelivery],
  );

  // Drawn when no card is shown. Null, or an empty list during a refresh, gives the spinner; an
  // empty list at rest gives the text. It tests the unfiltered list, so one shop without delivery
  // in delivery mode gives nothing at all.
  const empty =
    stores === null || (refreshing && stores.length === 0) ? (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.orange} testID="stores-loading" />
      </View>
    ) : stores.length === 0 ? (
      <View style={styles.center}>
        <AppText family="title" weight="bold" align="center">
          Nenhuma loja disponível
        </AppText>
      </View>
    ) : null;

  // A chain has a few dozen shops at most: a plain scroll view draws them all without virtualising.
  return (
    <SafeArea>
      <Scroll
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Colors.orange, Colors.green]}
            tintColor={Colors.orange}
          />
        }
        testID="stores-list"
      >
        <HeaderContainer title="UNIDADES MORVAK" />
        {shown.length > 0
          ? shown.map((store, position) => (
              <StoreCard
                key={`item_${position}`}
                store={store}
                showDelivery={justDelivery}
                deliveryLogos={logos}
                onPress={justDelivery ? undefined : onChoose}
              />
            ))
          : empty}
      </Scroll>
    </SafeArea>
  );
}

/**
 * The growing content fills the scroll view when it is short, which gives the centred block room
 * to sit in the middle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: CommonStyles.padding },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});

export default StoresScreen;
