import type { ConnectionKind, NetworkMonitor } from '../platform/types';

/** One connectivity event: the connection kind and whether the internet answered. */
export interface ConnectivityEvent {
  readonly kind: ConnectionKind;
  readonly reachable: boolean;
}

export type ConnectivityListener = (event: ConnectivityEvent) => void;

/** Any connection at all counts: a phone on a VPN or a wired dock must still fetch. */
export function isOnline(event: ConnectivityEvent): boolean {
  return event.kind !== 'none';
}

/**
 * Tells the screens that keep an offline copy whether to fetch. Each `initialise` publishes one
 * fresh event to the listeners subscribed at that moment; change notifications publish nothing.
 */
export class MyConnectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  private changeSubscription: (() => void) | null = null;

  constructor(private readonly network: NetworkMonitor) {}

  /** Subscribes to the event stream; returns the unsubscribe. */
  myStream(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialise(): Promise<ConnectivityEvent> {
    const state = await this.network.current();
    const event: ConnectivityEvent = { kind: state.kind, reachable: await this.checkStatus(state.kind) };
    for (const listener of [...this.listeners]) listener(event);
    // Changes are observed but, like the check itself, only an opening screen asks for a fresh event;
    // one subscription serves every later call.
    this.changeSubscription ??= this.network.onChange(() => undefined);
    return event;
  }

  private async checkStatus(kind: ConnectionKind): Promise<boolean> {
    if (kind === 'none') return false;
    return this.network.probe();
  }

  /** Drops the platform subscription (the process normally keeps it for its whole life). */
  dispose(): void {
    this.changeSubscription?.();
    this.changeSubscription = null;
    this.listeners.clear();
  }
}
