import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/Alert';
import { SavedCardList } from '../../components/SavedCardList';
import { HeaderContainer, SafeArea } from '../../components/ScreenHeader';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { doRequest } from '../../services/api';
import type { SavedCard } from '../../services/contract';
import { asRecords, asString, field } from '../../services/readers';
import { Colors, CommonStyles } from '../../theme';

function keyOf(card: SavedCard, index: number): string {
  return `card_${asString(card.id)}_${index}`;
}

export function MyCardsScreen({ navigation }: ProfileStackScreenProps<'MyCards'>) {
  const [cards, setCards] = useState<SavedCard[] | null>(null);
  const [loading, setLoading] = useState(true);
  // Only the latest request may write the list (a pull or a removal can start one while another runs).
  const loadSeq = useRef(0);
  const mounted = useRef(true);

  const fetchList = useCallback(() => {
    const seq = ++loadSeq.current;
    return doRequest('card').then((response) => {
      if (!mounted.current || seq !== loadSeq.current) return;
      setLoading(false);
      const list = field(response.data, 'cards');
      if (Array.isArray(list)) {
        // SavedCardList narrows each field it draws.
        setCards(asRecords(list) as SavedCard[]);
        return;
      }
      showAlert('Erro ao pegar informações dos cartões.');
      if (navigation.canGoBack()) navigation.goBack();
    });
  }, [navigation]);

  const load = useCallback(() => {
    setLoading(true);
    fetchList();
  }, [fetchList]);

  useEffect(() => {
    mounted.current = true;
    // Loading is already on for the first request.
    fetchList();
    return () => {
      mounted.current = false;
    };
    // Loaded once when the screen is created; coming back to it does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The removal's own answer is not read: the reloaded list shows what the backend now holds.
  const onDelete = useCallback(() => {
    load();
    showAlert('Cartão removido com sucesso!');
  }, [load]);

  const empty = loading ? (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={Colors.orange} testID="cards-loading" />
    </View>
  ) : (
    <View style={styles.center}>
      <AppText center>Nenhum cartão encontrado</AppText>
    </View>
  );

  return (
    <SafeArea>
      <FlatList
        data={cards ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <SavedCardList remove item={item} onDelete={onDelete} />}
        ListHeaderComponent={<HeaderContainer title="MEUS CARTÕES" />}
        ListEmptyComponent={empty}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={load} colors={[Colors.orange, Colors.green]} tintColor={Colors.orange} />
        }
        testID="cards-list"
      />
    </SafeArea>
  );
}

export default MyCardsScreen;

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: CommonStyles.padding },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
