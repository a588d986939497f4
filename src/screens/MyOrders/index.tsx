import React from 'react';
import { RemoteList } from '../../components/RemoteList';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import type { AnyRecord } from '../../api/contract';
import { asString } from '../../services/readers';
import { OrderItem } from './OrderItem';

function keyOf(order: AnyRecord, index: number): string {
  return `order_${asString(order.code)}_${index}`;
}

function renderOrder(order: AnyRecord) {
  return <OrderItem item={order} />;
}

export function MyOrdersScreen(_props: ProfileStackScreenProps<'MyOrders'>) {
  return (
    <RemoteList
      path="order"
      listField="orders"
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
