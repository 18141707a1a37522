/*
 * Checks the profile tab and the pages reached from it: sign-in, user details, points and budget.
 * The tests that sign in first make a REST session, whose code, token and nickname tie the three
 * sides together: the code goes in through the scripted WeChat, the nickname must appear in the
 * header, and the token must come back on later requests. What the service received is read back
 * from the session's call log and compared with what the screen shows. Faults and scripted replies
 * have to be set before the tap or reload that uses them. The budget test needs no session and
 * puts its entries in through the page's test hooks.
 */
import { test, expect, type Page } from '@playwright/test';
import { ProfileTab, ScorePageModel } from './pages/ProfileTab';
import {
  newRestSession,
  restCalls,
  releaseHeld,
  scriptFault,
  setRestState,
  type RestSession,
} from './fixtures/rest/restClient';

// Playwright's `tap()` throws in a context without touch, and these tests tap throughout.
test.use({ hasTouch: true });

/**
 * The two keys a token can stand under in localStorage: `tokenStored` looks for this one, and the
 * test of the older form writes the next one by hand.
 */
const SEALED_TOKEN = 'vannoly-sealed_vannoly.user.token';
const CLEAR_TOKEN = 'capacitor-storage_vannoly.user.token';

/** Whether the secure store holds a token; the token itself never stands in the page's storage. */
async function tokenStored(page: Page, token: string): Promise<boolean> {
  // The callback runs in the browser and can't see this function's variables, so both values go in
  // as one argument. `sealed` asks just whether the key exists, while `plain` searches every
  // stored value for the token as a substring, so a token wrapped in JSON or kept under another
  // key is found too.
  const { sealed, plain } = await page.evaluate(
    ([t, key]) => ({
      sealed: localStorage.getItem(key) !== null,
      plain: Object.values(localStorage).some((v) => v.includes(t)),
    }),
    [token, SEALED_TOKEN] as const,
  );
  // Asserted on each call, whichever answer the caller expects. A call made while a clear copy is
  // still stored therefore fails here instead of returning false.
  expect(plain).toBe(false);
  return sealed;
}

/**
 * Disabling animations brings finite ones to their end, so a picture doesn't catch a page or
 * dialog halfway through its transition.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });
}

/**
 * Returns once the nickname is in the header, so a caller can go straight on to steps that need a
 * signed-in user. Tests about the sign-in itself go through the login page step by step instead.
 */
async function signedIn(page: Page, session: RestSession): Promise<ProfileTab> {
  const me = new ProfileTab(page);
  await me.open();
  await me.signInWithWeChat(session.code);
  await expect(me.name).toHaveText(session.nickname);
  return me;
}

