// The daily reminders to record: one at 20:00 installed at the first start, the others added and removed
// on the reminders page. A reminder's id is its moment in whole seconds, so the id alone carries its time.
import { platform } from '../platform';
import type { NotificationsPort, PendingNotification } from '../platform/types';
import { log } from './log';

export const REMINDER_TITLE = 'Vannoly';
export const REMINDER_BODY = '记账时间到了，快来记账吧';
/** Every reminder carries it; a tap only brings the app to the front. */
export const REMINDER_PAYLOAD = 'add';
/** `Profile.version` once the default reminder is in place. */
export const REMINDER_VERSION = 230;

/**
 * The id of a reminder for `time`: its milliseconds since the epoch divided by 1000, the remainder dropped.
 * Android keeps notification ids in 32 bits, so ids made this way stop fitting in January 2038.
 */
export function notificationIdOf(time: Date | number): number {
  const ms = typeof time === 'number' ? time : time.getTime();
  return Math.trunc(ms / 1000);
}

/** The moment a reminder's id stands for; its local hour and minute are the reminder's time of day. */
export function notificationTime(id: number): Date {
  return new Date(id * 1000);
}

/** The moment of the default reminder: 2020-01-01 20:00 in the device's time zone. */
export function defaultReminderTime(): Date {
  return new Date(2020, 0, 1, 20, 0, 0, 0);
}

/** Where the installation of the default reminder is recorded (the profile's version), and saved. */
export interface ReminderVersionStore {
  readonly version: number | null;
  /** Records the version and starts its save. */
  setVersion(version: number): void;
}

export class LocalNotificationUtil {
  static notificationPlugin: NotificationsPort | null = null;

  private static get scheduler(): NotificationsPort {
    return (LocalNotificationUtil.notificationPlugin ??= platform.notifications);
  }

  /**
   * Readies the scheduler and, when the profile has no reminder version yet, installs the default
   * reminder. The version is saved only after that reminder was scheduled, so a failure is retried at
   * the next start (scheduling the same id again replaces it).
   */
  static async init(store: ReminderVersionStore): Promise<void> {
    LocalNotificationUtil.notificationPlugin = platform.notifications;
    const scheduler = LocalNotificationUtil.notificationPlugin;
    // A refusal is no failure: the reminders are kept and the platform shows them once allowed.
    await scheduler.requestPermission();
    if (store.version != null) return;
    await LocalNotificationUtil.schedule(defaultReminderTime());
    store.setVersion(REMINDER_VERSION);
  }

  /**
   * Hands a daily reminder at `time`'s local hour and minute to the scheduler. Callers may leave it
   * running; the promise (which never rejects) lets a screen read the list only once the scheduler has it.
   */
  static addNotification(time: Date | number): Promise<void> {
    return LocalNotificationUtil.schedule(time).catch((error: unknown) => log('提醒添加失败', error));
  }

  /** Whether the platform lets reminders show (asking first where it has not been asked); true when unknown. */
  static notificationsAllowed(): Promise<boolean> {
    return LocalNotificationUtil.scheduler.requestPermission().catch((error: unknown) => {
      log('通知权限读取失败', error);
      return true;
    });
  }

  static async cancelNotification(id: number): Promise<void> {
    await LocalNotificationUtil.scheduler.cancel(id);
  }

  static queryAllNotification(): Promise<PendingNotification[]> {
    return LocalNotificationUtil.scheduler.pending();
  }

  private static schedule(time: Date | number): Promise<void> {
    const moment = typeof time === 'number' ? new Date(time) : time;
    return LocalNotificationUtil.scheduler.scheduleDaily({
      id: notificationIdOf(moment),
      title: REMINDER_TITLE,
      body: REMINDER_BODY,
      hour: moment.getHours(),
      minute: moment.getMinutes(),
      payload: REMINDER_PAYLOAD,
    });
  }

  /** Forgets the scheduler (tests). */
  static resetForTests(): void {
    LocalNotificationUtil.notificationPlugin = null;
  }
}
