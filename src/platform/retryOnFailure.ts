/**
 * A lazily started task whose success is kept and whose failure is not: the next call starts it
 * again, so one bad moment (a keystore not yet unlocked, IndexedDB busy) is not kept for good.
 */
export function retryOnFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () =>
    (running ??= start().catch((error: unknown) => {
      running = undefined;
      throw error;
    }));
}
