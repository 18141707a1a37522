// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Global } from '../common/Global';
import { IconCategory } from '../common/IconCategory';
import { BillBean } from '../models/BillBean';
import { ChartPageModel } from '../states/ChartPageModel';
import { createModels, ModelProvider } from '../states/ModelProvider';
import { BillModel } from '../states/BillModel';
import { localMidnight } from '../utils/format';
import { LineChart } from './LineChart';

afterEach(cleanup);
beforeEach(() => {
  Global.resetForTests();
  // One income of 500 on Friday 8 March and one expense of 30 on Wednesday 6 March. Type 0 is
  // income and 1 is expense, so each side of the chart has a single non-zero day.
  Global.billBeanList = [
    new BillBean({
      id: 2,
      category: IconCategory.incomeIconList[4],
      type: 0,
      money: 500,
      time: localMidnight(2024, 3, 8),
    }),
    new BillBean({
      id: 1,
      category: IconCategory.expenseIconList[0],
      type: 1,
      money: 30,
      time: localMidnight(2024, 3, 6),
    }),
  ];
});

/**
 * The models are created here rather than inside the provider, so that a test can change the same
 * instances the chart listens to. The end, 11 March, is outside the period, which leaves seven
 * days.
 */
function renderChart() {
  const models = createModels();
  const view = render(
    <ModelProvider models={models}>
      <LineChart start={localMidnight(2024, 3, 4)} end={localMidnight(2024, 3, 11)} kind="week" width={375} />
    </ModelProvider>,
  );
  const svg = view.container.querySelector('svg')!;
  return {
    svg,
    chart: models.get(ChartPageModel) as ChartPageModel,
    bills: models.get(BillModel) as BillModel,
  };
}

const fills = (svg: SVGElement) => [...svg.querySelectorAll('circle')].map((c) => c.getAttribute('fill'));

describe('LineChart', () => {
  it('draws the week of 4 March 2024 with 30 on the Wednesday', () => {
    const { svg } = renderChart();
    expect(svg.getAttribute('width')).toBe('375');
    expect(svg.getAttribute('height')).toBe('120');
    expect(fills(svg)).toEqual(['#FFFFFF', '#FFFFFF', '#FFDA43', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
    // A zero sits on the bottom line at 105 and the largest value at 15, so the full scale is 90
    // high.
    expect([...svg.querySelectorAll('circle')].map((c) => c.getAttribute('cy'))).toEqual([
      '105',
      '105',
      '15',
      '105',
      '105',
      '105',
      '105',
    ]);
    // The average is 30 / 7, one seventh of the maximum, so the line lies 90 / 7 = 12.86 above the
    // bottom: 105 - 12.86 = 92.14.
    expect(
      Number(svg.querySelector('[data-testid="line-chart-average"]')!.getAttribute('data-y')),
    ).toBeCloseTo(92.14, 2);
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual([
      '03-04',
      '03-05',
      '03-06',
      '03-07',
      '03-08',
      '03-09',
      '03-10',
    ]);
    // Top line, bottom line, 34 dashes, 6 joins.
    expect(svg.querySelectorAll('line')).toHaveLength(2 + 34 + 6);
  });

  it('follows the side shown and the entries', () => {
    const { svg, chart, bills } = renderChart();
    act(() => {
      chart.type = 0;
    });
    // The 500 is in slot 4, counting from Monday 4 March as slot 0.
    expect(svg.dataset.values).toBe('0,0,0,0,500,0,0');
    Global.billBeanList = [];
    // The chart takes its sums from the bill model while rendering, so the refresh has to run
    // inside act for the new drawing to be there before the checks.
    act(() => bills.refresh());
    // The empty form: the bottom line and white points only.
    expect(svg.querySelectorAll('line')).toHaveLength(1);
    expect(new Set(fills(svg))).toEqual(new Set(['#FFFFFF']));
    expect(svg.querySelector('[data-testid="line-chart-average"]')).toBeNull();
  });
});
