import React, { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { Input } from '../../components/Input';
import type { InputHandle } from '../../components/Input';
import { PillButton } from '../../components/PillButton';
import { HeaderContainer, SafeArea, Scroll, Wrapper } from '../../components/ScreenHeader';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { doRequest } from '../../services/api';
import type { User } from '../../services/contract';
import { validateFields } from '../../services/orderService';
import { asString, field, isRecord } from '../../services/readers';
import { selectUser, setUser, useAppDispatch, useAppSelector } from '../../store';
import { Colors, Fonts } from '../../theme';

export function EditProfileScreen(_props: ProfileStackScreenProps<'EditProfile'>) {
  const dispatch = useAppDispatch();
  const storedUser = useAppSelector(selectUser);
  // The fields take the record as it was when the screen opened; later store changes do not refill them.
  const [initial] = useState(storedUser);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const nameRef = useRef<InputHandle>(null);
  const cpfRef = useRef<InputHandle>(null);
  const emailRef = useRef<InputHandle>(null);
  const phoneRef = useRef<InputHandle>(null);

  const onSave = async () => {
    if (savingRef.current) return;
    Keyboard.dismiss();
    // Checked in this order (not the order shown) so the alert names the first of these that fails.
    const fields = [nameRef, cpfRef, phoneRef, emailRef]
      .map((ref) => ref.current)
      .filter((f): f is InputHandle => f !== null);
    const result = validateFields(fields);
    if (!result.valid) {
      showAlert(`O campo ${result.fieldError} não é válido!`);
      return;
    }

    savingRef.current = true;
    setSaving(true);
    const response = await doRequest('/user', result.fieldsObject, { method: 'put' });
    savingRef.current = false;
    setSaving(false);

    if (!response.success) {
      showAlert(response.message ?? 'Algo deu errado. Tente novamente!');
      return;
    }
    if (response.data === null) return;
    const user = field(response.data, 'user');
    dispatch(setUser(isRecord(user) ? (user as User) : null));
    showAlert('Usuário Alterado com sucesso!');
  };

  return (
    <SafeArea>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Scroll keyboardShouldPersistTaps="handled">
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
            {saving ? (
              <ActivityIndicator color={Colors.orange} style={styles.action} />
            ) : (
              <PillButton orange text="Alterar" onPress={() => void onSave()} style={styles.action} />
            )}
          </Wrapper>
        </Scroll>
      </KeyboardAvoidingView>
    </SafeArea>
  );
}

export default EditProfileScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { width: '100%', lineHeight: Fonts.size.sm + 6, marginBottom: 20 },
  action: { width: '100%', marginTop: 15 },
});
