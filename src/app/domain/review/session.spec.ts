/*
 * Checks how due words become a review session: picking them, building questions, running the
 * answers and opening a session over a real review memory. The tests share one small made-up
 * content, its word index and one scheduler, and pass seeded random sources so that each run draws
 * the same questions. Where grades matter, a recording grader stands in for the memory, and the
 * tests read the list it kept. Several expectations rest on the order and number of the shared
 * words, so a change to the content reaches most suites.
 */
import type { Content, QuestionItem } from '../../data/records';
import { SeededRandom } from '../../platform/random';
import { FakeClock, MemoryStore, RecordingLog } from '../../platform/testing';
import { DAY } from '../day';
import { FsrsScheduler } from './fsrs-scheduler';
import { REVIEW_MEMORY_KEY, ReviewMemory } from './review-memory';
import { newCard, type ReviewGrade } from './scheduler';
import {
  buildQuestions,
  dueBefore,
  openSession,
  pickDue,
  type ReviewQuestion,
  ReviewSession,
  SESSION_SIZE,
} from './session';
import { WordIndex, type WordKey } from './word-key';

const ARABIC = 'أبتثجحخدذرزسشصضطظعغفقكلمنهوي';
/**
 * The letters repeat after 28, so the tag and number keep the texts apart: item 28 of subject `a`
 * starts with the same letter as item 0 but ends in `a28`. The tag also tells the subjects'
 * options apart.
 */
function subject(count: number, tag: string) {
  const questions: QuestionItem[] = Array.from({ length: count }, (_, i) => ({
    question: `${ARABIC[i % ARABIC.length]}${tag}${i}`,
    answer: `es-${tag}${i}`,
  }));
  return { title: tag, trans: tag, desc: '', showAds: false, questions };
}
/**
 * Two subjects give 38 words. The tests count on `keys[0]` being the word answered `es-a0` and on
 * the second subject starting at `keys[30]`.
 */
const content: Pick<Content, 'groups'> = {
  groups: [{ title: 'l', subjects: [subject(30, 'a'), subject(8, 'b')] }],
};
const index = new WordIndex(content);
const keys = [...index.entries()].map((e) => e.key);
/**
 * One scheduler can serve all the tests, because `next` takes a card and returns a new one and the
 * object keeps nothing about a word.
 */
const scheduler = new FsrsScheduler({ fuzz: false });

/** Records the grades; the session under test never sees the store. */
class RecordingGrader {
  readonly grades: [WordKey, ReviewGrade][] = [];
  async grade(key: WordKey, grade: ReviewGrade) {
    this.grades.push([key, grade]);
  }
}

describe('pickDue', () => {
  const now = Date.parse('2027-01-04T10:00Z');
  // The end of the day is handed to `pickDue` together with `now`, so these tests need no clock.
  const dayEnd = Date.parse('2027-01-05T04:00Z');

  it('takes at most a session of due words, lowest recall first, skipping the done ones', () => {
    const cards = new Map(
      keys.map((key, i) => {
        // Words reviewed longer ago, or less stable, are recalled less.
        const first = now - 60 * DAY + i * 3_600_000;
        let card = scheduler.next(undefined, 'good', first);
        // The second answer follows two to six days after the first and alternates between hard
        // and good, so the words differ in stability as well as age and their recall is spread
        // out.
        card = scheduler.next(card, i % 2 ? 'good' : 'hard', first + (2 + (i % 5)) * DAY);
        // The scheduled due dates are overwritten: the first word falls just past the end of the
        // day and the other 37 are overdue. Recall depends on stability and the last review, so
        // this does not disturb the order.
        return [key, { ...card, due: i === 0 ? dayEnd + 1 : now - DAY }];
      }),
    );
    const picked = pickDue(cards, index, scheduler, { now, dayEnd });
    expect(picked).toHaveLength(SESSION_SIZE);
    expect(picked).not.toContain(keys[0]); // due tomorrow
    const recalls = picked.map((k) => scheduler.retrievability(cards.get(k)!, now));
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself and always match.
    expect(recalls).toEqual([...recalls].sort((a, b) => a - b));
    const more = pickDue(cards, index, scheduler, { now, dayEnd, skip: new Set(picked) });
    // The second pick gets the rest of the 37 due words. The sum holds while that rest fits into
    // one session, so `SESSION_SIZE` must be at least 19.
    expect(more).toHaveLength(keys.length - 1 - SESSION_SIZE);
    expect(more.some((k) => picked.includes(k))).toBe(false);
  });

  // Both cards are due and the unknown word comes first in the map, so it is missing from the
  // result because the index does not know it.
  it('leaves out words that are not in the content', () => {
    const cards = new Map([
      ['9.9.gone', newCard(now)],
      [keys[1], newCard(now)],
    ]);
    expect(pickDue(cards, index, scheduler, { now, dayEnd })).toEqual([keys[1]]);
  });
});

