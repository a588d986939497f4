/*
 * Shows the coupon tab: a registration form until the customer's record is complete, then the view
 * for entering a coupon, sharing one's own and redeeming products with cashback. A typed code is
 * checked with the server; a found coupon goes into the coupon context and the customer is taken
 * to the menu, while a rejected one marks the input and clears the active coupon. The typed code
 * lives in the input's handle, not in React state, so handlers read and write it through a ref.
 * Texts, shop and customer come from the store, and the gallery is given the shop, texts and
 * points from here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { Input } from '../../components/Input';
import type { InputHandle } from '../../components/Input';
import { PillButton } from '../../components/PillButton';
import { SafeArea, Scroll, Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { Images } from '../../assets/images';
import { useCoupon } from '../../features/coupon/CouponContext';
import type { CouponStackScreenProps } from '../../app/navigation/types';
import type { ProductRecord, User } from '../../api/contract';
import { showPrice } from '../../lib/money';
import { copyText, shareMessage } from '../../services/platform/links';
import { asNumber, asString } from '../../services/readers';
import { Settings } from '../../services/settings';
import { selectUser, useAppSelector } from '../../store';
import { Colors, Fonts, Spacing } from '../../theme';
import { CouponRegisterForm } from './CouponRegisterForm';
import { isCompleteUser } from '../../features/coupon/customerRecord';
import { buildShareMessage, couponParagraph, couponTexts } from './couponTexts';
import { PointsBar } from './PointsBar';
import { RedeemGallery } from './RedeemGallery';
import { checkCoupon } from '../../api/coupon';
import { contentLabel, spoken } from '../../components/a11y';
import { WordGap } from '../../components/WordGap';

/**
 * These labels are also the state values of the two buttons: the share button compares its label
 * with SHARE_LABEL to choose its accessibility text.
 */
export const COPY_LABEL = 'Copiar cupom';
export const COPIED_LABEL = 'Copiado!';
/**
 * Shared by both buttons: the label returns to normal 3000 ms after a confirmed copy.
 */
export const COPY_LABEL_RESET_MS = 3000;
export const SHARE_LABEL = 'COMPARTILHE';

export { isCompleteUser };

type Props = CouponStackScreenProps<'Coupon'>;

/**
 * The choice is made on each render from the stored user, so once the form dispatches a complete
 * record this switches to the coupon view without any navigation. Keeping the view as a separate
 * component means its hooks run only with a complete user, and its local state starts fresh when
 * it is mounted.
 */
export function CouponScreen({ navigation }: Props) {
  const user = useAppSelector(selectUser);
  if (!isCompleteUser(user)) return <CouponRegisterForm user={user} />;
  return <CouponView user={user} navigation={navigation} />;
}

