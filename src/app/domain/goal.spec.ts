/*
 * Tests the daily goal in two layers: the pure functions over a history of days, then GoalTracker,
 * which loads, updates and saves that history. The pure tests build their state by replaying
 * answers through recordAnswer, so they use the same path as the app. The tracker tests move a
 * fake clock across the 04:00 boundary, time zones and earlier dates. A restart is played by
 * giving a second tracker the same store and clock.
 */
import { FakeClock, MemoryStore, RecordingLog } from '../platform/testing';
import { Unsaved } from './unsaved';
import { weekday } from './day';
import {
  DEFAULT_GOAL,
  emptyGoal,
  GOAL_KEY,
  type GoalState,
  GoalTracker,
  packGoal,
  readGoal,
  recordAnswer,
  setGoal,
  summarise,
} from './goal';

/** A Saturday. */
const BASE = 20456;

/**
 * A history from BASE: one character a day, "x" goal reached, "o" answers short of the goal,
 * "." no answer. The day after the last is today.
 */
function history(days: string): { state: GoalState; today: number } {
  // A "." records nothing, so that day has no entry at all and summarise() meets it as a gap. For
  // "xx.x" the entries are BASE, BASE + 1 and BASE + 3, and today is BASE + 4.
  let state = emptyGoal();
  [...days].forEach((mark, i) => {
    const n = mark === 'x' ? DEFAULT_GOAL : mark === 'o' ? 3 : 0;
    for (let a = 0; a < n; a++) state = recordAnswer(state, BASE + i);
  });
  return { state, today: BASE + days.length };
}

describe('daily goal, pure', () => {
  it('starts the week on Saturday by default', () => {
    // 20456 + 4 is 20460, which leaves 6 when divided by 7. The week tests below rely on this.
    expect(weekday(BASE)).toBe(6);
  });

  // In "xxxx.xxx." the first gap finds no freeze and resets the streak, but the count of active
  // days stays at 4. Three more make 7 and earn a freeze, which the last gap uses: streak 3, none
  // in hand, one day frozen. A streak of 21 earns three freezes, of which two are kept.
  it.each([
    ['no history', '', 0, 0, 0],
    ['three days in a row', 'xxx', 3, 0, 0],
    ['a rest day without a freeze', 'xx.x', 1, 0, 0],
    ['answers short of the goal on the day before', 'xxo', 0, 0, 0],
    ['a rest day after seven active days (a freeze used)', 'xxxxxxx.', 7, 0, 1],
    ['the day after a frozen one', 'xxxxxxx.x', 8, 0, 1],
    ['two rest days with one freeze', 'xxxxxxx..', 0, 0, 1],
    ['seven active days', 'xxxxxxx', 7, 1, 0],
    ['twenty-one active days (at most two kept)', 'x'.repeat(21), 21, 2, 0],
    ['two rest days covered by two freezes', 'x'.repeat(14) + '..', 14, 0, 2],
    ['three rest days with two freezes', 'x'.repeat(14) + '...', 0, 0, 2],
    ['active days before a break still earn a freeze', 'xxxx.xxx.', 3, 0, 1],
    ['no freeze used before any streak', 'xxxxxxx..' + '.x', 1, 0, 1],
  ])(
    '%s: streak %i, %i freezes in hand, %i days frozen',
    (_what, days, streak, freezes, frozen) => {
      const { state, today } = history(days);
      const summary = summarise(state, today);
      expect([summary.streak, summary.freezes, summary.frozen.length]).toEqual([
        streak,
        freezes,
        frozen,
      ]);
    },
  );

  it('adds today to the streak once its goal is reached', () => {
    const { state, today } = history('xx');
    let s = state;
    // Nine answers are one short of the default goal. The streak stays at 2, since an unfinished
    // today neither adds to it nor breaks it.
    for (let i = 0; i < 9; i++) s = recordAnswer(s, today);
    expect(summarise(s, today)).toMatchObject({ answers: 9, met: false, streak: 2 });
    s = recordAnswer(s, today);
    expect(summarise(s, today)).toMatchObject({ answers: 10, met: true, streak: 3 });
  });

  it.each([
    // From Saturday BASE: the week of the last day ("today" is the day after).
    ['this week only', 'xxxxxxx' + 'x.x', 2],
    ['frozen days do not count', 'xxxxxxx' + '.', 0],
    ['a full week', 'xxxxxx', 6],
  ])('counts the week: %s', (_what, days, week) => {
    // In the first case today is BASE + 10, a Tuesday, so the week began on BASE + 7 and holds two
    // met days. The seven before it belong to last week.
    const { state, today } = history(days);
    expect(summarise(state, today).week).toBe(week);
  });

  it('changes the goal without losing the day', () => {
    let state = emptyGoal();
    for (let i = 0; i < 7; i++) state = recordAnswer(state, BASE);
    expect(summarise(state, BASE).met).toBe(false);
    // The 7 answers already given are enough for the new goal of 5, so the day becomes met at
    // once.
    state = setGoal(state, 5, BASE);
    expect(summarise(state, BASE)).toMatchObject({ goal: 5, answers: 7, met: true });
    // Raising the goal to 20 does not take the day back: met stays true once set, though 7 is
    // below 20.
    state = setGoal(state, 20, BASE);
    expect(summarise(state, BASE)).toMatchObject({ goal: 20, answers: 7, met: true });
    // The next day counts against the new goal.
    for (let i = 0; i < 10; i++) state = recordAnswer(state, BASE + 1);
    expect(summarise(state, BASE + 1)).toMatchObject({ answers: 10, met: false, streak: 1 });
  });

  it('never reopens a past day when the clock reads earlier', () => {
    const { state, today } = history('xxx');
    // The last day with answers is later than the given day, so the answer joins it as its
    // eleventh instead of opening an older day.
    const moved = recordAnswer(state, today - 10);
    expect(moved.days.at(-1)).toEqual({ day: today - 1, answers: DEFAULT_GOAL + 1, met: true });
    expect(summarise(moved, today - 10)).toMatchObject({ streak: 3, answers: 11 });
  });

  it('keeps a year of days within a few kB and reads it back', () => {
    // The 18 marks repeated 21 times give 378, cut to 365. The pattern mixes met days, short days
    // and gaps.
    const { state } = history('xxxxxoxxxx.xxxxxxx'.repeat(21).slice(0, 365));
    const packed = packGoal(state);
    expect(JSON.stringify(packed).length).toBeLessThan(5000);
    // Going through JSON text shows that the state survives storage, with the gaps rebuilt from
    // the offsets.
    expect(readGoal(JSON.parse(JSON.stringify(packed)))).toEqual(state);
  });

  it.each([
    ['another version', { v: 2, goal: 10, base: 0, days: [] }, undefined],
    ['no day list', { v: 1, goal: 10, base: 0 }, undefined],
    ['a text', 'x', undefined],
    [
      'malformed days and an unknown goal',
      { v: 1, goal: 7, base: 100, days: [[0, 3, 0], [1, -1, 0], 'x', [2, 12, 1], [2, 1, 0]] },
      {
        goal: DEFAULT_GOAL,
        days: [
          { day: 100, answers: 3, met: false },
          { day: 102, answers: 12, met: true },
        ],
      },
    ],
    [
      'a hidden streak',
      { v: 1, goal: 5, base: 3, days: [[0, 5, 1]], hideStreak: 1 },
      { goal: 5, days: [{ day: 3, answers: 5, met: true }], streakHidden: true },
    ],
  ])('reads %s', (_what, stored, state) => {
    // In the malformed case base 100 gives days 100 and 102. The negative count and the text are
    // dropped, as is the second entry for day 102, because days must strictly increase. A goal of
    // 7 is not on offer, so the default replaces it.
    expect(readGoal(stored)).toEqual(state);
  });
});

