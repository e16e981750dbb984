/*
 * Checks makeQuiz and shuffled mostly by properties that must hold for any seed, since the order
 * and the choice of options are random. Small hand-made lists cover duplicates, near duplicates,
 * mixed numbers and texts, and lists too short for three wrong options; the shipped lessons then
 * go through the same rules by way of vocabularyTests. Each SeededRandom makes its run repeatable,
 * so a failing seed can be run again. Results are sorted or searched before comparing, because
 * both the questions and their options come back shuffled.
 */
import { SeededRandom } from '../platform/random';
import { vocabularyTests } from '../domain/vocabulary';
import { makeQuiz, shuffled } from './quiz-builder';
import { Content, PairField, PairValue, QuestionItem } from './records';

const items = (pairs: [QuestionItem['question'], string][]): QuestionItem[] =>
  pairs.map(([question, answer]) => ({ question, answer }));

const animals = items([
  ['قطة', 'el gato'],
  ['كلب', 'el perro'],
  ['حصان', 'el caballo'],
  ['بقرة', 'la vaca'],
  ['دجاجة', 'la gallina'],
  ['أسد', 'el león'],
  ['سمكة', 'el pez'],
]);

// Two questions share an answer; two answers differ only by a trailing space.
const awkward = items([
  ['سيارة', 'el coche'],
  ['عربة', 'el coche'],
  ['بيت', 'la casa'],
  ['منزل', 'la casa '],
  ['باب', 'la puerta'],
  ['نافذة', 'la ventana'],
]);

/**
 * The question side is a number here, so when the answer is asked and the question offered, the
 * options are numbers rather than texts.
 */
const numbers = items([
  [1, 'uno'],
  [2, 'dos'],
  [3, 'tres'],
  [4, 'cuatro'],
  [5, 'cinco'],
]);

