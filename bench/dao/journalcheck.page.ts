/** Runs the two phases of journalcheck.worker.ts, terminating the first worker mid-transaction. */
import type { JournalFacts } from './journalcheck.worker';

const phase = (name: 'write' | 'read') =>
  new Promise<JournalFacts>((resolve) => {
    const worker = new Worker(new URL('./journalcheck.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<JournalFacts>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.postMessage(name);
  });

declare global {
  interface Window {
    journalCheck?: JournalFacts[];
  }
}

void (async () => {
  const written = await phase('write');
  // The pool's handles come free once the browser has torn the first worker down.
  await new Promise((resolve) => setTimeout(resolve, 500));
  window.journalCheck = [written, await phase('read')];
})();
