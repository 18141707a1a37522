// The small dialog that asks for one line of text. It decides nothing: each button hands its text to the
// caller, who acts and closes the dialog when it wants to.
import { useEffect, useRef, useState } from 'react';
import { showDialog } from '../navigation/dialogs';
import './DialogCard.css';
import './EditDialog.css';

/** What a button hands to its callback: the text as typed, and the way to close this dialog. */
export interface EditDialogController {
  readonly text: string;
  close(): void;
}

export type EditDialogCallback = (controller: EditDialogController) => void;

export interface EditDialogOptions {
  title: string;
  hintText: string;
  onConfirm: EditDialogCallback;
  onCancel: EditDialogCallback;
  /** Accepted for the callers' sake; the field always starts empty. */
  initialValue?: string;
}

export interface EditDialogProps {
  onConfirm: EditDialogCallback;
  onCancel: EditDialogCallback;
  title: string;
  hintText: string;
  close: () => void;
}

/** Opens the dialog and returns at once; a tap outside closes it without calling either callback. */
export function showEditDialog({ title, hintText, onConfirm, onCancel }: EditDialogOptions): void {
  void showDialog<void>((close) => (
    <EditDialog
      title={title}
      hintText={hintText}
      onConfirm={onConfirm}
      onCancel={onCancel}
      close={() => close()}
    />
  ));
}

export function EditDialog({ onConfirm, onCancel, title, hintText, close }: EditDialogProps) {
  const [text, setText] = useState('');
  const textRef = useRef(text);
  const field = useRef<HTMLInputElement>(null);

  // The keyboard comes up with the dialog.
  useEffect(() => {
    field.current?.focus();
  }, []);

  const controller: EditDialogController = {
    get text() {
      return textRef.current;
    },
    close,
  };

  return (
    <div className="dialog-card edit-dialog" role="dialog" aria-label={title} data-testid="edit-dialog">
      <h2 className="edit-dialog__title">{title}</h2>
      <input
        ref={field}
        className="edit-dialog__field"
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hintText}
        value={text}
        onChange={(e) => {
          textRef.current = e.target.value;
          setText(e.target.value);
        }}
        data-testid="edit-dialog-field"
      />
      <div className="edit-dialog__buttons">
        <button type="button" className="edit-dialog__cancel" onClick={() => onCancel(controller)}>
          取消
        </button>
        <button type="button" className="edit-dialog__confirm" onClick={() => onConfirm(controller)}>
          确认
        </button>
      </div>
    </div>
  );
}
