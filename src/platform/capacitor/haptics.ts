import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../types';

/** The phone's light impact: felt, not heard. */
export function nativeHaptics(): Haptics {
  return {
    tick() {
      HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => {
        // No vibrator, or the plugin refused: the tap stays silent, nothing else changes.
      });
    },
  };
}
