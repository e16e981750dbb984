// The rule for a stored record that cannot be read: its text is kept under another key, never
// overwritten, and that feature alone starts afresh.
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/key-value-store';
import type { DiagnosticLog } from '../platform/log';

/** The key an unreadable value of `key` is kept under: review-memory-v1.unreadable.1798761600000 */
export function asideKey(key: string, at: number): string {
  return `${key}.unreadable.${at}`;
}

/**
 * Keeps `text`, the unreadable value of `key`, under a key of its own (never over one set
 * aside before), with one log line. Resolves to whether it was kept: only then may `key` be
 * written again. Never rejects.
 */
export async function setAside(
  store: KeyValueStore,
  log: DiagnosticLog,
  key: string,
  text: string,
  clock: Clock,
): Promise<boolean> {
  let at = clock.now();
  let aside = asideKey(key, at);
  try {
    while ((await store.getText(aside)) !== undefined) aside = asideKey(key, ++at);
    await store.set(aside, text);
  } catch {
    log.write(`${key}: unreadable, and could not be set aside; left as it is`);
    return false;
  }
  log.write(`${key}: unreadable, set aside under ${aside}; starting afresh`);
  return true;
}
