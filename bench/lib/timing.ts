/** Timing helpers for the in-process benchmarks (node's `performance` clock). */
import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface PerCallOptions {
  /** Calls per timed round (a round must be long enough for the clock: tens of microseconds or more). */
  calls: number;
  rounds: number;
  warmup?: number;
}

/**
 * Median over rounds of the mean time of one call, in milliseconds. `fn` receives the call number,
 * so it can vary its input and keep the optimiser from folding repeated calls away.
 */
export function perCall(fn: (i: number) => unknown, { calls, rounds, warmup = calls }: PerCallOptions): number {
  let sink = 0;
  for (let i = 0; i < warmup; i++) if (fn(i) !== undefined) sink++;
  const times: number[] = [];
  let n = warmup;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) if (fn(n++) !== undefined) sink++;
    times.push((performance.now() - start) / calls);
  }
  if (sink < 0) throw new Error('unreachable');
  return median(times);
}

/** Prints the result record as the last stdout line, where the runner reads it. */
export function emit(result: unknown): void {
  process.stdout.write('\nBENCH_RESULT ' + JSON.stringify(result) + '\n');
}
