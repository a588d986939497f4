import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ScrollView } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';
import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { PillButton } from '../../components/PillButton';
import { PaymentSheet } from './PaymentSheet';
import { showAlert } from '../../components/Alert';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { Colors, Fonts, Spacing } from '../../theme';
import { useCoupon } from '../coupon/CouponContext';
import type { MainStackParamList } from '../../app/navigation/types';
import type { OrderRecord, PaymentInfo, User } from '../../api/contract';
import { useCartValues } from './cartValues';
import { asNumber } from '../../services/readers';
import { selectUser, useAppSelector } from '../../store';
import type { RootState } from '../../store';
import { isCounterPayment, useOrderSubmission } from './orderFlow';
import { pointPrice } from '../../lib/money';

export interface CheckoutBarProps {
  /** Payment mode: the bar holds the payment sheet and submits the order. */
  payment?: boolean;
  /** Summary-link mode: the button opens `Resume`. */
  resume?: boolean;
  /** Flow in the host's content instead of floating at the bottom edge. */
  relative?: boolean;
  /** Scrolled to its end by the payment-mode button. */
  scrollRef?: React.RefObject<ScrollView | null>;
  /** Also called while the bar is hidden, so hosts can reserve its height. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Passed by the menu; not read. */
  cart?: unknown;
}

type Nav = NativeStackNavigationProp<MainStackParamList>;

const MINIMUM_ERROR = 'Não é possível realizar pedidos de menos de 1 real';

export function itemsText(quantity: number): string {
  return quantity === 1 ? '1 item' : `${quantity} items`;
}

export function totalText(total: number): string {
  return total > 0 ? `R$ ${pointPrice(total)}` : 'Grátis';
}

/** The total the backend stored for an order, when its record gives one. */
function storedTotal(order: OrderRecord | null): number | null {
  const total = asNumber(order?.total, NaN);
  return Number.isNaN(total) ? null : total;
}

function CheckoutBarView({ payment = false, resume = false, relative = false, scrollRef, onLayout }: CheckoutBarProps) {
  const navigation = useNavigation<Nav>();
  // The user is read at submission time from the store itself: subscribing to it would redraw the bar
  // (and recompute nothing) on every user change.
  const store = useStore<RootState>();
  const order = useAppSelector((state) => state.order);
  const { coupon, setCoupon } = useCoupon();

  const { busy: sending, isBusy: isSending, setBusy: setSending } = useBusyFlag();
  // A coupon the backend refuses for this cart (its reason alerted by the shared request) is dropped:
  // the values shown are already without it, and the order will be sent without it.
  const dropCoupon = useCallback(() => setCoupon(null), [setCoupon]);
  // What a card payment costs: the cart with the active coupon. The bar is busy until the values
  // match the current cart and coupon, so an error answer keeps the spinner until the next change.
  const byCard = useCartValues(order, coupon, { onRefused: dropCoupon });
  // What the counter charges: it gives no coupon discount, so on the summary a held coupon means a
  // second price, the cart without it. An order already stored for this cart (a declined card) is
  // what the counter takes over, at the price the backend stored it at.
  const withoutCoupon = useCartValues(order, null, { enabled: payment && coupon !== null });
  const counterValues = coupon !== null ? withoutCoupon : byCard;
  const counterTotal = storedTotal(order.currentOrder) ?? counterValues.total;
  const quantity = byCard.quantity;
  const computing = byCard.computing || (payment && counterValues.computing);
  // The payment sheet says whether it stands on the counter: the shown total is then its price.
  const [atCounter, setAtCounter] = useState(false);
  const total = payment && atCounter ? counterTotal : byCard.total;

  const { submitAtCounter, submitWithCard } = useOrderSubmission({
    busy: { setBusy: setSending },
    continueCurrentOrder: true,
    savePhone: true,
  });

  const submit = useCallback(
    async (p: PaymentInfo) => {
      if (isSending()) return;
      const user: User | null = selectUser(store.getState());
      const counter = isCounterPayment(p);
      if (!user || user.registered !== true) {
        navigation.navigate('Register', { infos: p, total: counter ? counterTotal : byCard.total });
        return;
      }
      // Free only when the counter charges nothing: a cart that only the coupon makes free is a card
      // order with nothing to charge, which keeps the coupon (the counter would charge it in full).
      if (counter || counterTotal <= 0) {
        await submitAtCounter();
        return;
      }
      if (byCard.total > 0 && byCard.total < 1) {
        showAlert(MINIMUM_ERROR);
        return;
      }
      await submitWithCard(p, coupon);
    },
    [store, navigation, submitAtCounter, submitWithCard, isSending, counterTotal, byCard.total, coupon],
  );

  const busy = computing || sending;

  if (quantity === 0) return <View onLayout={onLayout} style={styles.placeholder} />;

  const onButton = () => {
    if (payment) scrollRef?.current?.scrollToEnd({ animated: true });
    else if (resume) navigation.navigate('Resume');
    else navigation.navigate('Cart');
  };

  return (
    <View onLayout={onLayout} style={[styles.panel, !relative && styles.floating]}>
      <View style={styles.row}>
        <View style={styles.summary}>
          <IconFont name="cart" size={Fonts.size.xlg + 10} color={Colors.black} />
          <View style={styles.texts}>
            <AppText family="title" weight="bold" size="sm" style={styles.upper}>
              {itemsText(quantity)}
            </AppText>
            <AppText family="title" weight="black" size="md" style={styles.upper}>
              {totalText(total)}
            </AppText>
          </View>
        </View>
        <View style={styles.action}>
          <PillButton
            loading={busy}
            loadingTestID="checkout-busy"
            tone={payment ? 'transparent' : 'white'}
            text={payment || resume ? 'Pagamento' : 'Ver carrinho'}
            onPress={onButton}
          />
        </View>
      </View>
      {payment ? (
        <PaymentSheet onPay={submit} loading={busy} total={counterTotal} onCounterModeChange={setAtCounter} />
      ) : null}
    </View>
  );
}

/** Memoised: host redraws (a scroll, a keyboard move) do not reach the bar and its payment sheet. */
export const CheckoutBar = React.memo(CheckoutBarView);

const styles = StyleSheet.create({
  placeholder: { width: '100%', height: 0 },
  panel: {
    width: '100%',
    backgroundColor: Colors.greenLight,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.lg,
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summary: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginLeft: Spacing.sm },
  upper: { textTransform: 'uppercase' },
  action: { minWidth: 150, alignItems: 'flex-end', justifyContent: 'center' },
});

export default CheckoutBar;
