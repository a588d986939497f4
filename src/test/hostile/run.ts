/**
 * Drives a backend call site with generated answers and records every way it can crash: uncaught
 * exceptions, React render errors (the error boundary taking over), unhandled promise rejections, a
 * rejected service promise. The backend is replaced at the transport (`global.fetch`), so the real
 * `doRequest`, order service and readers run on every answer.
 */
import { createElement } from 'react';
import type { ComponentType, ReactNode } from 'react';
import * as fc from 'fast-check';
import { act, cleanup, fireEvent } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ErrorBoundary } from '../../app/ErrorBoundary';
import { setAlertPresenter } from '../../components/Alert';
import { clearAlerts, currentAlert, pendingAlerts, pressAlertButton } from '../../components/alertQueue';
import { Settings } from '../../services/settings';
import { renderScreen } from '../render';
import type { RenderOptions } from '../render';
import { outcome } from './answers';
import type { Hint, Outcome } from './answers';

/** What the tests read of a rendered element (the renderer ships no types of its own). */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  parent: TestNode | null;
  findAll(predicate: (node: TestNode) => boolean, options?: { deep?: boolean }): TestNode[];
}

/** The rendered tree's root, typed. */
export function rootOf(utils: { UNSAFE_root: unknown }): TestNode {
  return utils.UNSAFE_root as TestNode;
}

// Two hundred renders per call site take a while; the default 5 s is for single cases.
jest.setTimeout(120_000);

// ---------------------------------------------------------------------------------------------
// Transport

export interface RequestMatch {
  method?: 'GET' | 'POST' | 'PUT';
  /** Matched against the path after the base address, e.g. "configs", "/order/values". */
  path: RegExp;
}

export interface Route extends RequestMatch {
  answer: Outcome | ((path: string, body: unknown) => Outcome);
}

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

const NOT_FOUND: Outcome = {
  kind: 'answer',
  status: 404,
  body: '{"success":false,"message":"Não encontrado"}',
};

function pathOf(url: string): string {
  const base = Settings.services.morvak.baseURL.replace(/\/+$/, '');
  return url.startsWith(base) ? url.slice(base.length) : url;
}

function matches(match: RequestMatch, method: string, path: string): boolean {
  return (match.method === undefined || match.method === method) && match.path.test(path);
}

interface FakeAnswer {
  status: number;
  ok: boolean;
  text: () => Promise<string>;
}

function deliver(result: Outcome): Promise<FakeAnswer> {
  const respond = (status: number, body: string, unreadable = false): FakeAnswer => ({
    status,
    ok: status >= 200 && status < 300,
    text: () =>
      unreadable ? Promise.reject(new TypeError('Network connection lost')) : Promise.resolve(body),
  });
  switch (result.kind) {
    case 'answer':
      return Promise.resolve(respond(result.status, result.body, result.unreadable));
    case 'slow':
      return new Promise((resolve) =>
        setTimeout(() => resolve(respond(result.status, result.body)), result.delayMs),
      );
    case 'refused':
      if (result.sync) throw new TypeError('Network request failed');
      return Promise.reject(new TypeError('Network request failed'));
    case 'hang':
      return new Promise(() => undefined);
  }
}

/**
 * Replaces `global.fetch`: the request matching `hostile` takes the next generated outcome (the last one
 * repeats), the others the first matching route, anything else a 404.
 */
export function installTransport(hostile: RequestMatch, outcomes: Outcome[], routes: Route[] = []) {
  const sent: Sent[] = [];
  const delivered: Outcome[] = [];
  const fake = (input: unknown, init?: { method?: string; body?: unknown }) => {
    const method = String(init?.method ?? 'GET').toUpperCase();
    const path = pathOf(String(input));
    let body: unknown = undefined;
    try {
      body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    } catch {
      body = init?.body;
    }
    sent.push({ method, path, body });
    if (matches(hostile, method, path)) {
      const next = outcomes[Math.min(delivered.length, outcomes.length - 1)];
      delivered.push(next);
      return deliver(next);
    }
    const route = routes.find((r) => matches(r, method, path));
    const answer = route
      ? typeof route.answer === 'function'
        ? route.answer(path, body)
        : route.answer
      : NOT_FOUND;
    return deliver(answer);
  };
  global.fetch = fake as unknown as typeof fetch;
  return { sent, delivered };
}

// ---------------------------------------------------------------------------------------------
// Crash watch

