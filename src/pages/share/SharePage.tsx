// "晒单": one entry as a small card image, opened from the entry page.
import type { BillBean } from '../../models/BillBean';
import { WEB_ROOT_HTTP_URL } from '../../configs/constants';
import { dateText, largeFigure } from '../../utils/format';
import { AppBar } from '../../widgets/AppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { QrCode } from '../../widgets/QrCode';
import { ShareBar, useShareCapture } from './ShareBar';
import './SharePage.css';

/** The entry's local date, "2024年03月05日". */
export function parseTime(time: number): string {
  return dateText(time);
}

/**
 * Lays out the card inside `boundaryRef`, which is what `useShareCapture` captures; the app bar
 * and the share bar stand outside that element and so stay out of the image. Anything that must
 * appear in the saved picture has to go inside it.
 */
export function SharePage({ bill }: { bill: BillBean }) {
  // `run` lets one share action through at a time and holds `busy` true until it settles, which
  // keeps the loading dialog up; the bar must get this `run`, or its taps would go unguarded.
  const { boundaryRef, getScreenImage, busy, run } = useShareCapture();
  // Only type 1 counts as expense; any other value, a missing one included, gets the income label
  // and picture.
  const expense = bill.type === 1;
  // An entry without an amount is drawn as 0. The two parts are styled apart and the markup adds
  // the point itself, so parts "12" and "50" read as 12.50.
  const { integer, decimals } = largeFigure(bill.money ?? 0);
  return (
    <ProgressDialog loading={busy}>
      <div className="app-page share-card-page" data-testid="share-card-page">
        <AppBar title="晒单" />
        <div className="share-card-page__area">
          <div ref={boundaryRef} className="share-card" data-testid="share-boundary">
            <div className="share-card__head">
              <div className="share-card__texts">
                <span className="share-card__date">{parseTime(bill.time ?? 0)}</span>
                <span className="share-card__category">{bill.category?.name ?? ''}</span>
                <span className="share-card__remark">{bill.remark ?? ''}</span>
              </div>
              <div className="share-card__qr">
                <QrCode text={WEB_ROOT_HTTP_URL} size={60} level="H" logo="assets/images/pic/logo.png" />
                <span className="share-card__product">Vannoly</span>
              </div>
            </div>
            <div className="share-card__amount" data-testid="share-card-amount">
              <span className="share-card__label">{expense ? '支出 ' : '收入 '}</span>
              <span className="share-card__integer"> {integer}</span>
              <span className="share-card__decimals">.{decimals}</span>
            </div>
            <img
              className="share-card__picture"
              src={expense ? 'assets/images/pic/chuzhang.png' : 'assets/images/pic/jinzhang.png'}
              alt=""
            />
          </div>
        </div>
        <ShareBar capture={getScreenImage} run={run} />
      </div>
    </ProgressDialog>
  );
}
