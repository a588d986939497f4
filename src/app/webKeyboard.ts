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

const MARK = 'data-hidden-inert';

/** Hidden content leaves the tab order: an element marked aria-hidden becomes inert, and back. */
function syncInert(el: Element): void {
  if (el.getAttribute('aria-hidden') === 'true') {
    if (!el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      el.setAttribute(MARK, '');
    }
  } else if (el.hasAttribute(MARK)) {
    el.removeAttribute('inert');
    el.removeAttribute(MARK);
  }
}

/**
 * The tabs not shown stay in the page behind the one in front, hidden from screen readers only
 * (aria-hidden): Tab would walk through their controls unseen. Whatever is aria-hidden is made inert
 * while it is, so the keyboard skips it too.
 */
export function installHiddenInert(doc: Document): () => void {
  const view = doc.defaultView;
  if (!view || typeof view.MutationObserver !== 'function') return () => undefined;
  doc.querySelectorAll('[aria-hidden="true"]').forEach(syncInert);
  const observer = new view.MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof view.Element) syncInert(record.target);
      record.addedNodes.forEach((node) => {
        if (!(node instanceof view.Element)) return;
        syncInert(node);
        node.querySelectorAll('[aria-hidden="true"]').forEach(syncInert);
      });
    }
  });
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}

/** Everything the web's keyboard needs beyond react-native-web; returns the function that undoes it. */
export function installWebKeyboard(doc: Document): () => void {
  const stops = [installSpaceActivation(doc), installHiddenInert(doc)];
  return () => stops.forEach((stop) => stop());
}
