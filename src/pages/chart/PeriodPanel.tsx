// One period of the chart tab: the total and average of the side shown, the line chart, the ranking.
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { currentLocaleName } from '../../l10n/MessageLookup';
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import type { PeriodMap } from '../../utils/TimeUtil';
import { LineChart } from '../../widgets/LineChart';
import { CategoryRanking } from './CategoryRanking';
import {
  averageLineText,
  periodRankingTitle,
  periodTotal,
  totalLineText,
  type PeriodKind,
  type PeriodLineInput,
} from './periodStats';

/**
 * Draws the figures, line chart and ranking for the bounds of one period. The side comes from the
 * chart model and the entries from the bill model. The total is computed once and passed to both
 * text lines, so the average is based on the very sum shown above it.
 */
export function PeriodPanel({ period, kind }: { period: PeriodMap; kind: PeriodKind }) {
  const t = useGmLocalizations();
  const billModel = useModel(BillModel);
  const chartModel = useModel(ChartPageModel);
  // The two stamps serve as start and end for months and years too, not just for weeks, despite
  // their names.
  const { mondayStamp: start, sundayStamp: end } = period;
  const type = chartModel.type;

  const total = periodTotal(billModel, type, start, end);

  // A missing locale name counts as Chinese: null becomes 'zh', which passes the prefix test,
  // while 'en' gives false.
  const input: PeriodLineInput = {
    kind,
    type,
    chinese: (currentLocaleName() ?? 'zh').startsWith('zh'),
    messages: t,
  };
  return (
    <div className="period-panel" data-testid="period-panel" data-kind={kind} data-start={start}>
      <div className="period-panel__total" data-testid="period-total">
        {totalLineText(input, total)}
      </div>
      <div className="period-panel__average" data-testid="period-average">
        {averageLineText(input, total, start)}
      </div>
      <LineChart start={start} end={end} kind={kind} />
      <div className="period-panel__divider" />
      <div className="period-panel__title" data-testid="ranking-title">
        {periodRankingTitle(input)}
      </div>
      <div className="period-panel__ranking">
        <CategoryRanking start={start} end={end} />
      </div>
    </div>
  );
}
