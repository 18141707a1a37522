// The frame of the four report images: the report drawn at 0.8 in a scrolling preview, the share bar
// pinned over its lower edge, and the footer that ends every report.
import type { ReactNode } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { DOWNLOAD_URL } from '../../configs/constants';
import { AppBar } from '../../widgets/AppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { QrCode } from '../../widgets/QrCode';
import { NoData } from '../detail/DetailPage';
import { ShareBar, useShareCapture } from './ShareBar';
import './ReportFrame.css';

export function ReportFooter() {
  const t = useGmLocalizations();
  return (
    <div className="report-footer" data-testid="report-footer">
      <img className="report-footer__logo" src="assets/images/pic/logo.png" width={50} height={50} alt="" />
      <div className="report-footer__names">
        <span className="report-footer__title">{t.title}</span>
        <span className="report-footer__second">Mirrowby</span>
      </div>
      <div className="report-footer__qr">
        <QrCode text={DOWNLOAD_URL} size={60} level="L" />
        <span>扫码开启财务自由之路</span>
      </div>
    </div>
  );
}

/** The no-data block in a white box 0.7 of the screen's height tall. */
export function ReportNoData() {
  return (
    <div className="report-no-data">
      <NoData />
    </div>
  );
}

export function ReportFrame({ title, children }: { title: string; children: ReactNode }) {
  const { boundaryRef, getScreenImage, busy, run } = useShareCapture();
  return (
    <ProgressDialog loading={busy}>
      <div className="app-page report-page" data-testid="report-page">
        <AppBar title={title} />
        <div className="report-page__body">
          <div className="report-page__preview">
            <div className="report-page__scaled">
              <div ref={boundaryRef} className="report-column" data-testid="share-boundary">
                {children}
                <ReportFooter />
              </div>
            </div>
          </div>
          <div className="report-page__bar">
            <ShareBar capture={getScreenImage} run={run} />
          </div>
        </div>
      </div>
    </ProgressDialog>
  );
}
