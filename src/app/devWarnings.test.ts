/*
 * Runs the console filter on a fake console made of two mocks, so the real console is not wrapped.
 * A message with a silenced opening must not reach the mock of its level; another message must
 * arrive with its arguments unchanged.
 */
import { silenceKitWarnings } from './devWarnings';

describe('silenced development warnings', () => {
  const nested =
    'VirtualizedLists should never be nested inside plain ScrollViews with the same orientation because it can break windowing and other functionality - use another VirtualizedList-backed container instead.';

  it.each([
    ['warn', nested],
    ['error', nested],
    ['warn', 'Calling `getNode()` on the ref of an Animated component is no longer necessary.'],
    ['error', 'Calling `getNode()` on the ref of an Animated component is no longer necessary.'],
  ] as const)('console.%s drops "%s"', (level, message) => {
    // The mocks are held apart because silenceKitWarnings replaces the methods on target:
    // afterwards target.warn is the filter, and only seen.warn tells whether a message got
    // through.
    const seen = { warn: jest.fn(), error: jest.fn() };
    const target = { warn: seen.warn, error: seen.error } as unknown as Console;
    silenceKitWarnings(target);
    target[level](message, 'stack');
    expect(seen[level]).not.toHaveBeenCalled();
  });

  it.each(['warn', 'error'] as const)('console.%s still shows every other message', (level) => {
    const seen = { warn: jest.fn(), error: jest.fn() };
    const target = { warn: seen.warn, error: seen.error } as unknown as Console;
    silenceKitWarnings(target);
    target[level]('Each child in a list should have a unique "key" prop.', 42);
    expect(seen[level]).toHaveBeenCalledWith('Each child in a list should have a unique "key" prop.', 42);
  });
});
