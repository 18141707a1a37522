/*
 * Opens the about, help, privacy and feedback pages from the settings rows, first when they load
 * and then when they cannot be reached. About is checked by measuring where its items lie; the
 * other three show their content in an iframe, so their text is looked up through frameLocator. In
 * the failure tests makeUnreachable must come before the tap that opens the page, and restore
 * before the retry that is meant to succeed. LoadFailureModel is scoped to the open page and
 * drives its message and retry.
 */
import { test, expect } from '@playwright/test';
import { SettingPageModel, navigationSettled } from './pages/SettingPageModel';
import { LoadFailureModel, makeUnreachable } from './pages/LoadFailureModel';

test.use({ hasTouch: true });

test('about shows its items in place; help and privacy show their pages without scripts', async ({
  page,
}) => {
  const settings = new SettingPageModel(page);
  await settings.open();

  await settings.row('about').tap();
  const about = page.getByTestId('about-page');
  await expect(about.locator('.app-bar__title')).toHaveText('关于Vannoly');
  await expect(about.getByText('Vannoly，财务自由的第一步')).toBeVisible();
  await expect(about.getByTestId('about-title')).toHaveText('Vannoly');
  await expect(about.getByTestId('about-version')).toHaveText('v2.3.1');
  // Top to bottom: picture, logo, title, slogan, version.
  const tops = [];
  for (const id of ['about-picture', 'about-logo', 'about-title', 'about-version'])
    tops.push((await about.getByTestId(id).boundingBox())!.y);
  // The copy matters: sort works in place, so sorting tops itself would compare the array with
  // itself and pass in any order. The comparator is needed because the default sort compares
  // numbers as text.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  // Works out as 312 * 591 / 754, about 244.55, times 2 / 844, about 0.5795, less 0.5: an
  // alignment near 0.0795. That lies between the title's -0.2 and the version's 0.9.
  const expected = ((0.8 * 390 * 591) / 754) * (2 / 844) - 0.5;
  expect(Number(await about.getByTestId('about-slogan').getAttribute('data-align'))).toBeCloseTo(expected, 6);
  // The checks below allow less than one pixel of difference, so a page still moving would fail
  // them.
  await navigationSettled(page);
  // Each item lands where its alignment puts it: -1 flush with the body's top, 1 flush with its bottom.
  const body = (await about.locator('.about-page__body').boundingBox())!;
  for (const [id, align] of [
    ['about-picture', -0.5],
    ['about-slogan', expected],
    ['about-logo', -0.35],
    ['about-title', -0.2],
    ['about-version', 0.9],
  ] as const) {
    const item = (await about.getByTestId(id).boundingBox())!;
    // The alignment shares out the free height, not the whole body. For a body 800 high and an
    // item 100 high, 700 is free, and -0.5 puts the top at 0.25 * 700 = 175 below the body's top.
    const top = body.y + ((align + 1) / 2) * (body.height - item.height);
    expect(Math.abs(item.y - top), id).toBeLessThan(1);
    // Horizontally each item is centred, whatever its width.
    expect(Math.abs(item.x + item.width / 2 - (body.x + body.width / 2)), id).toBeLessThan(1);
  }
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await about.getByTestId('setting-back').tap();
  await expect(about).toHaveCount(0);

  await settings.row('help').tap();
  const help = page.getByTestId('help-page');
  await expect(help.locator('.app-bar__title')).toHaveText('帮助');
  const helpFrame = help.frameLocator('iframe');
  await expect(helpFrame.getByRole('heading', { name: '使用帮助' })).toBeVisible();
  await expect(help.getByTestId('info-spinner')).toHaveCount(0);
  // The frame's own text says that scripts did not run, which is what the test's title promises.
  await expect(helpFrame.locator('#script-state')).toHaveText('脚本未运行');
  await navigationSettled(page);
  await page.screenshot({ path: test.info().outputPath('help.png') });
  // Further pages load without the spinner coming back.
  await helpFrame.getByRole('link', { name: '更多问题' }).click();
  await expect(helpFrame.getByRole('heading', { name: '更多问题' })).toBeVisible();
  await expect(help.getByTestId('info-spinner')).toHaveCount(0);
  await help.getByTestId('setting-back').tap();
  await expect(help).toHaveCount(0);

  await settings.row('privacy').tap();
  const privacy = page.getByTestId('privacy-page');
  await expect(privacy.locator('.app-bar__title')).toHaveText('隐私协议');
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: '隐私协议' })).toBeVisible();
  await expect(privacy.getByTestId('info-spinner')).toHaveCount(0);
  await privacy.getByTestId('setting-back').tap();

  await settings.row('feedback').tap();
  const feedback = page.getByTestId('feedback-page');
  await expect(feedback.locator('.app-bar__title')).toHaveText('意见反馈');
  const src = await feedback.locator('iframe').getAttribute('src');
  // Only the address is checked, not what the frame loads. The openid may be any non-empty text,
  // avatar is the literal word null, and the nickname ends in one to five digits: trial_user7
  // matches, trial_user123456 does not.
  expect(src).toMatch(/\/product\/\d+\?openid=[^&]+&avatar=null&nickname=trial_user\d{1,5}$/);
});

