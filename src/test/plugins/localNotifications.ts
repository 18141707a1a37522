// A stand-in of @capacitor/local-notifications as its Android and iOS code answer: channels and the
// exact-alarm setting exist on Android only (iOS answers "not implemented"); `schedule` with an exact
// alarm the user has not allowed opens the system settings screen on Android 12+ and falls back to an
// inexact alarm; pending notifications come back with their `extra`.
import type { LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications';

type Display = PermissionStatus['display'];

class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export function createNotificationsStandIn(os: 'android' | 'ios' = 'android') {
  const state = {
    os,
    /** What checkPermissions answers before the user was asked. */
    display: 'prompt' as Display,
    /** What the user picks when the system asks. */
    userAnswer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    exactAlarm: 'granted' as 'granted' | 'denied',
    /** Times `schedule` opened the "Alarms & reminders" settings screen. */
    settingsOpened: 0,
    channels: new Map<string, unknown>(),
    scheduled: new Map<number, LocalNotificationSchema & { exact: boolean }>(),
    listeners: new Map<string, number>(),
  };

  const androidOnly = () => {
    if (state.os !== 'android') throw new PluginError('Not implemented on iOS.', 'UNIMPLEMENTED');
  };

  const plugin = {
    async checkPermissions() {
      return { display: state.display };
    },
    async requestPermissions() {
      if (state.display === 'prompt' || state.display === 'prompt-with-rationale') {
        state.prompts++;
        state.display = state.userAnswer;
      }
      return { display: state.display };
    },
    async createChannel(channel: { id: string }) {
      androidOnly();
      state.channels.set(channel.id, channel);
    },
    async checkExactNotificationSetting() {
      androidOnly();
      return { exact_alarm: state.exactAlarm };
    },
    async addListener(event: string) {
      state.listeners.set(event, (state.listeners.get(event) ?? 0) + 1);
      return { remove: async () => void state.listeners.set(event, (state.listeners.get(event) ?? 1) - 1) };
    },
    async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
      if (!Array.isArray(notifications))
        throw new PluginError('Must provide notifications array as notifications option');
      let warning: string | undefined;
      for (const n of notifications) {
        if (!Number.isInteger(n.id) || n.id > 2 ** 31 - 1 || n.id < -(2 ** 31))
          throw new PluginError('The notification identifier should be a 32-bit integer');
        if (state.os === 'android' && n.channelId && !state.channels.has(n.channelId))
          throw new PluginError(`Channel ${n.channelId} does not exist`);
        let exact = state.os === 'android' && n.isExactNotification !== false;
        if (exact && state.exactAlarm !== 'granted') {
          state.settingsOpened++;
          exact = false;
          warning = 'exact alarm not allowed: scheduled inexact';
        }
        state.scheduled.set(n.id, { ...n, exact });
      }
      return { notifications: notifications.map((n) => ({ id: n.id })), ...(warning ? { warning } : {}) };
    },
    async cancel({ notifications }: { notifications: { id: number }[] }) {
      if (!Array.isArray(notifications)) throw new PluginError('Must supply notifications to cancel');
      for (const n of notifications) state.scheduled.delete(n.id);
    },
    async getPending() {
      return {
        notifications: [...state.scheduled.values()].map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: n.schedule,
          extra: n.extra,
        })),
      };
    },
  };

  return { plugin, state };
}

export type NotificationsStandIn = ReturnType<typeof createNotificationsStandIn>;

let current = createNotificationsStandIn();
export const notificationsModule = {
  LocalNotifications: new Proxy(
    {},
    { get: (_target, name) => (current.plugin as Record<string | symbol, unknown>)[name] },
  ),
};
export function freshNotifications(os: 'android' | 'ios' = 'android'): NotificationsStandIn {
  current = createNotificationsStandIn(os);
  return current;
}
