import React, { useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { CheckoutBar } from '../../components/CheckoutBar';
import { ProductCard } from '../../components/ProductCard';
import { HeaderContainer, SafeArea, TitleContainer, Wrapper } from '../../components/ScreenHeader';
import { StoreCard } from '../../components/StoreCard';
import { Colors } from '../../theme';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../store';

/** The read-only summary before payment; the order is sent from the checkout bar at its foot. */
export function ResumeScreen(_props: MainStackScreenProps<'Resume'>) {
  const items = useAppSelector((state) => state.order.items);
  const place = useAppSelector((state) => state.order.place);
  const scrollRef = useRef<ScrollView>(null);

  return (
    <SafeArea>
      {/* The payment sheet has text fields: keep them clear of the keyboard and let taps through. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView ref={scrollRef} style={styles.fill} keyboardShouldPersistTaps="handled">
          <Wrapper>
            <HeaderContainer title="RESUMO DO PEDIDO" />
            <View style={styles.block}>
              {items.map((item, index) => (
                <ProductCard
                  key={`prod_item_${index}`}
                  item={item}
                  index={index}
                  hideDesc
                  noMarginBottom
                  noRedirect
                  noChange
                  complements={{ components: item.components ?? [], addons: item.addons ?? [] }}
                />
              ))}
            </View>
            <TitleContainer>
              <AppText gt black xlg center>
                LOCAL DE RETIRADA
              </AppText>
            </TitleContainer>
            <StoreCard black store={place} noOpacity noMarginBottom />
          </Wrapper>
          <CheckoutBar relative payment scrollRef={scrollRef} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  block: { width: '100%', borderBottomWidth: 1, borderBottomColor: Colors.black, marginBottom: 25 },
});

export default ResumeScreen;
