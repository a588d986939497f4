import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScrollView } from 'react-native';
import { AppText } from '../../components/AppText';
import { CheckoutBar } from '../../features/ordering/CheckoutBar';
import { FormScroll } from '../../components/FormScreen';
import { CartLine } from '../../features/ordering/CartLine';
import { TitleContainer, Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import { PillButton } from '../../components/PillButton';
import { Colors, Spacing } from '../../theme';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../store';
import { withScreenState } from '../../features/navigation/withScreenState';

/** The read-only summary before payment; the order is sent from the checkout bar at its foot. */
function ResumeView({ navigation }: MainStackScreenProps<'Resume'>) {
  const items = useAppSelector((state) => state.order.items);
  const place = useAppSelector((state) => state.order.place);
  const scrollRef = useRef<ScrollView>(null);

  // The payment sheet has text fields: keep them clear of the keyboard and let taps through.
  // A short sheet (counter payment) still rests on the bottom edge instead of floating mid-screen.
  return (
    <FormScroll scrollRef={scrollRef} contentContainerStyle={styles.content}>
      <Wrapper>
        <HeaderContainer title="RESUMO DO PEDIDO" />
        <View style={styles.block}>
          {items.map((item, index) => (
            <CartLine key={`prod_item_${index}`} item={item} editable={false} />
          ))}
        </View>
        <TitleContainer>
          <AppText family="title" weight="black" size="xlg" align="center">
            LOCAL DE RETIRADA
          </AppText>
        </TitleContainer>
        {place ? (
          <StoreCard black store={place} noOpacity noMarginBottom />
        ) : (
          // A past order put in the cart again before any shop was chosen: the order can only be paid
          // once it has one, so the summary offers that choice in place of the payment.
          <View style={styles.choice}>
            <AppText size="sm" align="center" style={styles.choiceText}>
              Escolha a unidade onde vai retirar o pedido para seguir para o pagamento.
            </AppText>
            <PillButton
              tone="orange"
              text="Escolher local de retirada"
              onPress={() => navigation.navigate('ChangeStore')}
            />
          </View>
        )}
      </Wrapper>
      {place ? <CheckoutBar relative payment scrollRef={scrollRef} /> : null}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  block: { width: '100%', borderBottomWidth: 1, borderBottomColor: Colors.black, marginBottom: Spacing.xxl },
  choice: { width: '100%', marginBottom: Spacing.xxl },
  choiceText: { marginBottom: Spacing.lg },
});

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const ResumeScreen = withScreenState('Resume', ResumeView);

export default ResumeScreen;
