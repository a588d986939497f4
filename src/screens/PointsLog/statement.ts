/**
 * The cashback statement as the screen holds it: the last answer's balance, expiring amounts and next
 * page, with the movements of every page loaded so far.
 */
import dayjs from 'dayjs';
import type { Statement } from '../../api/points';
import { asString } from '../../services/readers';

export type { Statement } from '../../api/points';

/**
 * The statement after a further page: the new answer's balance, expiring amounts and next page, the
 * movements appended. A page without `extract` adds no movements but keeps those already listed: a
 * page that brings none is no reason to blank the movements the customer has already paged through.
 * (A failed page keeps the statement as it was: the screen does not call this for it.)
 */
export function appendPage(shown: Statement, page: Statement): Statement {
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
