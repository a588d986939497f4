/**
 * The cashback statement as the screen holds it: the last answer's balance, expiring amounts and next
 * page, with the movements of every page loaded so far.
 */
import dayjs from 'dayjs';
import type { AnyRecord } from '../../api/contract';
import { asNumber, asRecords, asString, field, isRecord } from '../../services/readers';

export const PAGE_SIZE = 5;

export interface Statement {
  total: number;
  extract: AnyRecord[];
  validPoints: AnyRecord[];
  /** The next page to ask for; null when there is none. */
  next: number | null;
}

export function statementPath(page: number): string {
  return `user/points?quantity=${PAGE_SIZE}&page=${page}`;
}

/** Pages are numbered from 0 and the first one is always loaded, so only a whole number above 0 names a further page. */
function nextPage(pagination: unknown): number | null {
  const next = asNumber(field(pagination, 'next'), 0);
  return Number.isInteger(next) && next > 0 ? next : null;
}

/** One statement answer's data, narrowed; anything unreadable gives an empty statement. */
export function readStatement(data: unknown): Statement {
  const record = isRecord(data) ? data : {};
  return {
    total: asNumber(record.total, 0),
    extract: asRecords(record.extract),
    validPoints: asRecords(record.validPoints),
    next: nextPage(record.pagination),
  };
}

/**
 * The statement after a further page: the new answer's balance, expiring amounts and next page, the
 * movements appended. An answer without data keeps the statement as it was; one without `extract`
 * adds no movements but keeps those already listed: a page that brings none is no reason to blank
 * the movements the customer has already paged through.
 */
export function appendPage(shown: Statement, data: unknown): Statement {
  if (!isRecord(data)) return shown;
  const page = readStatement(data);
  return { ...page, extract: [...shown.extract, ...page.extract] };
}

/** Whether "Carregar mais" is offered: a balance to page through and a next page. */
export function canLoadMore(statement: Statement): boolean {
  return statement.total !== 0 && statement.next !== null;
}

/** "DD/MM/YYYY" on the phone's own calendar; '' when unreadable. */
export function statementDate(value: unknown): string {
  const text = asString(value);
  if (text === '') return '';
  const date = dayjs(text);
  return date.isValid() ? date.format('DD/MM/YYYY') : '';
}
