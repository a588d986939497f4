/*
 * Lets the customer change the record held in the store. The fields are filled from the stored
 * user, and a press on the button runs the submit hook, which is given the field handles, the API
 * call and the texts to show. After an answered save the returned user goes into the store and a
 * success alert is shown, so components that select the user from there get the new values.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { CustomerFields, customerHandles, useCustomerFieldRefs } from '../../components/CustomerFields';
import { FormScroll } from '../../components/FormScreen';
import { PillButton } from '../../components/PillButton';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { asString } from '../../services/readers';
import { selectUser, setUser, useAppDispatch, useAppSelector } from '../../store';
import { Fonts, Spacing } from '../../theme';
import { updateCustomer } from '../../api/customer';
import { useFormSubmit } from '../../components/hooks/useFormSubmit';

export function EditProfileScreen(_props: ProfileStackScreenProps<'EditProfile'>) {
  const dispatch = useAppDispatch();
  const storedUser = useAppSelector(selectUser);
  // The fields take the record as it was when the screen opened; later store changes do not refill them.
  const [initial] = useState(storedUser);
  const savingFlag = useBusyFlag();
  // The button's loading state comes from the same flag that is handed to the submit hook, so both
  // work from one record of whether a save is running.
  const saving = savingFlag.busy;
  const fields = useCustomerFieldRefs();

  const onSave = useFormSubmit({
    busy: savingFlag,
    // Checked in this order (not the order shown) so the alert names the first of these that fails.
    fields: () => customerHandles(fields, ['name', 'cpf', 'phone', 'email']),
    invalidText: (field) => `O campo ${field} não é válido!`,
    save: updateCustomer,
    failureText: 'Algo deu errado. Tente novamente!',
    onSaved: (saved) => {
      // A save can be reported here without an answer; the store then keeps its old user and no
      // success is announced.
      if (!saved.answered) return;
      dispatch(setUser(saved.user));
      showAlert('Usuário Alterado com sucesso!');
    },
  });

  // CPF, e-mail and phone are marked optional yet are still among the handles given to the submit
  // hook; the name is the one field without that mark.
  return (
    <FormScroll>
      <Wrapper>
        <HeaderContainer title="PERFIL" />
        <AppText size="sm" style={styles.intro}>
          Aqui estão suas informações.
        </AppText>
        <CustomerFields
          refs={fields}
          fields={[
            { field: 'name', placeholder: 'Nome', value: asString(initial?.name) },
            { field: 'cpf', placeholder: 'CPF', optional: true, value: asString(initial?.cpf) },
            { field: 'email', placeholder: 'E-mail', optional: true, value: asString(initial?.email) },
            { field: 'phone', placeholder: 'Celular', optional: true, value: asString(initial?.phone) },
          ]}
        />
        <PillButton loading={saving} tone="orange" text="Alterar" onPress={() => void onSave()} style={styles.action} />
      </Wrapper>
    </FormScroll>
  );
}

export default EditProfileScreen;

const styles = StyleSheet.create({
  intro: { width: '100%', lineHeight: Fonts.size.sm + 6, marginBottom: Spacing.xl },
  action: { width: '100%', marginTop: Spacing.lg },
});