function CouponView({ user, navigation }: { user: User; navigation: Props['navigation'] }) {
  const { coupon, setCoupon } = useCoupon();
  const texts = useAppSelector((state) => state.config.texts);
  // Null when no shop is chosen; the gallery then requests nothing and stays empty.
  const placeId = useAppSelector((state) => state.order.place?.id ?? null);
  const couponInput = useRef<InputHandle>(null);
  const [copyLabel, setCopyLabel] = useState(COPY_LABEL);
  const [shareLabel, setShareLabel] = useState(SHARE_LABEL);
  // Holds the pending label timers of both buttons. A ref is used because adding a timer must not
  // cause a render.
  const copyTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Derived again on each render, so new server texts or a changed customer name appear without
  // any syncing.
  const records = couponTexts(texts);
  const paragraph = couponParagraph(records, asString(user.name));
  const userCoupon = asString(user.userCoupon);
  const points = asNumber(user.points);

  // Leaving the tab empties the typed code; the active coupon itself stays.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // The handle is written directly because the input is not controlled by state. addListener
        // returns its unsubscribe function, which the effect hands back as its cleanup.
        if (couponInput.current) couponInput.current.value = '';
      }),
    [navigation],
  );

  useEffect(() => {
    // The array is taken once but never replaced, only pushed to, so the cleanup also sees timers
    // added after mount. Without it a label would be set after the view is gone.
    const timers = copyTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  // Marks the input invalid even when the message is empty, and drops the active coupon as well:
  // after a failed attempt the earlier coupon no longer applies. For example, with one coupon
  // active, pressing "Validar" on an empty field shows "Informe um cupom" and removes that coupon.
  const setCouponError = (message = '') => {
    const input = couponInput.current;
    if (input) {
      input.errorMessage = message;
      input.valid = false;
    }
    setCoupon(null);
  };

  const onSendCoupon = async () => {
    Keyboard.dismiss();
    // A missing handle counts as an empty field, so no request is sent for it.
    const code = couponInput.current?.value ?? '';
    if (code === '') {
      setCouponError('Informe um cupom');
      return;
    }
    // The code goes as typed.
    const check = await checkCoupon(code);
    // A failed request says nothing about the code, so neither the input nor the active coupon is
    // touched.
    if (!check.ok) return;
    const { coupon: found, message } = check.value;
    if (found) {
      // Set before navigating, so the coupon is already in the context when the menu comes up.
      setCoupon(found);
      // Back to the chosen shop's menu already in the first tab (whatever stood above it, an old
      // tracking screen included, is dropped), or a new one when there is none.
      navigation.navigate('MainStack', { screen: 'Menu', pop: true });
      return;
    }
    // Reached when the server answered but found no coupon; without a message the input is still
    // marked invalid, with an empty text.
    setCouponError(message ?? '');
  };

  const onCopyCoupon = async () => {
    // The web clipboard may refuse: only a real copy is confirmed.
    if (!(await copyText(userCoupon))) return;
    setCopyLabel(COPIED_LABEL);
    // The timer is kept so that unmounting can cancel it.
    copyTimers.current.push(setTimeout(() => setCopyLabel(COPY_LABEL), COPY_LABEL_RESET_MS));
  };

  const onShareCoupon = async () => {
    // A dismissed sheet needs no message; where there is no sheet (desktop browsers) the message
    // went to the clipboard, and the button says so like the copy button, only when it really did.
    const outcome = await shareMessage(buildShareMessage(records, userCoupon, Settings.couponLandingURL));
    // Of the possible outcomes only 'copied' changes the label; a share that went through the
    // sheet leaves the button as it is.
    if (outcome !== 'copied') return;
    setShareLabel(COPIED_LABEL);
    copyTimers.current.push(setTimeout(() => setShareLabel(SHARE_LABEL), COPY_LABEL_RESET_MS));
  };

  // The item arrives with its blocked mark already set by the gallery, so the points are not
  // compared again here.
  const onSelectProduct = (product: ProductRecord & { blocked: boolean }) => {
    if (product.blocked) return;
    // The extra fields come after the spread, so they win over fields of the same name in the
    // product: a record with quantity 3 would still open with quantity 1.
    navigation.navigate('MainStack', {
      screen: 'Product',
      params: { product: { ...product, fromGallery: true, quantity: 1 } },
    });
  };

  return (
    <SafeArea style={styles.frame}>
      <Scroll style={styles.body} keyboardShouldPersistTaps="handled">
        <HeaderContainer useChildren noBorder style={styles.header}>
          <AppText family="title" weight="black" size="xlg" align="center" style={styles.title}>
            CUPONS
          </AppText>
          <AppText weight="bold" style={styles.question}>
            Você tem algum cupom?
          </AppText>
          <View style={styles.couponRow}>
            <Input
              ref={couponInput}
              placeholder="Digite aqui"
              name="coupon"
              style={styles.couponField}
              styleInput={styles.couponText}
            />
            <PillButton tone="orange" text="Validar" onPress={() => void onSendCoupon()} style={styles.validate} />
          </View>
          {coupon ? (
            <AppText style={styles.active}>
              {'Cupom ativo: '}
              <AppText weight="bold" color="orange">
                {coupon.key}
              </AppText>
            </AppText>
          ) : null}
        </HeaderContainer>

        <Wrapper>
          <AppText style={styles.paragraph}>
            {paragraph.intro + ' '}
            <AppText weight="bold" color="orange">
              {paragraph.highlight}
            </AppText>
            {' ' + paragraph.middle + ' '}
            <AppText weight="bold" color="orange">
              {paragraph.closing}
            </AppText>
          </AppText>

          {userCoupon ? (
            <View style={styles.shareRow}>
              <TouchableOpacity
                accessibilityRole="button"
                {...contentLabel(spoken(userCoupon, copyLabel))}
                onPress={() => void onCopyCoupon()}
                style={styles.shareButton}
              >
                <AppText weight="medium" size="lg" align="center">
                  {userCoupon}
                </AppText>
                <WordGap />
                <AppText size="sm" align="center" color="orange">
                  {copyLabel}
                </AppText>
              </TouchableOpacity>
              <AppText weight="bold">OU</AppText>
              <TouchableOpacity
                accessibilityRole="button"
                // Starts with what it shows ("Copiado!" for a moment after a copy instead of a share).
                accessibilityLabel={shareLabel === SHARE_LABEL ? 'Compartilhe o cupom' : `${shareLabel} Compartilhe o cupom`}
                onPress={() => void onShareCoupon()}
                style={styles.shareButton}
              >
                <AppText family="title" weight="bold" size="sm" align="center">
                  {shareLabel}
                </AppText>
                <Image source={Images.whats} style={styles.whats} resizeMode="contain" />
              </TouchableOpacity>
            </View>
          ) : null}

          <View style={styles.cashback}>
            <AppText align="center" style={styles.balance}>
              {'Você tem '}
              <AppText weight="bold">{'R$' + showPrice(points)}</AppText>
              {' acumulados'}
            </AppText>
            <PointsBar points={points} />
          </View>
        </Wrapper>

        <RedeemGallery placeId={placeId} texts={texts} userPoints={points} onSelectProduct={onSelectProduct} />
      </Scroll>
    </SafeArea>
  );
}

export default CouponScreen;

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has been fully evaluated.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.greenLight },
  body: { backgroundColor: Colors.yellow },
  header: {
    backgroundColor: Colors.greenLight,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    paddingTop: Spacing.xl,
    paddingLeft: Spacing.xxl,
    paddingRight: Spacing.xxl,
    marginBottom: 0,
  },
  title: { marginBottom: Spacing.lg },
  question: { width: '100%', marginBottom: Spacing.xs },
  couponRow: { width: '100%', flexDirection: 'row', alignItems: 'flex-start' },
  couponField: { flex: 1, marginRight: Spacing.sm, marginBottom: 0 },
  couponText: { height: 40 },
  validate: { width: '40%', height: 40, minHeight: 40, paddingVertical: 0 },
  active: { width: '100%', marginTop: Spacing.sm },
  paragraph: { width: '100%', lineHeight: Fonts.size.md + 8 },
  shareRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.xxl,
  },
  shareButton: { flex: 1, alignItems: 'center', paddingVertical: Spacing.xs },
  whats: { width: 25, height: 25, marginTop: Spacing.xxs },
  cashback: { width: '100%', marginTop: Spacing.xxl },
  balance: { marginBottom: Spacing.sm },
});
