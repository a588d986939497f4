/**
 * The runner itself: each way a screen can break on an answer must fail the property, or the suites
 * built on it would pass on screens that crash.
 */
import React, { useEffect, useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { doRequest } from '../../api/client';
import type { AnyRecord } from '../../api/contract';
import { asRecords, asString, field } from '../../services/readers';
import { runScreenSite } from './run';
import type { ScreenSite } from './run';

const LIST = { items: [{ id: 'id', name: 'text', price: 'number' }] } as const;

/** `read` must be a module-level function: the request goes out once per distinct reader. */
function useItems(read: (data: unknown) => AnyRecord[]) {
  const [items, setItems] = useState<AnyRecord[]>([]);
  useEffect(() => {
    void doRequest('items').then((answer) => setItems(read(answer.data)));
  }, [read]);
  return items;
}

const unguarded = (data: unknown) => (data as { items: AnyRecord[] }).items.map((item) => ({ ...item }));
const narrowed = (data: unknown) => asRecords(field(data, 'items'));

/** Reads the answer in a `.then` without narrowing: throws there on most junk. */
function ThrowsInThen() {
  const items = useItems(unguarded);
  return <Text>{`LISTA ${items.length}`}</Text>;
}

/** Narrows the list, then writes an id as text while drawing. */
function ThrowsWhileDrawing() {
  const items = useItems(narrowed);
  return (
    <>
      <Text>LISTA</Text>
      {items.map((item, i) => (
        <Text key={i}>{(item.name as string).toUpperCase()}</Text>
      ))}
    </>
  );
}

/** Draws safely, but its button reads the record unguarded. */
function ThrowsOnPress() {
  const items = useItems(narrowed);
  return (
    <>
      <Text>LISTA</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Somar"
        onPress={() => items.forEach((i) => (i.price as number).toFixed(2))}
      >
        <Text>Somar</Text>
      </TouchableOpacity>
    </>
  );
}

/** Never crashes, but shows a price that is not a number. */
function ShowsNaN() {
  const items = useItems(narrowed);
  return <Text>{`LISTA R$ ${items.reduce((sum, item) => sum + Number(item.price), 0)}`}</Text>;
}

function Robust() {
  const items = useItems(narrowed);
  return (
    <>
      <Text>LISTA</Text>
      {items.map((item, i) => (
        <Text key={i}>{asString(item.name).toUpperCase()}</Text>
      ))}
    </>
  );
}

function site(screen: React.ComponentType, trigger?: ScreenSite['trigger']): ScreenSite {
  return {
    name: screen.name,
    screen: screen as never,
    hint: LIST,
    hostile: { path: /^\/?items$/ },
    options: () => ({}),
    trigger,
    sane: (view) => {
      if (!view.texts().some((t) => t.startsWith('LISTA'))) throw new Error('the list is gone');
    },
    runs: 60,
  };
}

describe('the hostile runner', () => {
  it.each([
    ['a throw in a promise callback', ThrowsInThen, undefined, /unhandled rejection/],
    ['a render error', ThrowsWhileDrawing, undefined, /React error|error boundary/],
    [
      'a throw in a press handler',
      ThrowsOnPress,
      ((view) => void view.press('Somar')) as ScreenSite['trigger'],
      /thrown/,
    ],
    ['a price that is not a number', ShowsNaN, undefined, /broken text on screen/],
  ])('fails the property on %s', async (_what, screen, trigger, cause) => {
    const failure = await runScreenSite(site(screen, trigger)).then(
      () => null,
      (error: Error) => error,
    );
    // fast-check puts what the property threw in the error's cause.
    expect(String(failure?.cause)).toMatch(cause);
  });

  it('passes a screen that narrows what it reads', async () => {
    await expect(runScreenSite(site(Robust))).resolves.toBeUndefined();
  });
});
