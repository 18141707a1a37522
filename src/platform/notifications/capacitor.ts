// Daily reminders through the phone's own notification scheduler.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationsPort } from '../types';
import { log } from '../../utils/log';

const CHANNEL_ID = 'repeating channel id';

export function createCapacitorNotificationsPort(): NotificationsPort {
  const android = Capacitor.getPlatform() === 'android';
  // Holds the set-up promise, shared by concurrent and later callers, so that a successful set-up
  // adds the listener just once.
  let ready: Promise<void> | null = null;

  function prepare(): Promise<void> {
    ready ??= (async () => {
      if (android) {
        // Android 8 and later drop a notification whose channel does not exist, so the channel is
        // made before anything is scheduled.
        await LocalNotifications.createChannel({
          id: CHANNEL_ID,
          name: 'repeating channel name',
          description: 'repeating description',
          importance: 3,
          vibration: true,
          lights: false,
        });
      }
      // A reminder that arrives while the app is in front is only noted.
      await LocalNotifications.addListener('localNotificationReceived', (notification) =>
        log(notification.title),
      );
    })().catch((error: unknown) => {
      // Forgetting the failed promise lets the next call try again; kept, it would reject every
      // later call too.
      ready = null;
      throw error;
    });
    return ready;
  }

  // An exact alarm only where the system allows it already: asking would open the system settings at start.
  // The app declares no exact-alarm permission, so from Android 12 on the reminder is an inexact alarm
  // (a few minutes late at worst); before Android 12 exact alarms need no permission.
  async function exactAllowed(): Promise<boolean> {
    // Only Android has this setting to check. If the check itself fails, the reminder is still
    // scheduled, just not as exact.
    if (!android) return true;
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  }

  return {
    async requestPermission() {
      await prepare();
      const current = await LocalNotifications.checkPermissions();
      if (current.display === 'granted') return true;
      // A denial is final here and no dialog is opened; the remaining states go on to ask the
      // user.
      if (current.display === 'denied') return false;
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },

    async scheduleDaily({ id, title, body, hour, minute, payload }) {
      await prepare();
      // Giving hour, minute and second but no day makes the schedule repeat daily: hour 20 and
      // minute 5 match at 20:05:00 each day. The payload is wrapped in extra, where pending looks
      // for it.
      await LocalNotifications.schedule({
        notifications: [
          {
            id,
            title,
            body,
            schedule: { on: { hour, minute, second: 0 }, allowWhileIdle: true },
            channelId: android ? CHANNEL_ID : undefined,
            autoCancel: true,
            isExactNotification: await exactAllowed(),
            extra: { payload },
          },
        ],
      });
    },

    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },

    async pending() {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((n) => {
        // A pending notification may have no extra, or a payload of another type; both come back
        // as undefined instead of failing the whole list.
        const payload: unknown = (n.extra as { payload?: unknown } | undefined)?.payload;
        return {
          id: n.id,
          title: n.title,
          body: n.body,
          payload: typeof payload === 'string' ? payload : undefined,
        };
      });
    },
  };
}
