/*
 * Gives Capacitor the app's identity and the built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velko.fieldservice',
  appName: 'Velko Service',
  webDir: 'dist',
};

export default config;