test('WeChat sign-in shows the user in the header; signing out removes the stored token', async ({
  page,
}) => {
  const session = await newRestSession();
  const me = new ProfileTab(page);
  await me.open();
  await expect(me.name).toHaveText('点击登录');
  await expect(me.root.getByTestId('punch-count')).toHaveText('0');
  await shot(page, 'me-signed-out.png');

  // Must come before the login button is tapped, as the sign-in takes its code from this script.
  // The same code is expected in the body of the login request below.
  await page.evaluate((c) => window.__vannolyTest!.scriptWeChat({ installed: true, code: c }), session.code);
  await me.tapUser();
  const login = page.getByTestId('login-page');
  await expect(login.getByRole('button', { name: '微信登录' })).toBeVisible();
  await shot(page, 'login.png');
  await login.getByRole('button', { name: '微信登录' }).tap();
  await expect(login).toBeHidden();
  await expect(me.name).toHaveText(session.nickname);
  await expect(me.root.locator('.profile-header__avatar')).toHaveAttribute('src', /avatar\.png$/);
  await shot(page, 'me-signed-in.png');

  // The first logged call has to be the login. Before there is a token the authorization is the
  // text 'null', not a missing value, and the body is compared as a string, so the order of its
  // keys counts.
  const [loginCall] = await restCalls(session);
  expect(loginCall).toMatchObject({
    method: 'POST',
    path: '/api/v1/user/login',
    authorization: 'null',
    body: `{"code":"${session.code}","channel":"wechat"}`,
    ok: true,
  });
  expect(await tokenStored(page, session.token)).toBe(true);

  // At the next start the signed-in user is refreshed from the service, with the stored token.
  await setRestState(session, { nickname: '新昵称' });
  // A reload drops whatever the page held in memory, so a request that carries the token
  // afterwards must have got it from storage.
  await page.reload();
  // The refresh isn't tied to anything visible yet, so the call log is polled: `find` gives
  // undefined until the request has arrived, and the poll then tries again.
  await expect
    .poll(async () => (await restCalls(session)).find((c) => c.path === '/api/v1/user/userInfo'))
    .toMatchObject({ method: 'GET', authorization: session.token, body: '', ok: true });
  const tabs = page.getByRole('navigation', { name: 'tabs' });
  await tabs.getByRole('button', { name: '明细' }).tap();
  await tabs.getByRole('button', { name: '我的' }).tap();
  await expect(me.name).toHaveText('新昵称');

  // The check-in counts once a day.
  await me.root.getByTestId('punch-card').tap();
  await expect(me.root.getByTestId('punch-card')).toHaveText('已打卡');
  await expect(me.root.getByTestId('punch-count')).toHaveText('1');

  await me.tapUser();
  const info = page.getByTestId('user-info-page');
  await expect(info.getByTestId('user-info-nickname')).toHaveText('新昵称');
  await shot(page, 'user-info.png');
  await info.getByRole('button', { name: '退出登录' }).tap();
  await expect(info).toBeHidden();
  await expect(me.name).toHaveText('点击登录');

  // Signing out has to survive a new start as well, so the header is checked again with nothing
  // left in memory. The check-in count stays at 1: it belongs to the device's data here, not to
  // the signed-in user.
  await page.reload();
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: '我的' }).tap();
  await expect(me.name).toHaveText('点击登录');
  await expect(me.root.getByTestId('punch-count')).toHaveText('1');
  expect(await tokenStored(page, session.token)).toBe(false);
  // Signed out: the start-up refresh asked the service nothing.
  expect((await restCalls(session)).map((c) => c.path)).toEqual([
    '/api/v1/user/login',
    '/api/v1/user/userInfo',
  ]);
});

test('a token an earlier build kept in the clear is sealed at the next start and still signs in', async ({
  page,
}) => {
  const session = await newRestSession();
  await signedIn(page, session);
  await page.evaluate(
    ([sealed, clear, token]) => {
      // Both steps are needed to imitate the older state. If the sealed entry stayed, the next
      // start could sign in from it and the test would prove nothing about the clear one.
      localStorage.removeItem(sealed);
      localStorage.setItem(clear, JSON.stringify(token));
    },
    [SEALED_TOKEN, CLEAR_TOKEN, session.token] as const,
  );
  await page.reload();
  await expect
    .poll(async () => (await restCalls(session)).find((c) => c.path === '/api/v1/user/userInfo'))
    .toMatchObject({ authorization: session.token, ok: true });
  // Polled, because the request seen above doesn't show that the clear copy is gone already. It
  // has to be gone before `tokenStored` runs, which fails on any clear copy.
  await expect.poll(() => page.evaluate((clear) => localStorage.getItem(clear), CLEAR_TOKEN)).toBeNull();
  expect(await tokenStored(page, session.token)).toBe(true);
});

