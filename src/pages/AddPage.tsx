// The add sheet: expense and income category grids above the keypad; records a new entry or edits one.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type TouchEvent,
} from 'react';
import { Global } from '../common/Global';
import { CATEGORY_ICON_DIR, IconCategory } from '../common/IconCategory';
import type { BillBean } from '../models/BillBean';
import { Category } from '../models/Category';
import { useGmLocalizations } from '../l10n/GmLocalizationsContext';
import { AudioUtil } from '../utils/AudioUtil';
import { fixed } from '../utils/format';
import { Calculator } from '../widgets/Calculator';
import { showModalBottomSheet } from '../navigation/sheets';
import type { Navigator } from '../navigation/Navigator';
import './AddPage.css';

export interface AddPageProps {
  id?: number | null;
  category?: Category | null;
  money?: number | null;
  remark?: string | null;
  time?: number | null;
  /** 1 expense, 0 income: the tab selected first. */
  type: number;
  isEdit: boolean;
}

interface AddPageViewProps extends AddPageProps {
  /** Closes the sheet; in edit mode with the saved record. */
  close: (result?: BillBean) => void;
}

/** Opens the add sheet; resolves with the saved record in edit mode, with nothing otherwise. */
export function openAddSheet(props: AddPageProps, navigator?: Navigator): Promise<BillBean | undefined> {
  return showModalBottomSheet<BillBean>(
    (close) => <AddPage {...props} close={close} />,
    { transparent: true, fullHeight: true, draggable: false },
    navigator,
  );
}

const TAB_COUNT = 2;
// The keypad's height plus the room kept above it for the touched row.
const KEYPAD_ROOM = 300;
const TOUCH_TARGET = 350;

