// The category budget page "选择类别": pick an expense category, type its monthly budget. The page hands
// back true once a budget was set and false on "取消".
import { useState } from 'react';
import { CATEGORY_ICON_DIR, IconCategory } from '../../common/IconCategory';
import { BudgetCategory } from '../../models/BudgetCategory';
import { Category } from '../../models/Category';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { showDialog } from '../../navigation/sheets';
import { BudgetCategoryModel } from '../../states/BudgetCategoryModel';
import { useReadModel } from '../../states/ModelProvider';
import { log } from '../../utils/log';
import { TextController } from '../../widgets/TextController';
import { toastUnlessSaved } from '../../widgets/Toast';
import { BudgetAmountDialog } from './BudgetAmountDialog';
import { categoryBudgetAmount } from './budgetRules';
import '../../widgets/AppBar.css';
import './BudgetPage.css';
import './CategoryBudgetPage.css';

/**
 * A tap on a cell opens the amount dialog, a stored amount closes it with true, and that answer
 * closes the route with true in turn. BudgetPage waits for this value to decide whether the
 * budgets need the over-budget check.
 */
export function CategoryBudgetPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const budgetCategoryModel = useReadModel(BudgetCategoryModel);
  // The initializer runs once, so the grid keeps the same list for as long as the page is mounted.
  const [categoryList] = useState(() => IconCategory.expenseIconList);
  // No name, so no cell shows as selected at first.
  const [selected, setSelected] = useState(() => new Category());
  // Never cleared: after "取消" the next dialog, for any category, shows the text typed before.
  const [controller] = useState(() => new TextController());

  // The first call fixes the category, the second takes the close function from showDialog. The
  // dialog answers false on cancel and true only once the store has taken the budget.
  const buildDialog = (category: Category) => (close: (answer?: boolean) => void) => (
    <BudgetAmountDialog
      label={category.name ?? ''}
      controller={controller}
      buttons="even"
      onCancel={() => close(false)}
      onConfirm={() => {
        // The amount is judged against the category budgets present at the moment of confirming,
        // with the name telling which category it is for.
        const amount = categoryBudgetAmount(
          controller.text,
          budgetCategoryModel.budgetCategories,
          category.name,
        );
        // No usable amount: nothing is stored and the dialog stays open.
        if (amount == null) return;
        // Refused: the dialog stays with the text for another try.
        void toastUnlessSaved(
          budgetCategoryModel.addBudgetCategories(new BudgetCategory({ category, budget: amount })),
        ).then((stored) => stored && close(true));
      }}
    />
  );

  // The cell is marked before the dialog opens and stays marked after a cancel, since nothing
  // resets the selection.
  const onTap = async (category: Category) => {
    setSelected(category);
    const answer = await showDialog<boolean>(buildDialog(category), {}, navigator);
    // Both false and a dialog closed without an answer leave the page open, so another category
    // can be picked.
    if (answer === true) route.close(true);
  };

  const buildCategoryItem = (category: Category) => {
    // Compares names, not objects, and the name is also the React key, so two categories of the
    // same name would light up together and clash as keys.
    const isSelected = category.name === selected.name;
    return (
      <button
        key={category.name}
        type="button"
        className="category-budget-cell"
        data-testid="category-budget-cell"
        data-selected={isSelected || undefined}
        onClick={() => void onTap(category).catch((e: unknown) => log('预算输入框打开失败', e))}
      >
        <img
          src={CATEGORY_ICON_DIR + ((isSelected ? category.selectedIcon : category.icon) ?? '')}
          width={50}
          height={50}
          alt=""
        />
        <span className="category-budget-cell__name">{category.name}</span>
      </button>
    );
  };

  return (
    <div className="app-page budget-page" data-testid="category-budget-page">
      <header className="app-bar">
        <span className="category-budget-bar__side" aria-hidden="true" />
        <h1 className="app-bar__title">选择类别</h1>
        <button
          type="button"
          className="category-budget-bar__side category-budget-bar__cancel"
          data-testid="category-budget-cancel"
          onClick={() => route.close(false)}
        >
          取消
        </button>
      </header>
      <div className="category-budget-grid">{categoryList.map(buildCategoryItem)}</div>
    </div>
  );
}
