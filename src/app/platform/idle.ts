/**
 * Runs `work` once the browser is idle, at the latest after `timeout` ms; at once where the
 * browser cannot tell (no requestIdleCallback).
 */
export function runWhenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}
