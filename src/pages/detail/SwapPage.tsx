// The account-book sheet "账本管理": every book with its figures; switch, add, rename, delete and share.
import { useEffect, useState } from 'react';
import { BillBeanProvider } from '../../sql/BillBeanProvider';
import { AccountBookModel } from '../../states/AccountBookModel';
import { BillModel } from '../../states/BillModel';
import { useModel, useReadModel } from '../../states/ModelProvider';
import { AudioUtil } from '../../utils/AudioUtil';
import { fixed } from '../../utils/format';
import { log } from '../../utils/log';
import { showEditDialog } from '../../dialogs/EditDialog';
import { showDialog } from '../../navigation/dialogs';
import { showModalBottomSheet } from '../../navigation/sheets';
import type { Navigator } from '../../navigation/Navigator';
import { useNavigator } from '../../navigation/NavigatorContext';
import { SwipeRow } from '../../widgets/SwipeRow';
import { SAVE_FAILED, toast as showToast } from '../../widgets/Toast';
import {
  addBook,
  bookFigures,
  coverCharacters,
  DEFAULT_BOOK_TOAST,
  deleteBook,
  isDefaultBook,
  NAME_EXISTS_TOAST,
  NAME_USED_TOAST,
  RELOAD_FAILED_TOAST,
  renameBook,
  switchBook,
  type BookFigures,
} from './accountBookActions';
import '../../widgets/AppBar.css';
import { ConfirmDialog } from '../../dialogs/ConfirmDialog';
import './SwapPage.css';
import { BackIcon } from '../../widgets/BackIcon';

/** A short toast in the middle of the screen. */
function toast(text: string): void {
  showToast(text, { gravity: 'center' });
}

/** A toast above the name dialog, which stands in the middle: it must not hide the name typed. */
function dialogToast(text: string): void {
  showToast(text, { gravity: 'top' });
}

const SHARE_ROUTE = 'accountBookShare';

/** Opens the sheet over the current page; its back arrow (or the system back) closes it. */
export function openSwapPage(navigator?: Navigator): Promise<void> {
  // The wrapper around close drops the click event that the back button passes along, so the event
  // never reaches the sheet's own close.
  return showModalBottomSheet<void>(
    (close) => <SwapPage close={() => close()} />,
    { transparent: true, fullHeight: true, draggable: false },
    navigator,
  );
}

export function SwapPage({ close }: { close: () => void }) {
  const books = useModel(AccountBookModel);
  const bills = useReadModel(BillModel);
  const navigator = useNavigator();

  const switchTo = (name: string) => {
    AudioUtil.playIfOn('changeRoute');
    void switchBook(books, bills, name).then((result) => {
      if (result === 'saveFailed') toast(SAVE_FAILED);
      else if (result === 'failed') toast(RELOAD_FAILED_TOAST);
    });
  };

  const add = () => {
    let busy = false;
    showEditDialog({
      title: '添加账本',
      hintText: '请输入账本名称',
      onCancel: (c) => c.close(),
      onConfirm: (c) => {
        if (busy) return;
        busy = true;
        void addBook(books, c.text).then((result) => {
          busy = false;
          if (result === 'taken') dialogToast(NAME_USED_TOAST);
          else if (result === 'saveFailed') dialogToast(SAVE_FAILED);
          else c.close();
        });
      },
    });
  };

  const rename = (oldName: string) => {
    let busy = false;
    showEditDialog({
      title: '编辑账本',
      hintText: '请输入账本名',
      onCancel: (c) => c.close(),
      onConfirm: (c) => {
        if (busy) return;
        busy = true;
        void renameBook(books, bills, oldName, c.text).then((result) => {
          busy = false;
          if (result === 'taken') dialogToast(NAME_EXISTS_TOAST);
          else if (result === 'default') dialogToast(DEFAULT_BOOK_TOAST);
          // A failed table step or list write keeps the dialog open with the text, for a retry.
          else if (result === 'saveFailed' || result === 'failed') dialogToast(SAVE_FAILED);
          else if (result === 'renamed') c.close();
        });
      },
    });
  };

  const remove = (name: string) => {
    void showWarningDialog(name, books, bills);
  };

  const share = (name: string) => {
    openShare(navigator, name);
  };

  return (
    <div className="app-page swap-page" data-testid="swap-page">
      <div className="swap-page__strip" />
      <header className="app-bar swap-bar">
        <button
          type="button"
          className="app-bar__button"
          aria-label="返回"
          data-testid="swap-back"
          onClick={close}
        >
          <BackIcon />
        </button>
        <h1 className="app-bar__title">账本管理</h1>
        <button
          type="button"
          className="app-bar__button"
          aria-label="添加账本"
          data-testid="add-book"
          onClick={add}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M12 5v14M5 12h14" fill="none" stroke="#222" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <div className="swap-page__body" data-testid="book-list">
        {books.tables.map((name) => (
          <BookRow
            key={name}
            name={name}
            current={name === books.currentTable}
            version={books.version}
            onTap={() => switchTo(name)}
            onShare={() => share(name)}
            onEdit={() => rename(name)}
            onDelete={() => remove(name)}
          />
        ))}
      </div>
    </div>
  );
}

