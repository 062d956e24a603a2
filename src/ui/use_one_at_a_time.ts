import { useCallback, useRef, useState } from 'react';

export interface OneAtATime {
  /** True while a request started through `run` is on its way: its button shows it busy. */
  busy: boolean;
  /**
   * Runs `send` unless a request it started is still on its way; then the tap does nothing.
   * `send` returns the operation's promise, which ends when the request has ended, answered
   * or lost in transport (an operation calls back only when an answer arrived); a `send` that
   * returns nothing sent nothing (a check refused the input), and the next tap runs again.
   */
  run: (send: () => Promise<unknown> | void) => void;
}

/**
 * One request at a time for a control that writes: a second tap while the first request is on
 * its way (a double tap, an impatient finger on a slow network) sends nothing.
 */
export function useOneAtATime(): OneAtATime {
  const [busy, setBusy] = useState(false);
  // The taps of one double tap can both arrive before a redraw shows the button busy.
  const runningRef = useRef(false);

  const run = useCallback((send: () => Promise<unknown> | void) => {
    if (runningRef.current) return;
    runningRef.current = true;
    const end = () => {
      runningRef.current = false;
      setBusy(false);
    };
    let request: Promise<unknown> | void = undefined;
    try {
      request = send();
    } finally {
      // Nothing was sent: a check refused the input, or `send` threw.
      if (!request) end();
    }
    if (!request) return;
    setBusy(true);
    // A failure of the caller's own completion stays as unhandled as it was without the guard.
    void request.finally(end);
  }, []);

  return { busy, run };
}
