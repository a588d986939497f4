/*
 * Shows the customer's saved cards, leaving loading, reloading, the empty text and the error text
 * to RemoteList. A delete on a card starts a reload and then shows the confirmation. A failed load
 * closes the screen.
 */
import React, { useCallback } from 'react';
import { listCards } from '../../api/cards';
import { showAlert } from '../../components/Alert';
import { RemoteList } from '../../components/RemoteList';
import { SavedCardList } from '../../features/ordering/SavedCardList';
import type { ProfileStackScreenProps } from '../../app/navigation/types';
import type { SavedCard } from '../../api/contract';
import { asString } from '../../services/readers';

function keyOf(card: SavedCard, index: number): string {
  // The index keeps keys apart when ids repeat or are missing: id 1 in first place gives
  // "card_1_0".
  return `card_${asString(card.id)}_${index}`;
}

// The removal's own answer is not read: the reloaded list shows what the backend now holds.
function renderCard(card: SavedCard, reload: () => void) {
  const onDelete = () => {
    reload();
    showAlert('Cartão removido com sucesso!');
  };
  return <SavedCardList remove item={card} onDelete={onDelete} />;
}

/**
 * Null means the load failed, while an empty array is a customer without cards; RemoteList needs
 * the two kept apart.
 */
const loadCards = () => listCards().then((cards) => (cards.ok ? cards.value : null));

export function MyCardsScreen({ navigation }: ProfileStackScreenProps<'MyCards'>) {
  const close = useCallback(() => {
    // When nothing lies beneath this screen it stays open.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <RemoteList<SavedCard>
      load={loadCards}
      onLoadFailed={close}
      errorText="Erro ao pegar informações dos cartões."
      title="MEUS CARTÕES"
      emptyText="Nenhum cartão encontrado"
      testID="cards"
      keyExtractor={keyOf}
      renderItem={renderCard}
    />
  );
}

export default MyCardsScreen;
