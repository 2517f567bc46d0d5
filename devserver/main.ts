// Starts the dev server from the command line: `npx tsx devserver/main.ts`.
import { startDevServer } from './server';

/**
 * Declared outside the try so the lines below can read it; process.exit never returns, so past the
 * catch it holds a started server.
 */
let server;
try {
  server = await startDevServer();
} catch (e) {
  const inUse = e instanceof Error && 'code' in e && e.code === 'EADDRINUSE';
  console.error(
    inUse
      ? `Dev server: port ${process.env.DEVSERVER_PORT ?? '8787'} is in use; set DEVSERVER_PORT to another port.`
      : `Dev server failed to start: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
}
console.log(`Velko dev server listening on ${server.url}`);
console.log(`  CRM base:   ${server.crmBaseUrl}  (API base ${server.crmApiBaseUrl})`);
console.log(`  QR base:    ${server.qrBaseUrl}`);
console.log(`  Controls:   ${server.url}__control/  (reset, next, requests, state)`);
console.log('  Demo sign-in: demo.tech / velko123');

/**
 * The const keeps the narrowed type inside the callback below, where a let would lose it.
 */
const running = server;
/**
 * Exits only once close() has settled, with code 1 if it failed.
 */
const stop = (): void => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