const REACT_ERROR = /The above error occurred|An error occurred in the <|Uncaught \[?\w*Error/;

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value)?.slice(0, 200) ?? String(value);
  } catch {
    return String(value);
  }
}

type Listener = (value: unknown) => void;

interface ProcessLike {
  on(event: string, listener: Listener): unknown;
  off(event: string, listener: Listener): unknown;
  listeners(event: string): Listener[];
}

/**
 * The worker's real process. Jest gives each test file a copy of `process` whose listeners never fire;
 * the runner's own state holds the real one.
 */
function parentProcess(): ProcessLike | null {
  const holder = globalThis as unknown as Record<symbol, unknown>;
  const symbol = Object.getOwnPropertySymbols(holder).find((s) => s.description === 'JEST_STATE_SYMBOL');
  const state = symbol ? holder[symbol] : null;
  const parent =
    state && typeof state === 'object' ? (state as { parentProcess?: unknown }).parentProcess : null;
  return parent && typeof (parent as ProcessLike).listeners === 'function' ? (parent as ProcessLike) : null;
}

const PROCESS_EVENTS = ['uncaughtException', 'unhandledRejection'] as const;

export interface CrashWatch {
  readonly crashes: string[];
  stop(): void;
}

/**
 * Records crashes until stopped. While it watches, it alone hears uncaught errors (jest's own handler
 * would fail the test without telling which answer did it); console.error is silenced meanwhile, since
 * junk makes React chatty.
 */
export function watchCrashes(): CrashWatch {
  const crashes: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(describe).join(' ');
    if (REACT_ERROR.test(text)) {
      const cause = args.find((a) => a instanceof Error);
      crashes.push(`React error: ${cause ? describe(cause) : text.slice(0, 300)}`);
    }
  });
  const parent = parentProcess();
  const own: Record<(typeof PROCESS_EVENTS)[number], Listener> = {
    uncaughtException: (error) => crashes.push(`uncaught exception: ${describe(error)}`),
    unhandledRejection: (reason) => crashes.push(`unhandled rejection: ${describe(reason)}`),
  };
  const saved = PROCESS_EVENTS.map((event) => {
    const others = parent?.listeners(event) ?? [];
    others.forEach((listener) => parent?.off(event, listener));
    parent?.on(event, own[event]);
    return others;
  });
  return {
    crashes,
    stop() {
      spy.mockRestore();
      PROCESS_EVENTS.forEach((event, i) => {
        parent?.off(event, own[event]);
        saved[i].forEach((listener) => parent?.on(event, listener));
      });
    },
  };
}

const realSetImmediate: (callback: () => void) => unknown =
  jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Steps of fake time, growing: work started by one step (a request, a timer) lands in the next ones. */
const STEPS = [0, 50, 1000, 9000];

/**
 * Lets about `ms` of fake time pass in growing steps (answers arrive, timers fire), then gives the real
 * event loop a turn.
 */
export async function settle(ms = 10_050): Promise<void> {
  let left = ms;
  for (const step of STEPS) {
    const now = Math.min(step, left);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(now);
    });
    left -= now;
  }
  // Node reports unhandled rejections between macrotasks: one real turn makes them land in this case.
  await new Promise<void>((resolve) => realSetImmediate(resolve));
}

// ---------------------------------------------------------------------------------------------
// Results

interface Tally {
  answers: number;
  crashes: number;
}

const tallies = new Map<string, Tally>();

function tally(name: string): Tally {
  let t = tallies.get(name);
  if (!t) {
    t = { answers: 0, crashes: 0 };
    tallies.set(name, t);
  }
  return t;
}

/** One line per call site; straight to stdout, as console.log would add a source location to each. */
export function printTallies(): void {
  for (const [name, t] of tallies)
    process.stdout.write(`${name}: ${t.answers} answers tried, ${t.crashes} crashes\n`);
}

// ---------------------------------------------------------------------------------------------
// Screens

export type ScreenView = ReturnType<typeof renderScreen> & {
  sent: Sent[];
  /** Every text on screen, in order. */
  texts(): string[];
  /** Presses the control whose accessible label (or text) is `label`; false when there is none. */
  press(label: string | RegExp): boolean;
  /** Presses the first element with this test id. */
  pressTestId(testID: string): boolean;
  /** Types into the field labelled `label`. */
  type(label: string, text: string): boolean;
  /** Presses the button `text` of the alert on top, if it has one. */
  pressAlert(text: string): boolean;
  /** Pulls to refresh the first list that can be refreshed. */
  refresh(): boolean;
};

