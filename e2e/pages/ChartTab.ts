// The chart tab: kind selector, period tabs, the drop-down and the shown period panel.
import { expect, type Locator, type Page } from '@playwright/test';

export class ChartTab {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('chart-page');
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 20_000 });
  }

  get title(): Locator {
    return this.root.getByTestId('chart-title');
  }

  get total(): Locator {
    return this.root.getByTestId('period-total');
  }

  get average(): Locator {
    return this.root.getByTestId('period-average');
  }

  get rankingTitle(): Locator {
    return this.root.getByTestId('ranking-title');
  }

  get chart(): Locator {
    return this.root.getByTestId('line-chart');
  }

  get darkLayer(): Locator {
    return this.root.getByTestId('chart-dark-layer');
  }

  get menu(): Locator {
    return this.root.getByTestId('pop-menu');
  }

  /** The shown kind's tab bar. */
  get tabs(): Locator {
    return this.root.locator('.period-tabs:not([hidden])');
  }

  get selectedTab(): Locator {
    return this.tabs.getByRole('tab', { selected: true });
  }

  async chooseKind(label: '周' | '月' | '年'): Promise<void> {
    const segment = this.root.getByTestId('chart-kinds').getByRole('radio', { name: label, exact: true });
    await segment.tap();
    await expect(segment).toHaveAttribute('aria-checked', 'true');
  }

  async tapPeriod(label: string): Promise<void> {
    const tab = this.tabs.getByRole('tab', { name: label, exact: true });
    await tab.scrollIntoViewIfNeeded();
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  /** Opens the drop-down from the title and taps a row; waits until it has slid back up. */
  async chooseSide(label: '支出' | '收入'): Promise<void> {
    await this.title.tap();
    await expect(this.menu).toHaveAttribute('data-open', 'completed');
    await this.menu.getByRole('button', { name: label }).tap();
    await expect(this.menu).toHaveAttribute('data-open', 'dismissed');
    await expect(this.title).toHaveText(label);
  }

  /** Each ranking row as "name share%" and the sum, top to bottom. */
  rankingRows(): Promise<string[]> {
    return this.root
      .getByTestId('ranking-row')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            `${r.querySelector('.ranking-row__name')!.textContent} | ${r.querySelector('.ranking-row__sum')!.textContent}`,
        ),
      );
  }

  async chartValues(): Promise<string[]> {
    return ((await this.chart.getAttribute('data-values')) ?? '').split(',');
  }
}
