// The "Me" tab and the account pages it opens, tapped as a finger does.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Call `open` first: the locators find nothing until the tab is shown, and `signInWithWeChat`
 * relies on the test hooks that `open` waits for.
 */
export class ProfileTab {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('profile-page');
  }

  /** Opens the app on its home page and taps the "我的" tab. */
  async open(): Promise<void> {
    await this.page.goto('/');
    const tab = this.page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: '我的' });
    await tab.tap();
    await expect(this.root).toBeVisible();
    // A visible tab does not prove that the hooks are set, and `signInWithWeChat` uses them
    // through a non-null assertion, which would throw in the page.
    await this.page.waitForFunction(() => window.__vannolyTest !== undefined);
  }

  get name(): Locator {
    return this.root.getByTestId('profile-name');
  }

  get punchButton(): Locator {
    return this.root.getByTestId('punch-card');
  }

  get punchCount(): Locator {
    return this.root.getByTestId('punch-count');
  }

  /**
   * Looked up from the page, not from `root`, so a toast drawn outside the profile page is found
   * too.
   */
  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  async tapUser(): Promise<void> {
    await this.root.getByTestId('profile-user').tap();
  }

  async tapRow(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label }).tap();
  }

  /**
   * Needs a state in which tapping the user row leads to the login page. The scripted answer is
   * stored first, so it is in place when "微信登录" is tapped; the closing check passes whether the
   * login page is hidden or removed.
   */
  async signInWithWeChat(code: string): Promise<void> {
    await this.page.evaluate((c) => window.__vannolyTest!.scriptWeChat({ installed: true, code: c }), code);
    await this.tapUser();
    const login = this.page.getByTestId('login-page');
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: '微信登录' }).tap();
    await expect(login).toBeHidden();
  }
}

export class ScorePageModel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('score-page');
  }

  get balance(): Locator {
    return this.root.getByTestId('score-balance');
  }

  get signButton(): Locator {
    return this.root.getByTestId('sign-in-button');
  }

  get videoTask(): Locator {
    return this.root.getByTestId('video-task');
  }

  /**
   * The index goes into the test id as it is: 0 finds `step-date-0`.
   */
  stepDate(index: number): Locator {
    return this.root.getByTestId(`step-date-${index}`);
  }

  step(index: number): Locator {
    return this.root.getByTestId(`step-${index}`);
  }
}
