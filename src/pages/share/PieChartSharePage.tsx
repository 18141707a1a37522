// "图表分享" of one pie chart period: its pie with the legend and the category ranking.
import { BillModel } from '../../states/BillModel';
import { useModel } from '../../states/ModelProvider';
import { PieView } from '../chart/PieView';
import { ReportFrame } from './ReportFrame';
import { ChartShareHeader, ReportRanking, useSharedPeriod } from './ChartShareParts';
import './ShareReports.css';

/**
 * Feeds one shared period and one entry type to the header, the pie and the ranking, so all three
 * describe the same data. Type 1 selects the expense titles and every other value the income ones.
 */
export function PieChartSharePage() {
  const billModel = useModel(BillModel);
  const { period, type } = useSharedPeriod('pieChartShare');
  // Despite the names, these bound whatever period the chart's segment lists, not necessarily a
  // week.
  const { mondayStamp: start, sundayStamp: end } = period;

  return (
    <ReportFrame title="图表分享">
      <ChartShareHeader title={type === 1 ? '支出分析' : '收入分析'} period={period} />
      <div className="share-panel">
        <div className="share-pie">
          <PieView billModel={billModel} start={start} end={end} type={type} />
        </div>
        <ReportRanking
          title={type === 1 ? '支出排行榜' : '收入排行榜'}
          start={start}
          end={end}
          type={type}
          inset={20}
        />
      </div>
    </ReportFrame>
  );
}
