/*
 * Checks the review memory against an in-memory store, a settable clock and a recording log, with
 * the real FSRS model behind it. A typical test sets the clock, grades or adds words, then reads
 * the cards and due list, or looks at the raw record in the store. Time comes from the fake clock,
 * so it must be set before a call that takes its default `now` from it. The storage tests seed or
 * spoil the record first and then call `load`, because a new memory is empty until it has read the
 * store. The last suite takes the memory from Angular's injector instead.
 */
import { TestBed } from '@angular/core/testing';
import {
  createDomainFakes,
  createFakes,
  FakeClock,
  MemoryStore,
  RecordingLog,
} from '../../platform/testing';
import { DAY } from '../day';
import { Unsaved } from '../unsaved';
import { FsrsScheduler, MAXIMUM_INTERVAL_DAYS } from './fsrs-scheduler';
import { REVIEW_MEMORY, REVIEW_MEMORY_KEY, ReviewMemory } from './review-memory';
import { CardState, packCard, unpackCard } from './scheduler';

const MINUTE = 60_000;

/**
 * Passing in the clock and store lets a test put a second memory over the same record, which is
 * how a restart is played out. Fuzz is off, so the same answers give the same due dates on each
 * run.
 */
function setup(clock = new FakeClock(), store = new MemoryStore()) {
  const log = new RecordingLog();
  const memory = new ReviewMemory(
    store,
    log,
    clock,
    async () => new FsrsScheduler({ fuzz: false }),
  );
  return { memory, store, log, clock };
}

