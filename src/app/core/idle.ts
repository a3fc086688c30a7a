/**
 * Runs `work` when the page next has nothing to do (at the latest after `timeoutMs`); the answer
 * cancels it. For what the first screen does not need, so it never competes with it.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}

let warmed!: () => void;
/**
 * Settles once the app has fetched the code a member reaches first (the side menu, the overlays,
 * the catalogues), or it never will. The offline worker waits for it before it registers: its
 * fetching of every file of the app would otherwise hold those requests back for seconds.
 */
export const warmedUp = new Promise<void>((done) => (warmed = done));

/** Says the code a member reaches first has been fetched (or given up on). */
export function markWarmedUp(): void {
  warmed();
}
