// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { BillBean } from '../../models/BillBean';
import { ZH_CN } from '../../l10n/AppLocale';
import { GmLocalizationsProvider } from '../../l10n/GmLocalizationsContext';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { ModelProvider, createModels } from '../../states/ModelProvider';
import { SearchPage } from './SearchPage';

setupIonicReact({ mode: 'ios' });

/**
 * Only these two categories appear in the entries; every entry without its own category gets the
 * first, which the category-name search below counts on.
 */
const [food, shopping] = IconCategory.expenseIconList;
/**
 * Months count from 0, so 2 is March: these are local midnights of 5 and 6 March 2026.
 */
const DAY1 = new Date(2026, 2, 5).getTime();
const DAY2 = new Date(2026, 2, 6).getTime();

function bill(id: number, remark: string | null, time: number, money = 1, category = food): BillBean {
  return new BillBean({ id, category, type: 1, account: '日常账本', money, time, remark });
}

beforeEach(() => {
  Global.resetForTests();
  // Entries 1 and 2 differ only in remark and amount, 4 alone has the other category, and 5 has a
  // null remark, so it can only be found by category.
  Global.billBeanList = [
    bill(1, '(午饭)', DAY2, 0.1),
    bill(2, '打折 100%', DAY2, 0.2),
    bill(3, 'a_b', DAY1),
    bill(4, 'Taxi', DAY1, 5, shopping),
    bill(5, null, DAY1, 2),
  ];
  const navigator = new Navigator({
    resolve: (name) => (name === '/' ? () => <SearchPage /> : undefined),
    initialRoute: '/',
  });
  render(
    <ModelProvider models={createModels()}>
      <GmLocalizationsProvider locale={ZH_CN}>
        <NavigatorHost navigator={navigator} />
      </GmLocalizationsProvider>
    </ModelProvider>,
  );
});
afterEach(cleanup);

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('search-field'), { target: { value: text } });
/**
 * Ids come back as strings in page order, so the expectations check the order of the results too.
 */
const foundIds = () =>
  [...document.querySelectorAll('[data-bill-id]')].map((el) => el.getAttribute('data-bill-id'));

describe('SearchPage', () => {
  it('shows the empty block before any typing and after clearing the field', () => {
    expect(screen.getByText('暂无数据')).toBeTruthy();
    type('午饭');
    expect(foundIds()).toEqual(['1']);
    type('');
    expect(foundIds()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // As a pattern, ".*" would match everything; as plain text it matches nothing. "taxi" finds
  // nothing because case counts.
  it.each([
    ['(', ['1']],
    ['%', ['2']],
    ['_', ['3']],
    ['.*', []],
    ['a_b', ['3']],
    ['taxi', []],
    ['Taxi', ['4']],
    [food.name!, ['1', '2', '3', '5']],
  ])('takes %j as plain text', (keyword, ids) => {
    type(keyword);
    expect(foundIds()).toEqual(ids);
  });

  it('groups the matches by day with their own totals', () => {
    type(food.name!);
    const headers = [...document.querySelectorAll('.day-group__header')].map((el) => el.textContent);
    // 0.1 + 0.2 gives 0.30000000000000004 in floating point, yet the header must read 0.3. The
    // second total is 1 + 2 = 3.0: entry 4, with its 5, is no match and stays out.
    expect(headers).toEqual(['03月06日 星期五 支出：0.3', '03月05日 星期四 支出：3.0']);
  });
});
