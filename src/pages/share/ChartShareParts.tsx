// What the two chart reports share: the period they show and the yellow header above it.
import { useRouteArg } from '../../navigation/NavigatorContext';
import { platform } from '../../platform';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import type { PeriodMap } from '../../utils/TimeUtil';
import { log } from '../../utils/log';
import { CategoryRanking } from '../chart/CategoryRanking';
import { periodLabelLine, periodList, shareLogLine, sharedPeriodIndex } from './shareTexts';

/** The period of the chart's kind whose index the route was given; the current one when that is off. */
export function useSharedPeriod(routeName: string): { period: PeriodMap; segment: number; type: number } {
  const arg = useRouteArg<number>();
  const chartModel = useModel(ChartPageModel);
  log(routeName, arg);

  const list = periodList(chartModel.segment);
  const period = list[sharedPeriodIndex(list, arg, platform.clock.now())];
  log(shareLogLine(period.mondayStamp));
  return { period, segment: chartModel.segment, type: chartModel.type };
}

/** The report's title over the book and the period it covers. */
export function ChartShareHeader({ title, period }: { title: string; period: PeriodMap }) {
  const accountBookModel = useModel(AccountBookModel);
  return (
    <div className="report-yellow share-header">
      <span className="share-header__title">{title}</span>
      <span className="share-header__label" data-testid="share-label">
        {periodLabelLine(accountBookModel.currentTable, period)}
      </span>
    </div>
  );
}

/**
 * The ranking under its title, its rows in a plain column that does not scroll so the image holds them
 * all; an empty period's no-data block stands centred in the area.
 */
export function ReportRanking(props: {
  title: string;
  start: number;
  end: number;
  type: number;
  inset?: number;
}) {
  const { title, start, end, type, inset } = props;
  const billModel = useModel(BillModel);
  const groups =
    type === 1
      ? billModel.getIntervalExpenseGroupByCategory(start, end)
      : billModel.getIntervalIncomeGroupByCategory(start, end);
  const area = `share-panel__ranking${groups.size === 0 ? ' share-panel__ranking--empty' : ''}`;
  return (
    <>
      <div className="share-panel__divider" />
      <div className="share-panel__ranking-title" data-testid="share-ranking-title">
        {title}
      </div>
      <div className={area} data-testid="share-ranking-area">
        <CategoryRanking start={start} end={end} scroll={false} inset={inset} />
      </div>
    </>
  );
}
