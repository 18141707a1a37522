// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  LocalNotificationUtil,
  defaultReminderTime,
  notificationIdOf,
} from '../../utils/LocalNotificationUtil';
import { currentToast, hideToast } from '../../widgets/Toast';
import { MSG_NOTIFICATIONS_OFF, NotificationPage } from './NotificationPage';
import { settle } from '../../test/settle';
import { installIonicForTests, renderSettingScreen } from '../../test/settingTestApp';

/**
 * Gives an empty array when no row is shown, so it also serves to check for an empty page.
 */
const times = () => screen.queryAllByTestId('reminder-time').map((el) => el.textContent);

/**
 * Fills the fake scheduler directly, without the page. The id comes from the whole moment and the
 * page reads the time back from that id, so two moments in the same minute with different seconds
 * remain two reminders.
 */
async function schedule(fake: FakePlatform, ...moments: Date[]) {
  for (const d of moments)
    await fake.notifications.scheduleDaily({
      id: notificationIdOf(d),
      title: 'Vannoly',
      body: '记账时间到了，快来记账吧',
      payload: 'add',
      hour: d.getHours(),
      minute: d.getMinutes(),
    });
}

async function open(fake: FakePlatform) {
  const kit = renderSettingScreen(<NotificationPage />, { platform: fake });
  await settle();
  return kit;
}

beforeAll(installIonicForTests);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The utility is shared by all tests, so its state is cleared before each one.
  LocalNotificationUtil.resetForTests();
});
afterEach(() => {
  cleanup();
  // The current toast is kept outside the rendered page, so cleanup alone would leave it for the
  // next test to find.
  hideToast();
});

