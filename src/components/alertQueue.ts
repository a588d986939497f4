/**
 * The queue behind the app's own modal alert (used where the platform has no native one, i.e. the
 * web). Pure state with subscribers so it can be driven and checked without rendering.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface QueuedAlert {
  id: number;
  message: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

/** An alert without buttons still needs a way out. */
export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export function enqueueAlert(message: string, buttons?: readonly AlertButton[]): number {
  const id = nextId++;
  const list = buttons && buttons.length > 0 ? [...buttons] : [...DEFAULT_BUTTONS];
  queue = [...queue, { id, message, buttons: list }];
  emit();
  return id;
}

/** The alert on screen (alerts are shown one at a time, oldest first). */
export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function pendingAlerts(): readonly QueuedAlert[] {
  return queue;
}

/**
 * Closes the alert `id` and then runs the pressed button's handler, so a handler that shows another
 * alert queues it behind whatever was already waiting, never under the closing one.
 */
export function pressAlertButton(id: number, index: number): void {
  const alert = queue.find((a) => a.id === id);
  if (!alert) return;
  queue = queue.filter((a) => a.id !== id);
  emit();
  alert.buttons[index]?.onPress?.();
}

/**
 * The button a dismissal (Escape on the web) presses: the one styled 'cancel', else the only button of
 * an alert that merely informs (one button with nothing to run). -1 when every choice does something:
 * such an alert waits for an answer.
 */
export function cancelButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 && !buttons[0]?.onPress ? 0 : -1;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every queued alert (tests, or a full app reset). */
export function clearAlerts(): void {
  queue = [];
  emit();
}
