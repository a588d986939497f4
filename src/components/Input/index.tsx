import React, { memo, useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import MaskInput, { createNumberMask } from 'react-native-mask-input';
import { AppText } from '../AppText';
import { IconFont } from '../IconFont';
import { Colors, Fonts, Spacing } from '../../theme';
import { log } from '../../services/logger';
import { hasCamera, isCardScanAvailable, preloadCardScanner } from '../../services/platform/cardScanner';
import type { ScannedCard } from '../../services/platform/cardScanner';
import { createFieldStore } from './fieldStore';
import type { InputHandle } from './fieldStore';
import { maxLengthFor, showsError } from './rules';

export { detectCardBrand, isValidCpf, EMAIL_PATTERN, formatValue, isValidFor, maxLengthFor } from './rules';
export type { InputType } from './rules';
export type { FieldState, InputHandle } from './fieldStore';
export { mountedHandles } from './fieldStore';
export type { ScannedCard } from '../../services/platform/cardScanner';

export interface InputProps extends Omit<TextInputProps, 'value' | 'maxLength' | 'style' | 'placeholder'> {
  type?: string;
  name?: string;
  placeholder?: string;
  /** Initial text; later changes of this prop are ignored (hosts write through the handle). */
  value?: string;
  notRequired?: boolean;
  /** For types without a fixed length; default 50. */
  maxLength?: number;
  /** Initial error message. */
  errorMessage?: string | null;
  onScanCard?: (result: ScannedCard | null) => void;
  /** Outer frame. */
  style?: StyleProp<ViewStyle>;
  /** The text box itself. */
  styleInput?: StyleProp<TextStyle>;
  ref?: Ref<InputHandle>;
}

const MONEY_MASK = createNumberMask({
  prefix: ['R', '$', ' '],
  separator: ',',
  delimiter: '.',
  precision: 2,
});

const ICON_SIZE = Fonts.size.lg;

/**
 * A single-line form field that formats, limits and validates its text by `type`. Its state lives
 * here, not in the host: a keystroke re-renders only this field, and hosts read or write the live
 * state through the `ref` handle (`FieldState`).
 */
function InputField(props: InputProps) {
  const {
    type,
    name,
    placeholder,
    value: initialParam,
    notRequired,
    maxLength,
    errorMessage: initialError,
    onScanCard,
    style,
    styleInput,
    ref,
    onChangeText,
    ...textInputProps
  } = props;

  // Creation: a money field starts at "0"; every other field at its `value` parameter. Both the
  // initial text and message are read once; later prop changes do not reset a field being typed in.
  const [initialValue] = useState(() => initialParam ?? '');
  const [store] = useState(() =>
    createFieldStore(
      { type, name, placeholder, notRequired, onScanCard },
      type === 'money' ? '0' : initialValue,
      initialError ?? null,
    ),
  );
  const { handle, configure, subscribe, getSnapshot, attachInput } = store;
  useEffect(() => {
    configure({ type, name, placeholder, notRequired, onScanCard });
  }, [configure, type, name, placeholder, notRequired, onScanCard]);
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  useImperativeHandle(ref, () => handle, [handle]);

  useEffect(() => {
    if (type === 'card-number' && Platform.OS === 'ios' && isCardScanAvailable()) preloadCardScanner();
    // Once per field: the scanner only needs warming up the first time a card field shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A browser that lists its devices and has no camera among them gets no camera button.
  const [cameraPresent, setCameraPresent] = useState(true);
  useEffect(() => {
    if (type !== 'card-number' || !isCardScanAvailable()) return;
    let live = true;
    hasCamera()
      .then((present) => {
        if (live) setCameraPresent(present);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [type]);

  log('LOG: Input -> render -> errorMessage', state.errorMessage);

  const onType = (text: string) => {
    handle._onChangeText(text);
    onChangeText?.(handle.value);
  };

  const label = textInputProps.accessibilityLabel ?? placeholder;

  if (type === 'money') {
    return (
      <View style={[styles.frame, style]}>
        <View style={styles.box}>
          <MaskInput
            {...textInputProps}
            accessibilityLabel={label}
            placeholder={placeholder}
            placeholderTextColor={Colors.gray}
            keyboardType={textInputProps.keyboardType ?? 'numeric'}
            mask={MONEY_MASK}
            value={state.value}
            onChangeText={(masked) => onType(masked)}
            style={[styles.text, styleInput]}
          />
        </View>
      </View>
    );
  }

  const error = showsError(state.errorMessage, state.valid, state.value, initialValue);
  const scannable = type === 'card-number' && cameraPresent && isCardScanAvailable();

  return (
    <View style={[styles.frame, style]}>
      <View style={[styles.box, error && styles.boxError]}>
        <TextInput
          ref={attachInput}
          {...textInputProps}
          accessibilityLabel={label}
          placeholder={placeholder}
          placeholderTextColor={Colors.gray}
          autoCapitalize={type === 'email' ? 'none' : textInputProps.autoCapitalize}
          maxLength={maxLengthFor(type, maxLength)}
          value={state.value}
          onChangeText={onType}
          style={[styles.text, styleInput]}
        />
        {error ? <IconFont name="warning" size={ICON_SIZE} color={Colors.red} style={styles.icon} /> : null}
        {scannable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Escanear cartão"
            hitSlop={8}
            onPress={() => {
              void handle._scanCard();
            }}
            style={styles.icon}
          >
            <IconFont name="camera" size={ICON_SIZE} color={Colors.orange} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <AppText weight="medium" size="sm" color="red" style={styles.message}>
          {state.errorMessage}
        </AppText>
      ) : null}
    </View>
  );
}

export const Input = memo(InputField);

export default Input;

const styles = StyleSheet.create({
  frame: { width: '100%', marginBottom: Spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  boxError: { borderColor: Colors.red },
  text: {
    flex: 1,
    // A browser <input> will not shrink below its intrinsic width (~20 characters) without this, so
    // half-width fields (expiry, CVV) would spill out of their box and widen the page.
    minWidth: 0,
    height: 45,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 0,
    fontFamily: Fonts.ApercuPro.regular,
    fontSize: Fonts.size.md,
    color: Colors.black,
  },
  icon: { marginRight: Spacing.md },
  message: { marginTop: Spacing.xxs, marginLeft: Spacing.xxs },
});
