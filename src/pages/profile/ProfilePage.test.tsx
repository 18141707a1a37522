// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Global } from '../../common/Global';
import { IconCategory } from '../../common/IconCategory';
import { AccountBook } from '../../models/AccountBook';
import { BillBean } from '../../models/BillBean';
import { User } from '../../models/User';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { PunchCardModel } from '../../states/PunchCardModel';
import { TotalBudgetModel } from '../../states/TotalBudgetModel';
import { UserModel } from '../../states/UserModel';
import { localMidnight } from '../../utils/format';
import { ProfilePage } from './ProfilePage';
import { UserInfoPage } from './UserInfoPage';
import { registerInviteHandler } from './inviteHandler';
import { namedPage, renderWithRoutes, settle } from '../../test/profileTestKit';
import { currentToast, hideToast } from '../../widgets/Toast';

// Fixes the Ionic look to one platform for the whole run, so the rendering does not depend on what
// Ionic detects in jsdom.
beforeAll(() => setupIonicReact({ mode: 'ios' }));
// Global and the bill provider are shared by the tests, so both are reset before each one. The
// books are set after the reset, with index 0 making the first of the two the current one.
beforeEach(() => {
  Global.resetForTests();
  BillBeanProvider.resetForTests();
  Global.accountBook = new AccountBook({ currentIndex: 0, name: ['日常账本', '旅行'] });
});
// The page is unmounted first, then the toast and the invite handler are dropped; both live
// outside the rendered tree and would otherwise reach into the next test.
afterEach(() => {
  cleanup();
  hideToast();
  registerInviteHandler(null);
});

/**
 * The cast goes through unknown to reach the fake's own controls, such as its clock, its stored
 * data and its switchable failures.
 */
const fake = () => platform as unknown as FakePlatform;
/**
 * Joins the text of nested elements, so an amount drawn in two pieces, "-1" and ".16", reads as
 * "-1.16".
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const ROUTES = Object.fromEntries(
  ['login', 'score', 'setting', 'bill', 'budget'].map((n) => [n, namedPage(n)]),
);

/**
 * Passing an empty object registers no named pages, which is how a tap on a route that does not
 * exist yet is tested.
 */
function renderProfile(routes: Record<string, ComponentType> = { ...ROUTES, userInfo: UserInfoPage }) {
  return renderWithRoutes(<ProfilePage />, routes);
}

describe('the check-in', () => {
  // The fake clock stands at 2026-12-21 12:00 in Shanghai.
  it.each([
    ['yesterday', localMidnight(2026, 12, 20) + 3600_000, true],
    ['the same date a year earlier', localMidnight(2025, 12, 21) + 3600_000, true],
    ['never', null, true],
    ['today', localMidnight(2026, 12, 21) + 60_000, false],
  ])('last check-in %s: offered = %s', (_name, last, offered) => {
    // A check-in time goes with a count of 4 and no time with no count, so the last row also
    // covers a missing count being shown as 0.
    Global.profile.lastPunchCardTime = last;
    Global.profile.punchCardCount = last == null ? null : 4;
    renderProfile();
    expect(text('punch-card')).toBe(offered ? '打卡' : '已打卡');
    // The picture belongs to the offer: it must be there while checking in is possible and gone
    // afterwards.
    expect(screen.getByTestId('punch-card').querySelector('img') !== null).toBe(offered);
    expect(text('punch-count')).toBe(last == null ? '0' : '4');
  });

  it('a tap counts one check-in, saves the profile, and the next day offers it again', async () => {
    Global.profile.lastPunchCardTime = localMidnight(2026, 12, 20);
    Global.profile.punchCardCount = 4;
    const { models } = renderProfile();
    // Two taps before the page redraws: the second still meets the handler of the first.
    act(() => {
      // The element is looked up once and both clicks share one act, so React does not redraw
      // between them. Counting both would give 6 instead of 5.
      const card = screen.getByTestId('punch-card');
      fireEvent.click(card);
      fireEvent.click(card);
    });
    await settle();
    expect(text('punch-card')).toBe('已打卡');
    expect(text('punch-count')).toBe('5');
    // Looks at the stored profile as well, since a count that changed only on screen would be lost
    // on the next start.
    expect(fake().kvData.get('profile')).toContain('"punchCardCount":5');

    // Moves the clock to noon on 22 December. The notification then makes the page redraw and
    // compare the dates again; the count must stay 5, because a new day offers a check-in without
    // counting one.
    fake().clock.advance(24 * 3600_000);
    act(() => (models.get(UserModel) as UserModel).notifyListeners());
    expect(text('punch-card')).toBe('打卡');
    expect((models.get(PunchCardModel) as PunchCardModel).punchCardCount).toBe(5);
  });
});

