// "图表分享" of one statistics period: its total, average, line chart and category ranking.
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { currentLocaleName } from '../../l10n/MessageLookup';
import { useRouteArg } from '../../navigation/NavigatorContext';
import { platform } from '../../platform';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import { log } from '../../utils/log';
import { LineChart } from '../../widgets/LineChart';
import { CategoryRanking } from '../chart/CategoryRanking';
import { groupSum } from '../chart/categoryRanking';
import { periodAverage, totalLineText, type PeriodLineInput } from '../chart/periodStats';
import { fixed } from '../../utils/format';
import { ReportFrame } from './ReportFrame';
import { kindWord, periodLabelLine, periodList, shareLogLine, sharedPeriodIndex } from './shareTexts';
import './ShareReports.css';

export function ChartSharePage() {
  const t = useGmLocalizations();
  const arg = useRouteArg<number>();
  const chartModel = useModel(ChartPageModel);
  const billModel = useModel(BillModel);
  const accountBookModel = useModel(AccountBookModel);
  log('chartShare', arg);

  const list = periodList(chartModel.segment);
  const period = list[sharedPeriodIndex(list, arg, platform.clock.now())];
  const { mondayStamp: start, sundayStamp: end } = period;
  const kind = kindWord(chartModel.segment);
  const type = chartModel.type;
  log(shareLogLine(start));

  const groups =
    type === 1
      ? billModel.getIntervalExpenseGroupByTime(start, end)
      : billModel.getIntervalIncomeGroupByTime(start, end);
  let total = 0.0;
  for (const entries of groups.values()) total += groupSum(entries);
  // Every kind is labelled with the localized texts, as the chart tab labels a week; the average divides
  // by the period's days or months, as the chart tab does.
  const labels: PeriodLineInput = {
    kind: 'week',
    type,
    chinese: (currentLocaleName() ?? 'zh').startsWith('zh'),
    messages: t,
  };

  return (
    <ReportFrame title="图表分享">
      <div className="report-yellow share-header">
        <span className="share-header__title">{type === 1 ? '支出概览' : '收入概览'}</span>
        <span className="share-header__label" data-testid="share-label">
          {periodLabelLine(accountBookModel.currentTable, period)}
        </span>
      </div>
      <div className="share-panel">
        <div className="share-panel__line" data-testid="share-total">
          {totalLineText(labels, total)}
        </div>
        <div className="share-panel__line" data-testid="share-average">
          {`${t.average}: ${fixed(periodAverage(total, kind, start), 2)}`}
        </div>
        <LineChart start={start} end={end} kind={kind} />
        <div className="share-panel__divider" />
        <div className="share-panel__ranking-title">{type === 1 ? t.expenseRanking : t.incomeRanking}</div>
        <div className="share-panel__ranking">
          <CategoryRanking start={start} end={end} scroll={false} />
        </div>
      </div>
    </ReportFrame>
  );
}
