/*
 * Lists the shops and lets the customer move the present cart to another one. The list is fetched
 * on mount; pressing a card asks whether that shop can supply the cart's items, and only a
 * positive answer stores the shop as the Place and goes back. A refusal shows an alert and leaves
 * both the Place and the screen as they were. One busy flag spans the check, so choices are
 * handled one at a time.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeArea, Scroll } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import { useIsMounted } from '../../components/hooks/useLatestRequest';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { showAlert } from '../../components/Alert';
import { Colors, CommonStyles } from '../../theme';
import type { Place } from '../../api/contract';
import { setPlace, useAppDispatch, useAppSelector } from '../../store';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { listStores } from '../../api/stores';
import { checkAvailability } from '../../api/order';
import { withScreenState } from '../../features/navigation/withScreenState';

const FAILURE_TEXT = 'Não é possível alterar a loja no momento';

function ChangeStoreView({ navigation }: MainStackScreenProps<'ChangeStore'>) {
  const dispatch = useAppDispatch();
  const items = useAppSelector((state) => state.order.items);
  const [stores, setStores] = useState<Place[]>([]);
  // The rendered value drives the second spinner, while the handler calls isBusy, because two
  // presses can arrive before a new render.
  const { busy: checking, isBusy: isChecking, setBusy: setChecking } = useBusyFlag();
  const isMounted = useIsMounted();

  useEffect(() => {
    void listStores().then((stores) => {
      // A failed request ends up the same as an empty list: the loading spinner stays in place of
      // the cards.
      if (isMounted()) setStores(stores.ok ? stores.value : []);
    });
  }, [isMounted]);

  const onChoose = useCallback(
    async (store: Place) => {
      if (isChecking()) return;
      setChecking(true);
      const available = await checkAvailability(store.id, items);
      // Cleared before the outcome is examined, so after a refusal another shop can be chosen at
      // once.
      setChecking(false);
      // Left before the answer: moving the cart or going back now would act on another screen.
      if (!isMounted()) return;
      if (available.ok) {
        // The Place is set before leaving, so the screen underneath already has the new shop when
        // it is shown again.
        dispatch(setPlace(store));
        navigation.goBack();
        return;
      }
      // The fallback replaces only a missing message; an empty string would be passed on as it is.
      showAlert(available.message ?? FAILURE_TEXT);
    },
    [dispatch, items, navigation, isMounted, isChecking, setChecking],
  );

  return (
    <SafeArea>
      <Scroll contentContainerStyle={styles.content}>
        <HeaderContainer title="TROCA DE LOJA" />
        {stores.length > 0 ? (
          stores.map((store, position) => <StoreCard key={`item_${position}`} store={store} onPress={onChoose} />)
        ) : (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={Colors.orange} testID="change-store-loading" />
          </View>
        )}
        {checking ? <ActivityIndicator size="large" color={Colors.orange} testID="change-store-checking" /> : null}
      </Scroll>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: CommonStyles.padding },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const ChangeStoreScreen = withScreenState('ChangeStore', ChangeStoreView);

export default ChangeStoreScreen;
