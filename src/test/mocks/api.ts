/**
 * Results for screen tests, which mock the src/api resource functions instead of the client:
 *
 *   jest.mock('../../api/cards');
 *   jest.mocked(listCards).mockResolvedValue(ok([visa]));
 *   jest.mocked(removeCard).mockResolvedValue(fail('Cartão não encontrado'));
 *
 * What a path and an answer body turn into is the resource modules' own business (src/api/*.test.ts).
 */
import type { Failure } from '../../api/client';

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

/** A failed call; without a message the screen shows its own sentence. */
export function fail(message: string | null = null): Failure {
  return { ok: false, message };
}

/** A call that answers when the test says so, to look at the screen while it waits. */
export function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
