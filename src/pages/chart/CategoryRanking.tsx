// The ranking of one period's categories: icon, name and share, sum, and a bar scaled to the largest sum.
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import { fixed } from '../../utils/format';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import { NoData } from '../detail/DetailPage';
import { barWidth, buildRanking, shareText } from './categoryRanking';
import { categoryPicture, decodeCategoryKey } from './categoryPicture';
import './CategoryRanking.css';

export interface CategoryRankingProps {
  start: number;
  end: number;
  /** Space left and right of the rows. */
  inset?: number;
  /** The rows scroll in the space given (screens); a report image lays them out whole. */
  scroll?: boolean;
  /** Default: the screen's width, the scale of the bars. */
  screenWidth?: number;
}

export function CategoryRanking({
  start,
  end,
  inset = 10,
  scroll = true,
  screenWidth,
}: CategoryRankingProps) {
  const billModel = useModel(BillModel);
  const chartModel = useModel(ChartPageModel);
  const w = useScreenWidth();
  const width = screenWidth ?? w;
  const groups =
    chartModel.type === 1
      ? billModel.getIntervalExpenseGroupByCategory(start, end)
      : billModel.getIntervalIncomeGroupByCategory(start, end);
  const { rows, total, max } = buildRanking(groups);

  if (rows.length === 0) {
    return (
      <div className="category-ranking category-ranking--empty">
        <NoData />
      </div>
    );
  }
  return (
    <div
      className={`category-ranking${scroll ? ' category-ranking--scroll' : ''}`}
      style={{ paddingLeft: inset, paddingRight: inset }}
      data-testid="category-ranking"
    >
      {rows.map((row) => {
        const category = decodeCategoryKey(row.key);
        const bar = barWidth(row.sum, max, width);
        return (
          <div className="ranking-row" key={row.key} data-testid="ranking-row" data-sum={row.sum}>
            <img
              className="ranking-row__icon"
              src={categoryPicture(category)}
              width={40}
              height={40}
              alt=""
            />
            <div className="ranking-row__main">
              <div className="ranking-row__line">
                <span className="ranking-row__name">
                  {category.name ?? ''} {shareText(row.sum, total)}%
                </span>
                <span className="ranking-row__sum">{fixed(row.sum, 2)}</span>
              </div>
              {/* Scaled to W − 60, and never past the room its row leaves it. */}
              <div
                className="ranking-row__bar"
                data-testid="ranking-bar"
                data-width={bar}
                style={{ width: `min(${bar}px, 100%)` }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
