// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { APP_STORE_ID } from '../../configs/constants';
import { useRouteArg } from '../../navigation/NavigatorContext';
import { MyObserver } from '../../navigation/MyObserver';
import { SettingPage } from './SettingPage';
import { BillBean } from '../../models/BillBean';
import { IconCategory } from '../../common/IconCategory';
import { settle } from '../../test/settle';
import { installIonicForTests, renderSettingScreen } from '../../test/settingTestApp';

/**
 * Prints the route argument as JSON, so one text match checks both the key and the value that were
 * passed.
 */
function FeedbackProbe() {
  const arg = useRouteArg<Record<string, unknown>>();
  return <p>feedback {JSON.stringify(arg)}</p>;
}

/**
 * A click returns before the promises its handler started have resolved, so settle runs before the
 * caller checks anything.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => el.click());
  await settle();
};

beforeAll(installIonicForTests);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without unmounting, the next test's page would share the document with this one, and getByTestId
// fails on two matches.
afterEach(cleanup);

describe('language', () => {
  const label = () => screen.getByTestId('setting-language-label');
  // The last match, so a dialog still in the document from an earlier opening does not break the
  // query. With no match getAllByTestId throws, so the value is never undefined.
  const dialog = () => screen.getAllByTestId('language-dialog').at(-1)!;

  it('shows the stored choice, stores each new one and closes; the checked one does nothing', async () => {
    const { navigator, fake } = renderSettingScreen(<SettingPage />);
    expect(label().textContent).toBe('跟随系统');

    const choose = async (title: string) => {
      await tap(screen.getByTestId('setting-language'));
      await tap(within(dialog()).getByRole('radio', { name: title }));
    };

    // The order matters: the checked choice does not close the dialog, so each step must pick
    // something other than the current one. Ending on null also puts the first radio back to
    // checked for the checks after the loop.
    for (const [title, stored] of [
      ['English', 'en_US'],
      ['简体中文', 'zh_CN'],
      ['跟随系统', null],
    ] as const) {
      await choose(title);
      expect(Global.profile.locale).toBe(stored);
      expect(label().textContent).toBe(title);
      expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);
      // Looks at the stored profile as well as the one in memory. JSON keeps a null but drops
      // undefined, so the last step proves that null itself was written.
      const saved = fake.kvData.get('profile');
      expect(JSON.parse(saved!).locale).toBe(stored);
    }

    await tap(screen.getByTestId('setting-language'));
    const radios = within(dialog()).getAllByRole('radio');
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['跟随系统', 'true'],
      ['简体中文', 'false'],
      ['English', 'false'],
    ]);
    // The choices above have already written to the store, so the tap on the checked radio is
    // measured against this count, not against zero.
    const saves = fake.callsOf('kv', 'set').length;
    await tap(radios[0]);
    expect(navigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(fake.callsOf('kv', 'set')).toHaveLength(saves);
  });
});

describe('rows', () => {
  it.each([
    ['ios', '去App Store评分'],
    ['android', '去应用商店评分'],
  ] as const)('on %s the rating row reads %s and opens the store page', async (os, title) => {
    const { fake } = renderSettingScreen(<SettingPage />, { os });
    const row = screen.getByTestId('setting-rating');
    expect(row.textContent).toBe(title);
    await tap(row);
    // Comparing the whole list also proves that the store page was opened just once.
    expect(fake.callsOf('review', 'openStorePage').map((c) => c.args)).toEqual([[APP_STORE_ID]]);
  });

  it('the sound switch stores the new value and silences the very next navigation', async () => {
    const { fake, navigator } = renderSettingScreen(<SettingPage />, {
      audio: true,
      observers: [new MyObserver()],
      routes: { help: () => <p>help</p> },
    });
    const sw = screen.getByTestId('setting-audio-switch');
    expect(sw.getAttribute('aria-checked')).toBe('true');
    // Lets the work of the first render finish, so that any haptic call it makes is counted in
    // `before`.
    await settle();
    const before = fake.callsOf('haptics').length;
    await tap(sw);
    expect(Global.profile.audioSwitch).toBe(false);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(JSON.parse(fake.kvData.get('profile')!).audioSwitch).toBe(false);
    await tap(screen.getByTestId('setting-help'));
    await act(async () => navigator.pop());
    await settle();
    // Turning the switch off, opening help and going back have together added no haptic call.
    expect(fake.callsOf('haptics')).toHaveLength(before);
    await tap(sw);
    expect(Global.profile.audioSwitch).toBe(true);
    await tap(screen.getByTestId('setting-help'));
    await settle();
    // Turning the switch on and opening help add exactly one call, so the observer follows the new
    // value without a remount.
    expect(fake.callsOf('haptics')).toHaveLength(before + 1);
  });

  it('feedback opens with the device identifier under "uuid"', async () => {
    renderSettingScreen(<SettingPage />, { routes: { feedback: () => <FeedbackProbe /> } });
    await tap(screen.getByTestId('setting-feedback'));
    expect(screen.getByText('feedback {"uuid":"fake-device-id"}')).toBeTruthy();
  });

  it('feedback does nothing when the identifier cannot be read', async () => {
    const { navigator, fake } = renderSettingScreen(<SettingPage />, {
      routes: { feedback: () => <FeedbackProbe /> },
    });
    // The failure is set after rendering, so it hits only the read that the tap starts. The single
    // entry left is the settings page itself, as the push comes after that read.
    fake.fail('device', 'id');
    await tap(screen.getByTestId('setting-feedback'));
    expect(navigator.entries).toHaveLength(1);
  });

  it('the gesture row opens its page only once that route exists', async () => {
    const first = renderSettingScreen(<SettingPage />);
    await tap(screen.getByTestId('setting-gesture'));
    expect(first.navigator.entries).toHaveLength(1);
    // The second render needs an empty document, or the gesture row would be found twice.
    cleanup();
    const second = renderSettingScreen(<SettingPage />, { routes: { gestureSetting: () => <p>gesture</p> } });
    await tap(screen.getByTestId('setting-gesture'));
    // The first entry is the settings page, which has no route name.
    expect(second.navigator.entries.map((e) => e.name)).toEqual([null, 'gestureSetting']);
  });

  it.each([
    ['setting-notification', 'notification'],
    ['setting-help', 'help'],
    ['setting-privacy', 'privacy'],
    ['setting-about', 'aboutUs'],
  ])('%s opens "%s"', async (row, route) => {
    // Only the route under test is registered, under a computed key, and its name must appear on
    // top of the unnamed settings page.
    const { navigator } = renderSettingScreen(<SettingPage />, { routes: { [route]: () => <p>{route}</p> } });
    await tap(screen.getByTestId(row));
    expect(navigator.entries.map((e) => e.name)).toEqual([null, route]);
  });
});

describe('export dialog', () => {
  const last = (id: string) => screen.getAllByTestId(id).at(-1)!;

  it('starts from this month and keeps a typed range while the page stays open', async () => {
    // Months count from 0 here, so the clock stands at 31 January 2025, 10:00 local time.
    renderSettingScreen(<SettingPage />, { now: new Date(2025, 0, 31, 10).getTime() });
    await tap(screen.getByTestId('setting-export'));
    expect(last('export-start').textContent).toBe('2025-01-01');
    expect(last('export-end').textContent).toBe('2025-01-31');

    await tap(last('export-start'));
    const picker = last('calendar-picker');
    expect(within(picker).getByText('选择日期')).toBeTruthy();
    await tap(within(picker).getByTestId('calendar-picker-mode'));
    expect(within(picker).getByText('按照格式输入日期')).toBeTruthy();
    const input = within(picker).getByTestId('calendar-picker-input') as HTMLInputElement;
    const type = async (text: string) => {
      await act(async () => {
        // React remembers the last value set on the input element itself and ignores an input
        // event that brings no change. Calling the prototype's setter goes round that memory, so
        // the event counts as typing; it must bubble because React listens at the root.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    // Matches the year-first pattern, but month 13 fails the calendar check, which gives the
    // format error too.
    await type('2025/13/01');
    await tap(within(picker).getByTestId('calendar-picker-ok'));
    expect(within(picker).getByText('格式无效。')).toBeTruthy();
    // A real calendar day, so only the comparison with the picker's limits can reject it.
    await type('2201/01/01');
    await tap(within(picker).getByTestId('calendar-picker-ok'));
    expect(within(picker).getByText('超出范围。')).toBeTruthy();
    await type('2024/12/25');
    await tap(within(picker).getByTestId('calendar-picker-ok'));
    expect(last('export-start').textContent).toBe('2024-12-25');

    // Cancelling closes the dialog without undoing the pick: the range object belongs to the page,
    // and the reopened dialog reads it again.
    await tap(within(last('export-dialog')).getByText('取消'));
    await tap(screen.getByTestId('setting-export'));
    expect(last('export-start').textContent).toBe('2024-12-25');
    expect(last('export-end').textContent).toBe('2025-01-31');
  });

  it('lays the loading overlay over the page from "确认" until the file is handed over', async () => {
    const { fake } = renderSettingScreen(<SettingPage />, { now: new Date(2025, 0, 31, 10).getTime() });
    // One entry inside the default range is needed, since an empty range ends before any file is
    // handed over.
    Global.billBeanList = [
      new BillBean({
        time: new Date(2025, 0, 5).getTime(),
        type: 1,
        category: IconCategory.expenseIconList[0],
        money: 3,
        remark: '',
      }),
    ];
    const handed: string[] = [];
    let release!: () => void;
    // Holds the export at its last step: the promise stays pending until the test calls release,
    // which is assigned only once this function has run.
    fake.exportFile.saveAndShare = (name) => {
      handed.push(name);
      return new Promise<void>((done) => (release = done));
    };
    await tap(screen.getByTestId('setting-export'));
    await tap(last('export-confirm'));
    expect(screen.getByTestId('progress-barrier')).toBeTruthy();
    await settle();
    expect(handed).toEqual(['2025-01-01-2025-01-31.xlsx']);
    // The file name has already arrived, so the overlay is waiting for the handover to finish and
    // not just to start.
    expect(screen.getByTestId('progress-barrier')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
  });
});