test('a failed sign-in shows a toast, keeps the page usable, and a second try signs in', async ({ page }) => {
  const session = await newRestSession();
  // The fault is spent on the first login request: nothing lifts it before the second tap, which
  // is expected to succeed.
  await scriptFault(session, { method: 'POST', path: '/api/v1/user/login', mode: 'status', status: 500 });
  const me = new ProfileTab(page);
  await me.open();
  await page.evaluate((c) => window.__vannolyTest!.scriptWeChat({ installed: true, code: c }), session.code);
  await me.tapUser();
  const login = page.getByTestId('login-page');
  await login.getByRole('button', { name: '微信登录' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('登录失败，请重试');
  // The barrier has to go after a failure too, and the login page has to stay, since the second
  // try starts from its button.
  await expect(page.getByTestId('progress-barrier')).toBeHidden();
  await expect(login).toBeVisible();

  await login.getByRole('button', { name: '微信登录' }).tap();
  await expect(login).toBeHidden();
  await expect(me.name).toHaveText(session.nickname);
});

test('points: daily sign-in, the doubling video and a task video are credited; the history lists them', async ({
  page,
}) => {
  // The balance can be followed from these values: 100 at the start, 110 after the daily sign-in,
  // 120 after the doubling video and 125 after the task video.
  const session = await newRestSession({ score: 100, signDays: 2, signed: false, watchVideo: 0 });
  const me = await signedIn(page, session);
  await page.evaluate(() => window.__vannolyTest!.scriptAds('verified'));

  await me.tapRow('我的积分');
  const score = new ScorePageModel(page);
  await expect(score.balance).toHaveText('100');
  await expect(score.videoTask).toHaveText('观看广告视频(0/3)');
  await expect(score.signButton).toBeEnabled();
  // Two days in the run, today not signed: steps 0 and 1 are the two days before today, step 2 is today.
  const label = (offset: number) =>
    page.evaluate((o) => {
      // Worked out in the browser, so that "today" is the page's day and not the test runner's.
      // The Date constructor carries a day below 1 into the month before: on 1 March an offset of
      // -2 gives the last day but one of February. Noon keeps clear of clock changes around
      // midnight. The month is not padded but the day is, so 5 March reads "3.05".
      const d = new Date();
      const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + o, 12);
      return `${day.getMonth() + 1}.${String(day.getDate()).padStart(2, '0')}`;
    }, offset);
  await expect(score.stepDate(0)).toHaveText(await label(-2));
  await expect(score.stepDate(2)).toHaveText(await label(0));
  await expect(score.step(1)).toHaveAttribute('data-reached', 'true');
  await expect(score.step(2)).toHaveAttribute('data-reached', 'false');
  await expect(score.step(2)).toContainText('+3');
  await shot(page, 'score.png');

  await score.signButton.tap();
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog.getByText('签到成功')).toBeVisible();
  await expect(score.balance).toHaveText('110');
  await expect(score.signButton).toBeDisabled();
  await shot(page, 'reward-dialog.png');

  await dialog.getByRole('button', { name: '观看视频积分翻倍' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('toast')).toHaveText('积分已到账~');
  await expect(score.balance).toHaveText('120');

  // Two videos will have been watched after this tap, yet the task counter goes from 0/3 to 1/3:
  // the doubling video doesn't count towards the task.
  await score.root.getByRole('button', { name: '去看看' }).tap();
  await expect(score.videoTask).toHaveText('观看广告视频(1/3)');
  await expect(score.balance).toHaveText('125');

  // One request for the doubling video and one for the task video; the daily sign-in shows no
  // video of its own.
  const requests = await page.evaluate(() => window.__vannolyTest!.rewardRequests());
  expect(requests).toHaveLength(2);
  expect(requests[0]).toMatchObject({
    rewardName: 'Vannoly积分',
    rewardAmount: 1,
    expressWidth: 500,
    expressHeight: 500,
    userId: 'user123',
    mediaExtra: 'media_extra',
  });

  // Reads are left out, so the list holds just the calls that change something, in the order they
  // were made. Keeping five fields lets `toEqual` compare strictly whatever else the log records.
  const writes = (await restCalls(session)).filter((c) => c.method !== 'GET');
  expect(
    writes.map(({ method, path, authorization, body, ok }) => ({ method, path, authorization, body, ok })),
  ).toEqual([
    {
      method: 'POST',
      path: '/api/v1/user/login',
      authorization: 'null',
      body: `{"code":"${session.code}","channel":"wechat"}`,
      ok: true,
    },
    { method: 'POST', path: '/api/v1/user/signIn', authorization: session.token, body: '{}', ok: true },
    {
      method: 'PUT',
      path: '/api/v1/user/score',
      authorization: session.token,
      body: '{"score":10,"type":"default","target":"看视频翻倍"}',
      ok: true,
    },
    {
      method: 'PUT',
      path: '/api/v1/user/score',
      authorization: session.token,
      body: '{"score":5,"type":"video","target":"观看广告视频"}',
      ok: true,
    },
  ]);

  await score.root.getByRole('button', { name: '积分明细 >' }).tap();
  const detail = page.getByTestId('score-detail-page');
  const rows = detail.getByTestId('score-detail-row');
  // The newest comes first: the task video, the doubling video, the daily sign-in, and last the
  // 100 points the session began with.
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('观看广告视频');
  await expect(rows.nth(0).getByTestId('score-detail-num')).toHaveText('+5');
  await expect(rows.nth(1)).toContainText('看视频翻倍');
  await expect(rows.nth(3).getByTestId('score-detail-num')).toHaveText('+100');
  await shot(page, 'score-detail.png');
});

test('the Me page counts the current book, shows the month figures and the total budget', async ({
  page,
}) => {
  const me = new ProfileTab(page);
  await me.open();
  // The dates are taken in the browser, so they fall in the month the page shows. `getMonth()`
  // counts from 0, hence the + 1.
  await page.evaluate(async () => {
    const d = new Date();
    const today: [number, number, number] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    const hooks = window.__vannolyTest!;
    await hooks.insertBill(12.5, '午饭', today);
    // Three decimals on purpose: 12.5 + 2.999 + 30 + 4.5 is 49.999, which must be shown as 50.00.
    await hooks.insertBill(2.999, '咖啡', today);
    await hooks.insertBill(30, '打车', today);
    // Another day of this month, unless today is the 1st (then one more entry today).
    await hooks.insertBill(4.5, '早饭', d.getDate() > 1 ? [today[0], today[1], 1] : today);
  });
  await page.reload();
  await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: '我的' }).tap();
  // On the 1st all four entries share one day, so one recorded day is expected instead of two.
  const firstOfMonth = await page.evaluate(() => new Date().getDate() === 1);
  await expect(me.root.getByTestId('entry-count')).toHaveText('4');
  await expect(me.root.getByTestId('record-days')).toHaveText(firstOfMonth ? '1' : '2');
  await expect(me.root.getByTestId('month-expense')).toHaveText('50.00');
  await expect(me.root.getByTestId('month-balance')).toHaveText('-50.00');
  await expect(me.root.getByTestId('add-budget-chip')).toBeVisible();

  // Set without a reload, so the open page must pick the budget up by itself. 200 less 49.999
  // leaves 150.001, shown as 150.00 and as 75% in the circle.
  await page.evaluate(() => window.__vannolyTest!.setTotalBudget(200));
  await expect(me.root.getByTestId('budget-left')).toHaveText('150.00');
  await expect(me.root.getByTestId('budget-total')).toHaveText('200.00');
  await expect(me.root.getByText('查看全部')).toBeVisible();
  await expect(me.root.getByTestId('liquid-circle')).toContainText('75%', { timeout: 5000 });
  await shot(page, 'me-with-entries.png');

  // The card leads to the budget page, which shows the same figures.
  await me.root.getByTestId('budget-card').tap();
  await expect(page.getByTestId('budget-page')).toBeVisible();
  await expect(page.getByTestId('budget-page')).toContainText('150.00');
});

