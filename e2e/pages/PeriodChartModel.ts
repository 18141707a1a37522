// What the chart tab and the pie chart page share: the kind selector, the period tabs, the drop-down in the
// title; and the ranking rows, which the share reports show too.
import { expect, type Locator, type Page } from '@playwright/test';

export interface PeriodChartIds {
  /** The page's root. */
  root: string;
  title: string;
  kinds: string;
  darkLayer: string;
  /** The shown kind's tab bar, below the root. */
  tabs: string;
}

export class PeriodChartModel {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    private readonly ids: PeriodChartIds,
  ) {
    this.root = page.getByTestId(ids.root);
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 20_000 });
  }

  get title(): Locator {
    return this.root.getByTestId(this.ids.title);
  }

  get menu(): Locator {
    return this.root.getByTestId('pop-menu');
  }

  get darkLayer(): Locator {
    return this.root.getByTestId(this.ids.darkLayer);
  }

  get tabs(): Locator {
    return this.root.locator(this.ids.tabs);
  }

  get selectedTab(): Locator {
    return this.tabs.getByRole('tab', { selected: true });
  }

  /** Taps a kind; then the kind's selected tab must have come into view by itself. */
  async chooseKind(label: '周' | '月' | '年'): Promise<void> {
    const segment = this.root.getByTestId(this.ids.kinds).getByRole('radio', { name: label, exact: true });
    await segment.tap();
    await expect(segment).toHaveAttribute('aria-checked', 'true');
    await this.expectSelectedTabInView();
  }

  /** The selected tab lies whole inside its bar's visible width (the bar may still be gliding there). */
  async expectSelectedTabInView(): Promise<void> {
    const tab = this.selectedTab;
    await expect(tab).toHaveCount(1);
    await expect
      .poll(
        () =>
          tab.evaluate((el) => {
            const bar = el.parentElement!.getBoundingClientRect();
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.left >= bar.left - 1 && box.right <= bar.right + 1;
          }),
        { message: 'the selected period tab is in view' },
      )
      .toBe(true);
  }

  /** Taps a period tab; one out of view is reached the way a finger would, by the tap's own scroll. */
  async tapPeriod(label: string): Promise<void> {
    const tab = this.tabs.getByRole('tab', { name: label, exact: true });
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  /** Each ranking bar below `scope` as its drawn width beside the width its row leaves it. */
  rankingBars(scope: Locator = this.root): Promise<Array<{ drawn: number; room: number; scaled: number }>> {
    return scope.getByTestId('ranking-bar').evaluateAll((bars) =>
      bars.map((bar) => ({
        drawn: bar.getBoundingClientRect().width,
        room: bar.parentElement!.getBoundingClientRect().width,
        scaled: Number(bar.getAttribute('data-width')),
      })),
    );
  }

  /** Opens the drop-down from the title; waits until it is down and the dark layer is over the page. */
  async openMenu(): Promise<void> {
    await this.title.tap();
    await expect(this.menu).toHaveAttribute('data-open', 'completed');
    await expect(this.darkLayer).toBeVisible();
  }

  /** Taps a row of the drop-down; waits until it has slid back up. */
  async chooseSide(label: '支出' | '收入'): Promise<void> {
    await this.openMenu();
    await this.menu.getByRole('button', { name: label }).tap();
    await expect(this.menu).toHaveAttribute('data-open', 'dismissed');
    await expect(this.title).toHaveText(label);
  }
}

/** Each ranking row below `scope` as "name share% | sum", top to bottom. */
export function rankingRowsIn(scope: Locator): Promise<string[]> {
  return scope
    .getByTestId('ranking-row')
    .evaluateAll((rows) =>
      rows.map(
        (r) =>
          `${r.querySelector('.ranking-row__name')!.textContent} | ${r.querySelector('.ranking-row__sum')!.textContent}`,
      ),
    );
}
