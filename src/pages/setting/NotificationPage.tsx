// The reminders page: the scheduler's pending daily reminders, each deletable by a left swipe, and a bar
// that adds one at a picked time of day. The list is read anew after every change.
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import type { PendingNotification } from '../../platform/types';
import { showDatePicker } from '../../navigation/showDatePicker';
import { LocalNotificationUtil } from '../../utils/LocalNotificationUtil';
import { log } from '../../utils/log';
import { SwipeRow } from '../../widgets/SwipeRow';
import { toast } from '../../widgets/Toast';
import { SettingBar } from './SettingBar';
import { freeReminderMoment, reminderMoment, reminderTimeText } from './settingRules';
import './NotificationPage.css';

export const MSG_NOTIFICATIONS_OFF = '通知已关闭，提醒不会响起';

export function NotificationPage() {
  const [reads, setReads] = useState(0);
  const [reminders, setReminders] = useState<PendingNotification[] | null>(null);

  // Latest read wins; until the first read answers, and after a failed one, the body is empty.
  useEffect(() => {
    let live = true;
    LocalNotificationUtil.queryAllNotification().then(
      (list) => {
        if (live) setReminders(list);
      },
      (error: unknown) => {
        log('提醒读取失败', error);
        if (live) setReminders(null);
      },
    );
    return () => {
      live = false;
    };
  }, [reads]);

  const reread = () => setReads((n) => n + 1);

  // The ids already pending, read afresh: a reminder with an id that is taken would replace that one.
  const takenIds = async (): Promise<Set<number>> => {
    try {
      return new Set((await LocalNotificationUtil.queryAllNotification()).map((n) => n.id));
    } catch (error) {
      log('提醒读取失败', error);
      return new Set((reminders ?? []).map((n) => n.id));
    }
  };

  const addNotification = async (picked: Date) => {
    const moment = freeReminderMoment(picked, await takenIds());
    await LocalNotificationUtil.addNotification(moment);
    reread();
    // The reminder is kept either way; the user learns that it will not ring until notifications are on.
    if (!(await LocalNotificationUtil.notificationsAllowed())) toast(MSG_NOTIFICATIONS_OFF);
  };

  const showTimePicker = async () => {
    const opened = new Date(platform.clock.now());
    const picked = await showDatePicker({ mode: 'time', initial: opened });
    if (!picked) return;
    const moment = reminderMoment(opened, picked);
    log(moment.toString());
    await addNotification(moment);
  };

  const remove = async (id: number) => {
    try {
      await LocalNotificationUtil.cancelNotification(id);
    } catch (error) {
      log('提醒删除失败', error);
    }
    reread();
  };

  return (
    <div className="app-page notification-page" data-testid="notification-page">
      <SettingBar title="定时提醒" />
      <div className="notification-page__body">
        {reminders && reminders.length > 0 && (
          <div className="notification-list" data-testid="reminder-list">
            {reminders.map((reminder) => (
              <ReminderRow key={String(reminder.id)} id={reminder.id} onDelete={remove} />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="notification-page__add"
        data-testid="reminder-add"
        onClick={() => void showTimePicker().catch((error: unknown) => log('提醒添加失败', error))}
      >
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#222" strokeWidth={2} strokeLinecap="round" />
        </svg>
        <span>添加提醒</span>
      </button>
    </div>
  );
}

function ReminderRow({ id, onDelete }: { id: number; onDelete: (id: number) => Promise<void> }) {
  return (
    <SwipeRow
      className="reminder-sliding"
      data-testid="reminder-row"
      data-id={id}
      actions={[{ label: '删除', color: '#f44336', onPress: () => void onDelete(id) }]}
    >
      <div className="reminder-row">
        <span className="reminder-row__label">提醒时间</span>
        <span className="reminder-row__time" data-testid="reminder-time">
          {reminderTimeText(id)}
        </span>
      </div>
    </SwipeRow>
  );
}
