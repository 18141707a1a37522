// The budget page "预算": this month's total budget and the category budgets, each against this month's
// expenses of the current book, with the sheet, dialogs and over-budget warning that edit them.
import { useRef, useState } from 'react';
import { BudgetCategory } from '../../models/BudgetCategory';
import { useNavigator } from '../../navigation/NavigatorContext';
import { showDialog, showModalBottomSheet } from '../../navigation/sheets';
import { platform } from '../../platform';
import { BillModel } from '../../states/BillModel';
import { BudgetCategoryModel } from '../../states/BudgetCategoryModel';
import { useModel, useReadModel } from '../../states/ModelProvider';
import { TotalBudgetModel } from '../../states/TotalBudgetModel';
import { moneyText, parseAmount } from '../../utils/format';
import { log } from '../../utils/log';
import { AnimatedLiquidCircle, SmallAnimatedLiquidCircle } from '../../widgets/AnimatedLiquidCircle';
import { AppBar } from '../../widgets/AppBar';
import { TextController } from '../../widgets/TextController';
import { toastUnlessSaved } from '../../widgets/Toast';
import { categoryPicture } from '../chart/categoryPicture';
import { BudgetAmountDialog } from './BudgetAmountDialog';
import { BudgetSheet } from './BudgetSheet';
import {
  budgetSheetForm,
  budgetText,
  categoryBudgetAmount,
  categoryBudgetSum,
  monthBudgetTitle,
  needsOverBudgetWarning,
  remainingText,
  type BudgetSheetForm,
} from './budgetRules';
import '../../dialogs/DialogCard.css';
import './BudgetPage.css';

/** The label of the total budget in the sheet and dialog texts. */
export const TOTAL_LABEL = '总';

export interface BudgetPageProps {
  /** The sheet's form; by default the platform's (a bottom sheet on Android, an action sheet elsewhere). */
  sheetForm?: BudgetSheetForm;
}

/**
 * The page reads its models inside the handlers, while the figures on screen come from MonthPanel,
 * CategoryList and CategoryPanel, which take theirs through useModel. Editing the total and
 * editing a category budget both end in buildDialog, so one controller serves both and its text
 * carries over from one to the other unless it is cleared.
 */