describe('ReviewMemory', () => {
  // The wrong answer puts the new word on its ten-minute step, so it is due at 18:10, well before
  // the day ends at 04:00. `grade` also moves the day boundary on, so no `refresh` is needed here.
  it('brings a word answered wrong back the same day, within minutes', async () => {
    const { memory, clock } = setup();
    clock.local('2027-01-04T18:00');
    await memory.grade('0.1.a', 'again');
    const card = memory.cards().get('0.1.a')!;
    expect(card.due - clock.at).toBeLessThanOrEqual(10 * MINUTE);
    expect(memory.dueToday()).toEqual(['0.1.a']);
  });

  it('pushes a word out by a week or more after three right answers on different days', async () => {
    const { memory, clock } = setup();
    clock.local('2027-01-04T18:00');
    // Each pass moves the clock before grading. After the loop it still stands at the last answer,
    // so `card.due - clock.at` below is the last interval.
    for (const day of ['2027-01-04T18:00', '2027-01-05T18:00', '2027-01-07T18:00']) {
      clock.local(day);
      await memory.grade('0.1.a', 'good');
    }
    const card = memory.cards().get('0.1.a')!;
    expect(card.due - clock.at).toBeGreaterThanOrEqual(7 * DAY);
    expect(card.state).toBe(CardState.Review);
    memory.refresh();
    expect(memory.dueCount()).toBe(0);
  });

  // The model keeps "good" a day past "hard", which may already sit at the limit.
  it('never schedules a word further than about the longest interval', async () => {
    const { memory, clock } = setup();
    for (let i = 0; i < 12; i++) {
      await memory.grade('w', 'good');
      // Answering exactly when the word falls due lets the interval grow from answer to answer
      // until the limit stops it.
      clock.at = memory.cards().get('w')!.due;
    }
    const card = memory.cards().get('w')!;
    expect(card.due - card.lastReview!).toBeLessThanOrEqual((MAXIMUM_INTERVAL_DAYS + 1) * DAY);
    // The lower bound shows that the interval really grew towards the limit; a model stuck on
    // short waits would pass the check above.
    expect(card.due - card.lastReview!).toBeGreaterThan(100 * DAY);
  });

  it('grades on when the clock has been moved back before the last answer', async () => {
    const { memory, clock } = setup();
    clock.local('2027-01-04T18:00');
    await memory.grade('w', 'good');
    // The scheduler lifts this time to the last review, 4 January 18:00. Without that the model
    // would refuse the answer and `grade` would reject, since it catches only a failed scheduler
    // load.
    clock.local('2027-01-02T09:00');
    await memory.grade('w', 'again');
    const card = memory.cards().get('w')!;
    // The first right answer took the word straight to long-term review, so the wrong one counts
    // as a lapse and not as another first step.
    expect(card.lapses).toBe(1);
    expect(card.reps).toBe(2);
  });

  // The right answer skips the ten-minute step and is due at least a day later, past 04:00 on the
  // 5th. The wrong one is due at 09:10 the same day.
  it('leaves a new word answered right out of today, and one answered wrong in it', async () => {
    const { memory, clock } = setup();
    clock.local('2027-01-04T09:00');
    await memory.grade('right', 'good');
    await memory.grade('wrong', 'again');
    expect(memory.dueToday()).toEqual(['wrong']);
  });

  // At 23:00 on the 4th the learning day ends at 04:00 on the 5th, so the two rows lie a minute on
  // either side of the boundary.
  it.each([
    ['due before 04:00 tomorrow', '2027-01-05T03:59', true],
    ['due at 04:01 tomorrow', '2027-01-05T04:01', false],
  ])('counts a word %s as due today', async (_what, due, expected) => {
    const clock = new FakeClock(0, 120);
    const store = new MemoryStore();
    const at = new FakeClock(0, 120);
    // `due` is evaluated first and moves `at` to that time, so `lastReview` comes out three days
    // before it. Both are whole minutes, so packing does not shift the due time across the
    // boundary.
    store.seed(REVIEW_MEMORY_KEY, {
      v: 1,
      cards: {
        w: packCard({
          due: at.local(due),
          stability: 3,
          difficulty: 5,
          state: 2,
          reps: 3,
          lapses: 0,
          step: 0,
          lastReview: at.at - 3 * DAY,
        }),
      },
    });
    clock.local('2027-01-04T23:00');
    const { memory } = setup(clock, store);
    await memory.load();
    expect(memory.dueCount()).toBe(expected ? 1 : 0);
  });

  // At 01:30 the learning day that began the morning before is still running and ends at 04:00, so
  // a word due at 03:00 belongs to it.
  it('counts an answer at 01:30 in the day before: what is due at 03:00 is due now', async () => {
    const clock = new FakeClock();
    const { memory } = setup(clock);
    clock.local('2027-01-05T01:30');
    await memory.add('w', clock.local('2027-01-05T03:00'));
    // Working out the due time above moved the clock to 03:00. It goes back to 01:30 so that
    // `refresh` takes the boundary from the time of the answer.
    clock.local('2027-01-05T01:30');
    memory.refresh();
    expect(memory.dueCount()).toBe(1);
  });

  it('adds a favourite once, due at once, and keeps it across a restart', async () => {
    const { memory, store, clock } = setup();
    clock.local('2027-01-04T10:00');
    await memory.add('0.2.x');
    await memory.grade('0.2.y', 'good');
    await memory.add('0.2.y'); // already remembered: its card stays
    expect(memory.dueToday()).toContain('0.2.x');
    // The second memory shares nothing with the first but the store and clock, so what it holds
    // after `load` was written there. One review for `0.2.y` shows that the later `add` did not
    // replace its card with a new one.
    const again = setup(clock, store).memory;
    await again.load();
    expect([...again.cards().keys()].sort()).toEqual(['0.2.x', '0.2.y']);
    expect(again.cards().get('0.2.y')!.reps).toBe(1);
  });

  it('round-trips a card through its stored form to the minute', () => {
    const card = {
      due: 1_798_761_634_567,
      stability: 2.30652,
      difficulty: 5.28,
      state: CardState.Relearning,
      reps: 4,
      lapses: 1,
      step: 1,
      lastReview: 1_798_761_000_000,
    };
    const back = unpackCard(JSON.parse(JSON.stringify(packCard(card))))!;
    // The due time lies 34,567 ms past a whole minute, so it is rounded up and comes back 25,433
    // ms later, within the half minute that rounding can cost.
    expect(Math.abs(back.due - card.due)).toBeLessThanOrEqual(MINUTE / 2);
    expect(back.stability).toBeCloseTo(card.stability, 3);
    // The rounded fields are checked apart and blanked here, so the other fields must come back
    // exactly.
    expect({ ...back, due: 0, lastReview: 0, stability: 0 }).toEqual({
      ...card,
      due: 0,
      lastReview: 0,
      stability: 0,
    });
  });

  it('drops quietly the words no longer in the content, and never on an empty index', async () => {
    const { memory } = setup();
    await memory.add('kept');
    await memory.add('gone');
    // An empty index means the content was not read, not that each word is gone; without that rule
    // one failed read would wipe the memory.
    memory.prune(new Set<string>());
    expect(memory.cards().size).toBe(2);
    memory.prune(new Set(['kept']));
    expect([...memory.cards().keys()]).toEqual(['kept']);
  });

  // The first text fails to parse, the second has the wrong version and the list has no version at
  // all. The three end on the same path in `read`, which sets the text aside.
  it.each([
    ['text that is not JSON', '{"v":1,"cards":'],
    ['a record of another version', '{"v":2,"cards":{}}'],
    ['a list', '[1,2]'],
  ])(
    'sets aside %s, starts afresh and writes the key only once it is kept',
    async (_what, text) => {
      const { memory, store, log, clock } = setup();
      // The set-aside key ends in the clock's time, so fixing the clock makes the key below
      // predictable.
      clock.at = 1_798_761_600_000;
      store.memory.data.set(REVIEW_MEMORY_KEY, text);
      await memory.load();
      expect(memory.cards().size).toBe(0);
      expect(store.peek(`${REVIEW_MEMORY_KEY}.unreadable.1798761600000`)).toBe(text);
      expect(log.lines.filter((line) => line.startsWith(REVIEW_MEMORY_KEY))).toHaveLength(1);
      // This write goes through because the old text was kept first; otherwise `save` would leave
      // the key alone.
      await memory.grade('w', 'again');
      expect((store.peek(REVIEW_MEMORY_KEY) as { cards: object }).cards).toHaveProperty('w');
    },
  );

  it('tells the learner of a refused write, and stores every card once there is room', async () => {
    const store = new MemoryStore();
    const told: string[] = [];
    const unsaved = new Unsaved();
    unsaved.listen((kind) => told.push(kind));
    const memory = new ReviewMemory(
      store,
      new RecordingLog(),
      new FakeClock(),
      async () => new FsrsScheduler({ fuzz: false }),
      unsaved,
    );
    await memory.grade('a', 'good');
    // The store now refuses writes. `save` catches the failure and reports it, while the card of
    // `b` stays in memory.
    store.memory.full = true;
    await memory.grade('b', 'good');
    expect(told).toEqual(['progress']);
    expect(Object.keys((store.peek(REVIEW_MEMORY_KEY) as { cards: object }).cards)).toEqual(['a']);

    store.memory.full = false;
    // `save` writes the whole map and not just the changed card, so this write also stores `b`.
    await memory.grade('c', 'good');
    expect(Object.keys((store.peek(REVIEW_MEMORY_KEY) as { cards: object }).cards)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(told).toEqual(['progress']);
  });

  it('never overwrites an unreadable record it could not set aside', async () => {
    const { memory, store } = setup();
    store.memory.data.set(REVIEW_MEMORY_KEY, 'garbage');
    // Refusing the copy makes setting aside fail, which turns writing off for this memory. Grading
    // still works in memory, but the old text stays in the store.
    store.memory.failOn(`${REVIEW_MEMORY_KEY}.unreadable.0`);
    await memory.load();
    await memory.grade('w', 'good');
    expect(memory.cards().has('w')).toBe(true);
    expect(store.memory.data.get(REVIEW_MEMORY_KEY)).toBe('garbage');
  });

  it('keeps good cards of a record and drops the malformed ones', async () => {
    const { memory, store, log } = setup();
    // `bad` has two fields instead of eight and `worse` is not a list, so `unpackCard` rejects
    // both. They share one log line that gives their number.
    store.seed(REVIEW_MEMORY_KEY, {
      v: 1,
      cards: { good: [29000000, 3, 5, 2, 3, 0, 0, 28990000], bad: [1, 2], worse: 'x' },
    });
    await memory.load();
    expect([...memory.cards().keys()]).toEqual(['good']);
    expect(log.lines).toEqual(['review: 2 unreadable cards dropped']);
  });

  it('keeps 1,816 remembered words in a small record', async () => {
    const { memory, store, clock } = setup();
    clock.local('2027-01-04T10:00');
    const scheduler = new FsrsScheduler({ fuzz: false });
    const cards: Record<string, unknown> = {};
    for (let i = 0; i < 1816; i++) {
      let card = scheduler.next(undefined, 'good', clock.at - 30 * DAY);
      // One word in three gets a wrong second answer, and the answers lie a minute apart, so the
      // stored numbers vary as they would in use.
      card = scheduler.next(card, i % 3 ? 'good' : 'again', clock.at - 20 * DAY + i * MINUTE);
      cards[`${i % 4}.${i % 15}.${(i * 7919).toString(36)}abc`] = packCard(card);
    }
    store.seed(REVIEW_MEMORY_KEY, { v: 1, cards });
    await memory.load();
    // Grading a word already held keeps the count at 1,816 but rewrites the record, so the length
    // measured is that of the memory's own output.
    await memory.grade(Object.keys(cards)[0], 'good');
    expect(memory.cards().size).toBe(1816);
    expect(store.memory.data.get(REVIEW_MEMORY_KEY)!.length).toBeLessThan(1816 * 64);
  });
});

describe('REVIEW_MEMORY', () => {
  it('is the app’s one memory, loading the model with the first grade', async () => {
    const { fakes, providers } = createFakes();
    const domain = createDomainFakes();
    domain.fakes.clock.local('2027-01-04T10:00');
    TestBed.configureTestingModule({ providers: [...providers, ...domain.providers] });
    const memory = TestBed.inject(REVIEW_MEMORY);
    expect(TestBed.inject(REVIEW_MEMORY)).toBe(memory);
    // This first grade runs the real loader, which imports the scheduler on demand, instead of the
    // ready-made one that `setup` hands in.
    await memory.grade('0.1.a', 'again');
    expect(memory.dueToday()).toEqual(['0.1.a']);
    expect(fakes.store.peek(REVIEW_MEMORY_KEY)).toMatchObject({ v: 1 });
  });
});
