// Wraps content and, while `loading`, lays a tap-swallowing dimmed barrier with a spinner over it.
import type { ReactNode } from 'react';
import './ProgressDialog.css';

export interface ProgressDialogProps {
  children: ReactNode;
  loading: boolean;
  /**
   * Null or undefined shows the bare spinner; an empty string is neither, so it still draws the
   * box.
   */
  msg?: string | null;
  /**
   * Scales the barrier's opacity, not the spinner's: the default gives 0.87 × 0.6 = 0.522.
   */
  alpha?: number;
  textColor?: string;
}

/**
 * The children keep their place in the tree in both states, so toggling loading does not remount
 * them. The barrier is their sibling, and its handlers keep taps from bubbling to React ancestors.
 */
export function ProgressDialog({
  children,
  loading,
  msg = null,
  alpha = 0.6,
  textColor = '#FFFFFF',
}: ProgressDialogProps) {
  const spinner = <span className="progress-dialog__spinner" role="progressbar" aria-label="loading" />;
  return (
    <div className="progress-dialog">
      {children}
      {loading && (
        <div
          className="progress-dialog__barrier"
          data-testid="progress-barrier"
          style={{ backgroundColor: `rgba(0, 0, 0, ${0.87 * alpha})` }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          {msg == null ? (
            spinner
          ) : (
            <div className="progress-dialog__box">
              {spinner}
              <span className="progress-dialog__msg" style={{ color: textColor }}>
                {msg}
              </span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