test('the points pages wait for late or missing replies: spinner, then "11", then the rows', async ({
  page,
}) => {
  const session = await newRestSession();
  const me = await signedIn(page, session);
  // Set after the sign-in and before the points page opens. An empty reply must leave the spinner
  // up with no balance, and the second opening below gets a proper reply without any reset.
  await scriptFault(session, { method: 'GET', path: '/api/v1/user/signIn', mode: 'null' });
  await me.tapRow('我的积分');
  const score = new ScorePageModel(page);
  await expect(score.root.getByRole('progressbar')).toBeVisible();
  await expect(score.balance).toBeHidden();
  await page.getByRole('button', { name: '返回' }).tap();

  await me.tapRow('我的积分');
  await expect(score.balance).toHaveText('100');
  // Holding the reply keeps the waiting state on screen for as long as the check needs. Without it
  // the rows could arrive before "11" was seen.
  await scriptFault(session, { method: 'GET', path: '/api/v1/user/score', hold: true });
  await score.root.getByRole('button', { name: '积分明细 >' }).tap();
  const detail = page.getByTestId('score-detail-page');
  await expect(detail.getByText('11', { exact: true })).toBeVisible();
  await releaseHeld(session);
  await expect(detail.getByTestId('score-detail-row')).toHaveCount(1);
  await expect(detail.getByText('11', { exact: true })).toBeHidden();
});
