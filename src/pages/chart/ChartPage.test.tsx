// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { EN_US, ZH_CN, type AppLocale } from '../../l10n/AppLocale';
import { BillBean } from '../../models/BillBean';
import { Category } from '../../models/Category';
import { Navigator } from '../../navigation/Navigator';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { AudioUtil } from '../../utils/AudioUtil';
import { localMidnight } from '../../utils/format';
import { recordPushes, renderHost } from '../../test/renderHost';
import { resetState } from '../../test/detailTestApp';
import { ChartPage } from './ChartPage';
import { CATEGORY_PLACEHOLDER_PICTURE } from './categoryPicture';

// Renders the chart tab in a navigator host and checks its figures, tabs, ranking and sounds
// against entries placed in the global list. `book` fills that list, `renderChart` mounts the page
// and returns its models and a record of pushes, and the small readers below pull texts out of the
// page. The clock is fixed before each test, since the page picks its current week, month and year
// from it. Entries should be booked before rendering; later changes need `refresh` on the bill
// model.
beforeAll(() => setupIonicReact({ mode: 'ios' }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Taken by position, so the order of the built-in list matters: these are the ones shown as 餐饮, 购物
 * and 日用 in the expected rows.
 */
const [food, shopping, daily] = IconCategory.expenseIconList;
const wage = IconCategory.incomeIconList[4];
// A Wednesday in March.
const NOW = new Date(2024, 2, 6, 12).getTime();

let nextId = 1;
/**
 * Type 1 is an expense and 0 an income, the same numbers as the chart model's `type`. Ids go on
 * rising across tests, so no two entries share one.
 */
function entry(category: Category, type: number, money: number, y: number, m: number, d: number): BillBean {
  return new BillBean({ id: nextId++, category, type, money, time: localMidnight(y, m, d), remark: '' });
}

/** Entries straight into the live list, newest first, as a reload leaves them. */
function book(entries: BillBean[]): void {
  // Replaces the list without telling a model, so a chart already on screen does not follow by
  // itself.
  Global.billBeanList = entries.sort((a, b) => b.time! - a.time!);
}

/**
 * Filled in when `Tabs` renders, so that a test can take the chart off the screen and bring it
 * back inside the same navigator.
 */
let setShown: (shown: boolean) => void = () => undefined;

function Tabs() {
  const [shown, show] = useState(true);
  setShown = show;
  return shown ? <ChartPage /> : <div>other tab</div>;
}

function renderChart(locale: AppLocale = ZH_CN) {
  const navigator = new Navigator({
    resolve: (name) => (name === 'chartShare' || name === 'pieChart' ? () => <div>{name}</div> : undefined),
  });
  // Pushed before recording begins, so the root page does not show up in `pushed`.
  void navigator.push(() => <Tabs />);
  const pushed = recordPushes(navigator);
  const { models } = renderHost(navigator, { locale });
  return {
    chart: models.get(ChartPageModel) as ChartPageModel,
    bills: models.get(BillModel) as BillModel,
    pushed,
    navigator,
  };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Reads the chosen tab of all three strips. Two of them are hidden at a time, and role queries
 * skip hidden elements unless told otherwise.
 */
const selectedTabs = () =>
  ['week', 'month', 'year'].map(
    (k) =>
      within(screen.getByTestId(`period-tabs-${k}`)).getByRole('tab', { selected: true, hidden: true })
        .textContent,
  );
const tab = (kind: string, label: string) =>
  within(screen.getByTestId(`period-tabs-${kind}`)).getByRole('tab', { name: label, hidden: true });
/**
 * Name, share and sum run together in the text, as in `购物 71.43%50.00`; an empty ranking gives an
 * empty list instead of an error.
 */
const rows = () =>
  screen.queryAllByTestId('ranking-row').map((r) => r.querySelector('.ranking-row__line')!.textContent);
const kindButton = (label: string) =>
  within(screen.getByTestId('chart-kinds')).getByRole('radio', { name: label });

beforeEach(async () => {
  // The reset comes first and the clock second, so that the fixed time is what the page finds when
  // it opens.
  await resetState();
  (platform as FakePlatform).clock.set(NOW);
});

describe('chart tab', () => {
  it('opens on this week, this month and this year; the other months are numbered', () => {
    renderChart();
    expect(selectedTabs()).toEqual(['本周', '本月', '今年']);
    const months = within(screen.getByTestId('period-tabs-month')).getAllByRole('tab', { hidden: true });
    expect(months.map((m) => m.textContent)).toEqual([
      '1月',
      '2月',
      '本月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ]);
    expect(screen.getByTestId('period-tabs-month').hidden).toBe(true);
    expect(screen.getAllByTestId('period-panel')).toHaveLength(1);
  });

  it('shows the week figures, the chart and the ranking of the side chosen', () => {
    book([
      entry(food, 1, 20, 2024, 3, 4),
      entry(shopping, 1, 50, 2024, 3, 6),
      entry(wage, 0, 700, 2024, 3, 5),
      entry(food, 1, 999, 2024, 3, 11), // next week
    ]);
    const { chart } = renderChart();
    // 20 + 50 = 70, and 70 over the seven days of the week is 10. The 999 falls on the next Monday
    // and stays out.
    expect(text('period-total')).toBe('总支出: 70.00');
    expect(text('period-average')).toBe('平均: 10.00');
    expect(text('ranking-title')).toBe('支出排行榜');
    // Largest first: 50 of 70 is 71.43% and 20 of 70 is 28.57%.
    expect(rows()).toEqual(['购物 71.43%50.00', '餐饮 28.57%20.00']);
    // One value per day from Monday 4 March, so the 50 of Wednesday stands third.
    expect(screen.getByTestId('line-chart').dataset.values).toBe('20,0,50,0,0,0,0');

    act(() => {
      // Set on the model directly, without the drop-down; `act` lets the page redraw before the
      // next check.
      chart.type = 0;
    });
    expect(text('chart-title')).toBe('收入');
    expect(text('period-total')).toBe('总收入: 700.00');
    expect(text('ranking-title')).toBe('收入排行榜');
    expect(rows()).toEqual(['工资 100.00%700.00']);
    expect(screen.getByTestId('line-chart').dataset.values).toBe('0,700,0,0,0,0,0');
  });

  it('localizes the week lines in English and keeps the Chinese month lines', () => {
    // The wage of 20 March lies outside the current week, so income is 0.00 by week and 31.00 by
    // month.
    book([entry(food, 1, 20, 2024, 3, 4), entry(food, 1, 50, 2024, 3, 5), entry(wage, 0, 31, 2024, 3, 20)]);
    const { chart } = renderChart(EN_US);
    expect(text('period-total')).toBe('total: 70.00');
    expect(text('period-average')).toBe('average: 10.00');
    expect(text('ranking-title')).toBe('Expense ranking');
    act(() => {
      chart.type = 0;
    });
    expect(text('period-total')).toBe('total: 0.00');
    expect(text('ranking-title')).toBe('Income ranking');
    fireEvent.click(kindButton('monthly'));
    expect(text('period-total')).toBe('总收入: 31.00');
    expect(text('period-average')).toBe('平均: 1.00'); // 31 over March's 31 days
    expect(text('ranking-title')).toBe('收入排行榜');
  });

  it('switches kind and period, and the figures follow', () => {
    book([
      entry(food, 1, 310, 2024, 3, 10),
      entry(food, 1, 140, 2024, 5, 2),
      entry(daily, 1, 200, 2024, 5, 31),
      entry(food, 1, 1000, 2023, 7, 1),
    ]);
    renderChart();
    fireEvent.click(kindButton('月'));
    expect(text('period-total')).toBe('总支出: 310.00');
    expect(text('period-average')).toBe('平均: 10.00');
    fireEvent.click(tab('month', '5月'));
    expect(text('period-total')).toBe('总支出: 340.00');
    // The average is over the days of the month, not the days with entries: 340 / 31 = 10.97.
    expect(text('period-average')).toBe('平均: 10.97');
    expect(rows()).toEqual(['日用 58.82%200.00', '餐饮 41.18%140.00']);
    const values = screen.getByTestId('line-chart').dataset.values!.split(',');
    expect(values).toHaveLength(31);
    // Index 0 is the first of the month, so 2 May is at 1 and 31 May at 30.
    expect([values[1], values[30]]).toEqual(['140', '200']);

    fireEvent.click(kindButton('年'));
    // 310 + 140 + 200 from 2024; the 1000 of 2023 belongs to the next tab.
    expect(text('period-total')).toBe('总支出: 650.00');
    fireEvent.click(tab('year', '2023年'));
    expect(text('period-total')).toBe('总支出: 1000.00');
    // A year is averaged over twelve months, 1000 / 12 = 83.33, and July is the seventh value
    // below.
    expect(text('period-average')).toBe('平均: 83.33');
    expect(screen.getByTestId('line-chart').dataset.values).toBe('0,0,0,0,0,0,1000,0,0,0,0,0');
  });

  it('shows the empty block and zero figures for a period without entries of the side', () => {
    // The list is not empty, but its one entry is an income while the page opens on expenses.
    book([entry(wage, 0, 50, 2024, 3, 5)]);
    renderChart();
    expect(text('period-total')).toBe('总支出: 0.00');
    expect(text('period-average')).toBe('平均: 0.00');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    const chart = screen.getByTestId('line-chart');
    expect(chart.querySelectorAll('line')).toHaveLength(1); // the bottom line only
    expect([...chart.querySelectorAll('circle')].every((c) => c.getAttribute('fill') === '#FFFFFF')).toBe(
      true,
    );
  });

  it('shares the tapped period of the kind, or the first one', () => {
    const { chart, pushed } = renderChart();
    fireEvent.click(kindButton('月'));
    fireEvent.click(screen.getByTestId('open-chart-share'));
    fireEvent.click(tab('month', '5月'));
    fireEvent.click(screen.getByTestId('open-chart-share'));
    // Segment 0 is the week, 1 the month and 2 the year. Changing it on the model does the same as
    // tapping the kind buttons.
    act(() => {
      chart.segment = 0;
    });
    fireEvent.click(screen.getByTestId('open-chart-share'));
    act(() => {
      chart.segment = 2;
    });
    fireEvent.click(screen.getByTestId('open-chart-share'));
    fireEvent.click(screen.getByTestId('open-pie-chart'));
    // 6 March 2024 is in the tenth week of the year's list.
    expect(pushed).toEqual([
      ['chartShare', 2],
      ['chartShare', 4],
      ['chartShare', 9],
      ['chartShare', 6],
      ['pieChart', undefined],
    ]);
  });

  it('starts on the first week, not on nothing, before the year’s first Monday', () => {
    // 3 January 2019 is a Thursday and the first Monday is the 7th, so today lies in none of the
    // listed weeks.
    (platform as FakePlatform).clock.set(new Date(2019, 0, 3, 12).getTime());
    const { pushed } = renderChart();
    expect(selectedTabs()).toEqual(['1周', '本月', '今年']);
    fireEvent.click(screen.getByTestId('open-chart-share'));
    expect(pushed).toEqual([['chartShare', 0]]);
  });

  it('comes back on the first tabs, keeping the kind and the side', () => {
    const { chart } = renderChart();
    fireEvent.click(tab('week', '3周'));
    fireEvent.click(kindButton('月'));
    fireEvent.click(tab('month', '7月'));
    act(() => {
      chart.type = 0;
    });
    // Unmounts and remounts the page while the models live on in the host. Kind and side are kept
    // in the chart model and survive; the tapped tabs do not.
    act(() => setShown(false));
    act(() => setShown(true));
    expect(selectedTabs()).toEqual(['本周', '本月', '今年']);
    expect(chart.segment).toBe(1);
    expect(text('chart-title')).toBe('收入');
    expect(screen.getByTestId('period-tabs-month').hidden).toBe(false);
  });

  it('plays the click on a kind change only with sounds on', () => {
    const click = vi.spyOn(AudioUtil, 'click').mockResolvedValue();
    renderChart();
    fireEvent.click(kindButton('年'));
    expect(click).not.toHaveBeenCalled();
    // Switched on after rendering, so the setting has to be read at the click and not when the
    // page mounts. The count of one below shows the earlier click stayed silent.
    Global.profile.audioSwitch = true;
    fireEvent.click(kindButton('月'));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('opens the drop-down from the title with the page sound; the dark layer closes it silently', async () => {
    Global.profile.audioSwitch = true;
    const sound = vi.spyOn(AudioUtil, 'changeRoute').mockResolvedValue();
    const { chart } = renderChart();
    expect(screen.queryByTestId('chart-dark-layer')).toBeNull();
    fireEvent.click(screen.getByTestId('chart-title'));
    expect(sound).toHaveBeenCalledTimes(1);
    expect(chart.layerOffstage).toBe(false);
    await waitFor(() => expect(screen.getByTestId('pop-menu').dataset.open).toBe('completed')); // the slide has ended
    fireEvent.click(screen.getByTestId('chart-dark-layer'));
    // Still one call: opening played the sound, closing through the dark layer added none.
    expect(sound).toHaveBeenCalledTimes(1);
    expect(chart.layerOffstage).toBe(true);
    expect(screen.queryByTestId('chart-dark-layer')).toBeNull();
  });

  it('follows a reload of the entries at once', () => {
    const { bills } = renderChart();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Booked after the page is up, so the new figures can appear only through the `refresh` that
    // follows.
    book([entry(food, 1, 12.5, 2024, 3, 6)]);
    act(() => bills.refresh());
    expect(text('period-total')).toBe('总支出: 12.50');
    expect(rows()).toEqual(['餐饮 100.00%12.50']);
  });

  it('shows a placeholder picture for a stored category that is not built in', () => {
    // Neither the name nor the icon is built in. The stored web address must not reach the image's
    // `src`, or showing the ranking would fetch it.
    const forged = new Category({ name: '外卖', smallIcon: 'https://example.com/track.png' });
    book([entry(forged, 1, 10, 2024, 3, 6), entry(food, 1, 20, 2024, 3, 6)]);
    renderChart();
    const pictures = screen
      .getAllByTestId('ranking-row')
      .map((r) => r.querySelector('img')!.getAttribute('src'));
    // The built-in category comes first because its sum is larger, 20 against 10; the other gets
    // the placeholder but keeps its stored name in the rows.
    expect(pictures).toEqual([
      'assets/images/category/category_e_catering_s.png',
      CATEGORY_PLACEHOLDER_PICTURE,
    ]);
    expect(rows()).toEqual(['餐饮 66.67%20.00', '外卖 33.33%10.00']);
  });

  it('scales the bars to the largest sum and keeps them in their rows', () => {
    book([entry(food, 1, 10, 2024, 3, 6), entry(shopping, 1, 20, 2024, 3, 6)]);
    renderChart();
    // Reads the computed number from `data-width`; the limit to the row's own width is applied in
    // the style and does not show here.
    const bars = screen.getAllByTestId('ranking-bar').map((b) => Number(b.dataset.width));
    const w = window.innerWidth;
    // The largest sum gets the full width less 60 and half the sum gets half of that: a window of
    // 1024 gives 964 and 482.
    expect(bars).toEqual([w - 60, (w - 60) / 2]);
  });
});
