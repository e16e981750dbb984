// Records of the content file and of the learner's stored progress.

/** One side of a pair: text, or a whole number in the numbers subject. */
export type PairValue = string | number;

export interface QuestionItem {
  question: PairValue;
  answer: string;
  id?: string;
  /** A note shown under the slide when not empty. */
  text?: string;
}

export interface Subject {
  title: string;
  trans: string;
  desc: string;
  showAds: boolean;
  questions: QuestionItem[];
  id?: number;
}

export interface Level {
  title: string;
  subjects: Subject[];
  id?: string;
  icon?: string;
  hide?: boolean;
}

export interface GrammarItem {
  question: string;
  choice1: string;
  choice2: string;
  choice3: string;
  choice4?: string;
  answer: string;
  /** Shown once the sentence is answered: its Arabic translation and a one-line rule. */
  hint?: string;
}

/** The persons of a tense, in the order of `VerbItem.present`. */
const PERSON_COUNT = 6;

/** Which present forms of a verb are irregular, and why, in Arabic. */
export interface VerbIrregularity {
  /** What makes it irregular: "full", "yo", "e>ie", "o>ue", "e>i", "u>ue", "spelling", "accent". */
  kinds: string[];
  /** Positions (0 to 5) in `present` of the irregular forms. */
  forms: number[];
  note: string;
}

export interface VerbItem {
  question: string;
  answer: string;
  id?: string;
  /** The present tense: yo, tú, él/ella/usted, nosotros, vosotros, ellos/ellas/ustedes. */
  present?: string[];
  /** Only on irregular verbs. */
  irregular?: VerbIrregularity;
  /** A short Spanish sentence in the present tense, and its Arabic translation. */
  example?: string;
  exampleTranslation?: string;
  /** How the infinitive sounds, in Arabic letters, with ˈ before the stressed syllable. */
  guide?: string;
}

/** The whole content document. */
export interface Content {
  talks: Level[];
  grammar: GrammarItem[];
  verbes: VerbItem[];
  groups: Level[];
}

/** One numbered test of the tests screen: its number within its kind and its questions. */
export interface TestEntry<T = QuestionItem | GrammarItem> {
  id: number;
  test: T[];
}

/** The kinds of numbered tests, as their store keys begin. */
export type TestKind = 'grammar' | 'sp_vocabulary_test';

/** A saved slide: its code and a copy of its pair. */
export interface FavoriteEntry {
  code: string;
  word: QuestionItem;
}

/** One generated multiple-choice question. */
export interface QuizQuestion {
  question: PairValue;
  answer: PairValue;
  options: PairValue[];
}

/** Fields of a pair that a quiz can ask or offer. */
export type PairField = 'question' | 'answer';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Thrown for a collection that is there but not a list: the lessons cannot be read. */
class NotAList extends Error {}

/** A collection of the file: a list, or missing (empty); anything else cannot be read. */
const collection = (value: unknown): unknown[] => {
  if (value !== undefined && !Array.isArray(value)) throw new NotAList();
  return listOf(value);
};

/**
 * Checks the parsed file just enough that no screen can trip over it: every collection a
 * screen walks is a list and every record in it an object. A document that is not an object,
 * or whose levels, subjects, talks, grammar or verbs are there but not lists, cannot be read
 * (undefined): the screens say so rather than show a course with holes. Positions are never
 * changed (they identify stored progress), and texts are kept exactly as stored.
 */
export function readContent(json: unknown): Content | undefined {
  if (!isObject(json)) return undefined;
  try {
    return readDocument(json);
  } catch (error) {
    if (error instanceof NotAList) return undefined;
    throw error;
  }
}

function readDocument(json: Record<string, unknown>): Content {
  const levels = (value: unknown): Level[] =>
    collection(value).map((level) => {
      const l = isObject(level) ? level : {};
      return {
        ...l,
        title: typeof l['title'] === 'string' ? l['title'] : '',
        subjects: collection(l['subjects']).map((subject) => {
          const s = isObject(subject) ? subject : {};
          return {
            ...s,
            title: typeof s['title'] === 'string' ? s['title'] : '',
            trans: typeof s['trans'] === 'string' ? s['trans'] : '',
            desc: typeof s['desc'] === 'string' ? s['desc'] : '',
            showAds: s['showAds'] === true,
            questions: listOf(s['questions']).map((item) => pair(item)),
          };
        }),
      };
    });
  return {
    talks: levels(json['talks']),
    groups: levels(json['groups']),
    grammar: collection(json['grammar']).map((item) => {
      const g = isObject(item) ? item : {};
      const text = (key: string) => (typeof g[key] === 'string' ? g[key] : '');
      return {
        ...g,
        question: text('question'),
        choice1: text('choice1'),
        choice2: text('choice2'),
        choice3: text('choice3'),
        answer: text('answer'),
      };
    }),
    verbes: collection(json['verbes']).map((item) => verb(item)),
  };
}

function pair(item: unknown): QuestionItem {
  const p = isObject(item) ? item : {};
  const question = p['question'];
  return {
    ...p,
    question: typeof question === 'string' || typeof question === 'number' ? question : '',
    answer: typeof p['answer'] === 'string' ? p['answer'] : '',
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const isText = (value: unknown): value is string => text(value) !== undefined;
const isPerson = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < PERSON_COUNT;

/**
 * A verb with the fields of its opened view kept only where they can be shown: six forms,
 * texts, positions 0 to 5. Without six forms it keeps none of them and shows as a plain row.
 */
function verb(item: unknown): VerbItem {
  const { present, irregular, example, exampleTranslation, guide, ...rest } = pair(
    item,
  ) as unknown as Record<string, unknown>;
  const result = rest as unknown as VerbItem;
  if (!Array.isArray(present) || present.length !== PERSON_COUNT || !present.every(isText)) {
    return result;
  }
  result.present = present;
  if (isObject(irregular)) {
    result.irregular = {
      kinds: listOf(irregular['kinds']).filter(isText),
      forms: listOf(irregular['forms']).filter(isPerson),
      note: text(irregular['note']) ?? '',
    };
  }
  if (isText(example)) {
    result.example = example;
    if (isText(exampleTranslation)) result.exampleTranslation = exampleTranslation;
  }
  if (isText(guide)) result.guide = guide;
  return result;
}
