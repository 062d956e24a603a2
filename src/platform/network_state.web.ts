/**
 * Calls `listener` with whether the browser is offline: once with the present state and again
 * whenever it changes. Returns the function that stops listening.
 */
export function watchOffline(listener: (offline: boolean) => void): () => void {
  const report = () => listener(!navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
