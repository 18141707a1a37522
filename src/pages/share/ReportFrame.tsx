// The frame of the four report images: the report drawn at 0.8 in a scrolling preview, the share bar
// pinned over its lower edge, and the footer that ends every report.
import {
  createContext,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { DOWNLOAD_URL } from '../../configs/constants';
import { AppBar } from '../../widgets/AppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { QrCode } from '../../widgets/QrCode';
import { NoData } from '../detail/DetailPage';
import { ShareBar, useShareCapture } from './ShareBar';
import { previewPlacement } from './previewPlacement';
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

/** What a list inside the report needs to draw only its rows near the view. */
export interface ReportPreview {
  /** The preview's scroll element; null until it is in the page. */
  scroller: HTMLElement | null;
  /** The report column, the capture boundary. */
  column: HTMLElement | null;
  /** How far below the top of the scroll content the drawn column starts. */
  top: number;
}

export const ReportPreviewContext = createContext<ReportPreview>({ scroller: null, column: null, top: 0 });

/**
 * Places the drawing of the column in the preview (see previewPlacement) whenever the column, the view or
 * the bar changes size. The styles are written at once, before the next paint; the top also goes to the
 * lists that window their rows.
 */
function usePreviewPlacement(
  scroller: HTMLElement | null,
  column: HTMLElement | null,
  bar: RefObject<HTMLDivElement | null>,
  sheet: RefObject<HTMLDivElement | null>,
  scaled: RefObject<HTMLDivElement | null>,
): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    if (!scroller || !column) return;
    const place = () => {
      // A page out of the layout keeps its placement, and so its scroll position.
      if (column.offsetHeight === 0) return;
      const placed = previewPlacement(
        column.offsetHeight,
        scroller.clientHeight,
        bar.current?.offsetHeight ?? 0,
      );
      if (sheet.current) sheet.current.style.height = `${placed.extent}px`;
      if (scaled.current) scaled.current.style.setProperty('--report-preview-top', `${placed.top}px`);
      setTop(placed.top);
    };
    place();
    // Where nothing is laid out (a test environment) there is nothing to follow either.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    for (const element of [scroller, column, bar.current]) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, column, bar, sheet, scaled]);
  return top;
}

export function ReportFrame({ title, children }: { title: string; children: ReactNode }) {
  const { boundaryRef, getScreenImage, busy, run } = useShareCapture();
  // Held as state, so that the lists inside see them once they are in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const scaled = useRef<HTMLDivElement>(null);
  const setBoundary = useCallback(
    (element: HTMLDivElement | null) => {
      boundaryRef.current = element;
      setColumn(element);
    },
    [boundaryRef],
  );
  const top = usePreviewPlacement(scroller, column, bar, sheet, scaled);
  const preview = useMemo(() => ({ scroller, column, top }), [scroller, column, top]);
  return (
    <ProgressDialog loading={busy}>
      <div className="app-page report-page" data-testid="report-page">
        <AppBar title={title} />
        <div className="report-page__body">
          <div ref={setScroller} className="report-page__preview">
            <div ref={sheet} className="report-page__sheet">
              <div ref={scaled} className="report-page__scaled">
                <ReportPreviewContext.Provider value={preview}>
                  <div ref={setBoundary} className="report-column" data-testid="share-boundary">
                    {children}
                    <ReportFooter />
                  </div>
                </ReportPreviewContext.Provider>
              </div>
            </div>
          </div>
          <div ref={bar} className="report-page__bar">
            <ShareBar capture={getScreenImage} run={run} />
          </div>
        </div>
      </div>
    </ProgressDialog>
  );
}
