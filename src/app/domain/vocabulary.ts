import type { Level, QuestionItem, Subject } from '../data/records';

/** The alphabet subject: letters with no Arabic side, studied on its slides alone. */
export const ALPHABET_DESC = 'es_level1_alphabets';
export const ALPHABET_TRANS = 'El alfabeto';

/** The alphabet holds letters, not words: no exercises, tests, review or word list. */
export const isAlphabet = (subject: Pick<Subject, 'desc' | 'trans'>): boolean =>
  subject.desc === ALPHABET_DESC || subject.trans === ALPHABET_TRANS;

/** Cuts a list into consecutive chunks of `size`; the last one holds what is left. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    chunks.push(items.slice(start, start + size));
  }
  return chunks;
}

/** One numbered vocabulary test: its word pairs and where each comes from. */
export interface VocabularyTest {
  id: number;
  test: QuestionItem[];
  /** For each pair of `test`, the catalogue position of its subject. */
  subjects: number[];
  /** The titles of its subjects, in content order, each once. */
  titles: string[];
}

/**
 * The whole course (the alphabet left out) in content order, cut into numbered tests of
 * `size` word pairs, numbered from 1.
 */
export function vocabularyTests(levels: readonly Level[], size: number): VocabularyTest[] {
  const pairs: { pair: QuestionItem; subject: number; title: string }[] = [];
  let at = 0;
  for (const level of levels) {
    for (const subject of level.subjects) {
      const position = at++;
      if (isAlphabet(subject)) continue;
      for (const pair of subject.questions)
        pairs.push({ pair, subject: position, title: subject.title });
    }
  }
  return chunk(pairs, size).map((part, i) => ({
    id: i + 1,
    test: part.map((p) => p.pair),
    subjects: part.map((p) => p.subject),
    titles: [...new Set(part.map((p) => p.title))],
  }));
}

/** Longest cover line a test card shows before it is cut. */
export const COVER_LENGTH = 36;

/**
 * What a test covers, in one short line: the titles joined by "، " while they fit in `max`
 * characters, then "…" for the rest. The first title is always named, cut if it is too long.
 */
export function coverText(titles: readonly string[], max = COVER_LENGTH): string {
  if (titles.length === 0) return '';
  let text = titles[0];
  let shown = 1;
  while (shown < titles.length && text.length + 2 + titles[shown].length <= max) {
    text += '، ' + titles[shown++];
  }
  if (text.length > max) return text.slice(0, max - 1).trimEnd() + '…';
  return shown < titles.length ? text + '…' : text;
}
