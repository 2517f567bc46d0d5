/**
 * Category replacement and read back through the data-access objects (worker driver on OPFS)
 * next to the same statements run raw in a worker. Runs in a browser page; `runDaoBench`
 * resolves with the figures and the page also shows them.
 */
import { AppDatabase } from '../../src/roomdb/appdatabase';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { benchTicket } from './data';
import type { RawRunRequest, RawRunResponse } from './protocol';

export interface BenchFigure {
  readonly size: number;
  /** Medians in milliseconds. */
  readonly daoWriteMs: number;
  readonly daoReadMs: number;
  readonly rawWriteMs: number;
  readonly rawReadMs: number;
  /** Median over rounds of (DAO write + read) / (raw write + read), each round's two runs back to back. */
  readonly ratio: number;
  readonly minRatio: number;
  readonly maxRatio: number;
  readonly rounds: number;
}

export interface BenchOptions {
  readonly sizes?: readonly number[];
  /** Timed rounds per size; the default gives small sizes more rounds, as they are noisier. */
  readonly rounds?: (size: number) => number;
}

const defaultRounds = (size: number): number => (size <= 1000 ? 15 : 5);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

class RawWorker {
  private readonly worker = new Worker(new URL('./raw.worker.ts', import.meta.url), {
    type: 'module',
    name: 'raw',
  });
  private nextId = 1;

  run(size: number): Promise<{ writeMs: number; readMs: number; rows: number }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.worker.onmessage = (event: MessageEvent<RawRunResponse>) => {
        const r = event.data;
        if (r.id !== id) return;
        if (r.ok) resolve(r);
        else reject(new Error(r.message));
      };
      this.worker.onerror = (event) => reject(new Error(event.message));
      const request: RawRunRequest = { id, size };
      this.worker.postMessage(request);
    });
  }

  stop(): void {
    this.worker.terminate();
  }
}

export async function runDaoBench(options: BenchOptions = {}): Promise<BenchFigure[]> {
  const sizes = options.sizes ?? [1000, 10000];
  const roundsFor = options.rounds ?? defaultRounds;
  const factory = createWorkerDriverFactory();
  const dao = AppDatabase.build(factory).ticketDao();
  const raw = new RawWorker();
  const figures: BenchFigure[] = [];
  try {
    for (const size of sizes) {
      const tickets = Array.from({ length: size }, (_, i) => benchTicket(i));
      const daoRun = async () => {
        const t0 = performance.now();
        await dao.replaceCategory('pending', tickets, []);
        const t1 = performance.now();
        const back = await dao.findTicketsBy('pending');
        const t2 = performance.now();
        if (back.length !== size) throw new Error(`read back ${back.length} of ${size} tickets`);
        return { writeMs: t1 - t0, readMs: t2 - t1 };
      };
      // One untimed round each: statements prepared, code warm.
      await daoRun();
      await raw.run(size);
      const d: { writeMs: number; readMs: number }[] = [];
      const r: { writeMs: number; readMs: number }[] = [];
      const ratios: number[] = [];
      const rounds = roundsFor(size);
      for (let i = 0; i < rounds; i++) {
        // Alternate which side goes first, so a slow spell on the machine hits both alike.
        let dd, rr;
        if (i % 2 === 0) {
          dd = await daoRun();
          rr = await raw.run(size);
        } else {
          rr = await raw.run(size);
          dd = await daoRun();
        }
        if (rr.rows !== size) throw new Error(`raw read back ${rr.rows} of ${size}`);
        d.push(dd);
        r.push(rr);
        ratios.push((dd.writeMs + dd.readMs) / (rr.writeMs + rr.readMs));
      }
      const figure = {
        size,
        daoWriteMs: median(d.map((x) => x.writeMs)),
        daoReadMs: median(d.map((x) => x.readMs)),
        rawWriteMs: median(r.map((x) => x.writeMs)),
        rawReadMs: median(r.map((x) => x.readMs)),
      };
      figures.push({
        ...figure,
        ratio: median(ratios),
        minRatio: Math.min(...ratios),
        maxRatio: Math.max(...ratios),
        rounds,
      });
    }
  } finally {
    raw.stop();
    await factory.closeAll();
  }
  return figures;
}

export function formatFigures(figures: readonly BenchFigure[]): string {
  const lines = ['tickets  rounds  dao write  dao read  raw write  raw read  dao/raw  (min-max)'];
  for (const f of figures) {
    const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(9);
    lines.push(
      `${String(f.size).padStart(7)}  ${String(f.rounds).padStart(6)}  ${ms(f.daoWriteMs)} ${ms(f.daoReadMs)}  ${ms(f.rawWriteMs)} ${ms(f.rawReadMs)}  ${f.ratio.toFixed(2).padStart(7)}  (${f.minRatio.toFixed(2)}-${f.maxRatio.toFixed(2)})`,
    );
  }
  return lines.join('\n');
}

declare global {
  interface Window {
    daoBench?: { done: boolean; figures?: BenchFigure[]; text?: string; error?: string };
  }
}

if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('autorun')) {
  const out = document.getElementById('out');
  window.daoBench = { done: false };
  runDaoBench()
    .then((figures) => {
      const text = formatFigures(figures);
      window.daoBench = { done: true, figures, text };
      if (out) out.textContent = text;
    })
    .catch((error: unknown) => {
      window.daoBench = {
        done: true,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      };
      if (out) out.textContent = window.daoBench.error ?? '';
    });
}
