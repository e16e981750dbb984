/*
 * Checks a quiz run's order, counting, ending and score without randomness: the shuffle handed to
 * each run just reverses its list, so the expected questions can be written down. Short scripts of
 * one-character steps drive a run, and a flat snapshot of its signals is compared with what should
 * be left. Because of the reversal, a run of three starts at q2 and ends at q0, which is how to
 * read the current and missed values in the tables.
 */
import { QuizRun } from './quiz-run';

const questions = (n: number) => Array.from({ length: n }, (_, i) => `q${i}`);

/** A visible order change: the run asks the list backwards. */
const backwards = (list: readonly string[]) => [...list].reverse();

/** Plays a script: + right, - wrong, n next, f finish, r retry. Returns what each step did. */
function play(run: QuizRun<string, string>, script: string): unknown[] {
  // The steps act on the same run from left to right, so a result depends on the steps before it;
  // a character not matched below falls through to a retry.
  return [...script].map((step) => {
    if (step === '+') return run.answer('right', true);
    if (step === '-') return run.answer('wrong', false);
    if (step === 'n') return run.next();
    if (step === 'f') return run.finish();
    run.retry();
    return 'retried';
  });
}

/**
 * Keeps just the choice of the answer, so an answer cleared by next or retry reads as undefined.
 */
const view = (run: QuizRun<string, string>) => ({
  index: run.index(),
  current: run.current(),
  answered: run.answered()?.choice,
  right: run.right(),
  asked: run.asked(),
  missed: run.missed(),
  finished: run.finished(),
  score: run.score(),
});

describe('QuizRun', () => {
  it('asks the questions in the order its shuffle gives, leaving the given list alone', () => {
    const given = questions(3);
    const run = new QuizRun<string, string>(given, backwards);
    expect(run.questions()).toEqual(['q2', 'q1', 'q0']);
    expect(given).toEqual(['q0', 'q1', 'q2']);
    expect(view(run)).toEqual({
      index: 0,
      current: 'q2',
      answered: undefined,
      right: 0,
      asked: 1,
      missed: [],
      finished: false,
      score: 0,
    });
  });

  // For example, '+n-n+n' answers q2 right, q1 wrong and q0 right: two of three is 66.7, expected
  // as 67, and the closing n returns 'finished' instead of 'next'. In '+n-f' over eight questions
  // six are never asked, yet they stay in the divisor: one of eight is 12.5, expected as 13.
  it.each<[string, number, string, unknown[], Partial<ReturnType<typeof view>>]>([
    // name, questions, script, what each step did, the run afterwards
    ['a right answer counts at once', 3, '+', [true], { right: 1, answered: 'right', score: 33 }],
    ['a wrong answer is missed at once', 3, '-', [true], { right: 0, missed: ['q2'] }],
    [
      'a question counts on its first answer only',
      3,
      '-+-',
      [true, false, false],
      { right: 0, missed: ['q2'], answered: 'wrong' },
    ],
    ['an unanswered question does not move on', 3, 'n', ['ignored'], { index: 0, asked: 1 }],
    [
      '"next" moves one question and clears the answer',
      3,
      '+nn',
      [true, 'next', 'ignored'],
      { index: 1, current: 'q1', answered: undefined, asked: 2, right: 1 },
    ],
    [
      '"next" after the last question ends the run',
      3,
      '+n-n+n',
      [true, 'next', true, 'next', true, 'finished'],
      { finished: true, right: 2, missed: ['q1'], score: 67, asked: 3 },
    ],
    [
      'an early finish divides by the whole run',
      8,
      '+n-f',
      [true, 'next', true, true],
      { finished: true, right: 1, missed: ['q6'], score: 13 },
    ],
    [
      'finishing before any answer scores 0',
      4,
      'f',
      [true],
      { finished: true, score: 0, missed: [] },
    ],
    ['a run ends once', 3, '+ff', [true, true, false], { finished: true, score: 33 }],
    [
      'an ended run takes no answer and does not move',
      3,
      '+f-n',
      [true, true, false, 'ignored'],
      { right: 1, missed: [], index: 0 },
    ],
    [
      'retry starts over from a clean run',
      3,
      '-n+fr',
      [true, 'next', true, true, 'retried'],
      { index: 0, right: 0, missed: [], finished: false, answered: undefined, asked: 1 },
    ],
  ])('%s', (_, n, script, steps, after) => {
    const run = new QuizRun<string, string>(questions(n), backwards);
    expect(play(run, script)).toEqual(steps);
    expect(view(run)).toMatchObject(after);
  });

  it.each([
    // right answers, questions, answered before the end (all: ended by "next"), score
    [1, 8, 8, 13],
    [2, 3, 3, 67],
    [3, 8, 3, 38],
    [23, 40, 40, 57],
    [0, 4, 4, 0],
    [4, 4, 4, 100],
    [2, 20, 2, 10],
    [7, 13, 7, 54],
  ])('%i right of %i, ended after %i, scores %i', (right, n, answered, score) => {
    const run = new QuizRun<string, string>(questions(n), backwards);
    for (let i = 0; i < answered; i++) {
      run.answer(i < right ? 'right' : 'wrong', i < right);
      // Not called after the last answer, so the run is still open there and the check below
      // decides how it ends.
      if (i < answered - 1) run.next();
    }
    // A run with questions left has to be ended by finish, which returns true; a fully answered
    // one ends through next.
    expect(answered < n ? run.finish() : run.next()).toBe(answered < n ? true : 'finished');
    expect(run.score()).toBe(score);
    // Unasked questions lower the score but are not missed: 3 right of 8, ended after 3, leaves
    // this list empty.
    expect(run.missed()).toHaveLength(answered - right);
  });

  it('retry asks the same questions in a new order', () => {
    const run = new QuizRun<string, string>(questions(4), backwards);
    play(run, '+n-fr');
    // Retry shuffles the run's current order, not the list first given, so reversing q3 to q0 once
    // more brings back q0 to q3.
    expect(run.questions()).toEqual(['q0', 'q1', 'q2', 'q3']);
    expect(run.current()).toBe('q0');
  });

  it('no run for no questions asks nothing and scores 0', () => {
    const run = new QuizRun<string, string>([], backwards);
    // With no current question the answer is refused, and without an answer next is ignored, so
    // finish is the one step that can end an empty run.
    expect(play(run, '+nf')).toEqual([false, 'ignored', true]);
    expect(view(run)).toMatchObject({ current: undefined, asked: 0, score: 0, finished: true });
  });

  it('practising the mistakes is a new practice run over them, the first run unchanged', () => {
    const run = new QuizRun<string, string>(questions(5), backwards);
    expect(run.practice).toBe(false);
    play(run, '-n+n-n+f');
    // q4 and q2 were answered wrong, q3 and q1 right; q0 was never asked, so it is no mistake,
    // though it counts in the 40 (two of five) below.
    expect(run.missed()).toEqual(['q4', 'q2']);

    const practice = run.practiseMissed()!;
    expect(practice.practice).toBe(true);
    // The mistakes go through the same shuffle again, so q4, q2 comes out reversed.
    expect(practice.questions()).toEqual(['q2', 'q4']);
    play(practice, '+n+n');
    expect(view(practice)).toMatchObject({ finished: true, score: 100, missed: [] });
    expect(practice.practiseMissed()).toBeUndefined();
    expect(view(run)).toMatchObject({ finished: true, score: 40, missed: ['q4', 'q2'] });
  });
});
