// The pie block of one period and kind: the ring with its legend of the first six groups, or the no-data
// block when the period has nothing to share out.
import type { BillModel } from '../../states/BillModel';
import { PieChart } from '../../widgets/PieChart';
import { NoData } from '../detail/DetailPage';
import { decodeCategoryKey } from './categoryPicture';
import { Indicator } from './Indicator';
import { groupsTotal, pieEntries, showingSections } from './pieSections';
import './PieView.css';

export const LEGEND_ITEMS = 6;

export interface PieViewProps {
  billModel: BillModel;
  start: number;
  end: number;
  /** 1 expense, anything else income. */
  type: number;
}

export function PieView({ billModel, start, end, type }: PieViewProps) {
  const entries = pieEntries(billModel, start, end, type);
  const total = groupsTotal(entries);
  // A total of 0 has no shares to draw.
  if (entries.length === 0 || !(total > 0)) {
    return (
      <div className="pie-view pie-view--empty" data-testid="pie-view">
        <NoData />
      </div>
    );
  }
  const sections = showingSections(entries, total);
  return (
    <div className="pie-view" data-testid="pie-view">
      <PieChart sections={sections} />
      <div className="pie-view__legend" data-testid="pie-legend">
        {entries.map(([key], p) =>
          p < LEGEND_ITEMS ? (
            <Indicator
              key={key}
              color={sections[p].color}
              text={decodeCategoryKey(key).name ?? ''}
              isSquare
              size={16}
              textColor="#505050"
            />
          ) : null,
        )}
      </div>
    </div>
  );
}
