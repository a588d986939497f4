/**
 * The live state of one field, kept outside React state so a host can write `value` and read `valid`
 * back in the same breath (as `validateFields` does), and so a keystroke re-renders only the field
 * that subscribes to it.
 */
import type { TextInput } from 'react-native';
import { isCardScanAvailable, scanCard } from '../../services/platform/cardScanner';
import type { ScannedCard } from '../../services/platform/cardScanner';
import { formatValue, isValidFor } from './rules';

/** What forms and `validateFields` read from a field. Properties are live: they read the field itself. */
export interface FieldState {
  readonly name: string;
  /** Writing runs the change step, exactly like typing. */
  value: string;
  /** Writing sets the result directly; the next change recomputes it. */
  valid: boolean;
  readonly required: boolean;
  readonly placeholder: string;
  /** The message under the field (shown only by the error display rule). */
  errorMessage: string | null;
}

export interface InputHandle extends FieldState {
  /** The change step: re-format, clear the error message, store, validate. */
  _onChangeText(text: string): void;
  /** The validity step on the stored value. */
  _setValidity(): void;
  /** The scan step; resolves to the scan result or null. */
  _scanCard(): Promise<ScannedCard | null>;
  focus(): void;
  blur(): void;
}

/** The handles of the fields drawn now, in the order given (a field not shown has a null ref). */
export function mountedHandles(refs: readonly { readonly current: InputHandle | null }[]): InputHandle[] {
  return refs.map((ref) => ref.current).filter((handle): handle is InputHandle => handle !== null);
}

export interface FieldConfig {
  type?: string;
  name?: string;
  placeholder?: string;
  notRequired?: boolean;
  onScanCard?: (result: ScannedCard | null) => void;
}

export interface FieldSnapshot {
  readonly value: string;
  readonly valid: boolean;
  readonly errorMessage: string | null;
}

export interface FieldStore {
  /** The host's face of the field; its properties are own and enumerable, so even a copy reads right. */
  readonly handle: InputHandle;
  configure(config: FieldConfig): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): FieldSnapshot;
  attachInput(input: TextInput | null): void;
}

export function createFieldStore(config: FieldConfig, initialText: string, initialError: string | null): FieldStore {
  let current = config;
  // The change step runs once on the initial text, so a prefilled value shows formatted and its
  // validity is known at once. Unlike a later change, this first pass keeps the host's initial
  // message: clearing it here would leave the `errorMessage` parameter without any effect.
  const first = formatValue(config.type, initialText);
  let snapshot: FieldSnapshot = { value: first, valid: isValidFor(config.type, first), errorMessage: initialError };
  const listeners = new Set<() => void>();
  let input: TextInput | null = null;

  const set = (next: Partial<FieldSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    listeners.forEach((listener) => listener());
  };

  const change = (text: string) => {
    const value = formatValue(current.type, text);
    set({ value, errorMessage: null, valid: isValidFor(current.type, value) });
  };

  const handle: InputHandle = {
    get name() {
      return current.name ?? '';
    },
    get required() {
      return !current.notRequired;
    },
    get placeholder() {
      return current.placeholder ?? '';
    },
    get value() {
      return snapshot.value;
    },
    set value(text: string) {
      change(text);
    },
    get valid() {
      return snapshot.valid;
    },
    set valid(flag: boolean) {
      set({ valid: flag });
    },
    get errorMessage() {
      return snapshot.errorMessage;
    },
    set errorMessage(message: string | null) {
      set({ errorMessage: message });
    },
    _onChangeText: change,
    _setValidity() {
      set({ valid: isValidFor(current.type, snapshot.value) });
    },
    async _scanCard() {
      let result: ScannedCard | null = null;
      try {
        result = isCardScanAvailable() ? await scanCard() : null;
      } catch {
        result = null;
      }
      current.onScanCard?.(result);
      return result;
    },
    focus() {
      input?.focus();
    },
    blur() {
      input?.blur();
    },
  };

  return {
    handle,
    configure(next) {
      current = next;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => snapshot,
    attachInput(next) {
      input = next;
    },
  };
}
