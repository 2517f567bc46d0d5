/**
 * Exposes the app's database (worker driver on OPFS) to a driving script as window.probe, with
 * outcomes as plain values so they cross into the script: what a tab stores and reads, and
 * which error class a refused operation carried.
 */
import { AppDatabase } from '../../src/roomdb/appdatabase';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { DatabaseLockedError } from '../../src/roomdb/errors';
import { Tickets } from '../../src/model/response/Tickets';

export type ProbeOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly name: string; readonly message: string; readonly locked: boolean };

async function outcome<T>(work: () => Promise<T>): Promise<ProbeOutcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: e.name, message: e.message, locked: error instanceof DatabaseLockedError };
  }
}

const dao = AppDatabase.build(createWorkerDriverFactory()).ticketDao();

const probe = {
  store: (numbers: number[]) =>
    outcome(() =>
      dao.replaceCategory(
        'pending',
        numbers.map((n) => new Tickets({ ticket_no: n, category: 'pending' })),
        [],
      ),
    ),
  read: () => outcome(async () => (await dao.findTicketsBy('pending')).map((t) => t.ticket_no)),
  persisted: () => outcome(() => navigator.storage.persisted()),
};

declare global {
  interface Window {
    probe?: typeof probe;
  }
}

window.probe = probe;