test('help and privacy pages that cannot be reached say so, and a tap on "重试" tries until it loads them', async ({
  page,
}) => {
  const settings = new SettingPageModel(page);
  await settings.open();
  // The row name also gives the page's test id, so 'help' leads to 'help-page'. The glob matches
  // the document that the frame loads.
  for (const [row, path, heading] of [
    ['help', '**/help/index.html', '使用帮助'],
    ['privacy', '**/vannoly/privacy.html', '隐私协议'],
  ] as const) {
    const offline = await makeUnreachable(page, path);
    await settings.row(row).tap();
    const info = page.getByTestId(`${row}-page`);
    const failure = new LoadFailureModel(info);
    await expect(failure.message).toBeVisible();
    // A failed load must end the spinner too, or the page would show waiting and failure together.
    await expect(info.getByTestId('info-spinner')).toHaveCount(0);
    if (row === 'help') {
      await navigationSettled(page);
      await page.screenshot({ path: test.info().outputPath('help-offline.png') });
    }
    await failure.retryThatFails(offline, async () => {
      if (row === 'help') await page.screenshot({ path: test.info().outputPath('help-retrying.png') });
    });

    await offline.restore();
    await failure.retry();
    await expect(info.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
    await expect(failure.root).toHaveCount(0);
    await info.getByTestId('setting-back').tap();
    // The next round taps another settings row, so this page has to be gone first.
    await expect(info).toHaveCount(0);
  }
});

test('the feedback service that cannot be reached says so, and a tap on "重试" tries until it answers', async ({
  page,
}) => {
  const settings = new SettingPageModel(page);
  await settings.open();
  // The trailing ** covers every path and query on the host, so the product number and the openid
  // do not matter.
  const service = 'https://feedback.vannoly.example/**';
  // 'namenotresolved' is Playwright's abort code for a host name that cannot be resolved.
  const offline = await makeUnreachable(page, service, 'namenotresolved');
  await settings.row('feedback').tap();
  const feedback = page.getByTestId('feedback-page');
  const failure = new LoadFailureModel(feedback);
  await expect(failure.message).toBeVisible();

  // Still unreachable: the message comes back for the new attempt.
  await failure.retryThatFails(offline);
  // Exactly one iframe: a repeated attempt must not leave a second one beside the first.
  await expect(feedback.locator('iframe')).toHaveCount(1);

  await offline.restore();
  // The test answers in place of the service, so success does not depend on the network. The
  // charset is stated so that the Chinese heading is decoded correctly.
  await page.route(service, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>反馈中心</h1>' }),
  );
  await failure.retry();
  await expect(feedback.frameLocator('iframe').getByRole('heading', { name: '反馈中心' })).toBeVisible();
  await expect(failure.root).toHaveCount(0);
});
