/*
 * Shows the customer's past orders, one OrderItem for each, and leaves loading, refreshing and the
 * empty and error texts to RemoteList. A failed load closes the screen.
 */
import React, { useCallback } from 'react';
import { listOrders } from '../../api/order';
import { RemoteList } from '../../components/RemoteList';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import type { AnyRecord } from '../../api/contract';
import { asString } from '../../services/readers';
import { OrderItem } from './OrderItem';

function keyOf(order: AnyRecord, index: number): string {
  // The index keeps keys distinct when codes repeat or are missing: code "A/1" in first place
  // gives "order_A/1_0".
  return `order_${asString(order.code)}_${index}`;
}

function renderOrder(order: AnyRecord) {
  return <OrderItem item={order} />;
}

/**
 * A failure becomes null, which RemoteList treats differently from an empty history.
 */
const loadOrders = () => listOrders().then((orders) => (orders.ok ? orders.value : null));

export function MyOrdersScreen({ navigation }: ProfileStackScreenProps<'MyOrders'>) {
  const close = useCallback(() => {
    // Guards against closing a screen that has nothing beneath it.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <RemoteList
      load={loadOrders}
      onLoadFailed={close}
      errorText="Erro ao pegar informações dos pedidos."
      title="MEUS PEDIDOS"
      emptyText="Nenhum pedido encontrado"
      testID="orders"
      keyExtractor={keyOf}
      renderItem={renderOrder}
    />
  );
}

export default MyOrdersScreen;
