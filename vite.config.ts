import babel from '@rolldown/plugin-babel';
import react, { reactCompilerPreset } from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, hostHeaders } from './src/config/contentSecurityPolicy.ts';
import { resolveSettings } from './src/config/settings.ts';

// Ionic's component modules register custom elements at import time, but @ionic/react imports all
// of them; treating them as free of side effects lets the build drop the ones no view uses. Each
// view imports what it uses, and a browser test checks that every element in use is still defined.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/;

// Views draw from frozen snapshots of their screens, so the React Compiler may memoise every one,
// the shell that hosts them (the stack, the overlay, toasts) included. The plugin is named here
// rather than through the helper's own preset file, which resolves it with import.meta.resolve, something a build started from tsx (the benches) lacks.
const compilerDefaults = reactCompilerPreset();
const reactCompiler = {
  ...compilerDefaults,
  preset: () => ({ plugins: ['babel-plugin-react-compiler'] }),
  rolldown: {
    ...compilerDefaults.rolldown,
    filter: {
      ...compilerDefaults.rolldown.filter,
      id: { include: /[\\/]src[\\/]views[\\/]/ },
    },
  },
};

export default defineConfig(({ mode }) => {
  const settings = resolveSettings(process.env, mode === 'production');
  return {
    base: './',
    plugins: [
      react(),
      babel({ presets: [reactCompiler] }),
      {
        // Only the production build: the development server injects inline scripts of its own.
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: () => [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
            injectTo: 'head-prepend',
          },
        ],
      },
      VitePWA({
        // The service worker caches the app shell so the app starts without a network after one
        // online visit. A new build installs in the background and takes over at the next start:
        // no skipWaiting, so a technician mid-visit never has the code swapped under them.
        registerType: 'prompt',
        injectRegister: false,
        // The icons are in the glob patterns already; listing them twice makes the precache refuse to start.
        includeManifestIcons: false,
        manifest: {
          name: 'Velko Service',
          short_name: 'Velko',
          description: 'Service visits for Velko technicians',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#c62828',
          icons: [
            { src: 'assets/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'assets/icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // Fonts and icons too: the app looks the same on its first offline start.
          globPatterns: ['**/*.{js,css,html,wasm,png,svg,ico,woff2,webmanifest}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: 'index.html',
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          // One self-contained script: an error while it sets up then fails the registration
          // loudly instead of leaving a worker that caches nothing.
          inlineWorkboxRuntime: true,
        },
      }),
    ],
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      // The browser tests' own build carries hooks that let them hold the app at a chosen point.
      __TEST_HOOKS__: JSON.stringify(process.env.VELKO_TEST_HOOKS === '1'),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    // The preview sends what a host must send, so the workers run under the policy too.
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: hostHeaders(settings) },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Every browser the build targets preloads modules itself; the polyfill would only add to the start.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: { app: 'index.html' },
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponents.test(id),
        },
      },
    },
  };
});
