import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './useLatestRequest';

export interface BusyFlag {
  /** Draws the spinner. */
  busy: boolean;
  /** The guard for handlers: state lands only after the next render, too late for a second tap in the same frame. */
  isBusy: () => boolean;
  /** Sets both; the drawn flag is left alone once the component is gone. */
  setBusy: (value: boolean) => void;
}

/** A busy flag for a press that starts async work. `isBusy` and `setBusy` are stable. */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const isMounted = useIsMounted();
  const isBusy = useCallback(() => busyRef.current, []);
  const setBusy = useCallback(
    (value: boolean) => {
      busyRef.current = value;
      if (isMounted()) setBusyState(value);
    },
    [isMounted],
  );
  return { busy, isBusy, setBusy };
}
