// A small centred question on the dialog card: a title, a message, "取消" and one action.
import { useRef } from 'react';
import './DialogCard.css';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /** The action's colour: red for one that destroys something. */
  tone?: 'danger' | 'plain';
  testId: string;
  onCancel: () => void;
  /** Taps while a previous one is still running are ignored. */
  onConfirm: () => void | Promise<void>;
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const busy = useRef(false);
  const tapConfirm = () => {
    if (busy.current) return;
    busy.current = true;
    Promise.resolve()
      .then(props.onConfirm)
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <div
      className="dialog-card confirm-dialog"
      role="alertdialog"
      aria-label={props.title}
      data-testid={props.testId}
    >
      <h2 className="confirm-dialog__title">{props.title}</h2>
      <p className="confirm-dialog__message">{props.message}</p>
      <div className="confirm-dialog__buttons">
        <button type="button" className="confirm-dialog__cancel" onClick={props.onCancel}>
          取消
        </button>
        <button
          type="button"
          className={`confirm-dialog__confirm confirm-dialog__confirm--${props.tone ?? 'plain'}`}
          onClick={tapConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}