describe('reminders page', () => {
  it('lists the pending reminders by their ids, two of one minute and the default one among them', async () => {
    const fake = createFakePlatform();
    await schedule(
      fake,
      defaultReminderTime(),
      new Date(2026, 5, 1, 8, 5, 12),
      new Date(2026, 5, 2, 8, 5, 40),
    );
    await open(fake);
    // The rows are not sorted by time of day: 20:00 stands before 08:05. Both reminders of 08:05
    // appear, as their ids differ by their seconds.
    expect(times()).toEqual(['20:00', '08:05', '08:05']);
    expect(screen.getAllByTestId('reminder-row')[0].querySelector('.reminder-row')!.textContent).toBe(
      '提醒时间20:00',
    );
  });

  it.each([
    ['no reminders', false],
    ['a failed read', true],
  ])('shows only the bars with %s', async (_, fails) => {
    const fake = createFakePlatform();
    if (fails) {
      // A reminder is pending here, so an empty page can only come from the failed read.
      await schedule(fake, defaultReminderTime());
      fake.fail('notifications', 'pending');
    }
    await open(fake);
    expect(screen.queryByTestId('reminder-list')).toBeNull();
    expect(screen.getByText('添加提醒')).toBeTruthy();
  });

  it('adds a reminder with the seconds of the moment the picker opened, listed once scheduled', async () => {
    // The 37.5 seconds matter: the picker returns only a time of day, and the id expected below is
    // this moment cut to whole seconds, ending in second 37.
    const opened = new Date(2026, 11, 26, 13, 20, 37, 500);
    const fake = createFakePlatform({ now: opened.getTime() });
    await open(fake);
    // The scheduler answers late: the list is read again only after it holds the reminder.
    const schedule = fake.notifications.scheduleDaily;
    let release!: () => void;
    // Holds every scheduling call back until release is called, which makes the time between
    // confirming and scheduling observable.
    fake.notifications.scheduleDaily = async (n) => {
      await new Promise<void>((r) => (release = r));
      await schedule(n);
    };
    await act(async () => screen.getByTestId('reminder-add').click());
    await settle();
    // The wheels start at the moment the picker opened: confirm 13:20 (the wheels load first).
    const confirm = (await screen.findAllByText('确定')).at(-1)!;
    await act(async () => confirm.click());
    await settle();
    // Counted after the page has already read the pending ids to find a free one, so the single
    // extra read expected below is the one that refreshes the list.
    const reads = fake.callsOf('notifications', 'pending').length;
    expect(times()).toEqual([]);
    release();
    await settle();
    expect(fake.callsOf('notifications', 'pending').length).toBe(reads + 1);
    expect(times()).toEqual(['13:20']);
    expect(fake.callsOf('notifications', 'scheduleDaily').map((c) => c.args[0])).toEqual([
      {
        id: Math.trunc(opened.getTime() / 1000),
        title: 'Vannoly',
        body: '记账时间到了，快来记账吧',
        payload: 'add',
        hour: 13,
        minute: 20,
      },
    ]);
  });

  /** Opens the picker from the bar and confirms the time it starts at. */
  async function addAtPickerStart() {
    await act(async () => screen.getByTestId('reminder-add').click());
    await settle();
    // The last match is taken because the same text may occur more than once on screen.
    const confirm = (await screen.findAllByText('确定')).at(-1)!;
    await act(async () => confirm.click());
    await settle();
  }

  it('a second reminder for the same time, added in the same second, is listed beside the first', async () => {
    // Second 59 is the hardest case: the following second would belong to 13:21 and change the
    // time shown.
    const opened = new Date(2026, 11, 26, 13, 20, 59, 0);
    const fake = createFakePlatform({ now: opened.getTime() });
    await open(fake);
    await addAtPickerStart();
    await addAtPickerStart();
    expect(times()).toEqual(['13:20', '13:20']);
    const ids = fake.callsOf('notifications', 'scheduleDaily').map((c) => (c.args[0] as { id: number }).id);
    // The second id is the next free second of the same minute, so it still reads 13:20.
    const first = Math.trunc(opened.getTime() / 1000);
    // The search for a free id wraps around within the minute, from second 59 to second 0, which
    // is 59 less than the first id.
    expect(ids).toEqual([first, first - 59]);
  });

  it.each([
    ['refused', false, MSG_NOTIFICATIONS_OFF],
    ['allowed', true, null],
  ])(
    'with notifications %s, adding says so only when they are off; the reminder is kept',
    async (_, allowed, said) => {
      const fake = createFakePlatform();
      // Replaces the platform's answer to the permission request. Scheduling goes ahead in both
      // cases, so one row is expected whatever the answer.
      fake.notifications.requestPermission = async () => allowed;
      await open(fake);
      await addAtPickerStart();
      expect(times()).toHaveLength(1);
      expect(currentToast()).toBe(said);
    },
  );

  it('cancelling the picker adds nothing', async () => {
    const fake = createFakePlatform();
    await open(fake);
    await act(async () => screen.getByTestId('reminder-add').click());
    await settle();
    const cancel = (await screen.findAllByText('取消')).at(-1)!;
    await act(async () => cancel.click());
    await settle();
    expect(fake.callsOf('notifications', 'scheduleDaily')).toEqual([]);
  });

  it('deleting a row cancels only that reminder, then reads the list again', async () => {
    const fake = createFakePlatform();
    const seven = new Date(2026, 0, 1, 7, 0);
    await schedule(fake, seven, new Date(2026, 0, 1, 21, 30));
    await open(fake);
    expect(times()).toEqual(['07:00', '21:30']);
    await act(async () => screen.getAllByText('删除')[0].click());
    await settle();
    expect(times()).toEqual(['21:30']);
    // Exactly one cancel call, carrying the id of the 07:00 reminder; the other one is untouched.
    expect(fake.callsOf('notifications', 'cancel').map((c) => c.args)).toEqual([[notificationIdOf(seven)]]);
  });

  it('a failed read after a change empties the list instead of keeping the rows read before', async () => {
    const fake = createFakePlatform();
    await schedule(fake, new Date(2026, 0, 1, 7, 0), new Date(2026, 0, 1, 21, 30));
    await open(fake);
    expect(times()).toEqual(['07:00', '21:30']);
    // Set only after the page has listed both rows, so the read that fails is the one following
    // the deletion.
    fake.fail('notifications', 'pending');
    await act(async () => screen.getAllByText('删除')[0].click());
    await settle();
    // The deletion itself succeeded; the list disappears because the remaining reminders are
    // unknown, although 21:30 is still pending.
    expect(fake.callsOf('notifications', 'cancel')).toHaveLength(1);
    expect(screen.queryByTestId('reminder-list')).toBeNull();
    expect(screen.getByText('添加提醒')).toBeTruthy();
  });
});
