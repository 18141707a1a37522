// "分享账单" of one account book: every entry of the book, by day, under the book's totals.
import { useEffect, useState } from 'react';
import type { BillBean } from '../../models/BillBean';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useRouteArg } from '../../navigation/NavigatorContext';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { log } from '../../utils/log';
import { LargeFigure } from '../detail/DetailPage';
import { ReportFrame } from './ReportFrame';
import { ReportDays } from './ReportDays';
import { bookReportTotals, groupByDay, reportDayText } from './shareTexts';
import './ShareReports.css';

/** Each part of the report reads the book by itself and stays empty until its own read is done. */
function useBookEntries(name: string): BillBean[] | null {
  // Null means not read yet and is kept apart from an empty list, which means the book has no
  // entries and lets BookDays show the no-data view.
  const [entries, setEntries] = useState<BillBean[] | null>(null);
  useEffect(() => {
    // Guards against a late answer: after an unmount or a change of name the cleanup sets this to
    // false, and the older read can no longer overwrite the entries of the newer one.
    let live = true;
    BillBeanProvider.instance.getAll(name).then(
      (list) => {
        if (live) setEntries(list);
      },
      (error: unknown) => log('账本读取失败', error),
    );
    return () => {
      live = false;
    };
  }, [name]);
  return entries;
}

function BookTotal({ name, kind }: { name: string; kind: 'income' | 'expense' }) {
  const entries = useBookEntries(name);
  if (entries === null) return null;
  const figures = bookReportTotals(entries);
  return (
    <LargeFigure value={kind === 'income' ? figures.income : figures.expense} testId={`share-${kind}`} />
  );
}

function BookDays({ name }: { name: string }) {
  const entries = useBookEntries(name);
  if (entries === null) return null;
  return <ReportDays groups={groupByDay(entries)} dayText={reportDayText} />;
}

/**
 * Takes the book's name from the route and hands it to three parts, the two totals and the day
 * list, so one report makes three reads. The frame, title and labels do not wait for them; each
 * part fills in when its read ends, and after a failed read it stays blank while the error is
 * logged.
 */
export function AccountSharePage() {
  const t = useGmLocalizations();
  const name = useRouteArg<string>() ?? '';
  return (
    <ReportFrame title="分享账单">
      {/* One yellow ground for the three rows, so no seam shows between them in the scaled preview. */}
      <div className="report-yellow">
        <div className="share-title-row">{t.title}</div>
        <div className="share-book-row" data-testid="share-book">
          [{name}]
        </div>
        <div className="share-totals">
          <div className="share-totals__column share-totals__column--income">
            <span className="share-totals__label">{t.income}</span>
            <BookTotal name={name} kind="income" />
          </div>
          <div className="share-totals__column">
            <span className="share-totals__label">{t.expense}</span>
            <BookTotal name={name} kind="expense" />
          </div>
        </div>
      </div>
      <BookDays name={name} />
    </ReportFrame>
  );
}
