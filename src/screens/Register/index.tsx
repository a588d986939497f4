import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { CheckBox } from '../../components/CheckBox';
import { CustomerFields, customerHandles, useCustomerFieldRefs } from '../../components/CustomerFields';
import { LegalLinks } from '../../components/LegalLinks';
import { FormScroll } from '../../components/FormScreen';
import { PillButton } from '../../components/PillButton';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { useCoupon } from '../../features/coupon/CouponContext';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { saveCustomer } from '../../api/customer';
import type { PaymentInfo } from '../../api/contract';
import { isCounterPayment, useOrderSubmission } from '../../features/ordering/orderFlow';
import { asString, field } from '../../services/readers';
import { selectUser, setUser, useAppDispatch } from '../../store';
import type { RootState } from '../../store';
import { Fonts, Spacing } from '../../theme';
import { useFormSubmit } from '../../components/hooks/useFormSubmit';
import { withScreenState } from '../../features/navigation/withScreenState';

const SAVE_ERROR = 'Algo deu errado. Tente novamente!';

/** A text field of the payment record, if it has one (counter and saved-card payments do not). */
function paymentText(infos: PaymentInfo | undefined, key: 'name' | 'cpf'): string {
  // The form calls this even when the route carried no payment, so infos may be undefined here and
  // callers need no check of their own.
  return asString(field(infos, key));
}

/** The form itself, without the check of its state (the render benchmark counts its renders). */
export function RegisterView({ navigation, route }: MainStackScreenProps<'Register'>) {
  const infos = route.params?.infos;
  const dispatch = useAppDispatch();
  // Read at press time, so a handler that resumes after an alert sees the store as it is then.
  const store = useStore<RootState>();
  const { coupon } = useCoupon();

  const [withCpf, setWithCpf] = useState(false);
  const { busy, isBusy, setBusy } = useBusyFlag();

  const fields = useCustomerFieldRefs();

  const { submitAtCounter, submitWithCard } = useOrderSubmission({
    busy: { setBusy },
    onCardFailed: () => navigation.goBack(),
    onRetry: () => navigation.goBack(),
  });

  const continueOrder = async () => {
    if (isBusy()) return;
    // The summary's sheet hands a counter choice for every free order; a card choice whose total is
    // 0 is a cart only its coupon makes free, which the counter would charge in full.
    if (infos && isCounterPayment(infos)) {
      await submitAtCounter();
      return;
    }
    // Without a payment choice there is nothing to charge: the summary is where one is made.
    if (!infos) {
      navigation.goBack();
      return;
    }
    await submitWithCard(infos, coupon);
  };

  const onContinue = useFormSubmit({
    busy: { isBusy, setBusy },
    fields: () => customerHandles(fields, withCpf ? ['name', 'phone', 'cpf', 'email'] : ['name', 'phone']),
    invalidText: (field) => `O campo "${field}" não é válido!`,
    save: (values) => saveCustomer(values, selectUser(store.getState()) !== null),
    failureText: SAVE_ERROR,
    onSaved: (saved) => {
      dispatch(setUser(saved.user));
      showAlert('Usuário cadastrado com sucesso!', [{ text: 'Ok', onPress: () => void continueOrder() }]);
    },
  });

  return (
    <FormScroll>
      <Wrapper>
        <HeaderContainer title="CADASTRO" />
        <AppText size="sm" style={styles.paragraph}>
          Para finalizarmos seu pedido, precisamos de algumas informações para cadastro.
        </AppText>
        <AppText size="sm" style={styles.paragraph}>
          Os campos marcado com * são obrigatórios.
        </AppText>
        <CustomerFields
          refs={fields}
          fields={[
            { field: 'name', placeholder: 'Nome', value: paymentText(infos, 'name') },
            { field: 'phone', placeholder: 'Celular', optional: true },
          ]}
        />
        <CheckBox onChange={setWithCpf} style={styles.checkbox} />
        {withCpf ? (
          <CustomerFields
            refs={fields}
            fields={[
              { field: 'cpf', placeholder: 'CPF', value: paymentText(infos, 'cpf') },
              { field: 'email', placeholder: 'Digite o e-mail para receber a nota', optional: true },
            ]}
          />
        ) : null}
        <PillButton
          loading={busy}
          tone="orange"
          text="Continuar"
          onPress={() => void onContinue()}
          style={styles.action}
        />
        <LegalLinks />
      </Wrapper>
    </FormScroll>
  );
}

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const RegisterScreen = withScreenState('Register', RegisterView);

export default RegisterScreen;

/**
 * Declared below the component that uses it, which works because styles is read only on render,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  paragraph: { width: '100%', lineHeight: Fonts.size.sm + 6, marginBottom: Spacing.sm },
  checkbox: { width: '100%', marginBottom: Spacing.sm },
  action: { width: '100%', marginTop: Spacing.lg },
});
