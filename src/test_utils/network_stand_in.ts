// The device's network connection in screen tests: the stand-in for the connectivity module
// (installed in setup.ts) and the switch a test turns it with.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

export const netInfoStandIn = {
  configure(): void {},
  addEventListener(listener: Listener): () => void {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => listeners.delete(listener);
  },
};

/** The system reports the connection as `value` (null: not known yet) to every listener. */
export function setDeviceConnected(value: boolean | null): void {
  connected = value;
  for (const listener of listeners) listener({ isConnected: value });
}