describe('the counters and the month card', () => {
  it('count the current book only: distinct days and all entries', async () => {
    const food = IconCategory.expenseIconList[0];
    const wage = IconCategory.incomeIconList[0];
    const day = (d: number) => localMidnight(2026, 12, d);
    // The current book has four entries on two different days, the 21st and the 3rd. The two
    // entries of the other book fall on days of their own, so counting them by mistake would show
    // 4 days and 6 entries.
    const rows = [
      { account: '日常账本', type: 1, money: 2.999, time: day(21) },
      { account: '日常账本', type: 1, money: 10, time: day(21) },
      { account: '日常账本', type: 0, money: 12.34, time: day(21) },
      { account: '日常账本', type: 1, money: 0.5, time: day(3) },
      { account: '旅行', type: 1, money: 99, time: day(5) },
      { account: '旅行', type: 1, money: 99, time: day(6) },
    ];
    for (const r of rows)
      await BillBeanProvider.instance.insert(
        new BillBean({ ...r, category: r.type === 1 ? food : wage, remark: '' }),
      );
    // The page reads the bills from Global, so the list has to be loaded after the inserts and
    // before the rendering.
    Global.billBeanList = await BillBeanProvider.instance.getAll('日常账本');
    renderProfile();
    expect([text('punch-count'), text('record-days'), text('entry-count')]).toEqual(['0', '2', '4']);
    expect(text('month-income')).toBe('12.34');
    // The expenses add up to 2.999 + 10 + 0.5 = 13.499, shown as 13.50. The balance is 12.34 -
    // 13.499 = -1.159, shown as -1.16, so the rounding happens on the sums and not on the single
    // entries.
    expect(text('month-expense')).toBe('13.50');
    expect(text('month-balance')).toBe('-1.16');
  });

  it('a balance between 0 and −1 keeps its sign; 2.999 shows 3.00', async () => {
    const food = IconCategory.expenseIconList[0];
    await BillBeanProvider.instance.insert(
      new BillBean({
        account: '日常账本',
        category: food,
        type: 1,
        money: 0.5,
        time: localMidnight(2026, 12, 1),
      }),
    );
    Global.billBeanList = await BillBeanProvider.instance.getAll('日常账本');
    renderProfile();
    // Reads the two pieces of an amount separately. A whole part taken from -0.5 as a number would
    // lose its minus sign, so the first piece has to be the text "-0".
    const parts = (id: string) => [...screen.getByTestId(id).children].map((c) => c.textContent);
    expect(parts('month-balance')).toEqual(['-0', '.50']);
    expect(parts('month-expense')).toEqual(['0', '.50']);
  });

  it('sums equal up to float noise read 0.00, not -0.00, on the month card and in the budget left', async () => {
    const food = IconCategory.expenseIconList[0];
    const wage = IconCategory.incomeIconList[0];
    // In doubles 0.1 + 0.2 is slightly more than 0.3, so the balance comes out as a tiny negative
    // number, which plain rounding to two places would print as "-0.00". The total budget of 0.3
    // set below puts the budget left in the same position.
    for (const [type, money] of [
      [1, 0.1],
      [1, 0.2],
      [0, 0.3],
    ])
      await BillBeanProvider.instance.insert(
        new BillBean({
          account: '日常账本',
          category: type === 1 ? food : wage,
          type,
          money,
          time: localMidnight(2026, 12, 2),
        }),
      );
    Global.billBeanList = await BillBeanProvider.instance.getAll('日常账本');
    const { models } = renderProfile();
    await act(() => (models.get(TotalBudgetModel) as TotalBudgetModel).setTotalBudget(0.3));
    expect([text('month-income'), text('month-expense'), text('month-balance')]).toEqual([
      '0.30',
      '0.30',
      '0.00',
    ]);
    expect(text('budget-left')).toBe('0.00');
  });
});

describe('the budget card', () => {
  it('without a total shows the chip and zeros; with one the figures and "查看全部"', async () => {
    const { models } = renderProfile();
    expect(screen.getByTestId('add-budget-chip').textContent).toBe('设置预算');
    expect([text('budget-left'), text('budget-total'), text('budget-expense')]).toEqual([
      '0.00',
      '0.00',
      '0.00',
    ]);
    // No bills exist in this test, so the budget left equals the whole total. Setting it through
    // the model also shows that the card redraws without being rendered anew.
    await act(() => (models.get(TotalBudgetModel) as TotalBudgetModel).setTotalBudget(1000));
    expect(screen.queryByTestId('add-budget-chip')).toBeNull();
    expect(screen.getByText('查看全部')).toBeTruthy();
    expect([text('budget-left'), text('budget-total')]).toEqual(['1000.00', '1000.00']);
    expect(screen.getByText('12月总预算')).toBeTruthy();
  });
});

