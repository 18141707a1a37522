// "图表分享" of one pie chart period: its pie with the legend and the category ranking.
import { useRouteArg } from '../../navigation/NavigatorContext';
import { platform } from '../../platform';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import { log } from '../../utils/log';
import { CategoryRanking } from '../chart/CategoryRanking';
import { PieView } from '../chart/PieView';
import { ReportFrame } from './ReportFrame';
import { periodLabelLine, periodList, shareLogLine, sharedPeriodIndex } from './shareTexts';
import './ShareReports.css';

export function PieChartSharePage() {
  const arg = useRouteArg<number>();
  const chartModel = useModel(ChartPageModel);
  const billModel = useModel(BillModel);
  const accountBookModel = useModel(AccountBookModel);
  log('pieChartShare', arg);

  const list = periodList(chartModel.segment);
  const period = list[sharedPeriodIndex(list, arg, platform.clock.now())];
  const { mondayStamp: start, sundayStamp: end } = period;
  const type = chartModel.type;
  log(shareLogLine(start));

  return (
    <ReportFrame title="图表分享">
      <div className="report-yellow share-header">
        <span className="share-header__title">{type === 1 ? '支出分析' : '收入分析'}</span>
        <span className="share-header__label" data-testid="share-label">
          {periodLabelLine(accountBookModel.currentTable, period)}
        </span>
      </div>
      <div className="share-panel">
        <div className="share-pie">
          <PieView billModel={billModel} start={start} end={end} type={type} />
        </div>
        <div className="share-panel__divider" />
        <div className="share-panel__ranking-title">{type === 1 ? '支出排行榜' : '收入排行榜'}</div>
        <div className="share-panel__ranking">
          <CategoryRanking start={start} end={end} scroll={false} inset={20} />
        </div>
      </div>
    </ReportFrame>
  );
}
