import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { CheckBox } from '../../components/CheckBox';
import { Input, mountedHandles } from '../../components/Input';
import { CustomerFields, useCustomerFieldRefs } from '../../components/CustomerFields';
import type { InputHandle, ScannedCard } from '../../components/Input';
import { PillButton } from '../../components/PillButton';
import { SavedCardList } from './SavedCardList';
import { SegmentedSwitch } from '../../components/SegmentedSwitch';
import type { SegmentedOption } from '../../components/SegmentedSwitch';
import { showAlert } from '../../components/Alert';
import { Colors, Spacing } from '../../theme';
import { Images } from '../../assets/images';
import { useCoupon } from '../coupon/CouponContext';
import type { NewCardFields, PaymentInfo, SavedCard } from '../../api/contract';
import { PAYMENT_OPTIONS, PAYMENT_OPTIONS_ARRAY } from './paymentOptions';
import { validateFields } from '../../lib/formFields';
import { asString } from '../../services/readers';
import { selectUser, useAppSelector } from '../../store';
import { listCards } from '../../api/cards';

export interface PaymentSheetProps {
  onPay?: (info: PaymentInfo) => void;
  /** The host is sending the order: spinner instead of the button, saved-card presses ignored. */
  loading?: boolean;
  /**
   * What the order costs at the counter, in reais (no coupon discount there); 0 or less makes the
   * order free, as nothing is to be paid however it is paid.
   */
  total?: number;
  /** Told whether the sheet stands on the counter (a counter option, or a free order), and of each change. */
  onCounterModeChange?: (counter: boolean) => void;
}

const CARD = PAYMENT_OPTIONS.CARD.value;
const MYCARDS = PAYMENT_OPTIONS.MYCARDS.value;
const COUNTER = PAYMENT_OPTIONS.STORE.value;

const FREE_ORDER_ALERT = 'Este pedido é gratuito, clique em continuar para finalizar seu pedido!';
const NO_DISCOUNT_NOTE = 'Este tipo de pagamento não dá desconto de cupom';

const BRANDS = ['card-visa', 'card-master', 'card-amex', 'card-elo', 'card-hipercard'] as const;
const BRAND_LABELS: Record<(typeof BRANDS)[number], string> = {
  'card-visa': 'Visa',
  'card-master': 'Mastercard',
  'card-amex': 'American Express',
  'card-elo': 'Elo',
  'card-hipercard': 'Hipercard',
};

/** The options offered: without a customer record there are no saved cards to offer. */
export function paymentOptions(free: boolean, hasUser: boolean): SegmentedOption[] {
  return PAYMENT_OPTIONS_ARRAY(free)
    .filter((option) => hasUser || option.value !== MYCARDS)
    .map((option) => ({ label: option.label, value: option.value }));
}

/**
 * Expiry text from a scan: month, "/", the year's last two digits. A one-digit month is padded: the
 * field's mask reads bare digits, so "3/27" would become "32/7"; a two-digit year is kept whole.
 */
export function scannedExpiration(month: number, year: number): string {
  const yearText = String(year);
  return `${String(month).padStart(2, '0')}/${yearText.length > 2 ? yearText.substring(2) : yearText.padStart(2, '0')}`;
}

