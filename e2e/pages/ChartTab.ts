// The chart tab: kind selector, period tabs, the drop-down and the shown period panel.
import type { Locator, Page } from '@playwright/test';
import { PeriodChartModel, rankingRowsIn } from './PeriodChartModel';

/**
 * Reads the chart page's figures, ranking rows and line-chart values, all below the root that the
 * base class locates. The constructor supplies the test ids with which the inherited methods
 * switch kind, period and side.
 */
export class ChartTab extends PeriodChartModel {
  constructor(page: Page) {
    super(page, {
      root: 'chart-page',
      title: 'chart-title',
      kinds: 'chart-kinds',
      darkLayer: 'chart-dark-layer',
      tabs: '.period-tabs:not([hidden])',
    });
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

  rankingRows(): Promise<string[]> {
    return rankingRowsIn(this.root);
  }

  /**
   * A chart without the attribute gives one empty string, not an empty list, because splitting ''
   * yields [''].
   */
  async chartValues(): Promise<string[]> {
    return ((await this.chart.getAttribute('data-values')) ?? '').split(',');
  }
}