describe('buildQuestions', () => {
  it('mixes the kinds and draws the options from the word’s own subject', () => {
    // Four words from each subject make eight questions, which gives two of each of the four
    // kinds.
    const chosen = [...keys.slice(0, 4), ...keys.slice(30, 34)];
    const questions = buildQuestions(chosen, index, new SeededRandom(3));
    expect(questions.map((q) => q.word.key)).toEqual(chosen);
    const count = (kind: string) => questions.filter((q) => q.kind === kind).length;
    expect([count('ar-es'), count('es-ar'), count('listening'), count('dictation')]).toEqual([
      2, 2, 2, 2,
    ]);
    for (const q of questions) {
      const item = q.word.item;
      const pool = index.subjectItems(q.word.level, q.word.subject);
      expect(q.spanish).toBe(item.answer);
      if (q.kind === 'dictation') {
        // Dictation shows nothing and is typed, so it has no options and the checks below do not
        // apply to it.
        expect([q.shown, q.answer, q.options]).toEqual([undefined, item.answer, []]);
        continue;
      }
      // The kind decides the side the options come from: Spanish for `ar-es`, Arabic for the other
      // two. Listening also shows no text, since the word is to be heard.
      const [shown, answer, side] =
        q.kind === 'ar-es'
          ? [item.question, item.answer, 'answer']
          : [q.kind === 'listening' ? undefined : item.answer, item.question, 'question'];
      expect([q.shown, q.answer]).toEqual([shown, answer]);
      expect(q.options).toHaveLength(4);
      expect(new Set(q.options).size).toBe(4);
      expect(q.options).toContain(answer);
      // An option from the other subject would be caught here, as its tag is not in this pool.
      for (const option of q.options)
        expect(pool.some((p) => p[side as 'answer' | 'question'] === option)).toBe(true);
    }
  });

  it('asks only the kinds it is given', () => {
    const questions = buildQuestions(keys.slice(0, 6), index, new SeededRandom(1), [
      'ar-es',
      'es-ar',
    ]);
    // Comparing sets asks for both: no other kind appears, and each of the two given is used at
    // least once.
    expect(new Set(questions.map((q) => q.kind))).toEqual(new Set(['ar-es', 'es-ar']));
  });
});

describe('ReviewSession', () => {
  function session(questions: ReviewQuestion[]) {
    const grader = new RecordingGrader();
    return { run: new ReviewSession(questions, grader, index, new SeededRandom(2)), grader };
  }
  // This works for the kinds with options; a dictation question has none, so the result would be
  // undefined.
  const wrongOption = (q: ReviewQuestion) => q.options.find((o) => o !== q.answer)!;

  it('brings a missed word back before the end, and lists it as missed', async () => {
    const questions = buildQuestions(keys.slice(0, 5), index, new SeededRandom(4), ['ar-es']);
    const { run, grader } = session(questions);
    const missed = run.current().word.key;
    expect(await run.choose(wrongOption(run.current()))).toBe(false);
    run.next();
    // The first question was answered before this list starts, so the missed word should appear in
    // it once. With words A to E and A missed, the order is B, C, D, A, E.
    const asked: string[] = [];
    while (!run.finished()) {
      const q = run.current();
      asked.push(q.word.key);
      await run.choose(q.answer);
      run.next();
    }
    expect(asked.filter((k) => k === missed)).toHaveLength(1);
    expect(asked.indexOf(missed)).toBe(3); // three questions after the miss
    // The total counts questions asked, five and one repeat, while `words` stays at the five
    // different words.
    expect(run.total()).toBe(6);
    expect(run.missed().map((w) => w.key)).toEqual([missed]);
    expect(run.words).toHaveLength(5);
    expect(grader.grades[0]).toEqual([missed, 'again']);
    expect(grader.grades.slice(1).every(([, g]) => g === 'good')).toBe(true);
  });

  it('asks a word missed every time at most three times', async () => {
    const { run } = session(
      buildQuestions(keys.slice(0, 2), index, new SeededRandom(4), ['es-ar']),
    );
    let asked = 0;
    while (!run.finished()) {
      asked++;
      await run.choose(wrongOption(run.current()));
      run.next();
    }
    // Two words, each asked three times, make six. Without the limit a word that is always missed
    // would keep the session going for ever.
    expect(asked).toBe(6);
  });

  // A replay and an accent slip both lower the grade to hard, but the learner is told different
  // things: right after a replay, almost for the accent. The wrong row types the answer of another
  // word.
  it.each([
    ['right', [false, 'es-a0'], 'good', 'right'],
    ['right after a replay', [true, 'es-a0'], 'hard', 'right'],
    ['a missing accent', [false, 'és-a0'], 'hard', 'almost'],
    ['wrong', [false, 'es-a1'], 'again', 'wrong'],
  ] as const)(
    'grades a dictation answer %s as %s',
    async (_what, [replay, typed], grade, result) => {
      const { run, grader } = session(
        buildQuestions([keys[0]], index, new SeededRandom(1), ['dictation']),
      );
      // The replay has to come before the answer, because the grade is given as soon as the answer
      // is typed.
      if (replay) run.replayed();
      expect(await run.type(typed)).toBe(result);
      expect(grader.grades).toEqual([[keys[0], grade]]);
      await run.type('again'); // an answer already given is not graded twice
      expect(grader.grades).toHaveLength(1);
    },
  );
});

