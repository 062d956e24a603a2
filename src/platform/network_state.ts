import NetInfo from '@react-native-community/netinfo';

// The state comes from the system's own connectivity report. Its reachability probe (a request to
// a fixed address abroad, made only where the system has no verdict of its own) stays off: that
// address is not reachable from everywhere the app is used, and the probe would call a working
// connection lost.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `listener` with whether the device has no network connection: once with the present
 * state and again whenever it changes. An unknown state counts as connected. Returns the
 * function that stops listening.
 */
export function watchOffline(listener: (offline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === false));
}
