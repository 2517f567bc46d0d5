/** What the in-page benches share: camera-like photo bytes and a watch on the main thread. */

/** A camera-like photo of `size` bytes: random, so nothing in the pipeline can shortcut a uniform body. */
export function noisePhoto(seed: number, size: number): Blob {
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * The longest gap between turns of the event loop from now to `stop()`: the longest task on the
 * main thread, give or take a turn.
 */
export function busyWatcher(): { stop(): number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    stop() {
      running = false;
      channel.port1.close();
      return Math.max(longest, performance.now() - last);
    },
  };
}

/** The longest task on the main thread while `work` runs. */
export async function withHeartbeat<T>(work: () => Promise<T>): Promise<{ value: T; longestMs: number }> {
  const watcher = busyWatcher();
  try {
    const value = await work();
    // The beat queued before the last task of `work` arrives only now; wait for it, so that task counts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return { value, longestMs: watcher.stop() };
  } catch (error) {
    watcher.stop();
    throw error;
  }
}