describe('makeQuiz', () => {
  // Both directions matter for lists with duplicates: a repeated answer is a shared option one way
  // and a repeated question the other way.
  const directions: [PairField, PairField][] = [
    ['question', 'answer'],
    ['answer', 'question'],
  ];

  it.each([
    ['distinct pairs', animals],
    ['a shared answer and a trailing space', awkward],
    ['numbers', numbers],
  ])('holds its properties over many seeds: %s', (_name, list) => {
    for (const [qf, af] of directions) {
      for (let seed = 1; seed <= 200; seed++) {
        const quiz = makeQuiz(list, qf, af, new SeededRandom(seed));
        // One question per item.
        expect(quiz.map((q) => q.question).sort()).toEqual(list.map((i) => i[qf]).sort());
        for (const q of quiz) {
          // A question text can belong to several items: asked by answer, 'el coche' comes from
          // two, and either of their questions is a right answer.
          const sources = list.filter((i) => i[qf] === q.question);
          expect(sources.map((i) => i[af])).toContain(q.answer);
          expect(q.options).toHaveLength(4);
          expect(new Set(q.options).size).toBe(4);
          expect(q.options.filter((o) => o === q.answer)).toHaveLength(1);
          // No wrong option is an answer that another item gives under another question.
          for (const option of q.options) {
            if (option === q.answer) continue;
            // Looks for an item under another question, so for 'el coche' asked by answer neither
            // of its two cars can pass as a wrong option of the other.
            expect(list.some((i) => i[af] === option && i[qf] !== q.question)).toBe(true);
          }
        }
      }
    }
  });

  it('offers every answer of a four-item list as the options of each question', () => {
    // Each item has exactly three others to draw from, so its options must be the whole list
    // whatever the seed.
    const four = animals.slice(0, 4);
    const quiz = makeQuiz(four, 'question', 'answer', new SeededRandom(7));
    for (const q of quiz) {
      expect([...q.options].sort()).toEqual(four.map((i) => i.answer).sort());
    }
  });

  it('compares numbers as numbers, never with their digits as text', () => {
    const mixed = items([
      [1, 'uno'],
      ['1', 'one'],
      [2, 'dos'],
      [3, 'tres'],
      [4, 'cuatro'],
    ]);
    for (let seed = 1; seed <= 50; seed++) {
      // Asked by answer, 'uno' has the number 1 as its answer. The number pool already supplies 2,
      // 3 and 4 as wrong options, so the text '1' is not needed to fill them.
      const quiz = makeQuiz(mixed, 'answer', 'question', new SeededRandom(seed));
      const one = quiz.find((q) => q.question === 'uno')!;
      expect(one.options).toContain(1);
      // '1' belongs to another question, so it may be offered beside the number 1.
      expect(one.options.filter((o) => o === 1)).toHaveLength(1);
    }
  });

  it('keeps a shared answer out of the wrong options of either item', () => {
    for (let seed = 1; seed <= 100; seed++) {
      const quiz = makeQuiz(awkward, 'question', 'answer', new SeededRandom(seed));
      for (const q of quiz.filter((q) => q.answer === 'el coche')) {
        expect(q.options.filter((o) => o === 'el coche')).toHaveLength(1);
      }
      const house = quiz.find((q) => q.question === 'بيت')!;
      // 'la casa ' (with a space) is another text and may stand beside 'la casa'.
      expect(house.options.filter((o) => o === 'la casa')).toHaveLength(1);
    }
  });

  // The last column gives the option count of each question: the answer plus the wrong options
  // that exist. Two items leave one wrong option each, hence 2; equal questions or equal answers
  // rule out every other item, hence 1.
  it.each([
    [
      'two items',
      items([
        ['أ', 'a'],
        ['ب', 'b'],
      ]),
      [2, 2],
    ],
    [
      'three items',
      items([
        ['أ', 'a'],
        ['ب', 'b'],
        ['ت', 'c'],
      ]),
      [3, 3, 3],
    ],
    [
      'all questions equal (the alphabet)',
      items([
        ['', 'A'],
        ['', 'B'],
        ['', 'C'],
        ['', 'D'],
        ['', 'E'],
      ]),
      [1, 1, 1, 1, 1],
    ],
    [
      'all answers equal',
      items([
        ['أ', 'x'],
        ['ب', 'x'],
        ['ت', 'x'],
        ['ث', 'x'],
      ]),
      [1, 1, 1, 1],
    ],
  ])('returns with the distractors there are when three cannot be found: %s', (_n, list, sizes) => {
    // Returning at all is part of the check: without the count that makeQuiz takes at its 200th
    // draw from a pool, these lists would keep it drawing forever.
    const quiz = makeQuiz(list, 'question', 'answer', new SeededRandom(3));
    expect(quiz.map((q) => q.options.length)).toEqual(sizes);
    for (const q of quiz) expect(new Set(q.options).size).toBe(q.options.length);
  });

  it('leaves its input unchanged', () => {
    // A deep copy, so that a change inside an item would show as well as a change in the order.
    const copy = structuredClone(animals);
    makeQuiz(animals, 'answer', 'question', new SeededRandom(5));
    expect(animals).toEqual(copy);
  });
});

