// The pie chart page: kind selector, period tabs, the drop-down, the pie with its legend and the ranking.
import { expect, type Locator, type Page } from '@playwright/test';
import { PeriodChartModel, rankingRowsIn } from './PeriodChartModel';

export class PieChartPageModel extends PeriodChartModel {
  constructor(page: Page) {
    super(page, {
      root: 'pie-chart-page',
      title: 'pie-page-title',
      kinds: 'pie-kinds',
      darkLayer: 'pie-dark-layer',
      tabs: '.pie-area:not([hidden]) .period-tabs',
    });
  }

  /** The shown period panel. */
  get panel(): Locator {
    return this.root.getByTestId('pie-panel');
  }

  get rankingTitle(): Locator {
    return this.panel.getByTestId('pie-ranking-title');
  }

  get noData(): Locator {
    return this.panel.getByText('暂无数据');
  }

  /** The section titles in drawing order, each with its colour. */
  async sections(): Promise<string[]> {
    const colours = await this.panel
      .getByTestId('pie-section')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-color') ?? ''));
    const titles = await this.panel.getByTestId('pie-title').allTextContents();
    return titles.map((title, i) => `${title} ${colours[i]}`);
  }

  /** The drawn section titles below `scope`, and each pair of them whose glyphs overlap ("2% 3%"). */
  static async titlesIn(scope: Locator): Promise<{ titles: string[]; overlaps: string[] }> {
    return scope.getByTestId('pie-title').evaluateAll((els) => {
      const boxes = (els as SVGTextElement[]).map((el) => ({
        text: el.textContent ?? '',
        x: Number(el.getAttribute('x')),
        y: Number(el.getAttribute('y')),
        // The inked width of the text; its digits stand at most one font size tall.
        width: el.getBBox().width,
        height: Number(el.getAttribute('font-size')),
      }));
      const overlaps: string[] = [];
      boxes.forEach((a, i) =>
        boxes.slice(i + 1).forEach((b) => {
          if (
            Math.abs(a.x - b.x) < (a.width + b.width) / 2 &&
            Math.abs(a.y - b.y) < (a.height + b.height) / 2
          )
            overlaps.push(`${a.text} ${b.text}`);
        }),
      );
      return { titles: boxes.map((b) => b.text), overlaps };
    });
  }

  legend(): Promise<string[]> {
    return this.panel.getByTestId('indicator').allTextContents();
  }

  rankingRows(): Promise<string[]> {
    return rankingRowsIn(this.panel);
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
    await expect(this.root).toHaveCount(0);
  }
}