describe('openSession', () => {
  it('reviews today’s words, continues with the next ones and stores no score', async () => {
    const clock = new FakeClock();
    clock.local('2027-01-04T10:00');
    const store = new MemoryStore();
    const memory = new ReviewMemory(store, new RecordingLog(), clock, async () => scheduler);
    // Adding the words as of yesterday makes all 38 overdue, so the session size is what limits
    // the first session.
    for (const key of keys) await memory.add(key, clock.at - DAY);
    const random = new SeededRandom(5);
    const first = (await openSession(memory, index, random, { now: clock.at }))!;
    expect(first.words).toHaveLength(SESSION_SIZE);
    while (!first.finished()) {
      await first.choose(first.current().answer);
      first.next();
    }
    // A right answer on a new card puts it at least a day ahead, past the next 04:00, so the words
    // of the first session have left the due list.
    expect(memory.dueCount()).toBe(keys.length - SESSION_SIZE);
    const skip = new Set(first.words.map((w) => w.key));
    const more = (await openSession(memory, index, random, { now: clock.at, skip }))!;
    expect(more.words).toHaveLength(keys.length - SESSION_SIZE);
    expect(more.words.some((w) => skip.has(w.key))).toBe(false);
    // The review record is the one key in the store, so finishing a session has left nothing else
    // behind.
    expect(await store.keys()).toEqual([REVIEW_MEMORY_KEY]);
    const done = new Set([...skip, ...more.words.map((w) => w.key)]);
    // The words of the second session were never answered and are still due; `skip` alone leaves
    // nothing to open.
    expect(await openSession(memory, index, random, { now: clock.at, skip: done })).toBeUndefined();
  });

  it('grades through the grader it is given', async () => {
    const clock = new FakeClock();
    const memory = new ReviewMemory(
      new MemoryStore(),
      new RecordingLog(),
      clock,
      async () => scheduler,
    );
    await memory.add(keys[0], clock.at);
    const grader = new RecordingGrader();
    const session = (await openSession(memory, index, new SeededRandom(2), {
      now: clock.at,
      grader,
    }))!;
    // A text that matches no option counts as a wrong answer whatever kind of question came up,
    // and the grade goes to the grader passed in.
    await session.choose('no such option');
    expect(grader.grades).toEqual([[keys[0], 'again']]);
  });
});

describe('dueBefore', () => {
  it('counts the cards due before the end, leaving out the skipped', () => {
    const cards = new Map([
      ['a', newCard(10)],
      ['b', newCard(20)],
      ['c', newCard(30)],
    ]);
    // The end itself is excluded: with 30 as the end, the card due at 30 is left out. At 31 it
    // counts, but `a` is skipped, so the result is two again.
    expect(dueBefore(cards, 30)).toBe(2);
    expect(dueBefore(cards, 31, new Set(['a']))).toBe(2);
    expect(dueBefore(cards, 10)).toBe(0);
  });
});
