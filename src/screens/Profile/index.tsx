/*
 * Shows the customer's name, CPF and phone with a menu to the other profile screens, or a short
 * notice when no registered user is stored. The user is read from the store, so a change there
 * redraws the screen. Both views keep the header and the legal links.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { LegalLinks } from '../../components/LegalLinks';
import { PillButton } from '../../components/PillButton';
import { SafeArea, Scroll, Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import type { ProfileStackParamList, ProfileStackScreenProps } from '../../app/navigation/types';
import { asString } from '../../services/readers';
import { selectUser, useAppSelector } from '../../store';
import { Spacing } from '../../theme';

/**
 * Drawn as buttons in this order. The type rules out 'Profile' itself, and `route` doubles as the
 * React key, so each route may appear once.
 */
const ENTRIES: { label: string; route: Exclude<keyof ProfileStackParamList, 'Profile'> }[] = [
  { label: 'Meus Pedidos', route: 'MyOrders' },
  { label: 'Meus Cartões', route: 'MyCards' },
  { label: 'Extrato de Valores', route: 'PointsLog' },
  { label: 'Editar Meus Dados', route: 'EditProfile' },
];

export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Profile'>) {
  const user = useAppSelector(selectUser);

  // Strict on purpose of the flag: a record without `registered`, or with another value than true,
  // gets the notice and no menu, however complete its other fields are.
  if (!user || user.registered !== true) {
    return (
      <SafeArea>
        <Wrapper>
          <HeaderContainer title="PERFIL" />
          <AppText align="center">Sem usuário cadastrado</AppText>
          <LegalLinks />
        </Wrapper>
      </SafeArea>
    );
  }

  // Reduced to text first, so an empty value is falsy below and its line is left out, label
  // included.
  const cpf = asString(user.cpf);
  const phone = asString(user.phone);

  return (
    <SafeArea>
      <Scroll>
        <Wrapper>
          <HeaderContainer title="PERFIL" />
          <AppText family="title" weight="black" size="lg" align="center">
            {asString(user.name)}
          </AppText>
          {cpf ? (
            <AppText size="sm" align="center" style={styles.line}>
              {'CPF: ' + cpf}
            </AppText>
          ) : null}
          {phone ? (
            <AppText size="sm" align="center" style={styles.line}>
              {'Telefone: ' + phone}
            </AppText>
          ) : null}
          <View style={styles.buttons}>
            {ENTRIES.map(({ label, route }) => (
              <PillButton key={route} text={label} onPress={() => navigation.navigate(route)} style={styles.button} />
            ))}
          </View>
          <LegalLinks />
        </Wrapper>
      </Scroll>
    </SafeArea>
  );
}

export default ProfileScreen;

/**
 * Declared after the component, which works because the styles are read only at render time, when
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  line: { marginTop: 6 },
  buttons: { width: '80%', marginTop: Spacing.xxl },
  button: { marginBottom: Spacing.md },
});
