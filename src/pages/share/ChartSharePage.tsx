// "图表分享" of one statistics period: its total, average, line chart and category ranking.
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { currentLocaleName } from '../../l10n/MessageLookup';
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { LineChart } from '../../widgets/LineChart';
import { periodAverage, periodTotal, totalLineText, type PeriodLineInput } from '../chart/periodStats';
import { fixed } from '../../utils/format';
import { ReportFrame } from './ReportFrame';
import { ChartShareHeader, ReportRanking, useSharedPeriod } from './ChartShareParts';
import { kindWord } from './shareTexts';
import './ShareReports.css';

export function ChartSharePage() {
  const t = useGmLocalizations();
  const billModel = useModel(BillModel);
  const { period, segment, type } = useSharedPeriod('chartShare');
  const { mondayStamp: start, sundayStamp: end } = period;
  const kind = kindWord(segment);

  const total = periodTotal(billModel, type, start, end);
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
      <ChartShareHeader title={type === 1 ? '支出概览' : '收入概览'} period={period} />
      <div className="share-panel">
        <div className="share-panel__line" data-testid="share-total">
          {totalLineText(labels, total)}
        </div>
        <div className="share-panel__line" data-testid="share-average">
          {`${t.average}: ${fixed(periodAverage(total, kind, start), 2)}`}
        </div>
        <LineChart start={start} end={end} kind={kind} />
        <ReportRanking
          title={type === 1 ? t.expenseRanking : t.incomeRanking}
          start={start}
          end={end}
          type={type}
        />
      </div>
    </ReportFrame>
  );
}
