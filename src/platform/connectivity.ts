import { Network, type ConnectionStatus } from '@capacitor/network';
import { pluginListeners } from './plugin_listeners';

/** The phone's connection kinds ("wifi", "cellular", "none", "unknown"), as a list. */
export type ConnectionKinds = readonly string[];

export interface ConnectivityPort {
  current(): Promise<ConnectionKinds>;
  /** Calls back on every change; returns the cancel. */
  onChange(listener: (kinds: ConnectionKinds) => void): () => void;
}

function kindsOf(status: ConnectionStatus): ConnectionKinds {
  if (!status.connected) return ['none'];
  return [status.connectionType];
}

/** @capacitor/network: the phone's connectivity (and navigator.onLine in the browser). */
export class CapacitorConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionKinds> {
    return kindsOf(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKinds) => void): () => void {
    return pluginListeners((live) => [
      Network.addListener('networkStatusChange', (s) => {
        if (live()) listener(kindsOf(s));
      }),
    ]);
  }
}

/** For tests: `emit` plays a change of the phone's connection. */
export class MemoryConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kinds: ConnectionKinds) => void>();

  constructor(private kinds: ConnectionKinds = ['wifi']) {}

  async current(): Promise<ConnectionKinds> {
    return this.kinds;
  }

  onChange(listener: (kinds: ConnectionKinds) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(kinds: ConnectionKinds): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }
}
