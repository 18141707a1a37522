// A list row that a swipe to the left slides open over its actions, as rows do on a phone. One row of
// the whole app stands open at a time; while it does, the first tap on another row only closes it.
import {
  useCallback,
  useEffect,
  useRef,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import './SwipeRow.css';

export interface SwipeAction {
  label: string;
  /** The button's background. */
  color: string;
  onPress: () => void;
}

export interface SwipeRowProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onClick' | 'onClickCapture' | 'children'
> {
  /** Revealed at the right edge, from left to right, each ACTION_WIDTH wide. Without any the row stays put. */
  actions: readonly SwipeAction[];
  /** A tap on the closed row's content. While a promise it returned runs, further taps do nothing. */
  onTap?: () => unknown;
  /** A sideways drag, once the finger lifts, on a row that has no actions to show. */
  onRefusedSwipe?: () => void;
  rootRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

// A press that moved further than this is a drag, not a tap.
export const TAP_SLOP = 10;
export const ACTION_WIDTH = 80;
/** Past the open position a drag moves the content only this share of the finger's way. */
const OVERDRAG = 0.3;

interface RowControl {
  close(): void;
}

/** The row whose actions show, in whichever list. */
let openRow: RowControl | null = null;

/** Closes the open row when it is another one; tells whether it did. */
function closeOtherRow(self: RowControl): boolean {
  if (openRow === null || openRow === self) return false;
  openRow.close();
  return true;
}

/**
 * Plain elements that slide by themselves (pointer events and a transform), so a screenful of rows costs
 * little to draw. Once a sideways drag starts, the finger's moves are the row's alone: the browser starts
 * no pan or fling of its own, which would swallow the next tap, even on a row without actions.
 */
export function SwipeRow({
  actions,
  onTap,
  onRefusedSwipe,
  rootRef,
  className,
  children,
  ...attributes
}: SwipeRowProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  /** The content's offset: 0 closed, minus the actions' width open, between while it moves. */
  const offset = useRef(0);
  const control = useRef<RowControl>({ close: () => undefined });
  const busy = useRef(false);
  /** Where the last press went down, and whether it closed another row. */
  const pressed = useRef<{ x: number; y: number; closedOther: boolean } | null>(null);
  const latest = useRef({ width: actions.length * ACTION_WIDTH, onRefusedSwipe });
  useEffect(() => {
    latest.current = { width: actions.length * ACTION_WIDTH, onRefusedSwipe };
  });

  useEffect(() => {
    const row = root.current;
    const body = content.current;
    if (!row || !body) return;
    const self = control.current;
    const place = (x: number) => {
      offset.current = x;
      body.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
    };
    const settled = () => {
      body.style.transition = '';
      if (offset.current === 0) row.classList.remove('swipe-row--active');
    };
    const settle = (to: number) => {
      body.style.transition = 'transform 200ms ease-out';
      row.classList.add('swipe-row--active');
      row.classList.toggle('swipe-row--open', to !== 0);
      if (to !== 0) {
        closeOtherRow(self);
        openRow = self;
      } else if (openRow === self) {
        openRow = null;
      }
      const moved = offset.current !== to;
      place(to);
      // Without a change no transition runs to end the move.
      if (!moved) settled();
    };
    self.close = () => settle(0);

    let press: { id: number; x: number; y: number; from: number; dragging: boolean } | null = null;
    const down = (e: PointerEvent) => {
      pressed.current = { x: e.clientX, y: e.clientY, closedOther: closeOtherRow(self) };
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      press = { id: e.pointerId, x: e.clientX, y: e.clientY, from: offset.current, dragging: false };
    };
    const move = (e: PointerEvent) => {
      if (press === null || e.pointerId !== press.id) return;
      const dx = e.clientX - press.x;
      const dy = e.clientY - press.y;
      if (!press.dragging) {
        // A mostly vertical move is the list's scroll.
        if (Math.abs(dy) > TAP_SLOP && Math.abs(dy) > Math.abs(dx)) {
          press = null;
          return;
        }
        if (Math.abs(dx) <= TAP_SLOP) return;
        press.dragging = true;
        row.setPointerCapture?.(e.pointerId);
        if (latest.current.width > 0) {
          body.style.transition = 'none';
          row.classList.add('swipe-row--active');
        }
      }
      const width = latest.current.width;
      if (width === 0) return;
      let x = Math.min(0, press.from + dx);
      if (x < -width) x = -width + (x + width) * OVERDRAG;
      place(x);
    };
    const up = (e: PointerEvent) => {
      if (press === null || e.pointerId !== press.id) return;
      const dragged = press.dragging;
      press = null;
      if (!dragged) return;
      const width = latest.current.width;
      if (width === 0) {
        if (e.type === 'pointerup') latest.current.onRefusedSwipe?.();
        return;
      }
      settle(offset.current < -width / 2 ? -width : 0);
    };
    const touchMove = (e: TouchEvent) => {
      if (press?.dragging && e.cancelable) e.preventDefault();
    };
    const ended = (e: TransitionEvent) => {
      if (e.target === body) settled();
    };
    row.addEventListener('pointerdown', down);
    row.addEventListener('pointermove', move);
    row.addEventListener('pointerup', up);
    row.addEventListener('pointercancel', up);
    row.addEventListener('touchmove', touchMove, { passive: false });
    body.addEventListener('transitionend', ended);
    return () => {
      row.removeEventListener('pointerdown', down);
      row.removeEventListener('pointermove', move);
      row.removeEventListener('pointerup', up);
      row.removeEventListener('pointercancel', up);
      row.removeEventListener('touchmove', touchMove);
      body.removeEventListener('transitionend', ended);
      if (openRow === self) openRow = null;
    };
  }, []);

  // Before the click reaches anything inside the content: a click that is no tap of this row's own
  // stops here, so neither the row nor a button on it acts.
  const onClickCapture = (event: MouseEvent) => {
    if ((event.target as Element).closest('.swipe-row__actions')) return;
    const press = pressed.current;
    pressed.current = null;
    // The click that ends a mouse drag is no tap.
    if (
      event.detail !== 0 &&
      press !== null &&
      Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP
    ) {
      event.stopPropagation();
      return;
    }
    // With another row open, the first tap only closes that one; on the open row itself, it closes it.
    const self = control.current;
    const closedOther = press ? press.closedOther : closeOtherRow(self);
    if (!closedOther && offset.current === 0) return;
    if (offset.current !== 0) self.close();
    event.stopPropagation();
  };

  const onRowClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('.swipe-row__actions')) return;
    if (busy.current || !onTap) return;
    const result = onTap();
    if (result instanceof Promise) {
      busy.current = true;
      void result.finally(() => {
        busy.current = false;
      });
    }
  };

  const runAction = (action: SwipeAction) => {
    control.current.close();
    action.onPress();
  };

  // Stable, so that a redraw of the row does not hand the element to a windowed list's measuring again.
  const setRoot = useCallback(
    (element: HTMLDivElement | null) => {
      root.current = element;
      if (typeof rootRef === 'function') rootRef(element);
      else if (rootRef) rootRef.current = element;
    },
    [rootRef],
  );

  const classes = ['swipe-row', onTap ? 'swipe-row--tappable' : '', className ?? ''].filter(Boolean);
  return (
    <div
      {...attributes}
      ref={setRoot}
      className={classes.join(' ')}
      onClickCapture={onClickCapture}
      onClick={onRowClick}
    >
      {actions.length > 0 && (
        <div className="swipe-row__actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="swipe-row__action"
              style={{ background: action.color }}
              onClick={() => runAction(action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
      <div ref={content} className="swipe-row__content">
        {children}
      </div>
    </div>
  );
}