describe('makeQuiz: wrong options of the same kind', () => {
  /** The different wrong options `items` can offer for `item`. */
  const wrongFor = (items: readonly QuestionItem[], item: QuestionItem): Set<PairValue> =>
    new Set(
      items
        .filter((o) => o.answer !== item.answer && o.question !== item.question)
        .map((o) => o.question),
    );

  it('offers numbers against numbers and words against words in a mixed list', () => {
    // Five numbers and four words: an item has at least three wrong options of its own kind, so no
    // draw has to reach the whole list.
    const mixed = [...numbers, ...animals.slice(0, 4)];
    for (let seed = 1; seed <= 100; seed++) {
      for (const q of makeQuiz(mixed, 'answer', 'question', new SeededRandom(seed))) {
        for (const option of q.options) expect(typeof option).toBe(typeof q.answer);
      }
    }
  });

  it('falls back on the other kind when its own has too few', () => {
    // With two numbers, 'uno' finds only the 2 among its kind. The number pool is given up once
    // counted, and the whole list supplies the other two options, both words.
    const few = [...numbers.slice(0, 2), ...animals.slice(0, 4)];
    for (let seed = 1; seed <= 50; seed++) {
      const quiz = makeQuiz(few, 'answer', 'question', new SeededRandom(seed));
      const one = quiz.find((q) => q.answer === 1)!;
      expect(one.options).toHaveLength(4);
      expect(one.options.filter((o) => typeof o === 'number').sort()).toEqual([1, 2]);
    }
  });

  it('draws the same questions from the same random source', () => {
    const groups = [...numbers.map(() => 'n'), ...animals.map(() => 'a')];
    const list = [...numbers, ...animals];
    // Each call gets its own source with the same seed; a shared one would already have moved on
    // by the second call.
    expect(makeQuiz(list, 'answer', 'question', new SeededRandom(9), groups)).toEqual(
      makeQuiz(list, 'answer', 'question', new SeededRandom(9), groups),
    );
  });

  it('keeps each shipped test chunk to its kind, and to its subject where that has enough', async () => {
    const content = (await import('../../assets/data.json')).default as unknown as Content;
    const tests = vocabularyTests(content.groups, 30);
    // Counts the tests that mix numbers and texts, so that the check at the end proves the shipped
    // lessons exercise the kind rule at all.
    let mixedKinds = 0;
    for (const { test, subjects } of tests) {
      if (new Set(test.map((i) => typeof i.question)).size > 1) mixedKinds++;
      for (let seed = 1; seed <= 10; seed++) {
        const quiz = makeQuiz(test, 'answer', 'question', new SeededRandom(seed), subjects);
        for (const q of quiz) {
          // The quiz is shuffled, so the item is found again by both of its sides; one side alone
          // may occur in several items.
          const at = test.findIndex((i) => i.answer === q.question && i.question === q.answer);
          const item = test[at];
          const wrong = q.options.filter((o) => o !== q.answer);
          const sameKind = test.filter((i) => typeof i.question === typeof item.question);
          // `subjects` runs parallel to `test`, not to the filtered list, so each item is first
          // traced back to its position in `test`.
          const sameSubject = sameKind.filter(
            (_i, k) => subjects[test.indexOf(sameKind[k])] === subjects[at],
          );
          // Follows the order of the pools: three different wrong options in the item's own
          // subject mean all come from there; failing that, three of its kind mean all are of that
          // kind. With fewer than that nothing is asserted, as the options may then be mixed.
          if (wrongFor(sameSubject, item).size >= 3) {
            const own = wrongFor(sameSubject, item);
            for (const o of wrong) expect(own.has(o), `${q.question}: ${o}`).toBe(true);
          } else if (wrongFor(sameKind, item).size >= 3) {
            for (const o of wrong)
              expect(typeof o, `${q.question}: ${o}`).toBe(typeof item.question);
          }
        }
      }
    }
    // The pronouns and the numbers share the first test, the numbers and the greetings the second.
    expect(mixedKinds).toBeGreaterThanOrEqual(2);
  });
});

describe('shuffled', () => {
  it('returns every element once, leaving the input as it was', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    const order = shuffled(list, new SeededRandom(11));
    expect([...order].sort()).toEqual(list);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('gives every order of three elements about equally often', () => {
    const counts = new Map<string, number>();
    // One source for all 6000 rounds, so each shuffle goes on from the last. Six orders share
    // them, about 1000 each, and the limit of 850 leaves 15 percent for chance.
    const random = new SeededRandom(42);
    for (let i = 0; i < 6000; i++) {
      const key = shuffled([1, 2, 3], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });

  it('ends on a list that repeats a value', () => {
    // Positions are marked as taken, not values; marking values would skip the second 'x' forever
    // and the list would never reach three elements.
    expect(shuffled(['x', 'x', 'y'], new SeededRandom(1)).sort()).toEqual(['x', 'x', 'y']);
  });
});
