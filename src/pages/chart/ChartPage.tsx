// The chart tab: a week, month or year of the current book at a time, with the expense/income drop-down.
import { useLayoutEffect, useRef, useState } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useNavigator } from '../../navigation/NavigatorContext';
import { platform } from '../../platform';
import { ChartPageModel } from '../../states/ChartPageModel';
import { useModel } from '../../states/ModelProvider';
import { AudioUtil } from '../../utils/AudioUtil';
import { log } from '../../utils/log';
import { TimeUtil, type PeriodMap } from '../../utils/TimeUtil';
import { globalKey1, PopAnimationWidget } from '../../widgets/PopAnimationWidget';
import { PeriodPanel } from './PeriodPanel';
import { PERIOD_KINDS, periodTabLabel, type PeriodKind } from './periodStats';
import './ChartPage.css';

type ByKind<T> = Record<PeriodKind, T>;

interface Visit {
  lists: ByKind<PeriodMap[]>;
  initial: ByKind<number>;
}

// Made once per visit of the tab, so a page left open over New Year keeps the year it showed.
function startVisit(): Visit {
  const now = platform.clock.now();
  const weeks = TimeUtil.getWeekList();
  return {
    lists: { week: weeks, month: TimeUtil.getMonthList(), year: TimeUtil.getYearList() },
    initial: { week: TimeUtil.currentWeekIndex(weeks, now), month: new Date(now).getMonth(), year: 6 },
  };
}

/** The index the share page gets: the tapped tab of the kind, or its first one. */
export function shareIndex(
  segment: number,
  selected: Partial<ByKind<number>>,
  initial: ByKind<number>,
): number | undefined {
  const kind = PERIOD_KINDS[segment];
  if (kind === undefined) return undefined;
  return selected[kind] ?? initial[kind];
}

function PeriodTabs({
  kind,
  list,
  index,
  hidden,
  onSelect,
}: {
  kind: PeriodKind;
  list: PeriodMap[];
  index: number;
  hidden: boolean;
  onSelect: (index: number) => void;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  const now = platform.clock.now();

  // Keeps the selected tab in view, centred where the row allows.
  useLayoutEffect(() => {
    const bar = barRef.current;
    const tab = bar?.children[index] as HTMLElement | undefined;
    if (!bar || !tab || hidden) return;
    const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
    if (typeof bar.scrollTo === 'function')
      bar.scrollTo({ left: Math.max(0, left), behavior: first.current ? 'auto' : 'smooth' });
    first.current = false;
  }, [index, hidden]);

  return (
    <div
      className="period-tabs"
      ref={barRef}
      role="tablist"
      hidden={hidden}
      data-testid={`period-tabs-${kind}`}
    >
      {list.map((period, i) => (
        <button
          key={period.mondayStamp}
          type="button"
          role="tab"
          className="period-tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
        >
          {periodTabLabel(kind, period, i, now)}
        </button>
      ))}
    </div>
  );
}

export function ChartPage() {
  const t = useGmLocalizations();
  const navigator = useNavigator();
  const chartModel = useModel(ChartPageModel);
  const [visit] = useState(startVisit);
  const [selected, setSelected] = useState<Partial<ByKind<number>>>({});

  const kind = PERIOD_KINDS[chartModel.segment] ?? 'week';
  const indexOf = (k: PeriodKind) => selected[k] ?? visit.initial[k];

  // Routes of other screens are used once they are in the route table.
  const pushNamed = (name: string, arg?: unknown) => {
    if (!navigator.hasRoute(name)) {
      log(`no route "${name}"`);
      return;
    }
    void navigator.pushNamed(name, arg);
  };

  const share = () => {
    const index = shareIndex(chartModel.segment, selected, visit.initial);
    if (index !== undefined) pushNamed('chartShare', index);
  };

  const toggleMenu = () => {
    AudioUtil.playIfOn('changeRoute');
    globalKey1.current?.animation(chartModel);
  };

  const chooseKind = (segment: number) => {
    if (segment === chartModel.segment) return;
    AudioUtil.playIfOn('click');
    chartModel.segment = segment;
  };

  const list = visit.lists[kind];
  const period = list[Math.min(indexOf(kind), list.length - 1)];

  const buildBody = () => (
    <>
      <div className="chart-kinds" role="radiogroup" data-testid="chart-kinds">
        {[t.weekly, t.monthly, t.yearly].map((label, segment) => (
          <button
            key={segment}
            type="button"
            role="radio"
            className="chart-kinds__segment"
            aria-checked={chartModel.segment === segment}
            onClick={() => chooseKind(segment)}
          >
            {label}
          </button>
        ))}
      </div>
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
    <div className="chart-page" data-testid="chart-page">
      <header className="chart-bar">
        <button
          type="button"
          className="chart-bar__button"
          aria-label="饼图"
          data-testid="open-pie-chart"
          onClick={() => pushNamed('pieChart')}
        >
          <img src="assets/images/pic/pie%20chart.png" width={20} height={20} alt="" />
        </button>
        <button type="button" className="chart-bar__title" data-testid="chart-title" onClick={toggleMenu}>
          <span>{chartModel.type === 1 ? t.expense : t.income}</span>
          <img src="assets/images/nav/down-s@3x.png" width={14} alt="" />
        </button>
        <button
          type="button"
          className="chart-bar__button"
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
