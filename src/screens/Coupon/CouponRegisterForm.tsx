import React from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import { useNavigation } from '@react-navigation/native';
import type { CouponStackScreenProps } from '../../app/navigation/types';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { CustomerFields, customerHandles, useCustomerFieldRefs } from '../../components/CustomerFields';
import { FormScroll } from '../../components/FormScreen';
import { PillButton } from '../../components/PillButton';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { saveCustomer } from '../../api/customer';
import type { User } from '../../api/contract';
import { asString } from '../../services/readers';
import { isCompleteUser } from '../../features/coupon/customerRecord';
import { readCouponLink } from '../../features/coupon/couponLinkWait';
import { selectUser, setUser, useAppDispatch } from '../../store';
import type { RootState } from '../../store';
import { Fonts, Spacing } from '../../theme';
import { useFormSubmit } from '../../components/hooks/useFormSubmit';

/** The customer form shown until the stored record has name, CPF, phone and e-mail. */
export function CouponRegisterForm({ user }: { user: User | null }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<CouponStackScreenProps<'Coupon'>['navigation']>();
  const savingFlag = useBusyFlag();
  const saving = savingFlag.busy;

  const fields = useCustomerFieldRefs();

  // A coupon link that brought the customer here waits in storage until the record is complete; then
  // the chosen shop's menu opens and applies it as it does any stored link (same check, same alerts).
  const applyWaitingLink = async (saved: User | null) => {
    if (!isCompleteUser(saved) || store.getState().order.place === null) return;
    if (await readCouponLink()) navigation.navigate('MainStack', { screen: 'Menu', pop: true });
  };

  const onRegister = useFormSubmit({
    busy: savingFlag,
    fields: () => customerHandles(fields, ['name', 'cpf', 'phone', 'email']),
    invalidText: (field) => `O campo "${field}" não é válido!`,
    save: async (values) => {
      // Whether this is an update is decided by the record held when the customer pressed.
      const known = selectUser(store.getState()) !== null;
      const outcome = await saveCustomer(values, known);
      return outcome.ok ? { ok: true as const, value: { ...outcome.value, known } } : outcome;
    },
    failureText: 'Algo deu errado. Tente novamente!',
    onSaved: (reread) => {
      showAlert(reread.known ? 'Usuário atualizado com sucesso!' : 'Usuário cadastrado com sucesso!', [{ text: 'Ok' }]);
      // A failed read-back keeps the record we had; an answer without a user clears it.
      if (reread.answered) dispatch(setUser(reread.user));
      void applyWaitingLink(reread.answered ? reread.user : selectUser(store.getState()));
    },
  });

  return (
    <FormScroll>
      <Wrapper>
        <HeaderContainer title="CADASTRO" />
        <AppText size="sm" style={styles.line}>
          Para ativarmos seu cupom, precisamos de algumas informações para cadastro.
        </AppText>
        <AppText size="sm" style={styles.line}>
          Os campos marcado com * são obrigatórios.
        </AppText>
        <CustomerFields
          refs={fields}
          fields={[
            { field: 'name', placeholder: 'Nome*', value: asString(user?.name) },
            { field: 'cpf', placeholder: 'CPF*', value: asString(user?.cpf) },
            { field: 'phone', placeholder: 'Celular*', value: asString(user?.phone) },
            { field: 'email', placeholder: 'E-mail*', value: asString(user?.email) },
          ]}
        />
        <PillButton
          loading={saving}
          tone="orange"
          text="Continuar"
          onPress={() => void onRegister()}
          style={styles.action}
        />
      </Wrapper>
    </FormScroll>
  );
}

export default CouponRegisterForm;

const styles = StyleSheet.create({
  line: { width: '100%', lineHeight: Fonts.size.sm + 6, marginBottom: Spacing.sm },
  action: { width: '100%', marginTop: Spacing.lg },
});