export function BudgetPage({ sheetForm }: BudgetPageProps = {}) {
  const navigator = useNavigator();
  const totalBudgetModel = useReadModel(TotalBudgetModel);
  const budgetCategoryModel = useReadModel(BudgetCategoryModel);
  // Lives with the page: a dialog closed by a tap outside leaves its text for the next one.
  const [controller] = useState(() => new TextController());
  const form = sheetForm ?? budgetSheetForm(platform.os);

  // Runs after an amount dialog opened from the sheet has closed and after the category page has
  // answered true. The models are read at that moment, so the check sees what was just stored;
  // when no warning is needed nothing opens.
  const showWarningDialog = () => {
    if (!needsOverBudgetWarning(totalBudgetModel.totalBudget, budgetCategoryModel.budgetCategories)) return;
    // The new total is worked out when the button is tapped, not when the dialog opens. With a
    // total of 500 and category budgets of 300 and 250, the tap stores 550 as the total.
    showDialog<void>(
      (close) => (
        <OverBudgetDialog
          onOk={() => {
            // Category budgets stored before their sum was checked may add up beyond a double.
            const sum = categoryBudgetSum(budgetCategoryModel.budgetCategories);
            // The dialog cannot be dismissed otherwise, so it closes even when the store refused.
            if (Number.isFinite(sum)) void toastUnlessSaved(totalBudgetModel.setTotalBudget(sum));
            else log('分类预算之和过大，总预算未更新');
            close();
          }}
        />
      ),
      { barrierDismissible: false, backDismissible: false },
      navigator,
    ).catch((e: unknown) => log('预算提示打开失败', e));
  };

  // Works in two steps: the first call fixes what is edited, the second receives the close
  // function from showDialog. Without a budgetCategory the amount goes to the total budget, with
  // one it goes to that category.
  const buildDialog = (label: string, budgetCategory?: BudgetCategory) => (close: () => void) => (
    <BudgetAmountDialog
      label={label}
      controller={controller}
      onCancel={() => {
        // Cancelling drops the typed text, unlike a tap outside, so the next dialog starts empty.
        close();
        controller.clear();
      }}
      onConfirm={() => {
        // A category amount is checked together with the existing category budgets and the name it
        // belongs to, while a total only has to parse. The total may therefore be set below the
        // sum of the categories here; showWarningDialog deals with that after the sheet's edit.
        const amount = budgetCategory
          ? categoryBudgetAmount(
              controller.text,
              budgetCategoryModel.budgetCategories,
              budgetCategory.category?.name ?? null,
            )
          : parseAmount(controller.text);
        // An unusable amount stores nothing and leaves the dialog open with its text. The
        // comparison is with null, so an amount of 0 would not be stopped here.
        if (amount == null) return;
        // The entry takes the amount by its category's name, once the store has it.
        const saved = budgetCategory
          ? budgetCategoryModel.addBudgetCategories(
              new BudgetCategory({ category: budgetCategory.category, budget: amount }),
            )
          : totalBudgetModel.setTotalBudget(amount);
        // Refused: the dialog stays with the text for another try.
        void toastUnlessSaved(saved).then((stored) => {
          // Closing and clearing wait for the store's answer; done earlier, a refusal would have
          // lost the text the user needs for another try.
          if (!stored) return;
          close();
          controller.clear();
        });
      }}
    />
  );

  // Opens the sheet with its edit, clear and cancel choices. The optional entry is passed on to
  // buildDialog and also decides what clearing removes, so the label is just text and must match
  // the entry given.
  const buildBottomSheet = (label: string, budgetCategory?: BudgetCategory) => {
    showModalBottomSheet<void>(
      (close) => (
        <BudgetSheet
          form={form}
          label={label}
          onEdit={() => {
            // The sheet goes first so that the dialog does not open on top of it. The dialog's
            // result carries no answer, so the over-budget check follows it without asking whether
            // an amount was saved; after a cancel it simply judges the unchanged budgets.
            close();
            showDialog<void>(buildDialog(label, budgetCategory), {}, navigator)
              .then(showWarningDialog)
              .catch((e: unknown) => log('预算输入框打开失败', e));
          }}
          onClear={() => {
            // Clearing a category removes that one entry. Clearing the total also clears the
            // category budgets, but in sequence: if the store refuses the total, the && stops
            // there and the categories stay untouched.
            const cleared = async () =>
              budgetCategory
                ? budgetCategoryModel.remove(budgetCategory)
                : (await totalBudgetModel.setTotalBudget(null)) &&
                  (await budgetCategoryModel.setBudgetCategories(null));
            // Refused: the sheet stays for another try.
            void toastUnlessSaved(cleared()).then((stored) => stored && close());
          }}
          onCancel={() => close()}
        />
      ),
      { transparent: true, fullHeight: form === 'bottomSheet', draggable: false },
      navigator,
    ).catch((e: unknown) => log('预算选项打开失败', e));
  };

  // With no total there is nothing to clear, so the tap skips the sheet and goes straight to the
  // amount dialog, which a tap outside does not close. A stored total of 0 is not null and still
  // gets the sheet.
  const editTotal = () => {
    if (totalBudgetModel.totalBudget == null) {
      showDialog<void>(buildDialog(TOTAL_LABEL), { barrierDismissible: false }, navigator).catch(
        (e: unknown) => log('预算输入框打开失败', e),
      );
    } else {
      buildBottomSheet(TOTAL_LABEL);
    }
  };

  // A second tap while the page slides in would stack a second category page.
  const adding = useRef(false);
  // Waits for the category page's answer. Cancelling gives false, and any result other than true
  // means no budget was set, so the sums need no check.
  const addCategoryBudget = async () => {
    // A ref changes at once, whereas state would show its new value only after a redraw, too late
    // for a second tap in the same moment.
    if (adding.current) return;
    adding.current = true;
    try {
      const result = await navigator.pushNamed<boolean>('categoryBudget');
      if (result === true) showWarningDialog();
    } finally {
      // Released in finally, so a page that fails to open does not leave the add button dead for
      // the rest of this page's life.
      adding.current = false;
    }
  };

  // An entry without a category gets an empty label in the sheet and dialog; the entry itself is
  // still handed over, so edits and removal do not depend on the label.
  const buildBody = () => (
    <div className="budget-page__body">
      <section className="budget-card" data-testid="budget-total-card">
        <div className="budget-card__head">
          <span className="budget-card__title" data-testid="budget-month-title">
            {monthBudgetTitle(platform.clock.now())}
          </span>
          <button type="button" className="budget-edit" onClick={editTotal} data-testid="budget-total-edit">
            编辑
          </button>
        </div>
        <MonthPanel />
      </section>
      <CategoryList onEdit={(entry) => buildBottomSheet(entry.category?.name ?? '', entry)} />
    </div>
  );

  return (
    <div className="app-page budget-page" data-testid="budget-page">
      <AppBar title="预算" />
      {buildBody()}
      <button
        type="button"
        className="budget-page__add"
        data-testid="budget-add-category"
        onClick={() => void addCategoryBudget().catch((e: unknown) => log('分类预算页打开失败', e))}
      >
        <AddIcon />
        <span>添加分类预算</span>
      </button>
    </div>
  );
}

