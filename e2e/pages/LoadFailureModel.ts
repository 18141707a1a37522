// What a web page shows in its place when it cannot be reached: the message, its 重试, and the spinner
// of a retry that runs. And a way to make a page unreachable, holding its failure until the test says.
import { expect, type Locator, type Page, type Route } from '@playwright/test';

export class LoadFailureModel {
  readonly root: Locator;
  readonly message: Locator;
  readonly retryButton: Locator;
  /** The spinner a retry shows until its attempt has ended. */
  readonly trying: Locator;

  constructor(page: Locator) {
    this.root = page.getByTestId('web-view-failure');
    this.message = this.root.getByText('网络异常，请稍后重试');
    this.retryButton = this.root.getByRole('button', { name: '重试' });
    this.trying = this.root.getByRole('progressbar');
  }

  async retry(): Promise<void> {
    await this.retryButton.tap();
  }

  /**
   * A retry while the page still cannot be reached: it shows that it tries for as long as the attempt is
   * held (`whileTrying` runs then), and says so again once the attempt has failed.
   */
  async retryThatFails(offline: Unreachable, whileTrying?: () => Promise<void>): Promise<void> {
    offline.hold();
    await this.retry();
    await expect(this.trying).toBeVisible();
    await expect(this.message).toHaveCount(0);
    await whileTrying?.();
    offline.release();
    await expect(this.message).toBeVisible();
    await expect(this.trying).toHaveCount(0);
  }
}

export interface Unreachable {
  /** Requests from now on wait instead of failing at once. */
  hold(): void;
  /** The waiting requests fail, and later ones fail at once again. */
  release(): void;
  /** The address answers again. */
  restore(): Promise<void>;
}

/** Every request for `url` fails as the network would (`error`), at once or when released. */
export async function makeUnreachable(
  page: Page,
  url: string,
  error: 'connectionrefused' | 'namenotresolved' = 'connectionrefused',
): Promise<Unreachable> {
  let gate: Promise<void> | null = null;
  let open = () => {};
  const handler = async (route: Route) => {
    if (gate) await gate;
    // The page may have moved on (a retry made a new view) while the request waited.
    await route.abort(error).catch(() => undefined);
  };
  await page.route(url, handler);
  return {
    hold() {
      gate = new Promise<void>((done) => (open = done));
    },
    release() {
      gate = null;
      open();
    },
    restore: () => page.unroute(url, handler),
  };
}
