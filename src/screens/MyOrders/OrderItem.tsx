import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppText } from '../../components/AppText';
import { PillButton } from '../../components/PillButton';
import { ProductComplementsList } from '../../components/ProductCard';
import type { ComplementEntry } from '../../components/ProductCard';
import { showAlert } from '../../components/Alert';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import type { MainTabParamList, ProfileStackScreenProps } from '../../app/navigation/types';
import { reorderRoutes } from '../../features/navigation/screenState';
import type { AnyRecord } from '../../api/contract';
import { showPrice } from '../../lib/money';
import { canOpenURL, openURL } from '../../services/platform/links';
import { asNumber, asRecords, asString, field, isRecord } from '../../services/readers';
import { resetItems, setItems, useAppDispatch } from '../../store';
import { Colors, Spacing } from '../../theme';
import { discountLabel, FIRST_COFFEE_LABEL, isWebAddress, lineTitle, orderDay, reorderLines } from './orderFormat';
import { getOrder } from '../../api/order';

export interface OrderItemProps {
  /** One past order as the history lists it. */
  item: AnyRecord;
}

type Navigation = ProfileStackScreenProps<'MyOrders'>['navigation'];

/**
 * Gives an empty string when both halves are empty, which lets the card leave the whole line out.
 * "Rua Augusta" and "100" with ", " become "Rua Augusta, 100".
 */
function joined(left: string, separator: string, right: string): string {
  return left !== '' || right !== '' ? `${left}${separator}${right}` : '';
}

function DiscountRow({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.row}>
      <AppText size="sm" color="orange" style={styles.lineName}>
        {`Desconto (${label})`}
      </AppText>
      <AppText size="sm" color="orange">
        {'R$ ' + showPrice(value)}
      </AppText>
    </View>
  );
}

function OrderLine({ line }: { line: AnyRecord }) {
  const discount = asNumber(line.discount, 0);
  // The first order's free espresso on a line that also has a coupon share comes apart.
  const gift = asNumber(line.firstOrderDiscount, 0);
  return (
    <View style={styles.line}>
      <View style={styles.row}>
        <AppText weight="bold" size="sm" style={styles.lineName}>
          {lineTitle(line)}
        </AppText>
        <AppText weight="bold" size="sm">
          {'R$ ' + showPrice(asNumber(line.price, 0))}
        </AppText>
      </View>
      <ProductComplementsList
        noMargin
        components={asRecords(line.components) as ComplementEntry[]}
        addons={asRecords(line.addons) as ComplementEntry[]}
      />
      {gift !== 0 ? <DiscountRow label={FIRST_COFFEE_LABEL} value={gift} /> : null}
      {discount !== 0 ? <DiscountRow label={discountLabel(line)} value={discount} /> : null}
    </View>
  );
}

/** One past order: number, day, shop, lines and total, with "Pedir Novamente" and the invoice. */
export function OrderItem({ item }: OrderItemProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const { busy: reordering, isBusy: isReordering, setBusy: setReordering } = useBusyFlag();

  const code = asString(item.code);
  const nfce = asString(item.nfce);
  const place = isRecord(item.place) ? item.place : {};
  const address = field(place, 'address');
  const streetLine = joined(asString(field(address, 'street')), ', ', asString(field(address, 'number')));
  const districtLine = joined(asString(field(address, 'neighborhood')), ' - ', asString(field(address, 'cep')));
  const amount = asNumber(item.amount, 0);
  const lines = asRecords(item.items);

  const reorder = async () => {
    if (isReordering()) return;
    // The old cart goes first, whatever the answer: the customer asked for this order, not a mix.
    dispatch(resetItems());
    // Without a code the path would name the history list itself, not one order.
    if (code === '') {
      showAlert('Não foi possível pegar as informações do pedido');
      return;
    }
    setReordering(true);
    const past = await getOrder(code);
    setReordering(false);
    if (!past.ok) {
      showAlert('Não foi possível pegar as informações do pedido');
      return;
    }
    for (const line of reorderLines(past.value)) dispatch(setItems({ action: 'add', item: line }));
    // The summary goes on top of what led to the cart in the first tab; an earlier summary or a
    // finished order's tracking does not stay under it.
    const main = navigation
      .getParent()
      ?.getState()
      ?.routes.find((route) => route.name === 'MainStack');
    const routes = reorderRoutes<{ name: string }>(main?.state?.routes ?? [{ name: 'Home' }]);
    navigation.navigate('MainStack', {
      state: { index: routes.length - 1, routes } as NonNullable<MainTabParamList['MainStack']>['state'],
    });
  };

  const openInvoice = async () => {
    const opened = isWebAddress(nfce) && (await canOpenURL(nfce)) && (await openURL(nfce));
    if (!opened) showAlert('Não foi possível abrir a NF no momento. :/');
  };

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <AppText family="title" weight="black" color="orange" style={styles.upper}>
          {'Nº: ' + code}
        </AppText>
        <AppText family="title" weight="black" color="green">
          {orderDay(item.date)}
        </AppText>
        <AppText weight="medium" size="sm" style={[styles.upper, styles.shop]}>
          {asString(place.name)}
        </AppText>
        {streetLine !== '' ? (
          <AppText weight="medium" size="sm">
            {streetLine}
          </AppText>
        ) : null}
        {districtLine !== '' ? (
          <AppText weight="medium" size="sm">
            {districtLine}
          </AppText>
        ) : null}
      </View>

      <View style={styles.body}>
        <AppText family="title" weight="bold" style={styles.section}>
          PEDIDO
        </AppText>
        {lines.map((line, position) => (
          <OrderLine key={`line_${asString(line.id)}_${position}`} line={line} />
        ))}
        <View style={[styles.row, styles.total]}>
          <AppText weight="bold">TOTAL</AppText>
          {amount === 0 ? (
            <AppText weight="bold" color="orange">
              GRÁTIS
            </AppText>
          ) : (
            <AppText weight="bold">{'R$ ' + showPrice(amount)}</AppText>
          )}
        </View>
      </View>

      <View style={[styles.actions, nfce !== '' ? styles.actionsSpread : styles.actionsCentred]}>
        {reordering ? (
          <ActivityIndicator color={Colors.orange} testID="order-reordering" />
        ) : (
          <>
            <PillButton
              tone="orange"
              text="Pedir Novamente"
              accessibilityLabel={`Pedir novamente o pedido ${code}`}
              onPress={reorder}
            />
            {nfce !== '' ? (
              <PillButton
                tone="yellow"
                text="Ver NF"
                accessibilityLabel={`Ver NF: a nota fiscal do pedido ${code}`}
                onPress={openInvoice}
                style={styles.invoice}
              />
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

export default OrderItem;

/**
 * The minimum height of 48 on `actions` limits how far the card can shrink when the spinner
 * replaces the buttons. `lineName` takes the free width so that long names wrap and the price
 * keeps its place on the right.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: Spacing.lg,
    marginBottom: Spacing.xl,
  },
  head: { paddingBottom: Spacing.md, borderBottomWidth: 1, borderBottomColor: Colors.orange },
  upper: { textTransform: 'uppercase' },
  shop: { marginTop: 6 },
  body: { paddingVertical: Spacing.md },
  section: { marginBottom: 6 },
  line: { paddingVertical: Spacing.xs, borderBottomWidth: 1, borderBottomColor: Colors.yellowDark },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  lineName: { flex: 1, marginRight: Spacing.sm },
  total: { paddingTop: Spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  actionsCentred: { justifyContent: 'center' },
  actionsSpread: { justifyContent: 'space-between' },
  invoice: { flex: 1, marginLeft: Spacing.sm },
});
