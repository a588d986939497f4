import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { Input, mountedHandles } from '../../components/Input';
import type { InputHandle } from '../../components/Input';
import { BusyButton, FormScroll } from '../../components/FormScreen';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { HeaderContainer, Wrapper } from '../../components/ScreenHeader';
import { saveCustomer } from '../../api/customer';
import type { User } from '../../api/contract';
import { asString } from '../../services/readers';
import { selectUser, setUser, useAppDispatch } from '../../store';
import type { RootState } from '../../store';
import { Fonts } from '../../theme';
import { useFormSubmit } from '../../components/hooks/useFormSubmit';

/** The customer form shown until the stored record has name, CPF, phone and e-mail. */
export function CouponRegisterForm({ user }: { user: User | null }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const savingFlag = useBusyFlag();
  const saving = savingFlag.busy;

  const nameRef = useRef<InputHandle>(null);
  const cpfRef = useRef<InputHandle>(null);
  const phoneRef = useRef<InputHandle>(null);
  const emailRef = useRef<InputHandle>(null);

  const onRegister = useFormSubmit({
    busy: savingFlag,
    fields: () => mountedHandles([nameRef, cpfRef, phoneRef, emailRef]),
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
    },
  });

  return (
    <FormScroll>
      <Wrapper>
        <HeaderContainer title="CADASTRO" />
        <AppText sm style={styles.line}>
          Para ativarmos seu cupom, precisamos de algumas informações para cadastro.
        </AppText>
        <AppText sm style={styles.line}>
          Os campos marcado com * são obrigatórios.
        </AppText>
        <Input ref={nameRef} placeholder="Nome*" name="name" value={asString(user?.name)} />
        <Input
          ref={cpfRef}
          placeholder="CPF*"
          name="cpf"
          type="cpf"
          keyboardType="number-pad"
          value={asString(user?.cpf)}
        />
        <Input
          ref={phoneRef}
          placeholder="Celular*"
          name="phone"
          type="phone"
          keyboardType="number-pad"
          value={asString(user?.phone)}
        />
        <Input
          ref={emailRef}
          placeholder="E-mail*"
          name="email"
          type="email"
          keyboardType="email-address"
          value={asString(user?.email)}
        />
        <BusyButton
          busy={saving}
          orange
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
  line: { width: '100%', lineHeight: Fonts.size.sm + 6, marginBottom: 10 },
  action: { width: '100%', marginTop: 15 },
});
