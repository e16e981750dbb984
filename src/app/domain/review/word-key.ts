// Words of the vocabulary levels as the review memory knows them. A word's key comes from its
// subject's position and its two sides, so it survives restarts and content updates that keep
// the item (even when items move within the subject), and changes when the pair itself changes.
import type {
  Content,
  FavoriteEntry,
  PairField,
  PairValue,
  QuestionItem,
  QuizQuestion,
} from '../../data/records';
import { isAlphabet } from '../vocabulary';

/** A word's key in the review memory: "level.subject.hash" (0.3.1x2k9f). */
export type WordKey = string;

/** One reviewable word: where it sits in the content, and the content's own record. */
export interface WordEntry {
  key: WordKey;
  level: number;
  subject: number;
  /** Position of the item in its subject (its slide). */
  position: number;
  item: QuestionItem;
}

/** A side as a key sees it: the stored text without invisible marks and outer spaces. */
function side(value: PairValue): string {
  return String(value)
    .normalize('NFC')
    .replace(/\p{Cf}/gu, '')
    .trim();
}

/** 32-bit FNV-1a of a text, in base 36 (up to 7 characters). */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

/** The key of a vocabulary item at `level` and `subject` (positions from 0). */
export function wordKey(
  level: number,
  subject: number,
  item: Pick<QuestionItem, 'question' | 'answer'>,
): WordKey {
  return `${level}.${subject}.${hash(`${side(item.question)}\u001f${side(item.answer)}`)}`;
}

/** The key of a saved favourite ("favorites_L_S_I" and its copy of the pair), if it has one. */
export function favoriteWordKey(entry: FavoriteEntry): WordKey | undefined {
  const match = /^favorites_(\d+)_(\d+)_\d+$/.exec(entry.code);
  if (!match) return undefined;
  return wordKey(Number(match[1]), Number(match[2]), entry.word);
}

/**
 * Every reviewable word of the content: the items of the vocabulary levels with both sides,
 * outside the alphabet subject. Items of one subject with the same pair share one key.
 */
export class WordIndex {
  private readonly byKey = new Map<WordKey, WordEntry>();
  private readonly byItem = new Map<QuestionItem, WordEntry>();
  private readonly subjects = new Map<string, QuestionItem[]>();

  constructor(content: Pick<Content, 'groups'>) {
    content.groups.forEach((level, l) =>
      level.subjects.forEach((subject, s) => {
        if (isAlphabet(subject)) return;
        const items: QuestionItem[] = [];
        subject.questions.forEach((item, position) => {
          if (side(item.question) === '' || side(item.answer) === '') return;
          items.push(item);
          const key = wordKey(l, s, item);
          const entry = this.byKey.get(key) ?? { key, level: l, subject: s, position, item };
          this.byKey.set(key, entry);
          this.byItem.set(item, entry);
        });
        this.subjects.set(`${l}.${s}`, items);
      }),
    );
  }

  get size(): number {
    return this.byKey.size;
  }

  has(key: WordKey): boolean {
    return this.byKey.has(key);
  }

  get(key: WordKey): WordEntry | undefined {
    return this.byKey.get(key);
  }

  /** The word of an item of this index's content (the same record, as a quiz was given it). */
  ofItem(item: QuestionItem): WordEntry | undefined {
    return this.byItem.get(item);
  }

  /**
   * The first word with these two sides, for a question that kept only its values (a test's
   * question); `level` and `subject` narrow the search when known.
   */
  find(
    question: PairValue,
    answer: PairValue,
    where?: { level: number; subject: number },
  ): WordEntry | undefined {
    for (const entry of this.byKey.values()) {
      if (where && (entry.level !== where.level || entry.subject !== where.subject)) continue;
      if (entry.item.question === question && entry.item.answer === answer) return entry;
    }
    return undefined;
  }

  /**
   * The word a built quiz question asks about: `asked` is the item field its question shows
   * ("question" for Arabic→Spanish, "answer" for Spanish→Arabic and listening).
   */
  ofQuestion(
    quiz: Pick<QuizQuestion, 'question' | 'answer'>,
    asked: PairField,
    where?: { level: number; subject: number },
  ): WordEntry | undefined {
    return asked === 'question'
      ? this.find(quiz.question, quiz.answer, where)
      : this.find(quiz.answer, quiz.question, where);
  }

  /** The reviewable items of a subject, the pool its questions draw wrong options from. */
  subjectItems(level: number, subject: number): readonly QuestionItem[] {
    return this.subjects.get(`${level}.${subject}`) ?? [];
  }

  entries(): IterableIterator<WordEntry> {
    return this.byKey.values();
  }
}
