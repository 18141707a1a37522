// The pie chart page: kind selector, period tabs, the drop-down, the pie with its legend and the ranking.
import { expect, type Locator, type Page } from '@playwright/test';

export class PieChartPageModel {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('pie-chart-page');
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 20_000 });
  }

  get title(): Locator {
    return this.root.getByTestId('pie-page-title');
  }

  get menu(): Locator {
    return this.root.getByTestId('pop-menu');
  }

  get darkLayer(): Locator {
    return this.root.getByTestId('pie-dark-layer');
  }

  /** The shown period panel. */
  get panel(): Locator {
    return this.root.getByTestId('pie-panel');
  }

  get tabs(): Locator {
    return this.root.locator('.pie-area:not([hidden]) .period-tabs');
  }

  get selectedTab(): Locator {
    return this.tabs.getByRole('tab', { selected: true });
  }

  get rankingTitle(): Locator {
    return this.panel.getByTestId('pie-ranking-title');
  }

  get noData(): Locator {
    return this.panel.getByText('暂无数据');
  }

  async chooseKind(label: '周' | '月' | '年'): Promise<void> {
    const segment = this.root.getByTestId('pie-kinds').getByRole('radio', { name: label, exact: true });
    await segment.tap();
    await expect(segment).toHaveAttribute('aria-checked', 'true');
  }

  async tapPeriod(label: string): Promise<void> {
    const tab = this.tabs.getByRole('tab', { name: label, exact: true });
    await tab.scrollIntoViewIfNeeded();
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  async openMenu(): Promise<void> {
    await this.title.tap();
    await expect(this.menu).toHaveAttribute('data-open', 'completed');
    await expect(this.darkLayer).toBeVisible();
  }

  async chooseSide(label: '支出' | '收入'): Promise<void> {
    await this.openMenu();
    await this.menu.getByRole('button', { name: label }).tap();
    await expect(this.menu).toHaveAttribute('data-open', 'dismissed');
    await expect(this.title).toHaveText(label);
  }

  /** The section titles in drawing order, each with its colour. */
  async sections(): Promise<string[]> {
    const colours = await this.panel
      .getByTestId('pie-section')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-color') ?? ''));
    const titles = await this.panel.getByTestId('pie-title').allTextContents();
    return titles.map((title, i) => `${title} ${colours[i]}`);
  }

  legend(): Promise<string[]> {
    return this.panel.getByTestId('indicator').allTextContents();
  }

  /** Each ranking row as "name share% | sum", top to bottom. */
  rankingRows(): Promise<string[]> {
    return this.panel
      .getByTestId('ranking-row')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            `${r.querySelector('.ranking-row__name')!.textContent} | ${r.querySelector('.ranking-row__sum')!.textContent}`,
        ),
      );
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
    await expect(this.root).toHaveCount(0);
  }
}
