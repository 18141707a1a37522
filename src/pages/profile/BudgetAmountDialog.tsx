// The amount dialog of the budget pages: a title, one centred number field bound to the page's text
// controller, and "取消" / "确认". What the buttons do is the caller's.
import { useEffect, useRef } from 'react';
import { TextController, useControllerText } from '../../widgets/TextController';
import '../../dialogs/DialogCard.css';
import '../../dialogs/EditDialog.css';
import './BudgetAmountDialog.css';

export interface BudgetAmountDialogProps {
  /** The budget's label: "总" or a category name. */
  label: string;
  controller: TextController;
  onCancel: () => void;
  onConfirm: () => void;
  /** "rest": "确认" takes what "取消" leaves; "even": both buttons equally wide, spread evenly. */
  buttons?: 'rest' | 'even';
}

export function BudgetAmountDialog({
  label,
  controller,
  onCancel,
  onConfirm,
  buttons = 'rest',
}: BudgetAmountDialogProps) {
  const text = useControllerText(controller);
  const field = useRef<HTMLInputElement>(null);
  const title = `每月${label}预算`;

  // The keyboard comes up with the dialog.
  useEffect(() => {
    field.current?.focus();
  }, []);

  return (
    <div
      className="dialog-card edit-dialog budget-dialog"
      role="dialog"
      aria-label={title}
      data-testid="budget-dialog"
    >
      <h2 className="edit-dialog__title">{title}</h2>
      <input
        ref={field}
        className="edit-dialog__field"
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="请输入预算金额"
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
        data-testid="budget-dialog-field"
      />
      <div className={`edit-dialog__buttons budget-dialog__buttons--${buttons}`}>
        <button type="button" className="edit-dialog__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="edit-dialog__confirm" onClick={onConfirm}>
          确认
        </button>
      </div>
    </div>
  );
}
