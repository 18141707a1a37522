// The points history: the service's movements in its order, each with its label, time and points.
import { useEffect, useState } from 'react';
import { HttpUtils } from '../../utils/HttpUtils';
import { log } from '../../utils/log';
import { buildTrailing, readMovements, type Movement } from './scoreRules';
import { TopBar } from './TopBar';
import { useRouteOpen } from './useRouteOpen';
import './ScoreDetailPage.css';

/**
 * Gives the reply back as it came; readMovements turns it into rows. A failed request is not
 * caught here but reaches the catch in the page's effect.
 */
async function getScoreDetail(): Promise<unknown> {
  const reply = await HttpUtils.request('/user/score');
  log(reply);
  return reply;
}

/**
 * The colour is only a suffix of the class name, so each value of buildTrailing needs its rule in
 * the stylesheet: 10 gives "+10" in red, -3 and 0 give green.
 */
function Trailing({ num }: { num: number }) {
  const { text, color } = buildTrailing(num);
  return (
    <span className={`score-detail__num score-detail__num--${color}`} data-testid="score-detail-num">
      {text}
    </span>
  );
}

export function ScoreDetailPage() {
  // Null means that there is no data and shows "11"; an empty array is a real answer and shows an
  // empty list.
  const [rows, setRows] = useState<Movement[] | null>(null);
  const isOpen = useRouteOpen();

  useEffect(() => {
    getScoreDetail()
      .then((reply) => {
        // Asked when the reply arrives, since the page may have closed while the request ran.
        if (isOpen()) setRows(readMovements(reply));
      })
      .catch((error: unknown) => log('积分明细读取失败', error));
  }, [isOpen]);

  return (
    <div className="score-detail" data-testid="score-detail-page">
      <TopBar title="积分明细" />
      {rows == null ? (
        <div className="score-detail__empty">11</div>
      ) : (
        <ul className="score-detail__list">
          {rows.map((row, i) => (
            <li className="score-detail__row" key={i} data-testid="score-detail-row">
              <div className="score-detail__text">
                <div className="score-detail__target">{row.target}</div>
                <div className="score-detail__time">{row.time}</div>
              </div>
              <Trailing num={row.num} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
