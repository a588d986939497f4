import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { Input, mountedHandles } from '../../components/Input';
import type { InputHandle } from '../../components/Input';
import { BusyButton, FormScroll } from '../../components/FormScreen';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { HeaderContainer, Wrapper } from '../../components/ScreenHeader';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { validateFields } from '../../lib/formFields';
import { asString } from '../../services/readers';
import { selectUser, setUser, useAppDispatch, useAppSelector } from '../../store';
import { Fonts } from '../../theme';
import { updateCustomer } from '../../api/customer';

export function EditProfileScreen(_props: ProfileStackScreenProps<'EditProfile'>) {
  const dispatch = useAppDispatch();
  const storedUser = useAppSelector(selectUser);
  // The fields take the record as it was when the screen opened; later store changes do not refill them.
  const [initial] = useState(storedUser);
  const { busy: saving, isBusy: isSaving, setBusy: setSaving } = useBusyFlag();
  const nameRef = useRef<InputHandle>(null);
  const cpfRef = useRef<InputHandle>(null);
  const emailRef = useRef<InputHandle>(null);
  const phoneRef = useRef<InputHandle>(null);

  const onSave = async () => {
    if (isSaving()) return;
    Keyboard.dismiss();
    // Checked in this order (not the order shown) so the alert names the first of these that fails.
    const result = validateFields(mountedHandles([nameRef, cpfRef, phoneRef, emailRef]));
    if (!result.valid) {
      showAlert(`O campo ${result.fieldError} não é válido!`);
      return;
    }

    setSaving(true);
    const saved = await updateCustomer(result.fieldsObject);
    setSaving(false);

    if (!saved.ok) {
      showAlert(saved.message ?? 'Algo deu errado. Tente novamente!');
      return;
    }
    if (!saved.value.answered) return;
    dispatch(setUser(saved.value.user));
    showAlert('Usuário Alterado com sucesso!');
  };

  return (
    <FormScroll>
      <Wrapper>
        <HeaderContainer title="PERFIL" />
        <AppText sm style={styles.intro}>
          Aqui estão suas informações.
        </AppText>
        <Input ref={nameRef} placeholder="Nome" name="name" value={asString(initial?.name)} />
        <Input
          ref={cpfRef}
          placeholder="CPF"
          name="cpf"
          type="cpf"
          keyboardType="number-pad"
          notRequired
          value={asString(initial?.cpf)}
        />
        <Input
          ref={emailRef}
          placeholder="E-mail"
          name="email"
          type="email"
          keyboardType="email-address"
          notRequired
          value={asString(initial?.email)}
        />
        <Input
          ref={phoneRef}
          placeholder="Celular"
          name="phone"
          type="phone"
          keyboardType="number-pad"
          notRequired
          value={asString(initial?.phone)}
        />
        <BusyButton busy={saving} orange text="Alterar" onPress={() => void onSave()} style={styles.action} />
      </Wrapper>
    </FormScroll>
  );
}

export default EditProfileScreen;

const styles = StyleSheet.create({
  intro: { width: '100%', lineHeight: Fonts.size.sm + 6, marginBottom: 20 },
  action: { width: '100%', marginTop: 15 },
});
