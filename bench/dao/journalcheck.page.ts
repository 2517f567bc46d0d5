/** Runs the phases of journalcheck.worker.ts one after another, terminating each worker. */
import type { JournalFacts, JournalPhase } from './journalcheck.worker';

const phase = (name: JournalPhase) =>
  new Promise<JournalFacts>((resolve) => {
    const worker = new Worker(new URL('./journalcheck.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<JournalFacts>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.postMessage(name);
  });

// The pool's handles come free once the browser has torn the previous worker down.
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

declare global {
  interface Window {
    journalCheck?: JournalFacts[];
  }
}

void (async () => {
  const facts: JournalFacts[] = [];
  for (const name of ['wal', 'write', 'read'] as const) {
    if (facts.length > 0) await settle();
    facts.push(await phase(name));
  }
  window.journalCheck = facts;
})();
