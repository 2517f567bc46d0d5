import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkMonitor, NetworkState } from '../types';

const PROBE_TIMEOUT_MS = 5000;

function toState(status: ConnectionStatus): NetworkState {
  let kind: ConnectionKind;
  if (!status.connected || status.connectionType === 'none') kind = 'none';
  else if (status.connectionType === 'cellular') kind = 'mobile';
  // Browsers rarely tell the kind; a connected browser counts as Wi-Fi.
  else if (status.connectionType === 'wifi' || status.connectionType === 'unknown') kind = 'wifi';
  else kind = 'other';
  return { connected: kind !== 'none', kind };
}

/**
 * Connectivity from the Capacitor plugin; reachability is a bounded request to the probe URL, the
 * browser's stand-in for a name look-up.
 */
export function capacitorNetwork(probeUrl: string): NetworkMonitor {
  return {
    async current() {
      return toState(await Network.getStatus());
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => listener(toState(status)));
      return () => void handle.then((h) => h.remove());
    },
    async probe() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      try {
        await fetch(probeUrl, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: controller.signal,
        });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
