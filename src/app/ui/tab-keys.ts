/**
 * Keyboard moves of a tab list (the tab bar, the segments): the arrow that points the way the
 * text reads goes to the next tab, the other to the one before, both wrapping around; Home
 * and End go to the first and the last. The index of the tab to choose, or undefined for any
 * other key.
 */
export function tabKeyTarget(
  key: string,
  at: number,
  count: number,
  dir: 'rtl' | 'ltr',
): number | undefined {
  if (count < 1) return undefined;
  const from = Math.min(Math.max(at, 0), count - 1);
  const next = dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const previous = dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case next:
      return (from + 1) % count;
    case previous:
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Handles a key on a tab of `tabs` (in order): focuses and clicks the tab it moves to, so
 * the list's own click handling chooses it. True when the key was one of the list's.
 */
export function moveByKey(event: KeyboardEvent, tabs: readonly HTMLElement[]): boolean {
  const current = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
  const dir = current && getComputedStyle(current).direction === 'ltr' ? 'ltr' : 'rtl';
  const at = current ? tabs.indexOf(current) : -1;
  const target = tabKeyTarget(event.key, at, tabs.length, dir);
  if (target === undefined) return false;
  event.preventDefault();
  tabs[target].focus();
  // Home on the first tab, End on the last: already chosen.
  if (target !== at) tabs[target].click();
  return true;
}
