// Daily reminders in the browser build: the list is kept in the page's storage so the reminders page
// works, and a reminder whose minute comes while the page is open shows as a browser notification.
import type { DailyNotification, NotificationsPort } from '../types';
import { log } from '../../utils/log';

export const WEB_NOTIFICATIONS_KEY = 'vannoly.notifications';

const CHECK_INTERVAL_MS = 20_000;
const PERMISSION_WAIT_MS = 5_000;

export interface WebNotificationsOptions {
  storage?: Storage;
  now?: () => number;
  /** Whether to show due reminders while the page is open (off in tests). */
  deliver?: boolean;
}

// Lists stored before reminders kept their payload have none.
type StoredReminder = Omit<DailyNotification, 'payload'> & { payload?: string };

function isReminder(value: unknown): value is StoredReminder {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isInteger(v.id) &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    Number.isInteger(v.hour) &&
    Number.isInteger(v.minute) &&
    (v.payload === undefined || typeof v.payload === 'string')
  );
}

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

// Browsers ignore or penalise a permission request that no tap led to, so we ask only after one.
function userActive(): boolean {
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  return activation?.isActive === true;
}

async function ask(api: typeof Notification): Promise<NotificationPermission> {
  // Some browsers never answer; nothing waits for longer than this.
  const timeout = new Promise<NotificationPermission>((resolve) =>
    setTimeout(() => resolve('default'), PERMISSION_WAIT_MS),
  );
  return Promise.race([api.requestPermission().catch(() => 'denied' as NotificationPermission), timeout]);
}

export function createWebNotificationsPort(options: WebNotificationsOptions = {}): NotificationsPort {
  const storage = options.storage ?? (typeof localStorage === 'undefined' ? null : localStorage);
  const now = options.now ?? (() => Date.now());
  let memory: StoredReminder[] = [];
  let timer: ReturnType<typeof setInterval> | null = null;
  // The local minute each reminder last showed in, so it shows once a day.
  const shown = new Map<number, string>();

  function read(): StoredReminder[] {
    if (!storage) return memory;
    try {
      const value: unknown = JSON.parse(storage.getItem(WEB_NOTIFICATIONS_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter(isReminder) : [];
    } catch {
      return [];
    }
  }

  function write(list: StoredReminder[]): void {
    if (!storage) {
      memory = list;
      return;
    }
    storage.setItem(
      WEB_NOTIFICATIONS_KEY,
      JSON.stringify(
        list.map(({ id, title, body, hour, minute, payload }) => ({
          id,
          title,
          body,
          hour,
          minute,
          payload,
        })),
      ),
    );
  }

  function deliverDue(): void {
    const api = browserNotifications();
    if (!api || api.permission !== 'granted') return;
    const date = new Date(now());
    const minuteKey = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;
    for (const reminder of read()) {
      if (reminder.hour !== date.getHours() || reminder.minute !== date.getMinutes()) continue;
      if (shown.get(reminder.id) === minuteKey) continue;
      shown.set(reminder.id, minuteKey);
      try {
        new api(reminder.title, { body: reminder.body, tag: `reminder-${reminder.id}` });
      } catch (error) {
        log('提醒显示失败', error);
      }
    }
  }

  function watch(): void {
    if (timer !== null || options.deliver === false || !browserNotifications()) return;
    timer = setInterval(deliverDue, CHECK_INTERVAL_MS);
  }

  if (read().length > 0) watch();

  return {
    async requestPermission() {
      const api = browserNotifications();
      if (!api) return false;
      if (api.permission === 'default' && userActive()) return (await ask(api)) === 'granted';
      return api.permission === 'granted';
    },

    async scheduleDaily(notification) {
      const list = read();
      const index = list.findIndex((n) => n.id === notification.id);
      const entry = { ...notification };
      if (index >= 0) list[index] = entry;
      else list.push(entry);
      write(list);
      // Adding a reminder on the reminders page is a user's tap: the moment a browser lets us ask.
      const api = browserNotifications();
      if (api?.permission === 'default' && userActive()) void ask(api);
      watch();
    },

    async cancel(id) {
      write(read().filter((n) => n.id !== id));
      shown.delete(id);
    },

    async pending() {
      return read().map(({ id, title, body, payload }) => ({ id, title, body, payload }));
    },
  };
}
