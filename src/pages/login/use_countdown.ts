import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A countdown of `total` seconds with a one-second tick, owned by one screen: it ends with the
 * screen, and a start requested after the screen has gone is ignored.
 */
export function useCountdown(total: number) {
  const [seconds, setSeconds] = useState(total);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const start = useCallback(() => {
    if (!mounted.current || timer.current) return;
    let remaining = total;
    setRunning(true);
    timer.current = setInterval(() => {
      remaining -= 1;
      if (remaining > 0) {
        setSeconds(remaining);
        return;
      }
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      setSeconds(total);
      setRunning(false);
    }, 1000);
  }, [total]);

  /** Read at tap time, so it is right even before the first tick has redrawn anything. */
  const isRunning = useCallback(() => timer.current !== null, []);

  return { seconds, running, isRunning, start };
}
