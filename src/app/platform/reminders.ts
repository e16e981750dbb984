import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { LocalNotifications } from '@capacitor/local-notifications';
import { DiagnosticLog, describeError } from './log';

/** One reminder to show at `at` (epoch ms). */
export interface Reminder {
  at: number;
  title: string;
  body: string;
}

/** Whether reminders can be shown: asked only when the learner turns them on. */
export type ReminderPermission = 'granted' | 'denied' | 'unsupported';

/**
 * The daily review reminder (Android and iOS). Nothing on the web, which has no offline
 * scheduled notifications.
 */
@Injectable({ providedIn: 'root', useFactory: () => createReminders() })
export abstract class Reminders {
  /** False where reminders do not exist (the web): no control is shown for them. */
  abstract readonly supported: boolean;
  /** Asks for the permission if it was never answered; call it when the learner turns them on. */
  abstract enable(): Promise<ReminderPermission>;
  /**
   * Replaces the app's pending reminders with `reminders`, without ever asking for the
   * permission (nothing is scheduled without it). Resolves to whether they were scheduled.
   */
  abstract schedule(reminders: readonly Reminder[]): Promise<boolean>;
  /** Cancels every pending reminder of the app. */
  abstract cancel(): Promise<void>;
}

function createReminders(): Reminders {
  return Capacitor.isNativePlatform()
    ? new DeviceReminders(inject(DiagnosticLog))
    : new WebReminders();
}

export class WebReminders extends Reminders {
  readonly supported = false;
  async enable(): Promise<ReminderPermission> {
    return 'unsupported';
  }
  async schedule(): Promise<boolean> {
    return false;
  }
  async cancel(): Promise<void> {
    // Nothing was scheduled.
  }
}

/** The part of the notifications plugin used here; tests put a recording fake in its place. */
export type NotificationsPlugin = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'getPending'
>;

/** Ids of the app's reminders: one a day, a week ahead. */
export const REMINDER_IDS = [2101, 2102, 2103, 2104, 2105, 2106, 2107];

export class DeviceReminders extends Reminders {
  readonly supported = true;
  /** Held in a box: a Capacitor plugin answers `then` too, and would never settle a promise. */
  private loaded?: Promise<{ plugin: NotificationsPlugin }>;

  constructor(
    private readonly log: DiagnosticLog,
    plugin?: NotificationsPlugin,
  ) {
    super();
    if (plugin) this.loaded = Promise.resolve({ plugin });
  }

  private async plugin(): Promise<NotificationsPlugin> {
    this.loaded ??= import('@capacitor/local-notifications').then((m) => ({
      plugin: m.LocalNotifications,
    }));
    return (await this.loaded).plugin;
  }

  async enable(): Promise<ReminderPermission> {
    try {
      const plugin = await this.plugin();
      let { display } = await plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale')
        ({ display } = await plugin.requestPermissions());
      return display === 'granted' ? 'granted' : 'denied';
    } catch (error) {
      this.log.write(`reminders: permission failed: ${describeError(error)}`);
      return 'denied';
    }
  }

  async schedule(reminders: readonly Reminder[]): Promise<boolean> {
    try {
      const plugin = await this.plugin();
      // The plugin would ask for the permission itself when scheduling: it must not, here.
      if ((await plugin.checkPermissions()).display !== 'granted') return false;
      await this.cancelWith(plugin);
      if (!reminders.length) return true;
      await plugin.schedule({
        notifications: reminders.slice(0, REMINDER_IDS.length).map((r, i) => ({
          id: REMINDER_IDS[i],
          title: r.title,
          body: r.body,
          schedule: { at: new Date(r.at), allowWhileIdle: false },
        })),
      });
      return true;
    } catch (error) {
      this.log.write(`reminders: scheduling failed: ${describeError(error)}`);
      return false;
    }
  }

  async cancel(): Promise<void> {
    try {
      await this.cancelWith(await this.plugin());
    } catch (error) {
      this.log.write(`reminders: cancelling failed: ${describeError(error)}`);
    }
  }

  private async cancelWith(plugin: NotificationsPlugin): Promise<void> {
    const { notifications } = await plugin.getPending();
    const ours = notifications.filter((n) => REMINDER_IDS.includes(n.id));
    if (ours.length) await plugin.cancel({ notifications: ours.map(({ id }) => ({ id })) });
  }
}
