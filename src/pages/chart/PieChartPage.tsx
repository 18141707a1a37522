// The pie chart analysis of the current book: a period kind, a row of period tabs and, per period, the pie of
// its categories over their ranking. Shares the kind, the side and the overlay flag with the chart tab.
import { useEffect, useState } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import type { Navigator, NavigatorObserver, RouteEntry } from '../../navigation/Navigator';
import { BillModel } from '../../states/BillModel';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import { AudioUtil } from '../../utils/AudioUtil';
import { log } from '../../utils/log';
import type { PeriodMap } from '../../utils/TimeUtil';
import { BackIcon } from '../../widgets/BackIcon';
import { globalKey2, PopAnimationWidget } from '../../widgets/PopAnimationWidget';
import { CategoryRanking } from './CategoryRanking';
import { shareIndex, startVisit, type ByKind } from './periodVisit';
import { KindSelector, PeriodTabs } from './PeriodTabs';
import { rankingTitle } from './categoryRanking';
import { PERIOD_KINDS, type PeriodKind } from './periodStats';
import { PieView } from './PieView';
import { groupsTotal, pieEntries } from './pieSections';
import { NoData } from '../detail/DetailPage';
import '../../widgets/AppBar.css';
import './ChartPage.css';
import './PieChartPage.css';

/**
 * Hides the dark overlay the moment this page's route leaves the stack, however it leaves (back arrow,
 * system back, swipe, browser back), so no layer is left over the chart tab beneath.
 */
function useOverlayResetOnLeave(navigator: Navigator, entry: RouteEntry, chartModel: ChartPageModel): void {
  // Watches the navigator instead of relying on unmount alone, so the flag is cleared as the route
  // goes, whichever caller removed it.
  useEffect(() => {
    const reset = () => {
      // The flag is written only when it differs, so a second reset, such as the one from the
      // cleanup after a pop, changes nothing.
      if (!chartModel.layerOffstage) chartModel.layerOffstage = true;
    };
    const observer: NavigatorObserver = {
      // Routes are compared by identity, so removing some other page, even one with the same name,
      // leaves the overlay alone.
      didPop: (route) => route === entry && reset(),
      didRemove: (route) => route === entry && reset(),
      didReplace: (_newRoute, oldRoute) => oldRoute === entry && reset(),
    };
    navigator.addObserver(observer);
    return () => {
      navigator.removeObserver(observer);
      // Covers an unmount that came without one of the three events. The observer is removed first
      // and so cannot fire for a page that is gone.
      reset();
    };
  }, [navigator, entry, chartModel]);
}

function PiePeriodPanel({
  period,
  type,
  billModel,
}: {
  period: PeriodMap;
  type: number;
  billModel: BillModel;
}) {
  const { mondayStamp: start, sundayStamp: end } = period;
  // Entries that add up to 0 have no shares: the ranking shows the no-data block as the pie does.
  const nothingToShare = !(groupsTotal(pieEntries(billModel, start, end, type)) > 0);
  // PieView works out its own total from the same two functions and the same arguments, so the pie
  // and the ranking switch to the no-data block together. Change the condition in both places or
  // one half may show data while the other is empty.
  return (
    <div className="pie-panel" data-testid="pie-panel" data-start={start}>
      <PieView billModel={billModel} start={start} end={end} type={type} />
      <div className="pie-panel__divider" />
      <div className="pie-panel__title" data-testid="pie-ranking-title">
        {rankingTitle(type)}
      </div>
      <div className="pie-panel__ranking">
        {nothingToShare ? (
          <div className="category-ranking category-ranking--empty">
            <NoData />
          </div>
        ) : (
          <CategoryRanking start={start} end={end} inset={20} />
        )}
      </div>
    </div>
  );
}

/**
 * Keeps the tapped tabs locally but reads kind, side and overlay from the shared chart model, so a
 * kind picked here is also the one the chart tab shows afterwards. Subscribing to the bill model
 * makes new entries redraw the pie and ranking. The period lists are built once per mount, and
 * sharing sends an index into the list of the current kind.
 */
