/*
 * Checks device reminders against a recording fake of the notifications plugin, and the web
 * variant, which supports none. The fake logs permission checks, requests, cancels and schedules
 * in one list, so a test can assert both which calls were made and in what order. Turning
 * reminders on may ask for the permission, while scheduling merely checks it and gives up with
 * `false` when it is not granted.
 */
import { DeviceReminders, type NotificationsPlugin, REMINDER_IDS, WebReminders } from './reminders';
import { RecordingLog } from './testing';

/** Records the plugin calls; `display` is the permission as the device answers it. */
function fakePlugin(display: string, afterRequest = display) {
  const calls: string[] = [];
  // The scheduling test expects 2101 to be cancelled and 7, which is not one of the app's
  // reminders, to stay.
  let pending = [{ id: 2101 }, { id: 7 }];
  const plugin = {
    checkPermissions: async () => (calls.push('check'), { display }),
    requestPermissions: async () => (calls.push('request'), { display: afterRequest }),
    schedule: async (options: { notifications: { id: number; schedule?: { at?: Date } }[] }) => {
      calls.push(`schedule ${options.notifications.map((n) => n.id).join(',')}`);
      return { notifications: [] };
    },
    cancel: async (options: { notifications: { id: number }[] }) => {
      calls.push(`cancel ${options.notifications.map((n) => n.id).join(',')}`);
      pending = pending.filter((n) => !options.notifications.some((c) => c.id === n.id));
    },
    // Reading the pending list is not recorded, so it is absent from the expected calls.
    getPending: async () => ({ notifications: pending }),
  };
  return { plugin: plugin as unknown as NotificationsPlugin, calls };
}

describe('Reminders', () => {
  it.each([
    ['granted', 'granted', 'granted', ['check']],
    ['prompt', 'granted', 'granted', ['check', 'request']],
    ['prompt', 'denied', 'denied', ['check', 'request']],
    ['denied', 'denied', 'denied', ['check']],
  ])('asks a %s permission when turned on: %s → %s', async (before, after, result, calls) => {
    // `before` answers the check and `after` the request; where no request is expected, as for
    // `denied`, `after` goes unused.
    const fake = fakePlugin(before, after);
    const reminders = new DeviceReminders(new RecordingLog(), fake.plugin);
    expect(await reminders.enable()).toBe(result);
    expect(fake.calls).toEqual(calls);
  });

  it('replaces its own pending reminders and leaves others alone', async () => {
    const fake = fakePlugin('granted');
    const reminders = new DeviceReminders(new RecordingLog(), fake.plugin);
    const at = Date.parse('2027-01-04T18:00Z');
    expect(
      await reminders.schedule([
        { at, title: 't', body: 'b' },
        { at: at + 1, title: 't', body: 'b' },
      ]),
    ).toBe(true);
    // The old reminder goes before the new ones are scheduled; in the opposite order, a cancel by
    // id could remove a new one with the same id.
    expect(fake.calls).toEqual([
      'check',
      'cancel 2101',
      `schedule ${REMINDER_IDS[0]},${REMINDER_IDS[1]}`,
    ]);
  });

  it('schedules nothing, and asks nothing, without the permission', async () => {
    const fake = fakePlugin('prompt');
    const reminders = new DeviceReminders(new RecordingLog(), fake.plugin);
    expect(await reminders.schedule([{ at: 1, title: 't', body: 'b' }])).toBe(false);
    expect(fake.calls).toEqual(['check']);
  });

  it('logs a failing plugin in one line and goes on', async () => {
    const fake = fakePlugin('granted');
    // Only `schedule` is replaced, so the permission check still passes and the failure comes from
    // the scheduling call itself.
    fake.plugin.schedule = async () => {
      throw new Error('no channel');
    };
    const log = new RecordingLog();
    const reminders = new DeviceReminders(log, fake.plugin);
    expect(await reminders.schedule([{ at: 1, title: 't', body: 'b' }])).toBe(false);
    expect(log.lines).toEqual(['reminders: scheduling failed: no channel']);
  });

  it('is unsupported on the web', async () => {
    const web = new WebReminders();
    expect(web.supported).toBe(false);
    expect(await web.enable()).toBe('unsupported');
    expect(await web.schedule()).toBe(false);
  });
});
