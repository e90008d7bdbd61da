import { Network, type ConnectionStatus } from '@capacitor/network';

/** One connectivity result: no connection, or the kind of connection there is. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls the listener on every change until the returned function is called. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

function fromStatus(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  return 'other';
}

export const capacitorConnectivity: Connectivity = {
  check: async () => fromStatus(await Network.getStatus()),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(fromStatus(status)));
    return () => void handle.then((h) => h.remove());
  },
};

/** A connectivity source that tests drive by hand. */
export function manualConnectivity(initial: ConnectivityResult = 'wifi') {
  let current = initial;
  const listeners = new Set<(result: ConnectivityResult) => void>();
  return {
    check: async () => current,
    onChange(listener: (result: ConnectivityResult) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(result: ConnectivityResult) {
      current = result;
      for (const listener of [...listeners]) listener(result);
    },
  } satisfies Connectivity & { set(result: ConnectivityResult): void };
}