function collectTexts(node: unknown, out: string[]): string[] {
  if (typeof node === 'string') out.push(node);
  else if (Array.isArray(node)) node.forEach((child) => collectTexts(child, out));
  else if (node && typeof node === 'object' && 'children' in node)
    collectTexts((node as { children: unknown }).children, out);
  return out;
}

function labelOf(node: TestNode): string {
  const props = node.props as Record<string, unknown>;
  const label = props.accessibilityLabel ?? props['aria-label'];
  return typeof label === 'string' ? label : '';
}

function findPressable(root: TestNode, label: string | RegExp): TestNode | null {
  const hit = (text: string) => (typeof label === 'string' ? text === label : label.test(text));
  const candidates = root.findAll(
    (n) => typeof n.type === 'string' && typeof (n.props as { onClick?: unknown }).onClick === 'function',
  );
  for (const node of candidates) {
    if (hit(labelOf(node))) return node;
    const own = collectTexts(
      node.findAll((c) => typeof c.type === 'string').map((c) => c.props.children),
      [],
    ).join('');
    if (hit(own)) return node;
  }
  return null;
}

function viewOf(utils: ReturnType<typeof renderScreen>, sent: Sent[]): ScreenView {
  return {
    ...utils,
    sent,
    texts: () => collectTexts(utils.toJSON(), []),
    press(label) {
      const target = findPressable(rootOf(utils), label);
      if (!target) return false;
      fireEvent.press(target);
      return true;
    },
    pressTestId(testID) {
      const target = rootOf(utils).findAll((n) => typeof n.type === 'string' && n.props.testID === testID)[0];
      if (!target) return false;
      fireEvent.press(target);
      return true;
    },
    type(label, text) {
      const field = rootOf(utils).findAll(
        (n) => typeof n.type === 'string' && labelOf(n) === label && 'onChangeText' in n.props,
      )[0];
      if (!field) return false;
      fireEvent.changeText(field, text);
      return true;
    },
    refresh() {
      const list = rootOf(utils).findAll(
        (n) => typeof (n.props as { onRefresh?: unknown }).onRefresh === 'function',
      )[0];
      if (!list) return false;
      void act(() => {
        (list.props as { onRefresh: () => void }).onRefresh();
      });
      return true;
    },
    pressAlert(text) {
      const alert = currentAlert();
      const index = alert?.buttons.findIndex((b) => b.text === text) ?? -1;
      if (!alert || index < 0) return false;
      pressAlertButton(alert.id, index);
      return true;
    },
  };
}

