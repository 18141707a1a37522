// The choices for one budget: "编辑…预算", "清除…预算" and "取消", as rows of a bottom sheet (Android) or
// as an iOS action sheet.
import type { BudgetSheetForm } from './budgetRules';
import './BudgetSheet.css';

/**
 * The sheet only reports the choice: it neither closes itself nor changes a budget, so whoever
 * opens it must do both in the three callbacks. `label` goes unchanged between the verb and 预算 in
 * both texts.
 */
export interface BudgetSheetProps {
  form: BudgetSheetForm;
  label: string;
  onEdit: () => void;
  onClear: () => void;
  onCancel: () => void;
}

export function BudgetSheet({ form, label, onEdit, onClear, onCancel }: BudgetSheetProps) {
  const edit = `编辑${label}预算`;
  const clear = `清除${label}预算`;
  // Only 'bottomSheet' gives the flat rows; every other form falls through to the action sheet
  // below. Both branches keep the same test id, order of choices and callbacks, so a choice added
  // to one has to be added to the other.
  if (form === 'bottomSheet') {
    return (
      <div className="budget-rows" data-testid="budget-sheet" data-form={form}>
        <button type="button" className="budget-rows__row budget-rows__row--first" onClick={onEdit}>
          {edit}
        </button>
        <button type="button" className="budget-rows__row" onClick={onClear}>
          {clear}
        </button>
        <div className="budget-rows__divider" />
        <button type="button" className="budget-rows__row" onClick={onCancel}>
          取消
        </button>
      </div>
    );
  }
  return (
    <div className="budget-actions" data-testid="budget-sheet" data-form={form}>
      <div className="budget-actions__group">
        <button type="button" className="budget-actions__action" onClick={onEdit}>
          {edit}
        </button>
        <button type="button" className="budget-actions__action" onClick={onClear}>
          {clear}
        </button>
      </div>
      <button type="button" className="budget-actions__cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
