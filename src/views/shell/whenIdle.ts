/**
 * Runs `task` once the page has drawn what it shows and has nothing more urgent to do; returns a
 * cancel. Where the browser cannot say when it is idle (Safari), a short delay stands in.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 300);
  return () => clearTimeout(id);
}
