// One small drag tracker for the host's gestures (edge swipe-back, sheet drag-down). Touch goes through
// touch events so a claimed drag can stop the page from scrolling; mouse and pen through pointer events.

export interface DragHandlers {
  /** Whether to follow a gesture that starts here. */
  start(x: number, y: number, target: EventTarget | null): boolean;
  /** Offsets from the start. Returns true while the gesture is claimed (scrolling is then stopped). */
  move(dx: number, dy: number): boolean;
  /** `cancelled` when the system took the gesture away. */
  end(dx: number, dy: number, cancelled: boolean): void;
}

export interface DragSources {
  /** Follow touches; default true. */
  touch?: boolean;
}

export function attachDrag(
  element: HTMLElement,
  handlers: DragHandlers,
  sources: DragSources = {},
): () => void {
  const touch = sources.touch !== false;
  let active = false;
  let x0 = 0;
  let y0 = 0;
  let dx = 0;
  let dy = 0;

  const begin = (x: number, y: number, target: EventTarget | null): boolean => {
    if (active) return false;
    if (!handlers.start(x, y, target)) return false;
    active = true;
    x0 = x;
    y0 = y;
    dx = 0;
    dy = 0;
    return true;
  };
  const follow = (x: number, y: number): boolean => {
    if (!active) return false;
    dx = x - x0;
    dy = y - y0;
    return handlers.move(dx, dy);
  };
  const finish = (cancelled: boolean) => {
    if (!active) return;
    active = false;
    handlers.end(dx, dy, cancelled);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return finish(true);
    const t = e.touches[0];
    begin(t.clientX, t.clientY, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && follow(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => finish(false);
  const onTouchCancel = () => finish(true);

  const onPointerMove = (e: PointerEvent) => {
    follow(e.clientX, e.clientY);
  };
  const stopPointer = (cancelled: boolean) => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
    finish(cancelled);
  };
  const onPointerUp = () => stopPointer(false);
  const onPointerCancel = () => stopPointer(true);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    if (!begin(e.clientX, e.clientY, e.target)) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  };

  if (touch) {
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
  }
  element.addEventListener('pointerdown', onPointerDown);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchCancel);
    element.removeEventListener('pointerdown', onPointerDown);
    stopPointer(true);
  };
}
