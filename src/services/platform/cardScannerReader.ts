/**
 * Turns the text a recogniser read off the front of a card into a card reading: the card number and
 * the expiry, and nothing else. Pure: the scanner view feeds it every frame's lines.
 *
 * Recognisers misread embossed digits as look-alike letters (O for 0, I or l for 1, S for 5, B for
 * 8); those are read back as digits inside groups that are otherwise digits. A number is only taken
 * when it passes the Luhn check and no other valid number competes with it: a doubtful frame yields
 * nothing rather than a wrong card.
 */
import type { ScannedCard } from './cardScannerCommon';

const LOOK_ALIKES: Readonly<Record<string, string>> = {
  O: '0',
  o: '0',
  I: '1',
  l: '1',
  '|': '1',
  S: '5',
  s: '5',
  B: '8',
};

const MIN_DIGITS = 13;
const MAX_DIGITS = 19;
/** Expiry dates further ahead than this are not card dates (member numbers, misreads). */
const MAX_YEARS_AHEAD = 20;

/** The Luhn check over a string of digits. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

interface Group {
  digits: string;
  /** Characters read back from look-alike letters. */
  swapped: number;
}

/** A token of digits and look-alikes with at least one real digit, as digits; otherwise null. */
function asDigitGroup(token: string): Group | null {
  if (token === '' || !/\d/.test(token)) return null;
  let digits = '';
  let swapped = 0;
  for (const ch of token) {
    if (ch >= '0' && ch <= '9') digits += ch;
    else if (LOOK_ALIKES[ch]) {
      digits += LOOK_ALIKES[ch];
      swapped += 1;
    } else return null;
  }
  return { digits, swapped };
}

/** Whole runs of consecutive digit groups on one line, joined, that could be a card number. */
function numberCandidates(line: string): string[] {
  const tokens = line
    .split(/[\s\-–—]+/)
    .map((t) => t.replace(/^[.,:;]+|[.,:;]+$/g, ''))
    .filter(Boolean);
  const runs: Group[][] = [];
  let run: Group[] = [];
  for (const token of tokens) {
    const group = asDigitGroup(token);
    if (group) run.push(group);
    else {
      if (run.length > 0) runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);

  const found: string[] = [];
  for (const groups of runs) {
    const digits = groups.map((g) => g.digits).join('');
    if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) continue;
    // Printed numbers come whole or in groups of three to six; stray single digits are noise.
    if (groups.length > 1 && groups.some((g) => g.digits.length < 3 || g.digits.length > 6)) continue;
    const swapped = groups.reduce((n, g) => n + g.swapped, 0);
    if (swapped * 3 > digits.length) continue;
    if (passesLuhn(digits)) found.push(digits);
  }
  return found;
}

function cardNumber(lines: readonly string[]): string | undefined {
  let found = new Set(lines.flatMap(numberCandidates));
  // Some recognisers return each group of the number as its own line.
  if (found.size === 0) found = new Set(numberCandidates(lines.join(' ')));
  return found.size === 1 ? [...found][0] : undefined;
}

const DATE = /(?<![0-9A-Za-z])([0-9OoIl]{1,2})\s?[/\\]\s?([0-9OoIlSB]{4}|[0-9OoIlSB]{2})(?![0-9A-Za-z])/g;
/** A date glued to a label ("THRU12/30", "VAL.12/30") still counts. */
const GLUED_LABEL = /(THRU|VAL|VALID|VENC|ATE|ATÉ|EXP|END)[.:]?(?=[0-9OoIl]{1,2}\s?\/)/gi;

function toDigits(text: string): string {
  return [...text].map((ch) => LOOK_ALIKES[ch] ?? ch).join('');
}

function expiry(lines: readonly string[], today: Date): { month: number; year: number } | undefined {
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  let best: { month: number; year: number; key: number } | undefined;
  for (const line of lines) {
    const text = line.replace(GLUED_LABEL, '$1 ');
    for (const match of text.matchAll(DATE)) {
      const monthText = toDigits(match[1]);
      const yearText = toDigits(match[2]);
      const month = Number(monthText);
      if (!/^\d+$/.test(monthText) || !/^\d+$/.test(yearText) || month < 1 || month > 12) continue;
      const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
      const key = year * 12 + (month - 1);
      // A card is good through the end of its month; dates already past are issue dates or misreads.
      if (key < thisMonth || key > thisMonth + MAX_YEARS_AHEAD * 12) continue;
      if (!best || key > best.key) best = { month, year, key };
    }
  }
  return best ? { month: best.month, year: best.year } : undefined;
}

/**
 * What the recognised text says about the card: the number, when exactly one valid number is there;
 * the expiry month and four-digit year, the latest plausible one when several dates appear. Null when
 * neither is there.
 */
export function readCardText(text: string | readonly string[], today: Date = new Date()): ScannedCard | null {
  const lines = (typeof text === 'string' ? [text] : text).flatMap((t) => t.split(/\r?\n/)).filter((l) => l.trim() !== '');
  const card: ScannedCard = {};
  const number = cardNumber(lines);
  if (number) card.cardNumber = number;
  const date = expiry(lines, today);
  if (date) {
    card.expiryMonth = date.month;
    card.expiryYear = date.year;
  }
  return Object.keys(card).length > 0 ? card : null;
}

/**
 * Frames read one after another while the card is held up: a number counts as read once two frames
 * agree on it (one frame can pass the Luhn check by a misread), with the latest expiry seen so far.
 */
export function createReadTally(needed = 2): { add(reading: ScannedCard | null): ScannedCard | null } {
  const seen = new Map<string, number>();
  let date: { month: number; year: number } | undefined;
  return {
    add(reading) {
      if (!reading) return null;
      if (reading.expiryMonth && reading.expiryYear) date = { month: reading.expiryMonth, year: reading.expiryYear };
      if (!reading.cardNumber) return null;
      const count = (seen.get(reading.cardNumber) ?? 0) + 1;
      seen.set(reading.cardNumber, count);
      if (count < needed) return null;
      return date ? { cardNumber: reading.cardNumber, expiryMonth: date.month, expiryYear: date.year } : { cardNumber: reading.cardNumber };
    },
  };
}
