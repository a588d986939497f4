import { Dimensions } from 'react-native';

/**
 * The widest the app is drawn: on a wider window it is a centred column this wide. The page's own
 * style of the app's root (public/index.html, `max-width` of `#root`) is where the width is set: it
 * applies before any script runs, and the app reads it from there, so the two never disagree.
 */
function columnWidth(): number {
  if (typeof document === 'undefined') return Infinity;
  const root = document.getElementById('root');
  const width = root ? parseFloat(getComputedStyle(root).maxWidth) : NaN;
  return Number.isFinite(width) && width > 0 ? width : Infinity;
}
export const COLUMN_MAX_WIDTH = columnWidth();

type Size = ReturnType<typeof Dimensions.get>;
type ChangeHandler = (sizes: { window: Size; screen: Size }) => void;

const fitted = new WeakMap<Size, Size>();

/** The window as the app sees it: no wider than the column (the same object for the same window). */
export function fitToColumn(window: Size): Size {
  if (window.width <= COLUMN_MAX_WIDTH) return window;
  let size = fitted.get(window);
  if (!size) {
    size = { ...window, width: COLUMN_MAX_WIDTH };
    fitted.set(window, size);
  }
  return size;
}

let installed = false;

/**
 * Makes every reader of the window size (`Dimensions`, `useWindowDimensions`, and so `Metrics.window`,
 * the carousels and the tooltip veil) see the column instead of the whole browser window. Runs once,
 * on import: the entry file imports this module before anything reads the size.
 */
export function drawInColumn(): void {
  if (installed) return;
  installed = true;
  const get = Dimensions.get.bind(Dimensions);
  const add = Dimensions.addEventListener.bind(Dimensions);
  const remove = (Dimensions as unknown as { removeEventListener?: (type: 'change', handler: ChangeHandler) => void })
    .removeEventListener;
  const wrappers = new Map<ChangeHandler, ChangeHandler>();
  Dimensions.get = (dim: 'window' | 'screen') => (dim === 'window' ? fitToColumn(get('window')) : get(dim));
  Dimensions.addEventListener = (type: 'change', handler: ChangeHandler) => {
    const wrapped: ChangeHandler = (sizes) => handler({ ...sizes, window: fitToColumn(sizes.window) });
    wrappers.set(handler, wrapped);
    return add(type, wrapped);
  };
  if (remove) {
    (Dimensions as unknown as { removeEventListener: (type: 'change', handler: ChangeHandler) => void }).removeEventListener = (
      type,
      handler,
    ) => remove.call(Dimensions, type, wrappers.get(handler) ?? handler);
  }
}

// Imported first by src/app/appRoot.ts, for its effect.
drawInColumn();
