// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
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
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);

describe('feedback page', () => {
  it('opens the service with the encoded identifier, JavaScript on, every navigation allowed', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.04711);
    const { navigator, fake } = renderSettingScreen(<p>root</p>, {
      routes: { feedback: () => <FeedbackPage /> },
    });
    await act(async () => void navigator.pushNamed('feedback', { uuid: 'id&x=1' }));
    await settle();
    expect(screen.getAllByText('意见反馈').length).toBeGreaterThan(0);
    const view = fake.webView.last();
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
    act(() => view.events.onPageStarted?.(address));
    expect(screen.getByTestId('info-spinner')).toBeTruthy();
    act(() => view.finish(address));
    expect(screen.queryByTestId('info-spinner')).toBeNull();
    act(() => view.events.onPageStarted?.(address + '?next'));
    expect(screen.queryByTestId('info-spinner')).toBeNull();
  });
});

describe('about page', () => {
  it('places the slogan by the screen proportions and shows the title and version', async () => {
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
    expect(console.log).toHaveBeenCalledWith(y);
  });
});

describe.each([
  ['help', () => <HelpPage />, 'info-spinner'],
  ['privacy', () => <PrivacyPage />, 'info-spinner'],
  ['feedback', () => <FeedbackPage />, null],
])('%s page that cannot be reached', (_, page, spinner) => {
  it('says so with a retry, which loads the page in a new view', async () => {
    const { fake } = renderSettingScreen(page());
    await settle();
    const first = fake.webView.last();
    act(() => first.failLoad());
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
    if (spinner) expect(screen.queryByTestId(spinner)).toBeNull();
    // The view steps aside, so a phone's native view does not cover the message.
    expect(first.visible).toBe(false);
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    await settle();
    const second = fake.webView.last();
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(second.options.url).toBe(first.options.url);
    expect(screen.queryByText('网络异常，请稍后重试')).toBeNull();
    if (spinner) expect(screen.getByTestId(spinner)).toBeTruthy();
  });
});