describe('GoalTracker', () => {
  // Passing in the clock and store of an earlier setup stands for a restart: the new tracker knows
  // only what was saved.
  function setup(clock = new FakeClock(), store = new MemoryStore()) {
    const log = new RecordingLog();
    return { tracker: new GoalTracker(store, log, clock), store, log, clock };
  }
  async function answer(tracker: GoalTracker, times: number) {
    for (let i = 0; i < times; i++) await tracker.answered();
  }

  it('counts an answer at 01:30 for the day before', async () => {
    const { tracker, clock } = setup(new FakeClock(0, 180));
    clock.local('2027-01-04T23:00');
    await answer(tracker, 9);
    // Four hours before 01:30 is 21:30 the evening before, so this answer is the tenth of that
    // day.
    clock.local('2027-01-05T01:30');
    await answer(tracker, 1);
    expect(tracker.summary()).toMatchObject({ answers: 10, met: true, streak: 1 });
    clock.local('2027-01-05T04:00');
    // The summary keeps its day until refresh() or an answer moves it on; the clock alone does not
    // change it.
    tracker.refresh();
    expect(tracker.summary()).toMatchObject({ answers: 0, met: false, streak: 1 });
  });

  it('keeps the streak through a time-zone change either way', async () => {
    const { tracker, clock } = setup(new FakeClock(0, 180));
    clock.local('2027-01-04T22:00');
    await answer(tracker, 10);
    // Flown west: six hours later it is still the evening of the same day there.
    clock.offset = -300;
    // 22:00 at three hours east plus six hours is 20:00 of the same date at five hours west, so
    // the eleventh answer joins the same day.
    clock.advance(6 * 3_600_000);
    await answer(tracker, 1);
    expect(tracker.summary()).toMatchObject({ answers: 11, streak: 1 });
    clock.local('2027-01-05T20:00');
    await answer(tracker, 10);
    // Flown east overnight.
    clock.offset = 540;
    // At 03:00 the learning day is still the one right after the last met day. Counting from
    // midnight would leave an empty day between them, and with no freeze in hand the streak would
    // be lost.
    clock.local('2027-01-07T03:00');
    tracker.refresh();
    expect(tracker.summary()).toMatchObject({ streak: 2, freezes: 0 });
    await answer(tracker, 10);
    expect(tracker.summary()).toMatchObject({ streak: 3 });
  });

  it('never breaks a streak when the clock is moved back', async () => {
    const { tracker, clock } = setup();
    for (const day of ['2027-01-04T10:00', '2027-01-05T10:00']) {
      clock.local(day);
      await answer(tracker, 10);
    }
    clock.local('2026-12-20T10:00');
    tracker.refresh();
    // The summary also counts from the last day with answers, so it shows that day's 10 answers
    // rather than an empty earlier day.
    expect(tracker.summary()).toMatchObject({ streak: 2, answers: 10 });
    await answer(tracker, 1);
    expect(tracker.summary()).toMatchObject({ streak: 2, answers: 11 });
  });

  it('keeps the goal and the days across a restart', async () => {
    const { tracker, store, clock } = setup();
    clock.local('2027-01-04T10:00');
    // No day has an entry yet, so this changes only the goal; the five answers that follow are
    // measured against it.
    await tracker.setGoal(5);
    await answer(tracker, 5);
    const again = setup(clock, store).tracker;
    // Until load() the second tracker holds the empty state.
    await again.load();
    expect(again.summary()).toMatchObject({ goal: 5, answers: 5, met: true, streak: 1 });
  });

  it('hides and shows the streak, keeping the day and the choice across a restart', async () => {
    const { tracker, store, clock } = setup();
    clock.local('2027-01-04T10:00');
    await answer(tracker, 10);
    await tracker.showStreak(false);
    expect(tracker.summary()).toMatchObject({ answers: 10, streak: 1, streakShown: false });
    const again = setup(clock, store).tracker;
    await again.load();
    expect(again.summary()).toMatchObject({ answers: 10, streak: 1, streakShown: false });
    await again.setGoal(20);
    await again.answered();
    await again.showStreak(true);
    // The day had 10 answers when it was loaded and gained one. Setting the goal and showing the
    // streak both left the count alone.
    expect(again.summary()).toMatchObject({ goal: 20, answers: 11, streakShown: true });
    // A shown streak is stored as the absence of the field, so showing it again must remove the
    // field rather than set it to 0.
    expect(store.peek(GOAL_KEY)).not.toHaveProperty('hideStreak');
  });

  it('tells the learner of a refused write, and stores the whole day once there is room', async () => {
    const clock = new FakeClock();
    const store = new MemoryStore();
    const told: string[] = [];
    const unsaved = new Unsaved();
    unsaved.listen((kind) => told.push(kind));
    // The tracker gets this Unsaved explicitly; by default it would create its own, and the
    // listener would hear nothing.
    const tracker = new GoalTracker(store, new RecordingLog(), clock, unsaved);
    await answer(tracker, 1);
    store.memory.full = true;
    // Unlike a favourite, a refused save does not reject: the tracker reports it and keeps the
    // answer in memory.
    await answer(tracker, 1);
    expect(told).toEqual(['progress']);
    expect(readGoal(store.peek(GOAL_KEY))?.days[0].answers).toBe(1);

    store.memory.full = false;
    await answer(tracker, 1);
    // Each save writes the whole state, so this one also stores the second answer, which the full
    // store had refused.
    expect(readGoal(store.peek(GOAL_KEY))?.days[0].answers).toBe(3);
    expect(told).toEqual(['progress']);
  });

  it('sets an unreadable record aside and starts afresh', async () => {
    const { tracker, store, log } = setup();
    // The cut-off text makes JSON.parse throw during the load that the first answer triggers.
    store.memory.data.set(GOAL_KEY, '{"v":1,"goal":');
    await answer(tracker, 1);
    expect(store.peek(`${GOAL_KEY}.unreadable.0`)).toBe('{"v":1,"goal":');
    expect(log.lines).toHaveLength(1);
    expect(tracker.summary().answers).toBe(1);
    // Saving goes on because the old text was set aside; had that failed, the tracker would count
    // in memory and write nothing.
    expect(readGoal(store.peek(GOAL_KEY))?.days).toHaveLength(1);
  });
});
