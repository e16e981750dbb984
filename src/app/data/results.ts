// Quiz results in the device store. Every screen that stores a result or reads one back goes
// through here, so there is one key spelling and one rule for what a card shows.
import type { KeyValueStore } from '../platform/key-value-store';
import { TestKind } from './records';
import { GRAMMAR_KIND, scoreKey, testScoreKey, VARIOUS_KIND, VOCABULARY_KIND } from './store-keys';

/**
 * Who a result belongs to: a subject's key prefix ("0_3_", its exercise slots 0 to 3) or the
 * kind of a numbered test ("grammar", "sp_vocabulary_test", "various").
 */
export type ResultOwner = string;

const TEST_KINDS: readonly string[] = [GRAMMAR_KIND, VOCABULARY_KIND, VARIOUS_KIND];

/** True for the kinds of the numbered tests, whose scores live on the tests screen's cards. */
export function isTestKind(owner: ResultOwner): owner is TestKind {
  return TEST_KINDS.includes(owner);
}

/**
 * Store key of a result: "0_3_" + slot 1 is "0_3_1", "grammar" + test 3 is "grammar3". Both are
 * the owner followed by the number, exactly as earlier builds stored them.
 */
export function resultKey(owner: ResultOwner, index: number): string {
  return isTestKind(owner) ? testScoreKey(owner, index) : scoreKey(owner, index);
}

/**
 * Stores a result, and only once the store has taken it calls `show` to put it on the card.
 * A failed write has already been logged by the store: the card keeps its old score, so it never
 * shows a result the next start would not find, and the screen that asked goes on as usual.
 * Resolves to whether the result was stored; never rejects.
 */
export async function storeResult(
  store: KeyValueStore,
  key: string,
  score: number,
  show: () => void,
): Promise<boolean> {
  try {
    await store.set(key, score);
  } catch {
    return false;
  }
  show();
  return true;
}
