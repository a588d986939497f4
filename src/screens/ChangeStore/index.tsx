import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { HeaderContainer, SafeArea, Scroll } from '../../components/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import { showAlert } from '../../components/Alert';
import { Colors, CommonStyles } from '../../theme';
import { doRequest } from '../../services/api';
import type { Place } from '../../services/contract';
import { asRecords, field } from '../../services/readers';
import { setPlace, useAppDispatch, useAppSelector } from '../../store';
import type { MainStackScreenProps } from '../../app/navigation/types';

const FAILURE_TEXT = 'Não é possível alterar a loja no momento';

export function ChangeStoreScreen({ navigation }: MainStackScreenProps<'ChangeStore'>) {
  const dispatch = useAppDispatch();
  const items = useAppSelector((state) => state.order.items);
  const [stores, setStores] = useState<Place[]>([]);
  const [checking, setChecking] = useState(false);
  // The flag in state redraws the spinner; the ref is the guard, since two presses can land before a redraw.
  const checkingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void doRequest('stores').then((response) => {
      if (mounted.current) setStores(asRecords<Place>(field(response.data, 'stores')));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChoose = useCallback(
    async (store: Place) => {
      if (checkingRef.current) return;
      checkingRef.current = true;
      setChecking(true);
      const response = await doRequest('order/check', { storeId: store.id, items }, { method: 'post' });
      checkingRef.current = false;
      // Left before the answer: moving the cart or going back now would act on another screen.
      if (!mounted.current) return;
      setChecking(false);
      if (response.success && field(response.data, 'available') === true) {
        dispatch(setPlace(store));
        navigation.goBack();
        return;
      }
      showAlert(response.message ?? FAILURE_TEXT);
    },
    [dispatch, items, navigation],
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

export default ChangeStoreScreen;