/** What a failure may leave on screen: never raw objects or a price that is not a number. */
const BROKEN_TEXT = /\[object Object\]|R\$\s*-?(NaN|undefined|null|Infinity)|function \w*\(/;

function checkShown(view: ScreenView): void {
  const shown = view.texts().join('\n');
  const broken = BROKEN_TEXT.exec(shown);
  if (broken) throw new Error(`broken text on screen: "${broken[0]}"`);
  if (shown.includes('Voltar ao início')) throw new Error('the error boundary took over');
  for (const alert of pendingAlerts()) {
    if (typeof alert.message !== 'string' || alert.message.trim() === '' || BROKEN_TEXT.test(alert.message)) {
      throw new Error(`broken alert: ${describe(alert.message)}`);
    }
  }
}

export interface ScreenSite {
  /** "<screen>: <what is asked>" as printed in the summary. */
  name: string;
  screen: ComponentType<never>;
  /** The fields the screen reads from this answer. */
  hint: Hint;
  /** The request under test: it gets the generated answers. */
  hostile: RequestMatch;
  /** Realistic answers to the screen's other requests. */
  backend?: Route[];
  /** A fresh render setup per case (store state, params, routes). */
  options: () => RenderOptions;
  /** Runs before each render (e.g. to put a value in storage). */
  prepare?: () => Promise<void>;
  /** Does what sends the request when it is behind a press; `view.settle` has run once before. */
  trigger?: (view: ScreenView) => Promise<void> | void;
  /** What must be on screen after any answer. */
  sane: (view: ScreenView) => void;
  runs?: number;
}

/** Real screens in one stack, so a record one screen hands on is read by the next one for real. */
export function stackOf(screens: Record<string, ComponentType<never>>): ComponentType<never> {
  const Stack = createNativeStackNavigator();
  const Navigator = Stack.Navigator as ComponentType<{ screenOptions: object; children?: ReactNode }>;
  function Flow() {
    const children = Object.entries(screens).map(([name, component]) =>
      createElement(Stack.Screen, { key: name, name, component: component as ComponentType<object> }),
    );
    return createElement(Navigator, { screenOptions: { headerShown: false } }, ...children);
  }
  return Flow as ComponentType<never>;
}

function guarded(Screen: ComponentType<never>): ComponentType<never> {
  function Guarded(props: object) {
    return createElement(ErrorBoundary, null, createElement(Screen as ComponentType<object>, props));
  }
  return Guarded as ComponentType<never>;
}

async function safely(crashes: string[], step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (error) {
    crashes.push(`thrown: ${describe(error)}`);
  }
}

/** Renders the screen once per generated answer; the property fails on any crash or insane screen. */
export async function runScreenSite(site: ScreenSite): Promise<void> {
  const t = tally(site.name);
  const Screen = guarded(site.screen);
  setAlertPresenter('modal');
  jest.useFakeTimers();
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(outcome(site.hint), { minLength: 1, maxLength: 3 }), async (outcomes) => {
        const transport = installTransport(site.hostile, outcomes, site.backend);
        const watch = watchCrashes();
        let view: ScreenView | null = null;
        let insane: string | null = null;
        try {
          await safely(watch.crashes, async () => {
            await site.prepare?.();
            view = viewOf(renderScreen(Screen, site.options()), transport.sent);
          });
          const shown = view as ScreenView | null;
          if (shown) {
            await safely(watch.crashes, () => settle());
            if (site.trigger) {
              await safely(watch.crashes, () => site.trigger?.(shown));
              await safely(watch.crashes, () => settle());
            }
            try {
              site.sane(shown);
              checkShown(shown);
            } catch (error) {
              insane = describe(error);
            }
            // `cleanup` rather than `unmount`: the library keeps every rendered tree until the test ends.
            await safely(watch.crashes, () => cleanup());
            // Late answers land on an unmounted screen.
            await safely(watch.crashes, () => settle());
          }
        } finally {
          watch.stop();
          clearAlerts();
        }
        t.answers += transport.delivered.length;
        if (watch.crashes.length > 0) t.crashes += 1;
        if (watch.crashes.length > 0) throw new Error(watch.crashes.join('\n'));
        if (insane) throw new Error(insane);
        if (transport.delivered.length === 0)
          throw new Error(`the request under test was never sent; sent: ${describe(transport.sent)}`);
      }),
      { numRuns: site.runs ?? 200 },
    );
  } finally {
    jest.useRealTimers();
    setAlertPresenter(null);
  }
}

// ---------------------------------------------------------------------------------------------
// Services

export interface ServiceSite<T> {
  name: string;
  hint: Hint;
  hostile: RequestMatch;
  backend?: Route[];
  /** Runs the operation; called once per case. */
  call: () => Promise<T>;
  /** What any result must look like. */
  check: (result: T, sent: Sent[]) => void;
  runs?: number;
}

/** Calls a service once per generated answer: it must neither reject nor return a malformed result. */
export async function runServiceSite<T>(site: ServiceSite<T>): Promise<void> {
  const t = tally(site.name);
  jest.useFakeTimers();
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(outcome(site.hint), { minLength: 1, maxLength: 3 }), async (outcomes) => {
        const transport = installTransport(site.hostile, outcomes, site.backend);
        const watch = watchCrashes();
        let state: { done: true; result: T } | { done: false } = { done: false };
        try {
          await safely(watch.crashes, async () => {
            const pending = site.call().then(
              (result) => {
                state = { done: true, result };
              },
              (error: unknown) => {
                watch.crashes.push(`rejected: ${describe(error)}`);
              },
            );
            await settle();
            void pending;
          });
        } finally {
          watch.stop();
        }
        t.answers += transport.delivered.length;
        const hung = transport.delivered.some((o) => o.kind === 'hang');
        if (watch.crashes.length > 0) {
          t.crashes += 1;
          throw new Error(watch.crashes.join('\n'));
        }
        if (transport.delivered.length === 0) throw new Error('the request under test was never sent');
        const settled = state as { done: true; result: T } | { done: false };
        if (settled.done) site.check(settled.result, transport.sent);
        else if (!hung) throw new Error('the operation never finished although every answer arrived');
      }),
      { numRuns: site.runs ?? 200 },
    );
  } finally {
    jest.useRealTimers();
  }
}
