/** The check every form runs over its fields before sending them. */

/** What `validateFields` reads of a field; `Input` handles fit it. */
export interface ValidatedField {
  name?: string;
  value?: unknown;
  required?: boolean;
  valid?: boolean;
  placeholder?: string;
}

export interface ValidationResult {
  valid: boolean;
  fieldError: string | null;
  fieldsObject: Record<string, unknown>;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Checks form fields in order. Filled or required fields must be valid; the first invalid one names the
 * error by its placeholder. Every field that passes (and every empty optional one) lands in
 * `fieldsObject` under its lower-cased name, ready to send.
 */
export function validateFields(fields: readonly ValidatedField[] = []): ValidationResult {
  let valid = true;
  let fieldError: string | null = null;
  const fieldsObject: Record<string, unknown> = {};
  for (const f of Array.isArray(fields) ? fields : []) {
    if (!f) continue;
    const name = String(f.name ?? '').toLowerCase();
    const value = f.value;
    const counted = !isEmpty(value) || f.required === true;
    if (!counted) {
      fieldsObject[name] = value ?? '';
    } else if (f.valid === true) {
      fieldsObject[name] = value;
    } else if (valid) {
      valid = false;
      fieldError = f.placeholder || f.name || '';
    }
  }
  return { valid, fieldError, fieldsObject };
}