function PaymentSheetView({ onPay, loading = false, total = 0, onCounterModeChange }: PaymentSheetProps) {
  const user = useAppSelector(selectUser);
  const { coupon } = useCoupon();
  const free = total <= 0;
  const options = paymentOptions(free, user !== null);

  const [selected, setSelected] = useState<number>(free ? COUNTER : CARD);
  // The switch shows the selected option, except while the free-order alert holds the pressed one.
  const [pressedIndex, setPressedIndex] = useState<number | null>(null);
  const [saveCard, setSaveCard] = useState(false);
  const [selectedCard, setSelectedCard] = useState<SavedCard | null>(null);
  // Null until the card request has answered: the saved-cards list shows a spinner meanwhile.
  const [cards, setCards] = useState<SavedCard[] | null>(null);

  const cardRef = useRef<InputHandle>(null);
  const expirationRef = useRef<InputHandle>(null);
  const cvvRef = useRef<InputHandle>(null);
  // The holder's name, phone and CPF: the customer's own fields.
  const holder = useCustomerFieldRefs();

  // Read by the card answer, which may arrive after the total or the customer changed.
  const latest = useRef({ free, hasUser: user !== null });
  useEffect(() => {
    latest.current = { free, hasUser: user !== null };
  });

  // When the options change under the sheet (the order turns free, a customer record appears or goes),
  // the highlight follows the selected value, so it always names the mode the sheet is in. A cart that
  // becomes free stands on the counter option, as a free sheet starts; a selection no longer offered
  // falls back to the card.
  const lastIndex = options.length - 1;
  const [shape, setShape] = useState({ free, lastIndex });
  if (shape.free !== free || shape.lastIndex !== lastIndex) {
    setShape({ free, lastIndex });
    setPressedIndex(null);
    if (free) setSelected(COUNTER);
    else if (!options.some((option) => option.value === selected)) setSelected(CARD);
  }
  const selectedIndex = Math.max(
    0,
    options.findIndex((option) => option.value === selected),
  );
  const switchIndex = pressedIndex !== null && pressedIndex <= lastIndex ? pressedIndex : selectedIndex;

  useEffect(() => {
    let alive = true;
    void listCards().then((saved) => {
      if (!alive) return;
      const list = saved.ok ? saved.value : [];
      setCards(list);
      // Only where the saved-cards option is offered (second position) and the order is paid.
      if (list.length > 0 && !latest.current.free && latest.current.hasUser) {
        setSelected(MYCARDS);
        setSaveCard(false);
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  const counterMode = selected === COUNTER || free;
  // Before the browser draws: the host's price changes in the same frame as the sheet.
  useLayoutEffect(() => {
    onCounterModeChange?.(counterMode);
  }, [counterMode, onCounterModeChange]);

  const onOption = (index: number, option: SegmentedOption) => {
    const value = option.value;
    if (value !== CARD) setSaveCard(false);
    if (value !== MYCARDS) setSelectedCard(null);
    if (free && value !== COUNTER) {
      setPressedIndex(index);
      showAlert(FREE_ORDER_ALERT, [{ text: 'Ok', onPress: () => setPressedIndex(null) }]);
      return;
    }
    setPressedIndex(null);
    setSelected(value);
  };

  const onScanCard = (result: ScannedCard | null) => {
    if (!result) return;
    if (result.cardNumber && cardRef.current) cardRef.current.value = result.cardNumber;
    if (result.expiryMonth && result.expiryYear && expirationRef.current) {
      expirationRef.current.value = scannedExpiration(result.expiryMonth, result.expiryYear);
    }
    if (result.cvv && cvvRef.current) cvvRef.current.value = result.cvv;
  };

  const pay = useCallback(
    (card?: SavedCard) => {
      Keyboard.dismiss();
      if (selected === CARD) {
        // Checked in the order the card request names them, not the order on screen.
        const result = validateFields(
          mountedHandles([cardRef, expirationRef, cvvRef, holder.name, holder.cpf, holder.phone]),
        );
        if (!result.valid) {
          showAlert(`O campo "${asString(result.fieldError)}" não é válido!`);
          return;
        }
        const values = result.fieldsObject;
        const fields: NewCardFields = {
          card: asString(values.card),
          expiration: asString(values.expiration),
          cvv: asString(values.cvv),
          name: asString(values.name),
          cpf: asString(values.cpf),
          phone: asString(values.phone),
        };
        onPay?.({ ...fields, paymentType: CARD, saveCard, selectedCard: null, newCard: { ...fields } });
        return;
      }
      const chosen = card ?? selectedCard;
      if (selected === MYCARDS && chosen) {
        onPay?.({ paymentType: MYCARDS, saveCard: false, selectedCard: chosen, newCard: null });
      }
    },
    [selected, saveCard, selectedCard, onPay, holder],
  );

  const onMainButton = () => {
    if (counterMode) {
      onPay?.({ store: true, paymentType: selected });
      return;
    }
    pay();
  };

  const onChooseCard = (card: SavedCard) => {
    if (loading) return;
    setSelectedCard(card);
    pay(card);
  };

  const renderCardForm = () => (
    <View style={styles.form}>
      <Input
        ref={cardRef}
        type="card-number"
        name="card"
        placeholder="Número do cartão"
        keyboardType="number-pad"
        onScanCard={onScanCard}
      />
      <View style={styles.formRow}>
        <Input
          ref={expirationRef}
          type="card-expiration"
          name="expiration"
          placeholder="Validade"
          keyboardType="number-pad"
          style={styles.half}
        />
        <Input ref={cvvRef} type="card-cvv" name="cvv" placeholder="CVV" keyboardType="number-pad" style={styles.half} />
      </View>
      <CustomerFields
        refs={holder}
        fields={[
          { field: 'name', placeholder: 'Nome do Titular', value: asString(user?.name) },
          { field: 'phone', placeholder: 'Celular', optional: true, value: asString(user?.phone) },
          { field: 'cpf', placeholder: 'CPF', optional: true, value: asString(user?.cpf) },
        ]}
      />
      <CheckBox text="Salvar cartão" checked={saveCard} onChange={setSaveCard} />
    </View>
  );

  const renderSavedCards = () => {
    const list = cards ?? [];
    if (list.length === 0) {
      return cards === null ? (
        <ActivityIndicator color={Colors.orange} style={styles.spinner} />
      ) : (
        <AppText align="center" style={styles.empty}>
          Nenhum cartão encontrado
        </AppText>
      );
    }
    return (
      <View style={styles.form}>
        {list.map((card, index) => (
          <SavedCardList key={`${asString(card.id)}_${index}`} item={card} payment onPress={onChooseCard} />
        ))}
      </View>
    );
  };

  return (
    <View style={styles.sheet}>
      <SegmentedSwitch options={options} selectedIndex={switchIndex} onPress={onOption} />
      <View style={styles.brands}>
        {BRANDS.map((name) => (
          <Image
            key={name}
            source={Images[name]}
            accessibilityLabel={BRAND_LABELS[name]}
            resizeMode="contain"
            style={styles.brand}
          />
        ))}
      </View>
      {!counterMode && selected === CARD ? renderCardForm() : null}
      {!counterMode && selected === MYCARDS ? renderSavedCards() : null}
      {loading ? <ActivityIndicator color={Colors.orange} style={styles.spinner} testID="payment-busy" /> : null}
      {!loading && selected !== MYCARDS ? (
        <View style={styles.footer}>
          {counterMode && coupon ? (
            <AppText size="sm" align="center" style={styles.note}>
              {NO_DISCOUNT_NOTE}
            </AppText>
          ) : null}
          <PillButton tone="orange" text={counterMode ? 'Continuar' : 'Pagar'} onPress={onMainButton} />
        </View>
      ) : null}
    </View>
  );
}

/** Memoised so a redraw of the bar around it that changes none of its inputs leaves the form alone. */
export const PaymentSheet = React.memo(PaymentSheetView);

const styles = StyleSheet.create({
  sheet: { width: '100%', marginTop: Spacing.xl },
  brands: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: Spacing.lg,
  },
  brand: { width: 48, height: 30 },
  form: { width: '100%' },
  formRow: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  spinner: { marginVertical: Spacing.lg },
  empty: { marginVertical: Spacing.lg },
  footer: { width: '100%', marginTop: Spacing.sm },
  note: { marginBottom: Spacing.sm },
});

export default PaymentSheet;
