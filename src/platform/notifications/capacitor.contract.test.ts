import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { freshNotifications, type NotificationsStandIn } from '../../test/plugins/localNotifications';
import type { DailyNotification } from '../types';

vi.mock(
  '@capacitor/local-notifications',
  async () => (await import('../../test/plugins/localNotifications')).notificationsModule,
);

const { createCapacitorNotificationsPort } = await import('./capacitor');

const reminder: DailyNotification = {
  id: 73512,
  title: '记账提醒',
  body: '今天记账了吗',
  hour: 20,
  minute: 30,
  payload: '20:30',
};

let plugin: NotificationsStandIn;
/**
 * The port reads the platform once, when it is created, so the spy has to be in place first.
 * Plugin state may still change afterwards, since permissions and the exact-alarm setting are
 * asked for at call time.
 */
const on = (os: 'android' | 'ios') => {
  plugin = freshNotifications(os);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os);
  return createCapacitorNotificationsPort();
};

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('the phone notifications port over the plugin', () => {
  // In the first two rows the user's answer is the opposite of the stored permission, so a
  // needless prompt would change the result as well as the count.
  it.each([
    ['already granted', 'granted', 'denied', true, 0],
    ['refused before', 'denied', 'granted', false, 0],
    ['not asked yet, then granted', 'prompt', 'granted', true, 1],
    ['not asked yet, then refused', 'prompt', 'denied', false, 1],
    ['to be explained, then granted', 'prompt-with-rationale', 'granted', true, 1],
  ] as const)('answers the permission %s', async (_name, display, userAnswer, granted, prompts) => {
    const port = on('android');
    plugin.state.display = display;
    plugin.state.userAnswer = userAnswer;
    expect(await port.requestPermission()).toBe(granted);
    expect(plugin.state.prompts).toBe(prompts);
  });

  it.each([
    ['allowed', 'granted', true],
    ['not allowed', 'denied', false],
  ] as const)(
    'on Android schedules a daily reminder on its channel; exact alarms %s are used without opening the settings',
    async (_name, exactAlarm, exact) => {
      const port = on('android');
      plugin.state.exactAlarm = exactAlarm;
      await port.scheduleDaily(reminder);
      await port.scheduleDaily({ ...reminder, id: reminder.id + 1 });
      // The port only checks the exact-alarm setting and passes the answer on; a refusal makes the
      // alarm inexact and does not stop the scheduling.
      expect(plugin.state.settingsOpened).toBe(0);
      expect(plugin.state.channels.size).toBe(1);
      expect(plugin.state.scheduled.get(reminder.id)).toMatchObject({
        title: '记账提醒',
        body: '今天记账了吗',
        schedule: { on: { hour: 20, minute: 30, second: 0 } },
        exact,
      });
    },
  );

  it('on iOS schedules without the Android-only calls, which the plugin does not implement there', async () => {
    const port = on('ios');
    await port.scheduleDaily(reminder);
    expect(plugin.state.scheduled.has(reminder.id)).toBe(true);
    await expect(plugin.plugin.createChannel({ id: 'x' })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('lists pending reminders with their payload and cancels them by id', async () => {
    const port = on('android');
    await port.scheduleDaily(reminder);
    // The payload makes a round trip: it is stored under the notification's extra and taken out
    // again when listing.
    expect(await port.pending()).toEqual([
      { id: reminder.id, title: '记账提醒', body: '今天记账了吗', payload: '20:30' },
    ]);
    await port.cancel(reminder.id);
    expect(await port.pending()).toEqual([]);
  });

  it('refuses an id the platform cannot hold, as the plugin does', async () => {
    const port = on('android');
    // 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds. The port has no check of
    // its own, so the plugin's rejection must reach the caller.
    await expect(port.scheduleDaily({ ...reminder, id: 2 ** 31 })).rejects.toThrow('32-bit integer');
  });
});
