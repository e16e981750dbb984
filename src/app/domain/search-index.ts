import type { Level, QuestionItem, VerbItem } from '../data/records';
import { isAlphabet } from './vocabulary';

// Every combining mark (Spanish accents once split by NFD, Arabic tashkeel, the hamza and
// madda of a decomposed أ or آ, Quranic marks) and the tatweel.
const MARKS = /[\p{M}\u0640]/gu;
const LETTERS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
  ئ: 'ي',
  ى: 'ي',
  ة: 'ه',
};
const FOLDED = /[أإآٱؤئىة]/g;
/** Latin letters that NFD splits into a letter and its accent; Arabic needs no NFD here. */
const ACCENTED = /[\u00c0-\u024f\u1e00-\u1eff]/;

/**
 * A text as the search compares it: lower case, without accents, Arabic diacritics or tatweel,
 * every alef as ا, ؤ as و, ئ and ى as ي, ة as ه, runs of spaces as one.
 */
export function normalise(text: string): string {
  return (ACCENTED.test(text) ? text.normalize('NFD') : text)
    .replace(MARKS, '')
    .replace(FOLDED, (letter) => LETTERS[letter])
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** A vocabulary subject whose title or Spanish title matches. */
export interface SubjectHit {
  kind: 'subject';
  /** Positions of the level in `groups` and of the subject in it. */
  level: number;
  subject: number;
  title: string;
  trans: string;
}

/** A word of a subject; `item` is its position (its slide) in the subject. */
export interface WordHit {
  kind: 'word';
  level: number;
  subject: number;
  item: number;
  pair: QuestionItem;
  /** The subject's title, shown beside the word. */
  title: string;
}

/** A verb of the frequent verbs, by its position there. */
export interface VerbHit {
  kind: 'verb';
  item: number;
  verb: VerbItem;
}

export type SearchHit = SubjectHit | WordHit | VerbHit;

interface Entry {
  hit: SearchHit;
  /** The normalised texts it is found by. */
  keys: string[];
}

const KIND_ORDER: Record<SearchHit['kind'], number> = { subject: 0, word: 1, verb: 2 };

/** 0: a key is the term; 1: a key has a word that starts with it; 2: a key holds it. */
function rank(keys: readonly string[], term: string): number {
  let best = 3;
  for (const key of keys) {
    const at = key.indexOf(term);
    if (at < 0) continue;
    if (key === term) return 0;
    const startsWord = at === 0 || key[at - 1] === ' ' || key.includes(' ' + term);
    best = Math.min(best, startsWord ? 1 : 2);
  }
  return best;
}

/**
 * Every subject title, word and verb of the content, each under its normalised Spanish and
 * Arabic texts. Built once; a search is one pass over it (a few thousand entries).
 */
export class SearchIndex {
  private constructor(private readonly entries: readonly Entry[]) {}

  static build(groups: readonly Level[], verbs: readonly VerbItem[]): SearchIndex {
    const entries: Entry[] = [];
    const words: Entry[] = [];
    groups.forEach((level, l) =>
      level.subjects.forEach((subject, s) => {
        const hit = { kind: 'subject', level: l, subject: s, title: subject.title } as const;
        entries.push({
          hit: { ...hit, trans: subject.trans },
          keys: [normalise(subject.title), normalise(subject.trans)],
        });
        // The letters have no Arabic side: every search for a letter would list them.
        if (isAlphabet(subject)) return;
        subject.questions.forEach((pair, item) =>
          words.push({
            hit: { ...hit, kind: 'word', item, pair },
            keys: [normalise(pair.answer), normalise(String(pair.question))],
          }),
        );
      }),
    );
    const verbEntries = verbs.map((verb, item): Entry => ({
      hit: { kind: 'verb', item, verb },
      keys: [normalise(verb.answer), normalise(verb.question)],
    }));
    return new SearchIndex([...entries, ...words, ...verbEntries]);
  }

  /**
   * What matches `term` (after normalising; an empty term matches nothing): subjects first,
   * then words, then verbs; within each, exact matches, then word starts, then the rest, each
   * in content order.
   */
  find(term: string, kinds?: ReadonlySet<SearchHit['kind']>): SearchHit[] {
    const wanted = normalise(term);
    if (wanted === '') return [];
    const found: { hit: SearchHit; rank: number; at: number }[] = [];
    this.entries.forEach((entry, at) => {
      if (kinds && !kinds.has(entry.hit.kind)) return;
      const r = rank(entry.keys, wanted);
      if (r < 3) found.push({ hit: entry.hit, rank: r, at });
    });
    found.sort(
      (a, b) => KIND_ORDER[a.hit.kind] - KIND_ORDER[b.hit.kind] || a.rank - b.rank || a.at - b.at,
    );
    return found.map((f) => f.hit);
  }

  /** The verbs that match `term`, in the order of `find`. */
  findVerbs(term: string): VerbItem[] {
    return this.find(term, VERBS_ONLY).map((hit) => (hit as VerbHit).verb);
  }
}

const VERBS_ONLY: ReadonlySet<SearchHit['kind']> = new Set(['verb']);
