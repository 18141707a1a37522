import { expect, type Page } from '@playwright/test';

/** The gesture pad of whichever gesture screen is on top, drawn with real mouse drags. */
export class GesturePad {
  constructor(readonly page: Page) {}

  get view() {
    return this.page.getByTestId('gesture-view').last();
  }

  /** Waits until no page is sliding and the pad stands still, then drags through the points' centres. */
  async draw(indexes: number[], { lift = true } = {}): Promise<void> {
    const at = await this.settledPoints();
    const mouse = this.page.mouse;
    const first = at(indexes[0]);
    await mouse.move(first.x, first.y);
    await mouse.down();
    await mouse.move(first.x + 2, first.y + 2, { steps: 2 });
    for (const i of indexes.slice(1)) {
      const p = at(i);
      await mouse.move(p.x, p.y, { steps: 10 });
    }
    if (lift) await mouse.up();
  }

  /** The same drawing with a finger: touch events, as a phone sends them, through the points' centres. */
  async drawByTouch(indexes: number[]): Promise<void> {
    const at = await this.settledPoints();
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
      let last = at(indexes[0]);
      await touch('touchStart', last);
      for (const i of indexes.slice(1)) {
        const p = at(i);
        for (let step = 1; step <= 10; step++)
          await touch('touchMove', {
            x: last.x + ((p.x - last.x) * step) / 10,
            y: last.y + ((p.y - last.y) * step) / 10,
          });
        last = p;
      }
      await touch('touchEnd');
    } finally {
      await cdp.detach();
    }
  }

  /**
   * Once the pad stands still, each point as the screen shows it: its centre, the radius of its dot and of
   * its ring, and the ring's stroke width.
   */
  async pointCentres(): Promise<Array<{ x: number; y: number; dot: number; ring: number; stroke: number }>> {
    await this.settledBox();
    return this.view.locator('g[data-index]').evaluateAll((points) =>
      points.map((point) => {
        const [dot, ring] = [...point.querySelectorAll('circle')];
        const box = ring.getBoundingClientRect();
        // Screen pixels per unit of the pad's own drawing.
        const scale = (ring as SVGGraphicsElement).getScreenCTM()?.a ?? 1;
        return {
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          dot: dot.getBoundingClientRect().width / 2,
          ring: box.width / 2,
          stroke: Number.parseFloat(getComputedStyle(ring).strokeWidth) * scale,
        };
      }),
    );
  }

  /** The pad's box once no page is sliding and the pad stands still. */
  async settledBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    // Two equal reads of the box alone can both fall before a slide has begun.
    await expect(this.page.locator('.nav-entry:not(.nav-entry--idle)')).toHaveCount(0);
    await expect(this.view).toBeInViewport({ ratio: 1 });
    let box = (await this.view.boundingBox())!;
    await expect
      .poll(async () => {
        const now = (await this.view.boundingBox())!;
        const still = Math.abs(now.x - box.x) < 0.5 && Math.abs(now.y - box.y) < 0.5;
        box = now;
        return still && now.x >= 0;
      })
      .toBe(true);
    return box;
  }

  private async settledPoints(): Promise<(i: number) => { x: number; y: number }> {
    const box = await this.settledBox();
    const c = box.width / 6;
    return (i: number) => ({
      x: box.x + (2 * (i % 3) + 1) * c,
      y: box.y + (2 * Math.floor(i / 3) + 1) * c,
    });
  }
}

/** "密码", "设置手势密码" and "验证手势密码". */
export class GesturePages {
  readonly pad: GesturePad;

  constructor(readonly page: Page) {
    this.pad = new GesturePad(page);
  }

  async openSettings(): Promise<void> {
    await this.page.waitForFunction(() => window.__vannolyTest !== undefined);
    await this.page.evaluate(() => window.__vannolyTest!.pushNamed('gestureSetting'));
    await expect(this.settings).toBeVisible();
  }

  get settings() {
    return this.page.getByTestId('gesture-setting-page');
  }
  get setPage() {
    return this.page.getByTestId('set-gesture-page');
  }
  get confirmPage() {
    return this.page.getByTestId('confirm-password-page');
  }
  get switch() {
    return this.page.getByRole('switch', { name: '手势密码' });
  }
  /** The settings page's switch found by its test id, so it is still read while a pushed page covers
   * (and aria-hides) the settings page. */
  get coveredSwitch() {
    return this.settings.getByTestId('gesture-switch');
  }
  get changeRow() {
    return this.page.getByTestId('change-gesture');
  }
  get message() {
    return this.page.getByTestId('gesture-message');
  }
  get lockPage() {
    return this.page.getByTestId('lock-page');
  }

  /** The switch's state on the settings page while the set or confirm page lies over it. */
  async expectCoveredSwitch(on: boolean): Promise<void> {
    await expect(this.coveredSwitch).toHaveAttribute('aria-checked', String(on));
  }

  async expectLock(on: boolean): Promise<void> {
    await expect(this.switch).toHaveAttribute('aria-checked', String(on));
    await expect(this.changeRow).toHaveCount(on ? 1 : 0);
  }

  /** From the settings page with the lock off: the switch, then the pattern twice (with a finger if asked). */
  async turnOn(pattern: number[], { byTouch = false } = {}): Promise<void> {
    const draw = (indexes: number[]) => (byTouch ? this.pad.drawByTouch(indexes) : this.pad.draw(indexes));
    await this.switch.tap();
    await expect(this.setPage).toBeVisible();
    await draw(pattern);
    await expect(this.message).toHaveText('再次绘制解锁图案');
    await draw(pattern);
    await expect(this.setPage).toHaveCount(0);
  }
}
