/*
 * Checks when the daily reminder falls and which due count its text carries, with fake clocks at a
 * fixed offset from UTC so that local times can be written out. The first table shows that the
 * reminder comes strictly after now: at 19:30 exactly it moves to the next day.
 */
import { FakeClock } from '../platform/testing';
import { DAY } from './day';
import { nextOccurrence, planReminders, reminderBody } from './reminder-plan';
import { newCard } from './review/scheduler';

describe('reminder plan', () => {
  it.each([
    ['later today', '2027-01-04T10:00', '2027-01-04T19:30'],
    ['tomorrow once passed', '2027-01-04T20:00', '2027-01-05T19:30'],
    ['tomorrow at the very minute', '2027-01-04T19:30', '2027-01-05T19:30'],
  ])('reminds at 19:30 %s', (_what, now, expected) => {
    const clock = new FakeClock(0, 180);
    const at = clock.local(now);
    expect(nextOccurrence({ hour: 19, minute: 30 }, at, clock)).toBe(clock.local(expected));
  });

  it('counts the words due each day of the week ahead', () => {
    const clock = new FakeClock(0, 60);
    const now = clock.local('2027-01-04T10:00');
    const due = (local: string) => newCard(new FakeClock(0, 60).local(local));
    const cards = new Map([
      ['a', due('2027-01-03T12:00')], // overdue
      ['b', due('2027-01-05T03:00')], // before tomorrow's 04:00: today
      ['c', due('2027-01-05T05:00')],
      ['d', due('2027-01-09T12:00')],
    ]);
    const plan = planReminders(cards, { hour: 18, minute: 0 }, clock, now);
    expect(plan).toHaveLength(7);
    expect(plan[0].at).toBe(clock.local('2027-01-04T18:00'));
    expect(plan[6].at - plan[0].at).toBe(6 * DAY);
    // The counts add up, as a word not reviewed stays due: a and b on the first day make 2, c
    // joins on the 5th for 3, and d on the 9th makes 4 for the last two days.
    expect(plan.map((r) => r.body)).toEqual([2, 3, 3, 3, 3, 4, 4].map((n) => reminderBody(n)));
  });

  it('says no number when nothing is due', () => {
    expect(reminderBody(0)).not.toMatch(/\d/);
    expect(reminderBody(12)).toContain('12');
  });
});
