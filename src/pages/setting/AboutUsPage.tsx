// The about page: picture, slogan, logo, title and version, each centred across and placed by its
// vertical alignment in the body (-1 top, 0 middle, 1 bottom).
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { log } from '../../utils/log';
import { SettingBar } from './SettingBar';
import { sloganAlignment } from './settingRules';
import './InfoPages.css';

/**
 * Holds the window's inner size in state, so a resize renders the page again and both the slogan's
 * position and the picture's width follow it.
 */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  // The effect runs once per mount. It keeps the first render's read, which is harmless because
  // read takes its values from window and from no prop or state.
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Puts the item's point at fraction f of its own height on the point at fraction f of the body. */
function Aligned({ y, children, testId }: { y: number; children: ReactNode; testId: string }) {
  // Maps y from -1..1 to 0..1. For y = -0.5, f is 0.25: the item's top goes to 25% of the body and
  // the item moves up by 25% of its own height. At -1 it sits flush with the top and at 1 flush
  // with the bottom, so it isn't pushed out at either end.
  const f = (y + 1) / 2;
  const style: CSSProperties = { top: `${f * 100}%`, transform: `translateY(${-f * 100}%)` };
  return (
    <div className="about-page__item" style={style} data-testid={testId} data-align={y}>
      {children}
    </div>
  );
}

export function AboutUsPage() {
  const t = useGmLocalizations();
  const { width, height } = useScreenSize();
  const sloganY = sloganAlignment(width, height);

  // Runs after the first render and then only when the position changes, so other renders log
  // nothing.
  useEffect(() => {
    log(sloganY);
  }, [sloganY]);

  return (
    <div className="app-page info-page" data-testid="about-page">
      <SettingBar title="关于Vannoly" flat />
      <div className="about-page__body">
        <Aligned y={-0.5} testId="about-picture">
          <img
            className="about-page__picture"
            src="assets/images/pic/about_pic.png"
            width={0.8 * width}
            alt=""
          />
        </Aligned>
        <Aligned y={sloganY} testId="about-slogan">
          <p className="about-page__display">Vannoly，财务自由的第一步</p>
        </Aligned>
        <Aligned y={-0.35} testId="about-logo">
          <img src="assets/images/pic/logo.png" width={50} alt="" style={{ display: 'block' }} />
        </Aligned>
        <Aligned y={-0.2} testId="about-title">
          <p className="about-page__display">{t.title}</p>
        </Aligned>
        <Aligned y={0.9} testId="about-version">
          <p className="about-page__version">v2.3.1</p>
        </Aligned>
      </div>
    </div>
  );
}
