/**
 * The web's keyboard for controls drawn as plain elements. react-native-web presses any focused
 * control on Enter, but on Space only buttons; tabs, radios, checkboxes and switches take Space too
 * (and the page must not scroll instead).
 */
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch']);

interface KeyTarget {
  tagName: string;
  getAttribute(name: string): string | null;
  click(): void;
}

interface SpaceKeyEvent {
  key: string;
  repeat: boolean;
  defaultPrevented: boolean;
  target: unknown;
  preventDefault(): void;
}

interface KeyDocument {
  addEventListener(type: 'keydown', listener: (event: SpaceKeyEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: SpaceKeyEvent) => void): void;
}

function isKeyTarget(value: unknown): value is KeyTarget {
  const target = value as Partial<KeyTarget> | null;
  return !!target && typeof target.getAttribute === 'function' && typeof target.click === 'function';
}

/** Listens on the document; returns the function that stops listening. */
export function installSpaceActivation(doc: KeyDocument): () => void {
  const onKeyDown = (event: SpaceKeyEvent) => {
    if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
    const target = event.target;
    if (!isKeyTarget(target) || ['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return;
    if (!SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    target.click();
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
