/**
 * The one way an order is placed, shared by the checkout bar and registration: at the counter (or
 * free), or paid in the app with a card; a declined card asks whether to try again; a placed order
 * goes on to tracking.
 */
import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';
import { showAlert } from '../../components/Alert';
import type { BusyFlag } from '../../components/hooks/useBusyFlag';
import type { MainStackParamList } from '../../app/navigation/types';
import type { ActiveCoupon, CartItem, OrderRecord, PaymentInfo, Place } from '../../api/contract';
import { updateCustomer } from '../../api/customer';
import { doOrder, sendOrder } from '../../api/order';
import { log } from '../../services/logger';
import { asOptionalString, field } from '../../services/readers';
import { setCurrentOrder, setUser, useAppDispatch } from '../../store';
import type { RootState } from '../../store';

export const ORDER_FAILED = 'Algo deu errado. Tente novamente';
export const REFUSED_QUESTION = 'A transação foi negada. :(\nGostaria de tentar novamente?';

interface OrderParts {
  place: Place | null;
  items: CartItem[];
}

/** Paid at the counter: no coupon (under `cupom`, always null), no order code, no payment. */
export function counterOrderBody(order: OrderParts) {
  return { totem: false, storeId: order.place?.id ?? null, cupom: null, favorite: false, items: order.items };
}

export function cardOrderBody(order: OrderParts, coupon: ActiveCoupon | null) {
  return { totem: false, storeId: order.place?.id ?? null, coupon: coupon?.key ?? null, favorite: false, items: order.items };
}

/** Whether the payment choice is "pay at the counter". */
export function isCounterPayment(p: PaymentInfo): boolean {
  return 'store' in p && p.store === true;
}

export interface OrderSubmissionOptions {
  /** The host's busy flag: on while the order is being sent. */
  busy: Pick<BusyFlag, 'setBusy'>;
  /**
   * The checkout bar continues the order already created for this cart (after a declined card): at
   * the counter it goes straight to tracking, and a card retry pays that order instead of another.
   */
  continueCurrentOrder?: boolean;
  /** A phone typed with a new card is saved on the customer record as well. */
  savePhone?: boolean;
  /** Called before the alert when a card order fails (registration goes back to the summary). */
  onCardFailed?: () => void;
  /** "Sim" after a declined card (registration goes back to the summary to choose again). */
  onRetry?: () => void;
}

type Nav = NativeStackNavigationProp<MainStackParamList>;

export interface OrderSubmission {
  /** Places the order to pay at the counter (or a free one). */
  submitAtCounter: () => Promise<void>;
  /** Places the order paid with this card choice. */
  submitWithCard: (payment: PaymentInfo, coupon: ActiveCoupon | null) => Promise<void>;
}

export function useOrderSubmission({
  busy: { setBusy },
  continueCurrentOrder = false,
  savePhone = false,
  onCardFailed,
  onRetry,
}: OrderSubmissionOptions): OrderSubmission {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  // Read at submission time, so a handler that resumes after an alert sees the store as it is then.
  const store = useStore<RootState>();

  const goToTracking = useCallback(
    (infos: OrderRecord | null, status: string | null) => navigation.replace('Tracking', { infos, status }),
    [navigation],
  );

  const submitAtCounter = useCallback(async () => {
    const state = store.getState().order;
    if (continueCurrentOrder && state.currentOrder) {
      goToTracking(state.currentOrder, asOptionalString(state.currentOrder.status));
      return;
    }
    setBusy(true);
    const placed = await doOrder(counterOrderBody(state));
    setBusy(false);
    if (!placed.ok) {
      showAlert(placed.message || ORDER_FAILED);
      return;
    }
    goToTracking(placed.value, asOptionalString(field(placed.value, 'status')));
  }, [store, continueCurrentOrder, goToTracking, setBusy]);

  const submitWithCard = useCallback(
    async (payment: PaymentInfo, coupon: ActiveCoupon | null) => {
      const state = store.getState().order;
      const current = continueCurrentOrder ? (state.currentOrder ?? null) : null;
      log('JA EXISTE O PEDIDO?', current);

      setBusy(true);
      const sent = await sendOrder(cardOrderBody(state, coupon), payment, current);
      const phone = savePhone && 'phone' in payment && typeof payment.phone === 'string' ? payment.phone : '';
      if (phone !== '') {
        const saved = await updateCustomer({ phone });
        if (saved.ok && saved.value.user) dispatch(setUser(saved.value.user));
      }
      setBusy(false);

      if (!sent.ok) {
        onCardFailed?.();
        showAlert(sent.message ?? ORDER_FAILED);
        return;
      }
      const { order: created, status, refused } = sent.value;
      dispatch(setCurrentOrder(created));
      if (refused) {
        showAlert(REFUSED_QUESTION, [
          { text: 'Sim', onPress: onRetry },
          { text: 'Não', onPress: () => goToTracking(created, status) },
        ]);
        return;
      }
      goToTracking(created, status);
    },
    [store, continueCurrentOrder, savePhone, dispatch, goToTracking, setBusy, onCardFailed, onRetry],
  );

  return { submitAtCounter, submitWithCard };
}
