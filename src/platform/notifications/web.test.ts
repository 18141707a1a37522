// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { WEB_NOTIFICATIONS_KEY, createWebNotificationsPort } from './web';

/**
 * Has exactly the fields the port stores, so a test can compare it directly with the parsed
 * storage.
 */
const reminder = (id: number, hour: number, minute: number) => ({
  id,
  title: 'Vannoly',
  body: '记账时间到了，快来记账吧',
  hour,
  minute,
  payload: 'add',
});

beforeEach(() => {
  // The port falls back to the page's localStorage, which the tests here share, so reminders left
  // by one would appear in the next.
  localStorage.clear();
});

describe('web notifications port', () => {
  it('keeps the reminders in the page storage across instances', async () => {
    const port = createWebNotificationsPort({ deliver: false });
    await port.scheduleDaily(reminder(100, 20, 0));
    await port.scheduleDaily(reminder(200, 7, 5));
    // The second port starts with no state of its own, so the reminders it lists must have come
    // from storage.
    const reloaded = createWebNotificationsPort({ deliver: false });
    expect(await reloaded.pending()).toEqual([
      { id: 100, title: 'Vannoly', body: '记账时间到了，快来记账吧', payload: 'add' },
      { id: 200, title: 'Vannoly', body: '记账时间到了，快来记账吧', payload: 'add' },
    ]);
  });

  it('scheduling an id again replaces its reminder', async () => {
    const port = createWebNotificationsPort({ deliver: false });
    await port.scheduleDaily(reminder(100, 20, 0));
    await port.scheduleDaily(reminder(100, 21, 30));
    // Looks at the raw storage because pending leaves out hour and minute, and so could not show
    // that 20:00 became 21:30.
    expect(JSON.parse(localStorage.getItem(WEB_NOTIFICATIONS_KEY)!)).toEqual([reminder(100, 21, 30)]);
  });

  it('cancel removes only that id', async () => {
    const port = createWebNotificationsPort({ deliver: false });
    await port.scheduleDaily(reminder(100, 20, 0));
    await port.scheduleDaily(reminder(200, 7, 5));
    await port.cancel(100);
    expect((await port.pending()).map((n) => n.id)).toEqual([200]);
  });

  it('reads a list stored before payloads were kept, without a payload', async () => {
    // The entry passes the reader's check because a missing payload is allowed, while the other
    // fields are required.
    localStorage.setItem(WEB_NOTIFICATIONS_KEY, '[{"id":1,"title":"t","body":"b","hour":8,"minute":0}]');
    expect(await createWebNotificationsPort({ deliver: false }).pending()).toEqual([
      { id: 1, title: 't', body: 'b', payload: undefined },
    ]);
  });

  // Each text fails at a different step: the first does not parse, the second is no array, and the
  // third holds an entry whose id is not an integer.
  it.each(['not json', '{"a":1}', '[{"id":"x"}]'])(
    'reads damaged storage %j as no reminders',
    async (text) => {
      localStorage.setItem(WEB_NOTIFICATIONS_KEY, text);
      expect(await createWebNotificationsPort({ deliver: false }).pending()).toEqual([]);
    },
  );

  it('reports no permission where the browser has no notifications', async () => {
    // jsdom defines no Notification, so the port answers false before it reaches any permission
    // request.
    expect(await createWebNotificationsPort({ deliver: false }).requestPermission()).toBe(false);
  });
});
