import type { Settings } from './settings';

declare const __APP_SETTINGS__: Settings;

/** The settings this bundle was built with (injected by vite.config.ts). */
export const appSettings: Settings = __APP_SETTINGS__;
