/**
 * Render counting for the render benchmarks. `counted` rebuilds a component around the very same
 * render function (plain, `memo` with its own comparison, or `forwardRef`), so the component keeps its
 * behaviour, hooks and bail-outs and a counter ticks each time React actually renders it.
 */
import { Profiler, forwardRef, memo } from 'react';
import type { ComponentType, ProfilerOnRenderCallback, ReactNode, Ref } from 'react';

const renders = new Map<string, number>();
let commits = 0;

export const counter = {
  hit(key: string): void {
    renders.set(key, (renders.get(key) ?? 0) + 1);
  },
  get(key: string): number {
    return renders.get(key) ?? 0;
  },
  /** Keys with the given prefix that rendered, with their counts. */
  matching(prefix: string): Map<string, number> {
    const out = new Map<string, number>();
    for (const [k, v] of renders) if (k.startsWith(prefix)) out.set(k, v);
    return out;
  },
  commits(): number {
    return commits;
  },
  reset(): void {
    renders.clear();
    commits = 0;
  },
};

const onCommit: ProfilerOnRenderCallback = () => {
  commits++;
};

/** Counts React commits under it (any component of the subtree rendered). */
export function CommitProfiler({ children }: { children: ReactNode }) {
  return (
    <Profiler id="bench" onRender={onCommit}>
      {children}
    </Profiler>
  );
}

type RenderFn<P> = (props: P, ref?: Ref<unknown>) => ReactNode;

interface MemoType {
  $$typeof: symbol;
  type: unknown;
  compare: ((a: object, b: object) => boolean) | null;
}
interface ForwardRefType {
  $$typeof: symbol;
  render: (props: object, ref: Ref<unknown>) => ReactNode;
}

const MEMO = Symbol.for('react.memo');
const FORWARD_REF = Symbol.for('react.forward_ref');

function isMemo(c: unknown): c is MemoType {
  return typeof c === 'object' && c !== null && (c as MemoType).$$typeof === MEMO;
}
function isForwardRef(c: unknown): c is ForwardRefType {
  return typeof c === 'object' && c !== null && (c as ForwardRefType).$$typeof === FORWARD_REF;
}

/** The same component, counting its renders under `keyOf(props)`. */
export function counted<P extends object>(component: unknown, keyOf: (props: P) => string): ComponentType<P> {
  if (isMemo(component)) {
    const inner = counted<P>(component.type, keyOf);
    return memo(inner, component.compare ?? undefined) as unknown as ComponentType<P>;
  }
  if (isForwardRef(component)) {
    const render = component.render;
    const Counted = forwardRef<unknown, P>(function CountedRender(props, ref) {
      counter.hit(keyOf(props as P));
      return render(props as object, ref);
    });
    return Counted as unknown as ComponentType<P>;
  }
  if (typeof component === 'function' && !(component.prototype && component.prototype.isReactComponent)) {
    const render = component as RenderFn<P>;
    function Counted(props: P) {
      counter.hit(keyOf(props));
      // Called as a function, the original's hooks belong to this component: same state, same effects.
      return render(props);
    }
    return Counted;
  }
  throw new Error('counted: unsupported component type');
}

