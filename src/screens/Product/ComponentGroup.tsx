/*
 * Draws one group of a product's options as pills, with a note for lids and cups, and reports a
 * press to the parent. The highlighted position is kept here and begins at the group's default;
 * the parent hears only of presses. When a new `options` array arrives, the highlight is worked
 * out again during the same render.
 */
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { Colors, Spacing } from '../../theme';
import { asNumber, asString } from '../../services/readers';
import { GALLERY_BLOCKED_CUPS, isCupGroup, isLidGroup, optionPriceText } from './composition';
import type { ComponentOption } from './composition';

export const LID_NOTE = 'Doaremos para ONGs que retiram plástico dos oceanos a cada bebida vendida sem tampa.';
export const CUP_NOTE =
  'Temos copos compostáveis ou você pode comprar um copo reutilizável e ter um desconto sempre que voltar.';

export interface ComponentGroupProps {
  title?: string;
  options?: ComponentOption[];
  onSelectComponent?: (option: ComponentOption) => void;
  showTampa?: boolean;
  blockCopoMorvak?: boolean;
}

/**
 * One shared array, because the component compares `options` by identity: a literal `[]` as the
 * default would be new on every render and set state without end.
 */
const NO_OPTIONS: ComponentOption[] = [];

/**
 * Searches from the end, so the last of several defaults wins. Null tells "no default" apart from
 * position 0.
 */
function lastDefault(options: readonly ComponentOption[]): number | null {
  for (let i = options.length - 1; i >= 0; i--) if (options[i].default === true) return i;
  return null;
}

/**
 * The second line of a pill. The price is shown only behind a description: "Vegetal" at 2.5 gives
 * "Vegetal R$ 2.50", and an option with no description has no second line, whatever its price.
 */
function optionDetail(option: ComponentOption): string | null {
  const description = asString(option.description);
  if (description === '') return null;
  const price = asNumber(option.price);
  return price !== 0 ? `${description} ${optionPriceText(price)}` : description;
}

/** One choice group. The highlight is only visual: nothing is chosen until an option is pressed. */
export function ComponentGroup({
  title = '',
  options = NO_OPTIONS,
  onSelectComponent,
  showTampa = true,
  blockCopoMorvak = false,
}: ComponentGroupProps) {
  // Without a default the first position is highlighted.
  const [highlighted, setHighlighted] = useState(() => lastDefault(options) ?? 0);
  const [seenOptions, setSeenOptions] = useState(options);
  // Setting state while rendering makes React render again at once, before the old highlight is
  // shown with the new options. `seenOptions` must be updated here, or the condition would stay
  // true and loop. New options without a default keep the current position.
  if (seenOptions !== options) {
    setSeenOptions(options);
    const position = lastDefault(options);
    if (position !== null) setHighlighted(position);
  }

  const lid = isLidGroup(title);
  // Hidden rather than unmounted, so the group keeps its highlight for when the lids come back.
  if (lid && !showTampa) return null;
  // Lids are tested first, so a title such as "TAMPA DO COPO", which names both, gets the lid
  // note.
  const note = lid ? LID_NOTE : isCupGroup(title) ? CUP_NOTE : null;

  return (
    <View style={styles.group}>
      <AppText family="title" weight="black" style={styles.title}>
        {title}
      </AppText>
      {note ? (
        <AppText size="sm" style={styles.note}>
          {note}
        </AppText>
      ) : null}
      <View style={styles.options}>
        {options.map((option, position) => {
          // Skipped inside the map instead of filtered out beforehand, so `position` still counts
          // in the full `options`, as `lastDefault` does.
          if (blockCopoMorvak && GALLERY_BLOCKED_CUPS.includes(option.id)) return null;
          const active = position === highlighted;
          const name = asString(option.name);
          const detail = optionDetail(option);
          const color = active ? Colors.white : Colors.orange;
          return (
            <TouchableOpacity
              key={`${name}_${option.id}`}
              accessibilityRole="radio"
              accessibilityLabel={detail ? `Opção ${name}, ${detail}` : `Opção ${name}`}
              accessibilityState={{ checked: active }}
              // react-native-web drops accessibilityState; it renders aria-* only.
              aria-checked={active}
              onPress={() => {
                // The highlight moves whether or not a parent listens.
                setHighlighted(position);
                onSelectComponent?.(option);
              }}
              style={[styles.pill, active ? styles.pillActive : styles.pillIdle]}
            >
              <AppText
                family="title"
                weight="black"
                size="sm"
                align="center"
                color={color}
                style={styles.upper}
              >
                {name}
              </AppText>
              {detail ? (
                // Two lines: on a half-width pill one line cuts the price off the end of the description.
                <AppText size="xsm" align="center" numberOfLines={2} color={color}>
                  {detail}
                </AppText>
              ) : null}
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Pills are 48% wide with the free space between them, which puts two on a row.
 */
const styles = StyleSheet.create({
  group: { width: '100%', marginTop: Spacing.xl },
  title: { textTransform: 'uppercase', marginBottom: 5 },
  note: { marginBottom: Spacing.sm },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  pill: {
    width: '48%',
    minHeight: 48,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: Colors.orange,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    marginBottom: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillActive: { backgroundColor: Colors.orange },
  pillIdle: { backgroundColor: Colors.white },
  upper: { textTransform: 'uppercase' },
});

export default ComponentGroup;
