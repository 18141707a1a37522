// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import { RETRY_SHOWN_AT_LEAST_MS } from '../../widgets/useLoadAttempts';
import {
  FEEDBACK_PRODUCT_ID,
  FEEDBACK_SERVICE_URL,
  HELP_PAGE_URL,
  PRIVACY_PAGE_URL,
} from '../../configs/constants';
import { FeedbackPage } from './FeedbackPage';
import { HelpPage } from './HelpPage';
import { PrivacyPage } from './PrivacyPage';
import { AboutUsPage } from './AboutUsPage';
import { settle } from '../../test/settle';
import { installIonicForTests, renderSettingScreen } from '../../test/settingTestApp';

beforeAll(installIonicForTests);
// Silences the pages' log output; the about page test also reads this spy.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);

describe('feedback page', () => {
  it('opens the service with the encoded identifier, JavaScript on, every navigation allowed', async () => {
    // Fixes the random part of the nickname: 0.04711 gives trial_user4711 in the address below.
    vi.spyOn(Math, 'random').mockReturnValue(0.04711);
    const { navigator, fake } = renderSettingScreen(<p>root</p>, {
      routes: { feedback: () => <FeedbackPage /> },
    });
    // The void drops the promise of the push, so act does not wait for it; settle lets the opened
    // page finish rendering.
    await act(async () => void navigator.pushNamed('feedback', { uuid: 'id&x=1' }));
    await settle();
    expect(screen.getAllByText('意见反馈').length).toBeGreaterThan(0);
    const view = fake.webView.last();
    // The & and = inside the identifier must arrive encoded as %26 and %3D, otherwise id&x=1 would
    // be read as an additional parameter x. Slashes at the end of the service address are removed
    // before the path is joined on.
    expect(view.options.url).toBe(
      `${FEEDBACK_SERVICE_URL.replace(/\/+$/, '')}/product/${FEEDBACK_PRODUCT_ID}?openid=id%26x%3D1&avatar=null&nickname=trial_user4711`,
    );
    expect(view.options.javaScript).toBe(true);
    expect(await view.follow('https://elsewhere.example/page')).toBe('navigate');
  });
});

describe.each([
  ['help', HelpPage, HELP_PAGE_URL, '帮助'],
  ['privacy', PrivacyPage, PRIVACY_PAGE_URL, '隐私协议'],
])('%s page', (_, Page, address, title) => {
  it('shows its page without JavaScript under the spinner until the first page has finished', async () => {
    const { fake } = renderSettingScreen(<Page />);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    const view = fake.webView.last();
    expect(view.options).toMatchObject({ url: address, javaScript: false });
    expect(screen.getByTestId('info-spinner')).toBeTruthy();
    // A load that has merely started must not remove the spinner; only the finish event does.
    act(() => view.events.onPageStarted?.(address));
    expect(screen.getByTestId('info-spinner')).toBeTruthy();
    act(() => view.finish(address));
    expect(screen.queryByTestId('info-spinner')).toBeNull();
    // Following a link starts another load, but the spinner belongs to the first page and must not
    // come back.
    act(() => view.events.onPageStarted?.(address + '?next'));
    expect(screen.queryByTestId('info-spinner')).toBeNull();
  });
});

describe('about page', () => {
  it('places the slogan by the screen proportions and shows the title and version', async () => {
    // The slogan's position is worked out from the window size, so the size is fixed before
    // rendering; 0.127 below holds for 400 by 800.
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
    renderSettingScreen(<AboutUsPage />);
    await settle();
    expect(screen.getByText('关于Vannoly')).toBeTruthy();
    expect(screen.getByTestId('about-title').textContent).toBe('Vannoly');
    expect(screen.getByTestId('about-version').textContent).toBe('v2.3.1');
    const y = Number(screen.getByTestId('about-slogan').getAttribute('data-align'));
    expect(y).toBeCloseTo(0.127, 3);
    expect(screen.getByTestId('about-picture').getAttribute('data-align')).toBe('-0.5');
    expect(screen.getByTestId('about-logo').getAttribute('data-align')).toBe('-0.35');
    expect(screen.getByTestId('about-title').getAttribute('data-align')).toBe('-0.2');
    expect(screen.getByTestId('about-version').getAttribute('data-align')).toBe('0.9');
    // The page logs the very number it uses for the slogan, so the logged value must equal the
    // attribute exactly, not just closely.
    expect(console.log).toHaveBeenCalledWith(y);
  });
});

describe.each([
  ['help', () => <HelpPage />],
  ['privacy', () => <PrivacyPage />],
  ['feedback', () => <FeedbackPage />],
])('%s page that cannot be reached', (_, page) => {
  const message = () => screen.queryByText('网络异常，请稍后重试');
  // Looks for the progress bar inside the failure panel only, so the page's own spinner cannot be
  // mistaken for it. getByTestId throws when the panel is absent, so call this only while the
  // panel is expected.
  const trying = () => within(screen.getByTestId('web-view-failure')).queryByRole('progressbar');
  // The async form of advancing also lets promises settle between timers, and act applies the
  // state changes they cause.
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  afterEach(() => {
    vi.useRealTimers();
  });

  it('says so with a retry, which shows that it tries until a new view has failed or loaded', async () => {
    // Switched on before rendering, so that the timers the page starts are under the test's
    // control.
    vi.useFakeTimers();
    const { fake } = renderSettingScreen(page());
    await pass(10);
    const first = fake.webView.last();
    act(() => first.failLoad());
    expect(message()).toBeTruthy();
    expect(screen.queryByTestId('info-spinner')).toBeNull();
    // The view steps aside, so a phone's native view does not cover the message.
    expect(first.visible).toBe(false);

    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    await pass(10);
    const second = fake.webView.last();
    // A retry must discard the failed view and create another one for the same address.
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(second.options.url).toBe(first.options.url);
    expect(message()).toBeNull();
    expect(trying()).toBeTruthy();
    expect(second.visible).toBe(false);
    // A failure that comes back at once leaves the attempt on screen for a moment, then says so again.
    act(() => second.failLoad());
    // 10 ms of the attempt have already passed, so this brings it to 10 ms short of the least time
    // and the progress bar must still show. The next 10 ms complete it, and only then may the
    // message return.
    await pass(RETRY_SHOWN_AT_LEAST_MS - 20);
    expect(trying()).toBeTruthy();
    await pass(10);
    expect(message()).toBeTruthy();
    expect(trying()).toBeNull();

    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    await pass(10);
    const third = fake.webView.last();
    expect(third.visible).toBe(false);
    // Together with the 10 ms above, this goes past the least time while the view has neither
    // loaded nor failed.
    await pass(RETRY_SHOWN_AT_LEAST_MS);
    // Still loading after its least time: the attempt shows until the page is there.
    expect(trying()).toBeTruthy();
    act(() => third.finish(third.options.url));
    expect(screen.queryByTestId('web-view-failure')).toBeNull();
    // The view is uncovered only now; it stayed hidden through the whole attempt.
    expect(third.visible).toBe(true);
    expect(screen.queryByTestId('info-spinner')).toBeNull();
  });
});
