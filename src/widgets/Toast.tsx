// Short messages over the screen. Not a route: no sound, no back handling; a new toast replaces the
// one still shown.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { log } from '../utils/log';

export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastOptions {
  /** Default 'bottom'. */
  gravity?: ToastGravity;
  /** Default 2000. */
  durationMs?: number;
}

export const TOAST_SHORT_MS = 2000;

/** What the user is told when a change of theirs could not be stored; the screen stays for a retry. */
export const SAVE_FAILED = '保存失败，请重试';
export const DELETE_FAILED = '删除失败，请重试';

/**
 * Says `SAVE_FAILED` when the change of the user's that `saved` stores was not stored (a rejection counts
 * as not stored); resolves with whether it was.
 */
export function toastUnlessSaved(saved: Promise<boolean>, options?: ToastOptions): Promise<boolean> {
  return saved
    .catch((error: unknown) => {
      log('保存失败', error);
      return false;
    })
    .then((stored) => {
      if (!stored) toast(SAVE_FAILED, options);
      return stored;
    });
}

interface ShownToast {
  id: number;
  text: string;
  gravity: ToastGravity;
}

/**
 * Replaced by a new object for each toast and not mutated: useSyncExternalStore compares snapshots
 * by identity, so an edit in place would not redraw.
 */
let shown: ShownToast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
/**
 * Counts live subscriptions; at zero, nothing is mounted that would draw a toast.
 */
let hosts = 0;
const listeners = new Set<() => void>();

function emit(): void {
  // Walks a copy, so a listener that subscribes or unsubscribes during the pass does not disturb
  // it.
  for (const listener of [...listeners]) listener();
}

export function toast(text: string, options: ToastOptions = {}): void {
  // Without a host the text is logged as well as stored, so a host mounted before the timeout
  // still shows it.
  if (hosts === 0) log('toast', text);
  clearTimeout(timer);
  const id = nextId++;
  shown = { id, text, gravity: options.gravity ?? 'bottom' };
  timer = setTimeout(() => {
    // The id ties this timer to its own toast: the timer of toast 1 leaves toast 2 alone.
    if (shown?.id === id) hideToast();
  }, options.durationMs ?? TOAST_SHORT_MS);
  emit();
}

export function hideToast(): void {
  clearTimeout(timer);
  // With nothing shown there is no change to announce, so repeated calls are harmless.
  if (shown === null) return;
  shown = null;
  emit();
}

/** The text on screen now, or null. */
export function currentToast(): string | null {
  return shown?.text ?? null;
}

/**
 * Defined at module level to keep one identity; a function made during render would have React
 * unsubscribe and resubscribe after each render.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  hosts++;
  return () => {
    listeners.delete(listener);
    hosts--;
  };
}

/**
 * The layer spans the full width, so it lets pointer events through to the content below.
 */
const layer: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 100000,
};

const pill: CSSProperties = {
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: 5,
  background: 'rgba(0, 0, 0, 0.87)',
  color: '#fff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
};

/** Draws the current toast; the navigator host mounts one. */
export function ToastHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (!current) return null;
  const place: CSSProperties =
    current.gravity === 'center'
      ? { top: '50%', transform: 'translateY(-50%)' }
      : current.gravity === 'top'
        ? { top: 'calc(64px + env(safe-area-inset-top, 0px))' }
        : { bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))' };
  return (
    <div style={{ ...layer, ...place }} role="status" aria-live="polite">
      <div key={current.id} style={pill} data-testid="toast">
        {current.text}
      </div>
    </div>
  );
}
