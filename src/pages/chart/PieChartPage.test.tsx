// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import type { Category } from '../../models/Category';
import { Navigator } from '../../navigation/Navigator';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { AudioUtil } from '../../utils/AudioUtil';
import { localMidnight } from '../../utils/format';
import { recordPushes, renderHost } from '../../test/renderHost';
import { TimeUtil } from '../../utils/TimeUtil';
import { resetState } from '../../test/detailTestApp';
import { PieChartPage } from './PieChartPage';

beforeAll(() => setupIonicReact({ mode: 'ios' }));
// Unmounts the page and puts spied methods back, so neither leftover elements nor call counts
// reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Taken by position: the legend tests expect these two to be named 餐饮 and 购物, and the income entry
 * below to be 工资. Reordering the built-in lists breaks those expectations.
 */
const [food, shopping] = IconCategory.expenseIconList;
const wage = IconCategory.incomeIconList[4];
// A Wednesday in March.
const NOW = new Date(2024, 2, 6, 12).getTime();

let nextId = 1;
/**
 * Months count from 1 here, unlike in the Date constructor: `2024, 3, 6` is 6 March, the same day
 * as NOW. Ids keep rising across tests, so no two entries share one.
 */
const entry = (category: Category, type: number, money: number, y: number, m: number, d: number) =>
  new BillBean({ id: nextId++, category, type, money, time: localMidnight(y, m, d), remark: '' });

/**
 * Mounts the pie page on top of an unnamed base route, which gives the back tests something to
 * return to. Without `withShare` the share name resolves to undefined, as for a route that does
 * not exist.
 */
function renderPie({ withShare = true } = {}) {
  const navigator = new Navigator({
    resolve: (name) =>
      name === 'pieChart'
        ? () => <PieChartPage />
        : name === 'pieChartShare' && withShare
          ? () => <div>share</div>
          : undefined,
  });
  void navigator.push(() => <div data-testid="chart-tab">chart tab</div>);
  const pushed = recordPushes(navigator);
  const { models } = renderHost(navigator);
  act(() => {
    void navigator.pushNamed('pieChart');
  });
  // Drops the push that opened the page, so tests see only what they trigger themselves. The array
  // is emptied in place because the recorder goes on writing to this same one.
  pushed.length = 0;
  return {
    chart: models.get(ChartPageModel) as ChartPageModel,
    bills: models.get(BillModel) as BillModel,
    pushed,
    navigator,
  };
}

const page = () => within(screen.getByTestId('pie-chart-page'));
/**
 * The bars of kinds not on show are hidden, and role queries skip hidden elements unless told
 * otherwise.
 */
const tab = (kind: string, label: string) =>
  within(screen.getByTestId(`pie-tabs-${kind}`)).getByRole('tab', { name: label, hidden: true });
const kindButton = (label: string) =>
  within(screen.getByTestId('pie-kinds')).getByRole('radio', { name: label });
const share = () => fireEvent.click(page().getByTestId('open-pie-share'));
const legend = () =>
  page()
    .queryAllByTestId('indicator')
    .map((e) => e.textContent);

// The clock is set once the reset has finished and before any page is rendered, since the starting
// tabs depend on the current time.
beforeEach(async () => {
  await resetState();
  (platform as FakePlatform).clock.set(NOW);
});

