import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScrollView } from 'react-native';
import { CheckoutBar } from '../../features/ordering/CheckoutBar';
import { FormScroll } from '../../components/FormScreen';
import { CartLine } from '../../features/ordering/CartLine';
import { PickupBlock } from '../../features/ordering/PickupBlock';
import { Wrapper } from '../../components/ScreenHeader';
import { HeaderContainer } from '../../features/navigation/ScreenHeader';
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
        <PickupBlock place={place} onChoosePlace={() => navigation.navigate('ChangeStore')} />
      </Wrapper>
      {place ? <CheckoutBar relative payment scrollRef={scrollRef} /> : null}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  block: { width: '100%', borderBottomWidth: 1, borderBottomColor: Colors.black, marginBottom: Spacing.xxl },
});

/** Drawn only with its state; without it, it goes where a reload of it goes. */
export const ResumeScreen = withScreenState('Resume', ResumeView);

export default ResumeScreen;
