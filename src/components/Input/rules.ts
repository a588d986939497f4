/**
 * Field rules: re-formatting, length limits and validity per field type. Pure, so forms and tests
 * can use them without rendering a field.
 */
export type InputType =
  | 'card-number'
  | 'card-expiration'
  | 'card-cvv'
  | 'phone'
  | 'cpf'
  | 'email'
  | 'money';

export const DEFAULT_MAX_LENGTH = 50;

// Order matters: the first matching brand wins. Kept verbatim, including the unanchored
// alternatives of "discover" and "hipercard", because card validity is defined by these patterns.
const CARD_BRANDS: readonly (readonly [string, RegExp])[] = [
  ['visa', /^4[0-9]{12}([0-9]{3})?$/],
  ['mastercard', /^5[1-5][0-9]{14}$/],
  ['amex', /^3[47][0-9]{13}$/],
  ['diners', /^3(?:0[0-5]|[68][0-9])[0-9]{11}$/],
  [
    'discover',
    /^65[4-9][0-9]{13}|64[4-9][0-9]{13}|6011[0-9]{12}|(622(?:12[6-9]|1[3-9][0-9]|[2-8][0-9][0-9]|9[01][0-9]|92[0-5])[0-9]{10})$/,
  ],
  ['elo', /^((((636368)|(438935)|(504175)|(451416)|(636297))\d{0,10})|((5067)|(4576)|(4011))\d{0,12})$/],
  ['hipercard', /^(606282\d{10}(\d{3})?)|(3841\d{15})$/],
];

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Key of the first card brand whose pattern matches, or null. */
export function detectCardBrand(text: string): string | null {
  for (const [key, pattern] of CARD_BRANDS) {
    if (pattern.test(text)) return key;
  }
  return null;
}

function checkDigit(digits: readonly number[], firstWeight: number): number {
  let sum = 0;
  digits.forEach((digit, i) => {
    sum += digit * (firstWeight - i);
  });
  const rest = 11 - (sum % 11);
  return rest >= 10 ? 0 : rest;
}

/** The CPF check-digit rule; punctuation is ignored. */
export function isValidCpf(text: string): boolean {
  const clean = text.replace(/\D/g, '');
  if (clean.length !== 11 || /^(\d)\1{10}$/.test(clean)) return false;
  const digits = clean.split('').map(Number);
  return checkDigit(digits.slice(0, 9), 10) === digits[9] && checkDigit(digits.slice(0, 10), 11) === digits[10];
}

/** Re-formats a text for its field type; idempotent because each mask starts from the bare digits. */
export function formatValue(type: string | undefined, text: string): string {
  switch (type) {
    case 'phone':
      return text
        .replace(/\D/g, '')
        .replace(/^(\d{2})(\d)/, '($1)$2')
        .replace(/(\d)(\d{4})$/, '$1-$2');
    case 'cpf':
      return text
        .replace(/\D/g, '')
        .replace(/(\d{3})(\d)/, '$1.$2')
        .replace(/(\d{3})(\d)/, '$1.$2')
        .replace(/(\d{3})(\d{1,2})$/, '$1-$2');
    case 'card-expiration':
      return text.replace(/\D/g, '').replace(/(\d{2})(\d)/, '$1/$2');
    default:
      return text;
  }
}

/** Characters the user may type; undefined for the money field, whose mask bounds itself. */
export function maxLengthFor(type: string | undefined, maxLength: number = DEFAULT_MAX_LENGTH): number | undefined {
  switch (type) {
    case 'card-number':
      return 16;
    case 'card-expiration':
      return 5;
    case 'card-cvv':
      return 4;
    case 'phone':
    case 'cpf':
      return 14;
    case 'money':
      return undefined;
    default:
      return maxLength;
  }
}

function validExpiry(value: string): boolean {
  if (value.length !== 5) return false;
  const [month, year] = value.split('/');
  if (month === undefined || year === undefined || !/^\d+$/.test(month) || !/^\d+$/.test(year)) return false;
  return parseInt(month, 10) <= 12 && parseInt(year, 10) >= 20;
}

export function isValidFor(type: string | undefined, value: string): boolean {
  switch (type) {
    case 'card-number':
      return detectCardBrand(value) !== null;
    case 'card-expiration':
      return validExpiry(value);
    case 'card-cvv':
      return value.length === 3 || value.length === 4;
    case 'phone':
      return value.length === 14;
    case 'cpf':
      return isValidCpf(value);
    case 'email':
      return EMAIL_PATTERN.test(value);
    default:
      return value !== '';
  }
}

/**
 * A field shows its error only while the host's message stands, the text is invalid and the
 * customer has moved away from a prefilled text (a prefilled value is never blamed on them).
 */
export function showsError(
  errorMessage: string | null,
  valid: boolean,
  value: string,
  initialValue: string,
): boolean {
  if (errorMessage === null || errorMessage === '' || valid) return false;
  return !(initialValue !== '' && value === initialValue);
}
