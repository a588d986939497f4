/*
 * Checks which elements a Space press clicks, using a fake document that stores the installed
 * listeners and plain objects in place of DOM elements. Each press builds an event, hands it to
 * the listeners and returns it, so a test can look at both the target's click and the event's
 * preventDefault.
 */
import { installSpaceActivation } from './webKeyboard';

/**
 * Taken from the installer's own parameter, so the fake keeps matching the listener signature it
 * expects.
 */
type Listener = Parameters<Parameters<typeof installSpaceActivation>[0]['addEventListener']>[1];

function fakeDocument() {
  const listeners = new Set<Listener>();
  return {
    addEventListener: (_type: 'keydown', l: Listener) => void listeners.add(l),
    removeEventListener: (_type: 'keydown', l: Listener) => void listeners.delete(l),
    press(key: string, target: unknown, repeat = false) {
      const event = { key, repeat, defaultPrevented: false, target, preventDefault: jest.fn() };
      listeners.forEach((l) => l(event));
      return event;
    },
  };
}

function element(tagName: string, attributes: Record<string, string>) {
  // A missing attribute reads as null, as in the DOM, so the rows need to list only what matters
  // to them.
  return { tagName, getAttribute: (name: string) => attributes[name] ?? null, click: jest.fn() };
}

describe('Space on the web', () => {
  // The INPUT row carries a role that does take Space, so only its tag name can turn it away; the
  // link row is refused by its role alone.
  it.each([
    ['a tab', 'DIV', { role: 'tab' }, ' ', true],
    ['a radio', 'DIV', { role: 'radio' }, ' ', true],
    ['a checkbox', 'DIV', { role: 'checkbox' }, ' ', true],
    ['a switch', 'DIV', { role: 'switch' }, ' ', true],
    ['a disabled tab', 'DIV', { role: 'tab', 'aria-disabled': 'true' }, ' ', false],
    ['a button (the browser presses it itself)', 'BUTTON', { role: 'button' }, ' ', false],
    ['a text field', 'INPUT', { role: 'checkbox' }, ' ', false],
    ['a link', 'A', { role: 'link' }, ' ', false],
    ['a tab, on another key', 'DIV', { role: 'tab' }, 'a', false],
  ])('%s', (_case, tag, attributes, key, pressed) => {
    const doc = fakeDocument();
    installSpaceActivation(doc);
    const target = element(tag, attributes);
    const event = doc.press(key, target);
    expect(target.click).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(event.preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('a held key presses once, and nothing after uninstalling', () => {
    const doc = fakeDocument();
    const stop = installSpaceActivation(doc);
    const tab = element('DIV', { role: 'tab' });
    doc.press(' ', tab);
    // A repeat stands for the key being held. Of the three presses only the first counts: this one
    // is a repeat, and the last finds no listener.
    doc.press(' ', tab, true);
    stop();
    doc.press(' ', tab);
    expect(tab.click).toHaveBeenCalledTimes(1);
  });
});