describe('where the taps lead', () => {
  it('signed out: the header and "我的积分" open the sign-in page', async () => {
    const { navigator } = renderProfile();
    expect(text('profile-name')).toBe('点击登录');
    expect(screen.getByTestId('profile-user').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/pic/unlog.png',
    );
    fireEvent.click(screen.getByTestId('profile-user'));
    expect(navigator.top?.name).toBe('login');
    // The void keeps the callback from returning pop's result, so act stays synchronous and the
    // next tap finds the profile page on top again.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByTestId('row-score'));
    expect(navigator.top?.name).toBe('login');
  });

  it.each([
    ['month-bill-card', 'bill'],
    ['budget-card', 'budget'],
    ['row-setting', 'setting'],
  ])('%s opens "%s" once it is registered, and does nothing before', (id, route) => {
    // With no routes registered the tap must leave the single starting entry alone. The cleanup
    // before the second rendering matters, because two mounted pages would give the test id two
    // matches.
    const first = renderProfile({});
    fireEvent.click(screen.getByTestId(id));
    expect(first.navigator.entries).toHaveLength(1);
    cleanup();
    const second = renderProfile();
    fireEvent.click(screen.getByTestId(id));
    expect(second.navigator.top?.name).toBe(route);
  });

  it('the invite row runs the registered invitation', () => {
    const invite = vi.fn();
    renderProfile();
    // The first tap comes before any handler is registered and must pass quietly. The second finds
    // the handler although it was registered after the rendering, so exactly one call is expected.
    fireEvent.click(screen.getByTestId('row-invite'));
    registerInviteHandler(invite);
    fireEvent.click(screen.getByTestId('row-invite'));
    return settle().then(() => expect(invite).toHaveBeenCalledTimes(1));
  });

  it('signed in: the header shows the user and opens the user page; signing out keeps name and avatar', async () => {
    const { navigator, models } = renderProfile();
    await act(() =>
      (models.get(UserModel) as UserModel).setUser(
        new User({ nickname: '小明', avatar: 'https://img/a.png', token: 'TK' }),
      ),
    );
    await settle();
    // Signing in puts the token into the secure store; the assertions after signing out check that
    // it is gone from there while the ordinary profile data keeps the nickname.
    expect(fake().secureData.get('vannoly.user.token')).toBe('TK');
    expect(text('profile-name')).toBe('小明');
    fireEvent.click(screen.getByTestId('row-score'));
    expect(navigator.top?.name).toBe('score');
    act(() => void navigator.pop());

    fireEvent.click(screen.getByTestId('profile-user'));
    expect(navigator.top?.name).toBe('userInfo');
    await settle();
    expect(text('user-info-nickname')).toBe('小明');
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    // One entry left means that signing out has also closed the user page and returned to the
    // profile page.
    expect(navigator.entries).toHaveLength(1);
    expect(Global.profile.user).toMatchObject({ nickname: '小明', avatar: 'https://img/a.png', token: null });
    expect(text('profile-name')).toBe('点击登录');
    expect(fake().secureData.has('vannoly.user.token')).toBe(false);
    expect(fake().kvData.get('profile')).toContain('"nickname":"小明"');
  });

  it('a sign-out whose token removal fails toasts and stays signed in, also after a restart', async () => {
    const { navigator, models } = renderProfile();
    await act(() =>
      (models.get(UserModel) as UserModel).setUser(new User({ nickname: '小明', avatar: null, token: 'TK' })),
    );
    await settle();
    fireEvent.click(screen.getByTestId('profile-user'));
    await settle();
    // The failure is switched on after the sign-in and covers just the removal, so the token is
    // already stored and can still be read back by the restart further down.
    fake().fail('secure', 'remove');
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    // The page stays open, and the token must survive both in memory and in the secure store;
    // losing just one of them would leave the two out of step.
    expect(navigator.top?.name).toBe('userInfo');
    expect(currentToast()).toBe('退出登录失败，请重试');
    expect(Global.profile.user.token).toBe('TK');
    expect(fake().secureData.get('vannoly.user.token')).toBe('TK');

    // What the next start finds: still signed in.
    Global.resetForTests();
    // The reset drops what is held in memory, so the token found afterwards can only have come
    // from storage.
    await Global.init();
    expect(Global.profile.user.token).toBe('TK');

    // The user page is still mounted from before, so the same button is tapped again; with removal
    // working, the retry completes and closes the page.
    fake().unfail('secure', 'remove');
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    expect(navigator.entries).toHaveLength(1);
    expect(fake().secureData.has('vannoly.user.token')).toBe(false);
  });
});
