import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { resolveSettings } from './src/config/settings';

// Ionic's component modules register custom elements at import time, but @ionic/react imports all
// of them; treating them as free of side effects lets the build drop the ones no view uses. Each
// view imports what it uses, and a browser test checks that every element in use is still defined.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/;

export default defineConfig(({ mode }) => {
  const settings = resolveSettings(process.env, mode === 'production');
  return {
    base: './',
    plugins: [react()],
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      rollupOptions: {
        input: { app: 'index.html' },
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponents.test(id),
        },
      },
    },
  };
});
