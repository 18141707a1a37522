/*
 * Runs the reminder code against a fake platform and reads the outcome from three places: the
 * recorded notification calls, the fake's map of scheduled reminders, and the profile text in the
 * key-value store. The first group follows start-up, where the profile version decides whether the
 * default reminder is installed and is set only after scheduling succeeded. The second group
 * covers single reminders, whose id is both the map key and the source of the time of day. Shared
 * state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Global } from '../common/Global';
import { flushWrites } from './LocalStorage';
import {
  LocalNotificationUtil,
  REMINDER_BODY,
  REMINDER_TITLE,
  defaultReminderTime,
  notificationIdOf,
  notificationTime,
} from './LocalNotificationUtil';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  Global.resetForTests();
  // Drops the cached port. Tests that call addNotification without init get the scheduler from the
  // `??=` getter, which would otherwise go on using the previous test's fake.
  LocalNotificationUtil.resetForTests();
});

async function savedVersion(): Promise<unknown> {
  // Saving does not wait for the store, so the write queue has to drain before the text is read.
  // Undefined then means that no profile text was written or that it holds no version.
  await flushWrites();
  const text = fake.kvData.get('profile');
  return text === undefined ? undefined : (JSON.parse(text) as { version: unknown }).version;
}

describe('LocalNotificationUtil.init', () => {
  it('first start: asks for the permission, then schedules one 20:00 reminder and saves version 230', async () => {
    await LocalNotificationUtil.init(Global.reminderVersion);
    const methods = fake.callsOf('notifications').map((c) => c.method);
    expect(methods).toEqual(['requestPermission', 'scheduleDaily']);
    const pending = await LocalNotificationUtil.queryAllNotification();
    expect(pending).toEqual([
      {
        id: notificationIdOf(defaultReminderTime()),
        title: REMINDER_TITLE,
        body: REMINDER_BODY,
        payload: 'add',
      },
    ]);
    expect([...fake.scheduled.values()][0]).toMatchObject({
      hour: 20,
      minute: 0,
      title: 'Vannoly',
      body: '记账时间到了，快来记账吧',
    });
    expect(Global.profile.version).toBe(230);
    expect(await savedVersion()).toBe(230);
  });

  it('second start: schedules nothing more', async () => {
    await LocalNotificationUtil.init(Global.reminderVersion);
    // The first call set the version to 230, so this one returns after the permission request and
    // never reaches the scheduler.
    await LocalNotificationUtil.init(Global.reminderVersion);
    expect(fake.callsOf('notifications', 'scheduleDaily')).toHaveLength(1);
    expect(await LocalNotificationUtil.queryAllNotification()).toHaveLength(1);
  });

  it('a stored version means no default reminder', async () => {
    Global.profile.version = 230;
    await LocalNotificationUtil.init(Global.reminderVersion);
    expect(fake.callsOf('notifications', 'scheduleDaily')).toHaveLength(0);
  });

  it('a refused permission still schedules the reminder', async () => {
    fake.notifications.requestPermission = async () => false;
    await LocalNotificationUtil.init(Global.reminderVersion);
    expect(fake.scheduled.size).toBe(1);
    expect(Global.profile.version).toBe(230);
  });

  // The number is how many scheduleDaily calls the failing start records: a failed call is still
  // recorded, giving 1, while a rejected permission request ends init before scheduling, giving 0.
  it.each([
    ['scheduleDaily', 1],
    ['requestPermission', 0],
  ])('a failed %s leaves the version unset and is tried again at the next start', async (method, tries) => {
    fake.fail('notifications', method);
    await expect(LocalNotificationUtil.init(Global.reminderVersion)).rejects.toThrow();
    expect(Global.profile.version).toBeNull();
    expect(await savedVersion()).toBeUndefined();
    expect(fake.callsOf('notifications', 'scheduleDaily')).toHaveLength(tries);

    fake.unfail('notifications', method);
    await LocalNotificationUtil.init(Global.reminderVersion);
    expect(fake.scheduled.size).toBe(1);
    expect(Global.profile.version).toBe(230);
  });
});

describe('reminders', () => {
  it('the default reminder id is the epoch second of 2020-01-01 20:00 local time', () => {
    // The tests run at UTC+8.
    expect(notificationIdOf(defaultReminderTime())).toBe(Date.UTC(2020, 0, 1, 12) / 1000);
  });

  it.each([
    [new Date(2026, 11, 21, 7, 5, 42, 999), 7, 5],
    [new Date(2026, 0, 1, 0, 0, 0, 1), 0, 0],
    [new Date(2026, 5, 30, 23, 59, 59, 500), 23, 59],
  ])('a reminder for %s repeats at %i:%i and its id reads back as that time', async (time, hour, minute) => {
    LocalNotificationUtil.addNotification(time);
    // The promise of addNotification is not awaited, so one timer turn lets the fake finish
    // scheduling before its map is read.
    await new Promise((r) => setTimeout(r, 0));
    const id = Math.floor(time.getTime() / 1000);
    expect(fake.scheduled.get(id)).toEqual({
      id,
      title: REMINDER_TITLE,
      body: REMINDER_BODY,
      hour,
      minute,
      payload: 'add',
    });
    const back = notificationTime(id);
    expect([back.getHours(), back.getMinutes()]).toEqual([hour, minute]);
  });

  it('drops the remainder toward zero for moments before the epoch', () => {
    // -1500 / 1000 is -1.5, which truncation makes -1 where Math.floor would give -2.
    expect(notificationIdOf(-1500)).toBe(-1);
    expect(notificationIdOf(1999)).toBe(1);
  });

  it('a failed add reaches no caller', async () => {
    fake.fail('notifications', 'scheduleDaily');
    // Covers a synchronous throw only; the rejection itself is caught and logged inside
    // addNotification.
    expect(() => LocalNotificationUtil.addNotification(new Date(2026, 0, 1, 9, 30))).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.scheduled.size).toBe(0);
  });

  it('cancelling a listed reminder removes it from the pending list', async () => {
    LocalNotificationUtil.addNotification(new Date(2026, 0, 1, 9, 30));
    LocalNotificationUtil.addNotification(new Date(2026, 0, 2, 21, 15));
    await new Promise((r) => setTimeout(r, 0));
    const [first, second] = await LocalNotificationUtil.queryAllNotification();
    await LocalNotificationUtil.cancelNotification(first.id);
    expect((await LocalNotificationUtil.queryAllNotification()).map((n) => n.id)).toEqual([second.id]);
  });
});
