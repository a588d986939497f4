import { LogBox } from 'react-native';

/**
 * Development warnings of the UI kit that say nothing about our code. React Native sends some through
 * `console.warn` and others (the nested virtualized lists one) through `console.error`, so both are
 * filtered; the in-app overlay ignores them too (the web has no overlay).
 */
export const SILENCED_WARNINGS = ['Calling `getNode()`', 'VirtualizedLists should never be nested'] as const;

const silenced = (args: unknown[]): boolean =>
  typeof args[0] === 'string' && SILENCED_WARNINGS.some((start) => (args[0] as string).startsWith(start));

export function silenceKitWarnings(target: Pick<Console, 'warn' | 'error'> = console): void {
  LogBox.ignoreLogs([...SILENCED_WARNINGS]);
  for (const level of ['warn', 'error'] as const) {
    const write = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      if (!silenced(args)) write(...args);
    };
  }
}
