import React, { startTransition, useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';

/**
 * Draws `Component` in a transition after a first commit of `placeholder` (nothing by default). React
 * renders a transition in slices and gives the browser its turn between them, so a large first render
 * (and the modules it evaluates on the way) is many short tasks instead of one long one: the page keeps
 * answering taps and painting while it is built.
 */
export function yielding<P extends object>(Component: ComponentType<P>, placeholder: ReactElement | null = null): ComponentType<P> {
  function Yielding(props: P) {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      startTransition(() => setShown(true));
    }, []);
    return shown ? <Component {...props} /> : placeholder;
  }
  Yielding.displayName = `Yielding(${Component.displayName ?? Component.name ?? 'component'})`;
  return Yielding;
}
