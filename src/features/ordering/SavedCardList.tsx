/*
 * Draws one saved card as a panel, with buttons to pay with it, to remove it, or neither. Choosing
 * is handed straight to the host through onPress, while removal is requested here and only its
 * answer goes to onDelete. A busy flag covers the time between the two: it swaps the buttons for a
 * spinner and refuses a second removal. The panel does not drop itself after a removal, so the
 * host has to update its list.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { PillButton } from '../../components/PillButton';
import { useBusyFlag } from '../../components/hooks/useBusyFlag';
import { Colors, Spacing } from '../../theme';
import type { SavedCard } from '../../api/contract';
import { asString } from '../../services/readers';
import { removeCard } from '../../api/cards';
import type { Result } from '../../api/client';
import { repeatsInnerButton } from '../../components/a11y';

/**
 * The two modes are independent flags: with both set, "Remover" stands before "Pagar", and with
 * neither the panel only displays the card.
 */
export interface SavedCardListProps {
  item?: SavedCard;
  /** Payment mode: the panel and its "Pagar" button choose the card. */
  payment?: boolean;
  /** Removal mode: shows "Remover". */
  remove?: boolean;
  /**
   * Needed for payment mode to do anything: without it "Pagar" is drawn with no action and the
   * panel is not pressable.
   */
  onPress?: (card: SavedCard) => void;
  /** Called with the removal request's answer, unread: the host decides what to say and whether to reload. */
  onDelete?: (removed: Result<null>) => void;
}

/**
 * Kept outside the component so a missing item gives the same object on each render.
 */
const EMPTY_CARD: SavedCard = { id: '', base_id: '' };

/** "0327" → "03/27". */
export function formatExpiration(value: unknown): string {
  // Short text does not throw: "03" gives "03/", and empty text gives just "/".
  const text = asString(value);
  return `${text.substring(0, 2)}/${text.substring(2, 4)}`;
}

export function SavedCardList({ item = EMPTY_CARD, payment = false, remove = false, onPress, onDelete }: SavedCardListProps) {
  // removing is the value of this render and decides what is drawn; isRemoving is asked at the
  // moment of the press.
  const { busy: removing, isBusy: isRemoving, setBusy: setRemoving } = useBusyFlag();

  // Shared by the button and the panel, so both hand over the same card. When it is undefined the
  // panel is drawn as a plain view.
  const choose = payment && onPress ? () => onPress(item) : undefined;
  const last = asString(item.last_digits);

  const doRemove = async () => {
    // A second tap can land before the redraw, while the button is still there and removing is
    // still false in this closure, so the flag is read through the function.
    if (isRemoving()) return;
    const baseId = asString(item.base_id);
    // Without an id the path would be the card list itself: nothing to remove.
    if (baseId === '') return;
    // Set before the await, so a press arriving while the request is open finds it.
    setRemoving(true);
    const removed = await removeCard(baseId);
    // Cleared before the host is told, whether the answer is ok or not, so after a refused removal
    // the button is back for another try.
    setRemoving(false);
    onDelete?.(removed);
  };

  // Built once because the plain and the pressable panel below wrap the same content.
  const content = (
    <>
      <AppText family="title" weight="black" size="md" color="orange" style={styles.upper}>
        {`${asString(item.first_digits)} **** **** ${last}`}
      </AppText>
      <AppText weight="bold" size="sm" style={styles.upper}>
        {asString(item.holder_name)}
      </AppText>
      <AppText size="sm" style={styles.upper}>
        {formatExpiration(item.expiration_date)}
      </AppText>
      <AppText size="sm" style={styles.upper}>
        {asString(item.brand)}
      </AppText>
      {payment || remove ? (
        <View style={styles.actions}>
          {removing ? (
            <ActivityIndicator color={Colors.orange} />
          ) : (
            <>
              {remove ? (
                <PillButton
                  tone="orange"
                  text="Remover"
                  accessibilityLabel={`Remover o cartão final ${last}`}
                  onPress={doRemove}
                  style={styles.action}
                />
              ) : null}
              {payment ? (
                <PillButton
                  tone="orange"
                  text="Pagar"
                  accessibilityLabel={`Pagar com o cartão final ${last}`}
                  onPress={choose}
                  style={styles.action}
                />
              ) : null}
            </>
          )}
        </View>
      ) : null}
    </>
  );

  if (!choose) return <View style={styles.panel}>{content}</View>;
  // The panel repeats its "Pagar" button's action; screen readers reach it through that button, so the
  // panel itself is not an accessibility element (that would hide the button inside it).
  return (
    <TouchableOpacity
      accessible={false}
      accessibilityRole="button"
      accessibilityLabel={`Cartão final ${last}`}
      {...repeatsInnerButton}
      activeOpacity={0.7}
      onPress={choose}
      style={styles.panel}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * The minimum height of the actions row keeps its space when the spinner takes the buttons' place.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  upper: { textTransform: 'uppercase', marginBottom: 2 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: Spacing.sm,
    minHeight: 48,
  },
  action: { minWidth: 120, marginLeft: Spacing.sm },
});

export default SavedCardList;
