/** The customer's cashback statement, page by page. */
import { doRequest, failure, success, type Result } from './client';
import type { AnyRecord } from './contract';
import { asNumber, asRecords, field, isRecord } from '../services/readers';

export const PAGE_SIZE = 5;

export interface Statement {
  total: number;
  extract: AnyRecord[];
  validPoints: AnyRecord[];
  /** The next page to ask for; null when there is none. */
  next: number | null;
}

function statementPath(page: number): string {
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

/** One page of the statement; a failure when the answer carried no record. */
export async function getStatementPage(page: number): Promise<Result<Statement>> {
  const response = await doRequest(statementPath(page));
  return isRecord(response.data) ? success(readStatement(response.data)) : failure(response.message);
}