describe('PieChartPage', () => {
  // With the clock in March 2024 the month index is 2, counted from 0, and the year index is 6, as
  // the list starts at 2018. The week index is computed rather than written out. The pie page
  // stays in the document beneath each pushed share page, which is why its button can be clicked
  // three times.
  it('shares the first tab of each kind at once: this week, this month, this year', () => {
    const { chart, pushed } = renderPie();
    const weekIndex = TimeUtil.currentWeekIndex(TimeUtil.getWeekList(), NOW);
    share();
    act(() => {
      chart.segment = 1;
    });
    share();
    act(() => {
      chart.segment = 2;
    });
    share();
    expect(pushed).toEqual([
      ['pieChartShare', weekIndex],
      ['pieChartShare', 2],
      ['pieChartShare', 6],
    ]);
  });

  // 5月 is index 4. The year was never tapped, so it shares its starting index 6, and going back to
  // months must bring back 4 rather than the current month's 2.
  it('shares the tapped tab of the kind shown; a kind with no tap keeps its first tab', () => {
    const { pushed } = renderPie();
    fireEvent.click(kindButton('月'));
    fireEvent.click(tab('month', '5月'));
    fireEvent.click(kindButton('年'));
    share();
    fireEvent.click(kindButton('月'));
    share();
    expect(pushed).toEqual([
      ['pieChartShare', 6],
      ['pieChartShare', 4],
    ]);
  });

  // Checks both the recorded pushes and the top route, so neither a push of the unknown name nor a
  // departure from the page goes unnoticed.
  it('leaves the share button without effect until the share page exists', () => {
    const { pushed, navigator } = renderPie({ withShare: false });
    share();
    expect(pushed).toEqual([]);
    expect(navigator.top?.name).toBe('pieChart');
  });

  // All three entries fall in the week of Monday 4 March, the one shown first. For expenses the
  // legend puts 50 before 20; switching the type must leave only the wage, with no new render call
  // from the test.
  it('changes pies, legends and ranking titles with the side, at once', () => {
    Global.billBeanList = [
      entry(shopping, 1, 50, 2024, 3, 6),
      entry(wage, 0, 700, 2024, 3, 5),
      entry(food, 1, 20, 2024, 3, 4),
    ];
    const { chart } = renderPie();
    expect(page().getByTestId('pie-page-title').textContent).toBe('支出');
    expect(legend()).toEqual(['购物', '餐饮']);
    expect(page().getByTestId('pie-ranking-title').textContent).toBe('支出排行榜');
    act(() => {
      chart.type = 0;
    });
    expect(page().getByTestId('pie-page-title').textContent).toBe('收入');
    expect(legend()).toEqual(['工资']);
    expect(page().getByTestId('pie-ranking-title').textContent).toBe('收入排行榜');
  });

  // Replacing the global list does not by itself tell React anything; the refresh is what makes
  // the mounted page read it again. Before that, the empty week shows two no-data blocks.
  it('follows new entries when the bill model notifies', () => {
    const { bills } = renderPie();
    expect(page().getAllByText('暂无数据')).toHaveLength(2);
    act(() => {
      Global.billBeanList = [entry(food, 1, 9, 2024, 3, 6)];
      bills.refresh();
    });
    expect(legend()).toEqual(['餐饮']);
    expect(page().queryAllByText('暂无数据')).toHaveLength(0);
  });

  // Entries exist here, so a check for an empty list alone would let them through and work out
  // shares as 0 / 0, which is NaN. The total has to be tested as well.
  it('shows the no-data block twice, never NaN, for a period whose entries add up to 0', () => {
    Global.billBeanList = [entry(food, 1, 0, 2024, 3, 6), entry(shopping, 1, 0, 2024, 3, 5)];
    renderPie();
    expect(page().getAllByText('暂无数据')).toHaveLength(2);
    expect(page().queryAllByTestId('ranking-row')).toHaveLength(0);
    expect(page().queryByTestId('pie-chart')).toBeNull();
    expect(screen.getByTestId('pie-chart-page').textContent).not.toContain('NaN');
  });

  // The overlay flag lives in the model shared with the chart tab, so leaving it false would
  // darken that tab after the return. Each way out takes a different path, hence a row for each.
  // The top name is null afterwards because the base route was pushed without one.
  it.each<[string, (navigator: Navigator) => void]>([
    ['the back arrow', () => fireEvent.click(page().getByRole('button', { name: '返回' }))],
    ['the system back', (navigator) => navigator.handleSystemBack()],
    ['a pop from elsewhere', (navigator) => navigator.pop()],
  ])('hides the dark overlay when left by %s with the drop-down open', (_name, leave) => {
    const { chart, navigator } = renderPie();
    fireEvent.click(page().getByTestId('pie-page-title'));
    expect(chart.layerOffstage).toBe(false);
    expect(page().getByTestId('pie-dark-layer')).toBeTruthy();
    act(() => leave(navigator));
    expect(navigator.top?.name).toBeNull();
    expect(chart.layerOffstage).toBe(true);
  });

  // The count has to stay at 1 after the tap on the dark layer: that tap closes the menu but plays
  // nothing. The sound switch is turned on first, otherwise the title would be silent too.
  it('toggles the drop-down from the title with the page sound, from the dark layer without', async () => {
    Global.profile.audioSwitch = true;
    const sound = vi.spyOn(AudioUtil, 'changeRoute').mockResolvedValue();
    const { chart } = renderPie();
    fireEvent.click(page().getByTestId('pie-page-title'));
    expect(sound).toHaveBeenCalledTimes(1);
    expect(chart.layerOffstage).toBe(false);
    await waitFor(() => expect(page().getByTestId('pop-menu').dataset.open).toBe('completed')); // the slide has ended
    fireEvent.click(page().getByTestId('pie-dark-layer'));
    expect(sound).toHaveBeenCalledTimes(1);
    expect(chart.layerOffstage).toBe(true);
    expect(page().queryByTestId('pie-dark-layer')).toBeNull();
  });

  // The switch may silence the sounds but must not block the actions, so segment and overlay are
  // expected to change in both runs. The spies replace the two players themselves, leaving the
  // check of the switch in place.
  it.each([true, false])('plays the click on a kind change only with sounds on (%s)', (on) => {
    Global.profile.audioSwitch = on;
    const click = vi.spyOn(AudioUtil, 'click').mockResolvedValue();
    const sound = vi.spyOn(AudioUtil, 'changeRoute').mockResolvedValue();
    const { chart } = renderPie();
    fireEvent.click(kindButton('年'));
    fireEvent.click(page().getByTestId('pie-page-title'));
    expect(chart.segment).toBe(2);
    expect(chart.layerOffstage).toBe(false);
    expect(click).toHaveBeenCalledTimes(on ? 1 : 0);
    expect(sound).toHaveBeenCalledTimes(on ? 1 : 0);
  });
});
