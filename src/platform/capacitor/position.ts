import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState as PluginPermissionState } from '@capacitor/core';
import { PositionFailure, type PositionFailureReason } from '../positionFailure';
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

/** The browser's `GeolocationPositionError` codes. */
const BROWSER_FAILURES: Readonly<Record<number, PositionFailureReason>> = {
  1: 'denied',
  2: 'unavailable',
  3: 'timeout',
};

/** The plugin's error codes on phones that mean no fix could be had. */
const NATIVE_FAILURES: Readonly<Record<string, PositionFailureReason>> = {
  'OS-PLUG-GLOC-0002': 'unavailable',
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'disabled',
  // Location use restricted (parental controls, device management).
  'OS-PLUG-GLOC-0008': 'denied',
  // The user declined to switch the location service on.
  'OS-PLUG-GLOC-0009': 'disabled',
  'OS-PLUG-GLOC-0010': 'timeout',
  // Both the network and the location service are off.
  'OS-PLUG-GLOC-0017': 'disabled',
};

/**
 * Why a position request failed, or null for an error that says nothing about the fix (passed on
 * as it is). Browsers reject with a `GeolocationPositionError`, which is no `Error`; phones with
 * the plugin's coded exception.
 */
export function positionFailureOf(error: unknown): PositionFailureReason | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const { code } = error;
  if (typeof code === 'number') return BROWSER_FAILURES[code] ?? null;
  if (typeof code === 'string') return NATIVE_FAILURES[code] ?? null;
  return null;
}

/** The position on the device; whether it opens the location settings is the platform's to say. */
export function capacitorPosition(): Omit<PositionProvider, 'opensLocationSettings'> {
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
    async openLocationSettings() {},
    async currentPosition() {
      let position;
      try {
        position = await Geolocation.getCurrentPosition();
      } catch (error: unknown) {
        const reason = positionFailureOf(error);
        throw reason === null ? error : new PositionFailure(reason);
      }
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
