import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { HeaderContainer, SafeArea } from '../../components/ScreenHeader';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { doRequest } from '../../services/api';
import type { AnyRecord } from '../../services/contract';
import { asRecords, asString, field } from '../../services/readers';
import { Colors, CommonStyles } from '../../theme';
import { OrderItem } from './OrderItem';

function keyOf(order: AnyRecord, index: number): string {
  return `order_${asString(order.code)}_${index}`;
}

export function MyOrdersScreen({ navigation }: ProfileStackScreenProps<'MyOrders'>) {
  const [orders, setOrders] = useState<AnyRecord[] | null>(null);
  const [loading, setLoading] = useState(true);
  // Only the latest request may write the list: a pull during a load must not be overtaken by the older answer.
  const loadSeq = useRef(0);
  const mounted = useRef(true);

  const fetchList = useCallback(() => {
    const seq = ++loadSeq.current;
    return doRequest('order').then((response) => {
      if (!mounted.current || seq !== loadSeq.current) return;
      setLoading(false);
      const list = field(response.data, 'orders');
      if (Array.isArray(list)) {
        setOrders(asRecords(list));
        return;
      }
      showAlert('Erro ao pegar informações dos pedidos.');
      if (navigation.canGoBack()) navigation.goBack();
    });
  }, [navigation]);

  const load = useCallback(() => {
    setLoading(true);
    fetchList();
  }, [fetchList]);

  useEffect(() => {
    mounted.current = true;
    // Loading is already on for the first request.
    fetchList();
    return () => {
      mounted.current = false;
    };
    // Loaded once when the screen is created; coming back to it does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const empty = loading ? (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={Colors.orange} testID="orders-loading" />
    </View>
  ) : (
    <View style={styles.center}>
      <AppText center>Nenhum pedido encontrado</AppText>
    </View>
  );

  return (
    <SafeArea>
      <FlatList
        data={orders ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderItem item={item} />}
        ListHeaderComponent={<HeaderContainer title="MEUS PEDIDOS" />}
        ListEmptyComponent={empty}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={load} colors={[Colors.orange, Colors.green]} tintColor={Colors.orange} />
        }
        testID="orders-list"
      />
    </SafeArea>
  );
}

export default MyOrdersScreen;

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: CommonStyles.padding },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
