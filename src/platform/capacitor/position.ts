import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState as PluginPermissionState } from '@capacitor/core';
import type { PermissionState, PositionProvider } from '../types';

/**
 * The plugin's states on phones. "denied" is for good: Android stores it once the user chose never
 * to be asked again, and iOS never asks twice. A refusal that may still be asked again is
 * "prompt-with-rationale".
 */
export function permissionFromPlugin(state: PluginPermissionState): PermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    case 'prompt':
      return 'prompt';
  }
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
      return permissionFromPlugin((await Geolocation.checkPermissions()).location);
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
      return permissionFromPlugin(
        (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
      );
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
