// The main screen: four tabs under a bottom bar with the centre add button, and the chart drop-down's
// dark layer over the bar.
import { Suspense, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useGmLocalizations } from '../l10n/GmLocalizationsContext';
import { useModel } from '../states/ModelProvider';
import { ChartPageModel } from '../states/ChartPageModel';
import { AudioUtil } from '../utils/AudioUtil';
import { globalKey1 } from '../widgets/PopAnimationWidget';
import { DetailPage } from './detail/DetailPage';
import { WebViewPage } from './WebViewPage';
import { openAddSheet } from './AddPage';
import { scheduleReviewPrompt } from './homeRules';
import { HomeShownContext } from './homeShown';
import { log } from '../utils/log';
import { lazyPage, type LazyPage } from '../navigation/lazyPage';
import './HomePage.css';

interface TabSlot {
  index: number;
  label: string;
  selected: string;
  unselected: string;
}

/** Tabs whose screens are not part of the app yet show this empty page. */
function EmptyTab() {
  return <div className="home-page__empty-tab" />;
}

// The statistics and "Me" code stays out of the start-up bundle; it is fetched ahead after start-up.
const ChartPage = lazyPage(() => import('./chart/ChartPage').then((m) => ({ default: m.ChartPage })));
const ProfilePage = lazyPage(() => import('./profile/ProfilePage').then((m) => ({ default: m.ProfilePage })));
/** The tabs whose code may still be coming when they are tapped. */
const TAB_CODE: Array<LazyPage | null> = [null, ChartPage, null, ProfilePage];

const TAB_PAGES: Array<() => ReactNode> = [
  () => <DetailPage />,
  () => (
    <Suspense fallback={<EmptyTab />}>
      <ChartPage />
    </Suspense>
  ),
  () => <WebViewPage />,
  () => (
    <Suspense fallback={<EmptyTab />}>
      <ProfilePage />
    </Suspense>
  ),
];

export function HomePage() {
  const t = useGmLocalizations();
  const chartModel = useModel(ChartPageModel);
  const [currentIndex, setCurrentIndex] = useState(0);
  const reviewScheduled = useRef(false);
  const shown = useContext(HomeShownContext);

  // Counted from when the page is on screen, not from when it was built under the start-up page.
  useEffect(() => {
    if (!shown || reviewScheduled.current) return;
    reviewScheduled.current = true;
    scheduleReviewPrompt();
  }, [shown]);

  const slots: TabSlot[] = [
    { index: 0, label: t.detail, selected: 'detail@2x.png', unselected: 'detail-b@2x.png' },
    { index: 1, label: t.chart, selected: 'chart@2x.png', unselected: 'chart-b@2x.png' },
    { index: 2, label: t.discount, selected: 'bill@2x.png', unselected: 'bill-b@2x.png' },
    { index: 3, label: t.me, selected: 'my@2x.png', unselected: 'my-b@2x.png' },
  ];

  // A tab whose code is still coming is shown once it came, so it never shows empty; the last tap wins.
  const wantedTab = useRef(0);
  const selectTab = (index: number) => {
    AudioUtil.playIfOn('changeRoute');
    wantedTab.current = index;
    const code = TAB_CODE[index];
    if (!code || code.loaded) {
      setCurrentIndex(index);
      return;
    }
    code.preload().then(
      () => {
        if (wantedTab.current === index) setCurrentIndex(index);
      },
      (error: unknown) => log('页面加载失败', error),
    );
  };

  const buildBottomSheet = () => {
    openAddSheet({ type: 1, isEdit: false }).catch((e: unknown) => log('记账页打开失败', e));
  };

  const renderSlot = (slot: TabSlot) => (
    <button
      key={slot.index}
      type="button"
      className="home-tab"
      data-testid={`tab-${slot.index}`}
      aria-selected={currentIndex === slot.index}
      onClick={() => selectTab(slot.index)}
    >
      <img
        className="home-tab__icon"
        src={`assets/images/nav/${currentIndex === slot.index ? slot.selected : slot.unselected}`}
        width={28}
        height={28}
        alt=""
      />
      <span className="home-tab__label">{slot.label}</span>
    </button>
  );

  return (
    <div className="home-page">
      <div className="home-page__body">{TAB_PAGES[currentIndex]()}</div>
      <nav className="home-bar" aria-label="tabs">
        <div className="home-bar__bg" />
        <div className="home-bar__row">
          {renderSlot(slots[0])}
          {renderSlot(slots[1])}
          <div className="home-tab home-tab--add" aria-hidden="true">
            <span className="home-tab__blank" />
            <span className="home-tab__label">{t.record}</span>
          </div>
          {renderSlot(slots[2])}
          {renderSlot(slots[3])}
        </div>
        <button
          type="button"
          className="home-add"
          aria-label={t.record}
          data-testid="add-button"
          onClick={buildBottomSheet}
        >
          <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke="#000" strokeWidth={2.2} strokeLinecap="round" />
          </svg>
        </button>
      </nav>
      {!chartModel.layerOffstage && (
        <div
          className="home-page__layer"
          data-testid="home-dark-layer"
          onClick={() => globalKey1.current?.animation(chartModel)}
        />
      )}
    </div>
  );
}