/** The big circle beside the month's remaining budget, total budget and expenses. */
function MonthPanel() {
  const totalBudgetModel = useModel(TotalBudgetModel);
  const billModel = useModel(BillModel);
  const total = totalBudgetModel.totalBudget;
  // The same expense figure feeds both the remaining budget and the expense line, so the two
  // cannot disagree within one drawing.
  const spent = billModel.getMonthExpense();
  return (
    <div className="budget-panel" data-testid="budget-month-panel">
      <AnimatedLiquidCircle />
      <Figures
        lines={[
          ['剩余预算：', remainingText(total, spent), 'remaining'],
          ['本月预算：', budgetText(total), 'budget'],
          ['本月支出：', moneyText(spent), 'spent'],
        ]}
      />
    </div>
  );
}

/** The remaining figure in the main style, a divider, then the two grey figures. */
function Figures({ lines }: { lines: [string, string, string][] }) {
  // Needs at least one line, since the first is read without a check; both callers pass three.
  // Each tuple holds the label, the finished text and a key, which must be unique among the lines
  // because it serves as the React key as well as the data-figure mark.
  const [first, ...rest] = lines;
  return (
    <div className="budget-figures">
      <div className="budget-figures__line budget-figures__line--main" data-figure={first[2]}>
        <span>{first[0]}</span>
        <span>{first[1]}</span>
      </div>
      <div className="budget-figures__divider" />
      {rest.map(([label, value, key]) => (
        <div key={key} className="budget-figures__line" data-figure={key}>
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
}

// Rows are keyed by the entry object itself, so a removed entry takes its own circle with it.
const entryKeys = new WeakMap<BudgetCategory, number>();
let nextEntryKey = 0;
/**
 * Hands out numbers on first sight: the first entry drawn gets 0, the next 1, and the same object
 * keeps its number on later redraws. A different object gets a new number even for the same
 * category, so its row is built afresh. The WeakMap does not keep removed entries alive.
 */
function entryKey(entry: BudgetCategory): number {
  let key = entryKeys.get(entry);
  if (key === undefined) entryKeys.set(entry, (key = nextEntryKey++));
  return key;
}

function CategoryList({ onEdit }: { onEdit: (entry: BudgetCategory) => void }) {
  const budgetCategoryModel = useModel(BudgetCategoryModel);
  const entries = budgetCategoryModel.budgetCategories;
  // Without entries the whole section is left out, so the heading never stands above an empty
  // list.
  if (entries.length === 0) return null;
  return (
    <section className="budget-categories" data-testid="budget-category-list">
      <h2 className="budget-categories__heading">分类预算</h2>
      {entries.map((entry) => (
        <div key={entryKey(entry)} className="budget-category" data-testid="budget-category">
          <div className="budget-category__head">
            <img className="budget-category__icon" src={categoryPicture(entry.category)} width={30} alt="" />
            <span className="budget-category__name" data-testid="budget-category-name">
              {entry.category?.name}
            </span>
            <button type="button" className="budget-edit" onClick={() => onEdit(entry)}>
              编辑
            </button>
          </div>
          <CategoryPanel entry={entry} />
        </div>
      ))}
    </section>
  );
}

function CategoryPanel({ entry }: { entry: BudgetCategory }) {
  useModel(TotalBudgetModel);
  const billModel = useModel(BillModel);
  // An entry without a category is looked up under the empty name. A missing budget counts as 0 in
  // the lines below, whereas MonthPanel passes a missing total on as it is and leaves its wording
  // to the text functions.
  const spent = billModel.getMonthCategoryExpense(entry.category?.name ?? '');
  return (
    <div className="budget-panel budget-panel--category">
      <SmallAnimatedLiquidCircle budgetCategory={entry} />
      <Figures
        lines={[
          ['剩余预算：', remainingText(entry.budget ?? 0, spent), 'remaining'],
          ['预算：', budgetText(entry.budget ?? 0), 'budget'],
          ['支出：', moneyText(spent), 'spent'],
        ]}
      />
    </div>
  );
}

/**
 * The button is the sole way out, because showWarningDialog turns off dismissal by barrier and by
 * back; onOk must therefore close the dialog whatever else it does.
 */
function OverBudgetDialog({ onOk }: { onOk: () => void }) {
  return (
    <div className="dialog-card over-budget" role="alertdialog" data-testid="over-budget-dialog">
      <p className="over-budget__text">分类预算之和已超过总预算，将自动更新总预算</p>
      <button type="button" className="over-budget__ok" onClick={onOk}>
        好的
      </button>
    </div>
  );
}

function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d="M12 5v14M5 12h14" fill="none" stroke="#222" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
