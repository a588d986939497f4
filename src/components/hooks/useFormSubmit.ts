import { useCallback } from 'react';
import { Keyboard } from 'react-native';
import { showAlert } from '../Alert';
import type { BusyFlag } from './useBusyFlag';
import { validateFields, type ValidatedField } from '../../lib/formFields';

/** What a save resolves to: the value saved, or the backend's message (null: say `failureText`). */
export type SaveOutcome<T> = { ok: true; value: T } | { ok: false; message: string | null };

export interface FormSubmitOptions<T> {
  /** The host's busy flag: presses while it is on are ignored, and it is on while saving. */
  busy: Pick<BusyFlag, 'isBusy' | 'setBusy'>;
  /** The fields to check, in the order the alert should name the first invalid one. */
  fields: () => readonly ValidatedField[];
  /** The alert for the first invalid field (named by its placeholder). */
  invalidText: (fieldName: string) => string;
  save: (values: Record<string, unknown>) => Promise<SaveOutcome<T>>;
  /** Shown when the save fails without a message of its own. */
  failureText: string;
  onSaved: (value: T) => void;
}

/**
 * The steps every form runs on its button: close the keyboard, check the fields (an alert names the
 * first invalid one), save with the busy flag on, alert a failure, hand a success to `onSaved`.
 */
export function useFormSubmit<T>({ busy, fields, invalidText, save, failureText, onSaved }: FormSubmitOptions<T>) {
  const { isBusy, setBusy } = busy;
  return useCallback(async () => {
    if (isBusy()) return;
    Keyboard.dismiss();
    const result = validateFields(fields());
    if (!result.valid) {
      showAlert(invalidText(result.fieldError ?? ''));
      return;
    }
    setBusy(true);
    const saved = await save(result.fieldsObject);
    setBusy(false);
    if (!saved.ok) {
      showAlert(saved.message ?? failureText);
      return;
    }
    onSaved(saved.value);
  }, [isBusy, setBusy, fields, invalidText, save, failureText, onSaved]);
}
