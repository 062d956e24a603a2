import { useCallback, useRef } from 'react';

/**
 * Numbers the requests of one kind: `begin()` returns a check that holds only while no later
 * request of that kind has been started, so an answer that a newer request superseded (asked
 * for an earlier shop or filter) is not drawn over the newer one.
 */
export function useLatestRequest(): () => () => boolean {
  const latestRef = useRef(0);
  return useCallback(() => {
    const request = ++latestRef.current;
    return () => request === latestRef.current;
  }, []);
}