export function PieChartPage() {
  const t = useGmLocalizations();
  const navigator = useNavigator();
  // The entry identifies this very page on the stack, which the overlay reset needs to tell its
  // own removal from others.
  const { entry } = useRoute();
  const chartModel = useModel(ChartPageModel);
  const billModel = useModel(BillModel);
  const [visit] = useState(startVisit);
  // Only a tap on a tab sets these; unset, a kind shows (and shares) its first tab.
  const [selected, setSelected] = useState<Partial<ByKind<number>>>({});
  useOverlayResetOnLeave(navigator, entry, chartModel);

  // The segment is a position in PERIOD_KINDS; a value outside it falls back to the week.
  const kind = PERIOD_KINDS[chartModel.segment] ?? 'week';
  // A tapped index wins, 0 included, and otherwise the visit's starting tab applies.
  const indexOf = (k: PeriodKind) => selected[k] ?? visit.initial[k];

  const back = () => {
    // Cleared before the pop, so the page beneath, which reads the same flag, does not come into
    // view with its dark layer on.
    chartModel.layerOffstage = true;
    navigator.pop();
  };

  const share = () => {
    const index = shareIndex(chartModel.segment, selected, visit.initial);
    // Tested against undefined because 0 is a valid index and must still be shared.
    if (index === undefined) return;
    // The share image is a page of its own, used once it is in the route table.
    if (!navigator.hasRoute('pieChartShare')) {
      log('no route "pieChartShare"');
      return;
    }
    void navigator.pushNamed('pieChartShare', index);
  };

  const toggleMenu = () => {
    AudioUtil.playIfOn('changeRoute');
    // This page has its own handle, separate from the chart tab's globalKey1. Both pages render a
    // pop widget, and with one shared handle the later mount would take over the other's. The
    // optional call does nothing while no widget is mounted.
    globalKey2.current?.animation(chartModel);
  };

  const chooseKind = (segment: number) => {
    // Stops a repeated choice before the sound and the model write, as KindSelector does for its
    // own taps.
    if (segment === chartModel.segment) return;
    AudioUtil.playIfOn('click');
    chartModel.segment = segment;
  };

  const buildBody = () => (
    <>
      <KindSelector segment={chartModel.segment} onChange={chooseKind} testId="pie-kinds" />
      <div className="pie-stack">
        {PERIOD_KINDS.map((k) => {
          const list = visit.lists[k];
          // Twelve months with index 4 stay at 4. An empty list gives -1, so period is undefined
          // and the area holds no panel.
          const index = Math.min(indexOf(k), list.length - 1);
          const period = list[index];
          // An area per kind stays mounted and hidden ones keep their tab row, but the panel is
          // built for the visible kind alone, which spares computing pies nobody sees. Its key is
          // the period's start, so another period gets a fresh panel.
          return (
            <div key={k} className="pie-area" hidden={k !== kind} data-testid={`pie-area-${k}`}>
              <PeriodTabs
                testId="pie-tabs"
                kind={k}
                list={list}
                index={index}
                onSelect={(i) => setSelected((s) => ({ ...s, [k]: i }))}
              />
              <div className="pie-area__view">
                {period && k === kind && (
                  <PiePeriodPanel
                    key={period.mondayStamp}
                    period={period}
                    type={chartModel.type}
                    billModel={billModel}
                  />
                )}
              </div>
            </div>
          );
        })}
        {!chartModel.layerOffstage && (
          <div
            className="pie-stack__layer"
            data-testid="pie-dark-layer"
            onClick={() => globalKey2.current?.animation(chartModel)}
          />
        )}
        <PopAnimationWidget handleRef={globalKey2} />
      </div>
    </>
  );

  // Type 1 means expense and any other value shows the income title.
  return (
    <div className="app-page pie-page" data-testid="pie-chart-page">
      <header className="app-bar chart-bar">
        <button type="button" className="app-bar__button chart-bar__button" aria-label="返回" onClick={back}>
          <BackIcon />
        </button>
        <button type="button" className="chart-bar__title" data-testid="pie-page-title" onClick={toggleMenu}>
          <span>{chartModel.type === 1 ? t.expense : t.income}</span>
          <img src="assets/images/nav/down-s@3x.png" width={14} alt="" />
        </button>
        <button
          type="button"
          className="app-bar__button chart-bar__button pie-page__share"
          aria-label="分享"
          data-testid="open-pie-share"
          onClick={share}
        >
          <img src="assets/images/pic/share-light.png" width={20} height={20} alt="" />
        </button>
      </header>
      <div className="pie-page__body">{buildBody()}</div>
    </div>
  );
}
