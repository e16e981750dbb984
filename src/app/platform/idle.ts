/**
 * Runs `work` once the browser is idle, at the latest after `timeout` ms; at once where the
 * browser cannot tell (no requestIdleCallback).
 */
export function runWhenIdle(work: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}

/**
 * Runs `work` once the next frame has been painted: the first part of a long screen shows in
 * that frame, the rest joins it in the one after. At once where there are no frames.
 */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
