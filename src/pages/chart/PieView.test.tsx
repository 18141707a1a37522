// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import type { Category } from '../../models/Category';
import { BillModel } from '../../states/BillModel';
import { PieView } from './PieView';
import { pieColorList } from './pieSections';

/**
 * Renders PieView by itself over March 2026 and reads back section colours, ring titles and legend
 * names. Each test hands its bills to showPie, which stores them globally before rendering with a
 * new bill model. The cases cover order and the legend limit, a single group, filtering, and
 * periods with nothing to share out.
 */
const START = new Date(2026, 2, 1).getTime();
const END = new Date(2026, 3, 1).getTime();
const IN = new Date(2026, 2, 10).getTime();
const expense = IconCategory.expenseIconList;

let nextId = 1;
/**
 * Defaults to an expense inside the period, so a test spells out just what differs.
 */
const bill = (category: Category, money: number, type = 1, time = IN) =>
  new BillBean({ id: nextId++, category, type, money, time, account: '日常账本' });

/**
 * The list has to be in place before the render, because PieView computes its groups while
 * rendering.
 */
const showPie = (list: BillBean[], type = 1) => {
  Global.billBeanList = list;
  render(<PieView billModel={new BillModel()} start={START} end={END} type={type} />);
};
const legendNames = () => screen.queryAllByTestId('indicator').map((e) => e.textContent);
/**
 * Reads the data attribute, which holds the colour as it was given and can be compared with
 * pieColorList directly.
 */
const sectionColours = () => screen.queryAllByTestId('pie-section').map((e) => e.getAttribute('data-color'));
const titles = () => screen.queryAllByTestId('pie-title').map((e) => e.textContent);

beforeEach(() => {
  Global.resetForTests();
});
afterEach(cleanup);

describe('PieView', () => {
  it('colours and names the groups in map order; the legend stops after six', () => {
    // Newest first: the first seen category comes first, whatever its sum.
    const list = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => bill(expense[i], i === 7 ? 100 : 1));
    showPie(list);
    // The eighth category has 100 of the total 107 and still takes the eighth colour, so groups
    // are not sorted by sum. Eight sections are drawn although the legend ends at six.
    expect(sectionColours()).toEqual(pieColorList.slice(0, 8));
    expect(legendNames()).toEqual(expense.slice(0, 6).map((c) => c.name));
    const marks = screen
      .getAllByTestId('indicator')
      .map((e) => e.firstElementChild!.getAttribute('data-color'));
    // Legend and ring take colours by the same position, so a name always sits beside the colour
    // of its own section.
    expect(marks).toEqual(pieColorList.slice(0, 6));
  });

  it('draws one group as a full ring titled 100%', () => {
    // Two bills of one category merge into a single group: 12.5 + 0.5 = 13, and 13 / 13 is 100%.
    showPie([bill(expense[3], 12.5), bill(expense[3], 0.5)]);
    expect(sectionColours()).toEqual([pieColorList[0]]);
    expect(titles()).toEqual(['100%']);
    expect(legendNames()).toEqual([expense[3].name]);
  });

  it('counts only the chosen kind and period', () => {
    const income = IconCategory.incomeIconList[0];
    showPie([bill(expense[0], 1), bill(income, 7, 0), bill(expense[1], 50, 1, END)], 0);
    expect(legendNames()).toEqual([income.name]);
    // The single income of 7 makes up the whole total; had the expenses been counted, its share
    // would be below 100%.
    expect(titles()).toEqual(['100%']);
  });

  // The third case has groups but a total of 0, so it passes the length check and is caught by the
  // test on the total.
  it.each<[string, BillBean[]]>([
    ['no entries', []],
    ['entries of the other kind only', [bill(IconCategory.incomeIconList[0], 3, 0)]],
    ['a total of 0', [bill(expense[0], 0), bill(expense[1], 0)]],
  ])('shows the no-data block for %s, never NaN sections', (_name, list) => {
    showPie(list);
    expect(screen.getByTestId('no-data').textContent).toContain('暂无数据');
    expect(screen.queryByTestId('pie-chart')).toBeNull();
    expect(document.body.textContent).not.toContain('NaN');
  });
});