export function AddPage(props: AddPageViewProps) {
  const t = useGmLocalizations();
  const { close } = props;
  const [chosen, setChosen] = useState<Category>(() => props.category ?? new Category());
  const [keypadHidden, setKeypadHidden] = useState(!props.isEdit);
  const [tabIndex, setTabIndex] = useState(Math.abs(props.type - 1) === 0 ? 0 : 1);
  const tabIndexRef = useRef(tabIndex);
  const viewsRef = useRef<HTMLDivElement>(null);
  const expenseGridRef = useRef<HTMLDivElement>(null);
  const pressed = useRef<{ pointerId: number; category: Category } | null>(null);
  const settleTimer = useRef<number | undefined>(undefined);
  const slideTarget = useRef<number | null>(null);
  const userSwipe = useRef(false);
  // Where the touched row's jump should end; the grid can reach it only once the keypad takes its room.
  const pendingJump = useRef<number | null>(null);
  // The touch whose lift chose a cell: its click is the browser's, and must not reach the keypad.
  const choseOnLift = useRef(false);
  const keypadPressed = useRef(false);

  // Any change of tab, tapped or swiped, in either direction, drops the choice: a category of one list
  // must never be saved under the other type.
  const changeTab = useCallback((index: number) => {
    if (index === tabIndexRef.current) return;
    tabIndexRef.current = index;
    setTabIndex(index);
    setChosen(new Category());
    setKeypadHidden(true);
  }, []);

  // The views start on the tab of `type`.
  useEffect(() => {
    const views = viewsRef.current;
    if (views) views.scrollLeft = tabIndexRef.current * views.clientWidth;
  }, []);

  useEffect(() => () => window.clearTimeout(settleTimer.current), []);

  const tapTab = (index: number) => {
    changeTab(index);
    const views = viewsRef.current;
    if (!views) return;
    slideTarget.current = index;
    views.scrollTo({ left: index * views.clientWidth, behavior: 'smooth' });
  };

  // A swipe between the views counts once it has come to rest. Only the user's own swipe picks a tab:
  // the browser may move a snapping scroller by itself (re-snapping after a layout change), and a slide
  // started by a tab tap ends on that tab even when something interrupts it.
  const onViewsScroll = () => {
    window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(() => {
      const views = viewsRef.current;
      if (!views || views.clientWidth === 0) return;
      const width = views.clientWidth;
      const index = Math.min(TAB_COUNT - 1, Math.max(0, Math.round(views.scrollLeft / width)));
      if (Math.abs(views.scrollLeft - index * width) >= 2) return;
      const target = slideTarget.current ?? (userSwipe.current ? index : tabIndexRef.current);
      if (index !== target) {
        views.scrollTo({ left: target * width, behavior: 'auto' });
        return;
      }
      slideTarget.current = null;
      userSwipe.current = false;
      changeTab(index);
    }, 80);
  };

  // The browser cancels the pointer when it takes a touch over for panning; a sideways wheel is a swipe.
  const onViewsSwipe = () => {
    userSwipe.current = true;
    slideTarget.current = null;
  };

  const showInputSheet = () => setKeypadHidden(false);

  const chooseCategory = (category: Category) => {
    if (Global.profile.audioSwitch === true) void AudioUtil.dong();
    setChosen(category);
    showInputSheet();
  };

  // Touching a low cell brings it up first, so the keypad that the tap shows does not cover it.
  const onCellDown = (event: PointerEvent, category: Category, inExpenseGrid: boolean) => {
    if (!event.isPrimary || event.button !== 0) return;
    pressed.current = { pointerId: event.pointerId, category };
    pendingJump.current = null;
    if (!inExpenseGrid) return;
    const grid = expenseGridRef.current;
    const y = event.clientY;
    const h = window.innerHeight;
    if (grid && y > h - KEYPAD_ROOM) {
      const target = grid.scrollTop + y - h + TOUCH_TARGET;
      grid.scrollTop = target;
      pendingJump.current = target;
    }
  };

  // While the keypad is hidden the grid is as tall as the sheet, so a low row's jump was cut short;
  // finish it once the keypad has taken its room.
  useLayoutEffect(() => {
    const target = pendingJump.current;
    pendingJump.current = null;
    const grid = expenseGridRef.current;
    if (!keypadHidden && target !== null && grid) grid.scrollTop = target;
  }, [keypadHidden]);

  // A press lifted outside the views leaves no pointer-up here; a new touch-down forgets it, so a later
  // tap on a gap between cells does not pick that earlier cell.
  const onViewsDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    pressed.current = null;
    pendingJump.current = null;
    choseOnLift.current = false;
  };

  // The cell under the finger may have moved by the jump: the tap belongs to the cell touched down,
  // wherever in the views the same pointer is lifted. A scroll or swipe cancels the pointer, and so the tap.
  const onViewsUp = (event: PointerEvent) => {
    const press = pressed.current;
    if (!press || press.pointerId !== event.pointerId) return;
    pressed.current = null;
    choseOnLift.current = true;
    chooseCategory(press.category);
  };

  // The keypad appears under the finger before the browser's click follows the lift: cancelling the
  // touch's end cancels that click, so it never presses the key now under the finger.
  const onViewsTouchEnd = (event: TouchEvent) => {
    if (!choseOnLift.current) return;
    choseOnLift.current = false;
    if (event.cancelable) event.preventDefault();
  };

  // Whatever the device, a key acts only on a click that was pressed down on the keypad itself.
  const onKeypadClickCapture = (event: MouseEvent) => {
    const pressedHere = keypadPressed.current;
    keypadPressed.current = false;
    if (event.detail === 0 || pressedHere) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const buildCategoryItem = (category: Category, inExpenseGrid: boolean) => {
    const selected = category.name === chosen.name && chosen.name != null;
    return (
      <button
        key={category.name}
        type="button"
        className={`add-cell${selected ? ' add-cell--selected' : ''}`}
        data-category={category.name ?? ''}
        aria-pressed={selected}
        onPointerDown={(e) => onCellDown(e, category, inExpenseGrid)}
        onClick={(e) => {
          // Pointer taps are handled on pointer-up; this serves the keyboard.
          if (e.detail === 0) chooseCategory(category);
        }}
      >
        <span className="add-cell__icon">
          <img
            src={CATEGORY_ICON_DIR + (selected ? category.selectedIcon : category.icon)}
            width={50}
            height={50}
            alt=""
            draggable={false}
          />
        </span>
        <span className="add-cell__name">{category.name}</span>
      </button>
    );
  };

  const tabNames = [t.expense, t.income];
  return (
    <div className="add-page" data-testid="add-page">
      <header className="add-page__header">
        <div className="add-page__tabs" role="tablist">
          {tabNames.map((name, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              className="add-page__tab"
              aria-selected={tabIndex === index}
              onClick={() => tapTab(index)}
            >
              {name}
            </button>
          ))}
        </div>
        <button type="button" className="add-page__cancel" onClick={() => close()}>
          {t.cancel}
        </button>
      </header>
      <div
        className="add-page__views"
        ref={viewsRef}
        onScroll={onViewsScroll}
        onWheel={(e) => {
          if (e.deltaX !== 0) onViewsSwipe();
        }}
        onPointerDownCapture={onViewsDown}
        onPointerUp={onViewsUp}
        onTouchEnd={onViewsTouchEnd}
        onPointerCancel={() => {
          pressed.current = null;
          pendingJump.current = null;
          onViewsSwipe();
        }}
      >
        <div
          className="add-page__view"
          ref={expenseGridRef}
          role="tabpanel"
          aria-label={tabNames[0]}
          data-selected={tabIndex === 0}
          data-testid="expense-grid"
        >
          <div className="add-grid">
            {IconCategory.expenseIconList.map((c) => buildCategoryItem(c, true))}
          </div>
        </div>
        <div
          className="add-page__view"
          role="tabpanel"
          aria-label={tabNames[1]}
          data-selected={tabIndex === 1}
          data-testid="income-grid"
        >
          <div className="add-grid">
            {IconCategory.incomeIconList.map((c) => buildCategoryItem(c, false))}
          </div>
        </div>
      </div>
      <div
        className="add-page__keypad"
        hidden={keypadHidden}
        onPointerDownCapture={() => {
          keypadPressed.current = true;
        }}
        onClickCapture={onKeypadClickCapture}
      >
        <Calculator
          category={chosen}
          type={tabIndex === 0 ? 1 : 0}
          money={props.money == null ? '' : fixed(props.money, 2)}
          time={props.time}
          remark={props.remark}
          isEdit={props.isEdit}
          id={props.id}
          close={close}
        />
      </div>
    </div>
  );
}
