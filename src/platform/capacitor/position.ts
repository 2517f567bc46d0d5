import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState, PositionProvider } from '../types';

function fromPlugin(state: string): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Browser: the Permissions API tells a blocked site apart from one that may still ask. */
async function browserPermission(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A blocked site cannot ask again: only the browser's own site settings lift it.
    if (status.state === 'denied') return 'deniedForever';
    return 'prompt';
  } catch {
    return 'prompt';
  }
}

export function capacitorPosition(): PositionProvider {
  const native = Capacitor.isNativePlatform();
  return {
    async isServiceEnabled() {
      if (!native) return 'geolocation' in navigator;
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch {
        // The plugin refuses the permission check while the location service is off.
        return false;
      }
    },
    async checkPermission() {
      if (!native) return browserPermission();
      return fromPlugin((await Geolocation.checkPermissions()).location);
    },
    async requestPermission() {
      if (!native) {
        // Browsers ask on the first position request; its outcome is the answer.
        try {
          await Geolocation.getCurrentPosition();
          return 'granted';
        } catch {
          return (await browserPermission()) === 'granted' ? 'granted' : 'denied';
        }
      }
      const state = fromPlugin((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      // Android answers "denied" without a prompt once the user chose never to be asked again.
      return state;
    },
    async openLocationSettings() {
      // Neither the browser nor the core plugins can open the system's location page; the request
      // returns at once and the caller goes on with its failure message.
    },
    async currentPosition() {
      const position = await Geolocation.getCurrentPosition();
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
