/*
 * Checks how a reported answer reaches the review memory and the daily goal, using the real
 * services over fake platform parts. A small lesson file is put in place first, since the log
 * builds its word index from the lessons on first use and then keeps it. The tests then report an
 * answer or a saved favourite and read the resulting card, its due time or the day's count.
 */
import { TestBed } from '@angular/core/testing';
import type { Content } from '../../data/records';
import { createDomainFakes, createFakes, type Fakes, type FakeClock } from '../../platform/testing';
import { DAILY_GOAL } from '../goal';
import { AnswerLog, placeOf } from './answer-log';
import { REVIEW_MEMORY } from './review-memory';
import { CardState } from './scheduler';
import { wordKey } from './word-key';

const subject = (title: string, questions: Content['groups'][0]['subjects'][0]['questions']) => ({
  title,
  trans: title,
  desc: '',
  showAds: false,
  questions,
});
// The same pair in two subjects: an exercise's answer grades its own subject's word.
const content = {
  talks: [],
  grammar: [],
  verbes: [],
  groups: [
    {
      title: 'l',
      subjects: [
        subject('a', [
          { question: 'بيت', answer: 'la casa' },
          { question: 'كلب', answer: 'el perro' },
        ]),
        subject('b', [{ question: 'بيت', answer: 'la casa' }]),
      ],
    },
  ],
};
/**
 * The same pair gets a different key in each subject, which is what lets a test tell which of the
 * two words was graded.
 */
const HOUSE = wordKey(0, 0, { question: 'بيت', answer: 'la casa' });
const HOUSE_B = wordKey(0, 1, { question: 'بيت', answer: 'la casa' });
const MINUTE = 60_000;

describe('AnswerLog', () => {
  let fakes: Fakes;
  let clock: FakeClock;
  let log: AnswerLog;

  beforeEach(() => {
    const made = createFakes();
    const domain = createDomainFakes();
    fakes = made.fakes;
    clock = domain.fakes.clock;
    clock.local('2027-01-04T18:00');
    // Must be set before the first answer, which is what makes the log read the lessons.
    fakes.reader.files.set('assets/data.json', JSON.stringify(content));
    TestBed.configureTestingModule({ providers: [...made.providers, ...domain.providers] });
    log = TestBed.inject(AnswerLog);
  });

  const card = (key: string) => TestBed.inject(REVIEW_MEMORY).cards().get(key);

  // How it went, the question as the quiz showed it, and when the word comes back.
  it.each([
    ['wrong, Arabic shown', false, { question: 'بيت', answer: 'la casa' }, [1, 10]],
    ['right, Spanish shown', true, { question: 'la casa', answer: 'بيت' }, [12 * 60, Infinity]],
    ['right after a replay', 'helped', { question: 'la casa', answer: 'بيت' }, [11, 12 * 60]],
  ] as const)('%s', async (_name, how, question, [from, to]) => {
    // A replayed answer is reported as right and helped together; it should come back later than a
    // wrong one but no later than 12 hours on.
    await log.answered(question, { right: how !== false, helped: how === 'helped' });
    const graded = card(HOUSE)!;
    expect(graded.reps).toBe(1);
    const wait = (graded.due - clock.at) / MINUTE;
    expect(wait).toBeGreaterThanOrEqual(from);
    expect(wait).toBeLessThanOrEqual(to);
    expect(TestBed.inject(DAILY_GOAL).summary().answers).toBe(1);
  });

  it('grades the word of the exercise’s own subject', async () => {
    const target = { kind: 'exercise', level: 0, subject: 1, slot: 0 } as const;
    // The place narrows the lookup to the second subject; the table above gives none, and there
    // the first subject's word is the one graded.
    await log.answered({ question: 'بيت', answer: 'la casa' }, { right: true }, placeOf(target));
    expect(card(HOUSE_B)?.state).toBe(CardState.Review);
    expect(card(HOUSE)).toBeUndefined();
  });

  it('counts nothing for a question about no word, and drops words gone from the lessons', async () => {
    // A key that no lesson word has. The next answer builds the index, which prunes the memory
    // before the question is looked up, so this card goes even though that question matches no
    // word.
    await TestBed.inject(REVIEW_MEMORY).add('9.9.gone');
    await log.answered({ question: 'ليس', answer: 'nada' }, { right: true });
    expect(TestBed.inject(DAILY_GOAL).summary().answers).toBe(0);
    expect(card('9.9.gone')).toBeUndefined();
  });

  it('puts a saved favourite in the memory, due at once', async () => {
    await log.favoriteSaved({
      code: 'favorites_0_0_1',
      word: { question: 'كلب', answer: 'el perro' },
    });
    const key = wordKey(0, 0, { question: 'كلب', answer: 'el perro' });
    expect(TestBed.inject(REVIEW_MEMORY).dueToday()).toEqual([key]);
  });
});