/** Pushes the book's share image, once that page is part of the app. */
function openShare(navigator: Navigator, name: string): void {
  // Without a registered route the tap has no effect, and pushNamed is not called with a name it
  // cannot resolve.
  if (!navigator.hasRoute(SHARE_ROUTE)) return;
  navigator.pushNamed(SHARE_ROUTE, name).catch((error: unknown) => log('分享页打开失败', error));
}

/** Asks before a book goes with its entries; only "删除" deletes, and the dialog closes once it is done. */
function showWarningDialog(name: string, books: AccountBookModel, bills: BillModel): Promise<void> {
  return showDialog<void>(
    (close) => (
      <ConfirmDialog
        title="提醒"
        message="确定要删除该账本吗？"
        confirmText="删除"
        tone="danger"
        testId="delete-warning"
        onCancel={() => close()}
        onConfirm={async () => {
          const result = await deleteBook(books, bills, name);
          if (result === 'reloadFailed') toast(RELOAD_FAILED_TOAST);
          // The dialog stays, so that "删除" can be tried again.
          if (result === 'saveFailed' || result === 'failed') dialogToast(SAVE_FAILED);
          if (result === 'deleted' || result === 'reloadFailed') close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/**
 * BookRow uses the name and the tap, edit and delete callbacks itself, and passes the whole set on
 * to BookRowContent, which needs current, version and onShare.
 */
interface BookRowProps {
  name: string;
  current: boolean;
  /** The book list's version: every change of the list reads the figures again. */
  version: number;
  onTap: () => void;
  onShare: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function BookRow(props: BookRowProps) {
  const { name, onTap, onEdit, onDelete } = props;
  // The default book can neither be renamed nor deleted: a swipe tells so instead of revealing actions.
  const locked = isDefaultBook(name);
  const actions = locked
    ? []
    : [
        { label: '删除', color: '#f44336', onPress: onDelete },
        { label: '编辑', color: '#ffb74d', onPress: onEdit },
      ];
  return (
    <SwipeRow
      className="book-row-sliding"
      data-book={name}
      actions={actions}
      onTap={onTap}
      onRefusedSwipe={() => toast(DEFAULT_BOOK_TOAST)}
    >
      <BookRowContent {...props} />
    </SwipeRow>
  );
}

/** The book's entries read from the table; null until the read is done, and after a failed read. */
function useBookFigures(name: string, version: number): BookFigures | null {
  // The figures are stored with the name of the book they were read for, so that the return below
  // can tell whether they belong to the book now asked for.
  const [state, setState] = useState<{ name: string; figures: BookFigures } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. If the read for version 3 ends after version 4 has
    // started one, its answer is dropped and cannot overwrite the newer figures.
    let live = true;
    BillBeanProvider.instance.getAll(name).then(
      (entries) => {
        if (live) setState({ name, figures: bookFigures(entries) });
      },
      (error: unknown) => {
        log('账本读取失败', error);
        // Figures of an earlier read may no longer hold: show none rather than stale ones.
        if (live) setState(null);
      },
    );
    return () => {
      // Runs when the name or version changes and when the row goes away, so a late read sets no
      // state.
      live = false;
    };
  }, [name, version]);
  // After a change of name the state still holds the former book's figures until the new read
  // ends; the comparison hides them. After a change of version alone the name matches, so the
  // earlier figures stay visible meanwhile.
  return state?.name === name ? state.figures : null;
}

/**
 * Both row forms draw this content, so the reading of figures sits here once. While figures is
 * null, the count and sums are empty strings but their elements stay in place.
 */
function BookRowContent({ name, current, version, onShare }: BookRowProps) {
  const figures = useBookFigures(name, version);
  return (
    <div className="book-row" data-testid="book-row" data-book={name} data-current={current}>
      <span className={current ? 'book-row__edge book-row__edge--current' : 'book-row__edge'} />
      <span className="book-row__cover" aria-hidden="true">
        <span className="book-row__spine">
          {coverCharacters(name).map((character, i) => (
            <span key={i}>{character}</span>
          ))}
        </span>
      </span>
      <span className="book-row__text">
        <span className="book-row__head">
          <span className="book-row__name">{name}</span>
          <span className="book-row__count" data-testid="book-count">
            {figures ? `共有${figures.count}笔账单` : ''}
          </span>
        </span>
        <span className="book-row__sums" data-testid="book-sums">
          {figures ? `收入: ${fixed(figures.income, 2)}   支出: ${fixed(figures.expense, 2)}` : ''}
        </span>
      </span>
      <button
        type="button"
        className="book-row__share"
        aria-label="分享账本"
        onClick={(e) => {
          // The button lies inside the row, whose own click handler switches books; without this,
          // sharing a book would also switch to it.
          e.stopPropagation();
          onShare();
        }}
      >
        <img src="assets/images/share/ios-share-outline.png" width={24} height={24} alt="" />
      </button>
    </div>
  );
}
