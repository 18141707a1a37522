// "图表分享" of one pie chart period: its pie with the legend and the category ranking.
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { CategoryRanking } from '../chart/CategoryRanking';
import { PieView } from '../chart/PieView';
import { ReportFrame } from './ReportFrame';
import { ChartShareHeader, useSharedPeriod } from './ChartShareParts';
import './ShareReports.css';

export function PieChartSharePage() {
  const billModel = useModel(BillModel);
  // Period and type come from one hook, keyed by this page's route name. Type 1 selects the
  // expense headings 支出分析 and 支出排行榜; any other value selects the income pair.
  const { period, type } = useSharedPeriod('pieChartShare');
  // The two stamps go unchanged to both PieView and CategoryRanking, so the pie and the ranking
  // below it cover the same range. Keep them from one source, or the two halves of the image could
  // disagree.
  const { mondayStamp: start, sundayStamp: end } = period;

  return (
    <ReportFrame title="图表分享">
      <ChartShareHeader title={type === 1 ? '支出分析' : '收入分析'} period={period} />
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
