// The chart tab: a week, month or year of the current book at a time, with the expense/income drop-down.
import { useState } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useNavigator } from '../../navigation/NavigatorContext';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import { AudioUtil } from '../../utils/AudioUtil';
import { log } from '../../utils/log';
import { globalKey1, PopAnimationWidget } from '../../widgets/PopAnimationWidget';
import { PeriodPanel } from './PeriodPanel';
import { PERIOD_KINDS, type PeriodKind } from './periodStats';
import { KindSelector, PeriodTabs } from './PeriodTabs';
import { shareIndex, startVisit, type ByKind } from './periodVisit';
import '../../widgets/AppBar.css';
import './ChartPage.css';

/**
 * The model holds what other screens also see: the segment, the expense/income type and the
 * overlay flag. The chosen tab of each kind is local, so it lasts only as long as this page stays
 * mounted. A tap changes one or the other, and the render then derives kind, index and period from
 * both.
 */
export function ChartPage() {
  const t = useGmLocalizations();
  const navigator = useNavigator();
  const chartModel = useModel(ChartPageModel);
  // Passing the function itself lets React run it for the initial state only. The period lists and
  // starting indexes therefore stay the same across re-renders, which the stored indexes rely on.
  const [visit] = useState(startVisit);
  // A kind without an entry has not been tapped yet and falls back to its starting index, so
  // choosing a month leaves week and year where they were.
  const [selected, setSelected] = useState<Partial<ByKind<number>>>({});

  const kind = PERIOD_KINDS[chartModel.segment] ?? 'week';
  // `??` matters here: index 0 is a real choice, the first tab, and `||` would replace it with the
  // starting index.
  const indexOf = (k: PeriodKind) => selected[k] ?? visit.initial[k];

  // Routes of other screens are used once they are in the route table.
  const pushNamed = (name: string, arg?: unknown) => {
    if (!navigator.hasRoute(name)) {
      log(`no route "${name}"`);
      return;
    }
    void navigator.pushNamed(name, arg);
  };

  // The pie page shares the drop-down's overlay flag but has a drop-down of its own: this one closes
  // first, so neither page is left with a layer and no menu, or a menu and no layer.
  const openPieChart = () => {
    globalKey1.current?.dismiss(chartModel);
    pushNamed('pieChart');
  };

  const share = () => {
    // Compared with undefined because 0 is a valid index to share; a truthiness test would ignore
    // the first tab.
    const index = shareIndex(chartModel.segment, selected, visit.initial);
    if (index !== undefined) pushNamed('chartShare', index);
  };

  const toggleMenu = () => {
    AudioUtil.playIfOn('changeRoute');
    globalKey1.current?.animation(chartModel);
  };

  // The selector calls this only when the segment differs from the current one, so tapping the
  // active kind neither clicks nor writes to the model.
  const chooseKind = (segment: number) => {
    AudioUtil.playIfOn('click');
    chartModel.segment = segment;
  };

  const list = visit.lists[kind];
  // Clamps to the last tab: index 12 in a list of 12 becomes 11. An empty list gives index -1 and
  // so undefined, in which case no panel is drawn.
  const period = list[Math.min(indexOf(kind), list.length - 1)];

  // The tab bars of all kinds stay mounted and only the current one is visible, so switching kinds
  // does not rebuild them. The panel is the opposite: its key changes with kind or period, which
  // mounts a new one. The kind belongs in that key because periods of two kinds can begin at the
  // same instant.
  const buildBody = () => (
    <>
      <KindSelector segment={chartModel.segment} onChange={chooseKind} />
      <div className="chart-stack">
        <div className="chart-periods">
          {PERIOD_KINDS.map((k) => (
            <PeriodTabs
              key={k}
              kind={k}
              list={visit.lists[k]}
              index={indexOf(k)}
              hidden={k !== kind}
              onSelect={(i) => setSelected((s) => ({ ...s, [k]: i }))}
            />
          ))}
          <div className="chart-periods__view">
            {period && <PeriodPanel key={`${kind}-${period.mondayStamp}`} period={period} kind={kind} />}
          </div>
        </div>
        {!chartModel.layerOffstage && (
          <div
            className="chart-stack__layer"
            data-testid="chart-dark-layer"
            onClick={() => globalKey1.current?.animation(chartModel)}
          />
        )}
        <PopAnimationWidget handleRef={globalKey1} />
      </div>
    </>
  );

  return (
    <div className="app-page chart-page" data-testid="chart-page">
      <header className="app-bar chart-bar">
        <button
          type="button"
          className="app-bar__button chart-bar__button"
          aria-label="饼图"
          data-testid="open-pie-chart"
          onClick={openPieChart}
        >
          <img src="assets/images/pic/pie%20chart.png" width={20} height={20} alt="" />
        </button>
        <button type="button" className="chart-bar__title" data-testid="chart-title" onClick={toggleMenu}>
          <span>{chartModel.type === 1 ? t.expense : t.income}</span>
          <img src="assets/images/nav/down-s@3x.png" width={14} alt="" />
        </button>
        <button
          type="button"
          className="app-bar__button chart-bar__button"
          aria-label="分享"
          data-testid="open-chart-share"
          onClick={share}
        >
          <img src="assets/images/pic/share-light.png" width={20} height={20} alt="" />
        </button>
      </header>
      <div className="chart-page__body">{buildBody()}</div>
    </div>
  );
}
