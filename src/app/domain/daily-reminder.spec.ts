/*
 * Drives the reminder service against fake storage, notifications, clock and timer, from reading
 * the stored choice to the week it schedules. Tests build the service through one shared helper,
 * then change the fakes to imitate a refusal, a full store or a damaged record. What they compare
 * is the stored record, the number of permission prompts and the scheduled list.
 */
import { TestBed } from '@angular/core/testing';
import { createDomainFakes, createFakes, FakeReminders, Fakes, settle } from '../platform/testing';
import { DailyReminder, readReminderSettings, REMINDER_KEY } from './daily-reminder';
import { reminderBody } from './reminder-plan';
import { REVIEW_MEMORY, REVIEW_MEMORY_KEY } from './review/review-memory';
import { packCard, newCard } from './review/scheduler';
import { Unsaved } from './unsaved';

describe('daily reminder', () => {
  let fakes: Fakes;
  let reminders: FakeReminders;
  let reminder: DailyReminder;

  // Support must be set before the service is injected, since the service copies that flag once,
  // as it is constructed.
  function start(supported = true) {
    const made = createFakes();
    const domain = createDomainFakes();
    fakes = made.fakes;
    reminders = domain.fakes.reminders;
    reminders.supported = supported;
    domain.fakes.clock.local('2027-01-04T10:00');
    TestBed.configureTestingModule({ providers: [...made.providers, ...domain.providers] });
    reminder = TestBed.inject(DailyReminder);
    return domain.fakes.clock;
  }

  // A record is taken whole or not at all: a bad time also discards a valid switch. Hours stop at
  // 23, so "24:00" is refused.
  it.each([
    ['the stored form', { v: 1, on: true, time: '07:05' }, { on: true, time: '07:05' }],
    ['another version', { v: 2, on: true, time: '07:05' }, undefined],
    ['a time of no day', { v: 1, on: false, time: '24:00' }, undefined],
    ['a time without minutes', { v: 1, on: false, time: '7' }, undefined],
    ['no switch', { v: 1, time: '07:05' }, undefined],
    ['a text', 'on', undefined],
  ])('reads %s', (_what, stored, settings) => {
    expect(readReminderSettings(stored)).toEqual(settings);
  });

  // Planning while off only cancels; the permission request belongs to turning the reminder on.
  it('is off by default and asks nothing until it is turned on', async () => {
    start();
    await reminder.load();
    await reminder.replan();
    expect(reminder.active()).toBe(false);
    expect(reminders.prompts).toBe(0);
    expect(reminders.scheduled).toEqual([]);
  });

  it('turned on, asks once and plans a week with the due counts; off cancels it', async () => {
    const clock = start();
    fakes.store.seed(REVIEW_MEMORY_KEY, {
      v: 1,
      cards: { 'a.b': packCard(newCard(clock.at)), 'c.d': packCard(newCard(clock.at)) },
    });
    // Setting a time while off stores it without a prompt, and turning on later keeps it.
    await reminder.setTime('18:30');
    expect(reminders.prompts).toBe(0);
    await reminder.turnOn();
    expect(reminders.prompts).toBe(1);
    expect(reminder.active()).toBe(true);
    expect(fakes.store.peek(REMINDER_KEY)).toEqual({ v: 1, on: true, time: '18:30' });
    expect(reminders.scheduled).toHaveLength(7);
    expect(reminders.scheduled[0]).toMatchObject({
      at: clock.local('2027-01-04T18:30'),
      body: reminderBody(2),
    });

    await reminder.setTime('08:00');
    // At 10:00 the 18:30 reminder can still come the same day, but 08:00 has passed, so the week
    // starts on the 5th.
    expect(reminders.scheduled[0].at).toBe(clock.local('2027-01-05T08:00'));
    await reminder.turnOff();
    expect(reminders.scheduled).toEqual([]);
    expect(fakes.store.peek(REMINDER_KEY)).toEqual({ v: 1, on: false, time: '08:00' });
    expect(reminders.prompts).toBe(1);
  });

  it("follows the memory: a word that joins it counts in the week's reminders soon after", async () => {
    start();
    const memory = TestBed.inject(REVIEW_MEMORY);
    await reminder.turnOn();
    TestBed.tick();
    expect(reminders.scheduled[0].body).toBe(reminderBody(0));
    // Turning on has just planned from this same map of cards, so the effect finds nothing new and
    // starts no timer.
    expect(fakes.timer.pendingCount).toBe(0);
    await memory.add('a.b');
    TestBed.tick();
    // The new word only starts the three-second wait; the old plan stands until it ends.
    expect(reminders.scheduled[0].body).toBe(reminderBody(0));
    fakes.timer.advance(3000);
    // The timer callback starts the new plan without awaiting it, so its promises need time to
    // finish.
    await settle();
    expect(reminders.scheduled[0].body).toBe(reminderBody(1));

    await reminder.turnOff();
    await memory.add('c.d');
    TestBed.tick();
    // With the reminder off, the effect returns before it starts a timer, even though the memory
    // changed.
    expect(fakes.timer.pendingCount).toBe(0);
  });

  it('refused, stays off and says so; stored on without the permission, it shows off', async () => {
    start();
    reminders.answer = 'denied';
    await reminder.turnOn();
    expect(reminder.refused()).toBe(true);
    expect(reminder.active()).toBe(false);
    // A refusal returns before any change is made, so no record is written.
    expect(fakes.store.peek(REMINDER_KEY)).toBeUndefined();

    // A file from another phone turned it on; this one never allowed notifications.
    fakes.store.seed(REMINDER_KEY, { v: 1, on: true, time: '19:00' });
    reminders.permission = 'prompt';
    await reminder.reload();
    await reminder.replan();
    // Still the one prompt from before: planning tries to schedule and takes a false result as not
    // allowed, without asking.
    expect(reminders.prompts).toBe(1);
    expect(reminder.active()).toBe(false);
    reminders.answer = 'granted';
    await reminder.turnOn();
    expect(reminder.active()).toBe(true);
    expect(reminders.scheduled).toHaveLength(7);
  });

  it('sets an unreadable record aside and starts off', async () => {
    start();
    // The raw text goes in directly because it is cut-off JSON: parsing throws, the text is kept
    // under a key ending in the time, and the defaults apply.
    fakes.store.memory.data.set(REMINDER_KEY, '{"v":1,');
    await reminder.load();
    expect(reminder.settings()).toEqual({ on: false, time: '19:00' });
    expect(fakes.store.peek(`${REMINDER_KEY}.unreadable.${Date.parse('2027-01-04T10:00Z')}`)).toBe(
      '{"v":1,',
    );
  });

  // The new settings are held in memory before the write, and the failed write is caught and
  // reported, so planning still goes ahead.
  it('says a refused write once, and keeps the choice for this run', async () => {
    start();
    const told: string[] = [];
    TestBed.inject(Unsaved).listen((kind) => told.push(kind));
    fakes.store.memory.full = true;
    await reminder.turnOn();
    expect(told).toEqual(['progress']);
    expect(reminder.active()).toBe(true);
    expect(reminders.scheduled).toHaveLength(7);
  });

  // Neither a granted permission nor a record that says on matters here: planning returns before
  // it reads the store.
  it('does nothing where reminders do not exist', async () => {
    start(false);
    reminders.permission = 'granted';
    fakes.store.seed(REMINDER_KEY, { v: 1, on: true, time: '19:00' });
    await reminder.replan();
    expect(reminder.supported).toBe(false);
    expect(reminders.scheduled).toEqual([]);
  });
});
