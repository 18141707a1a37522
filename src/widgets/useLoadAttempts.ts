// A web view's attempts at its first page: the first load, a failure, and the retries the user taps.
import { useEffect, useState } from 'react';

/**
 * The least time a retry shows that it is trying. A page that cannot be reached fails again within a few
 * milliseconds: without it the message would be swapped for itself in one frame, and the tap would look
 * ignored. Half a second is seen as an attempt and holds no one up.
 */
export const RETRY_SHOWN_AT_LEAST_MS = 500;

export interface LoadAttempts {
  /** The key of the current web view: each retry makes a new one, which loads the page afresh. */
  attempt: number;
  /** The current attempt failed. */
  failed: boolean;
  /** The first load runs with nothing over the view: the time of the page's own spinner. */
  loading: boolean;
  /** A retry runs, or has not been shown for its least time yet. */
  retrying: boolean;
  /** The failure message, or the retry's spinner, stands in the view's place; the view steps aside. */
  covered: boolean;
  loadFinished(): void;
  loadFailed(): void;
  retry(): void;
}

interface State {
  attempt: number;
  failed: boolean;
  /** The current attempt finished or failed. */
  ended: boolean;
  /** Within the least time of a retry. */
  settling: boolean;
}

const FIRST: State = { attempt: 0, failed: false, ended: false, settling: false };

export function useLoadAttempts(): LoadAttempts {
  const [state, setState] = useState(FIRST);
  const { attempt, settling } = state;

  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(
      () => setState((s) => (s.attempt === attempt ? { ...s, settling: false } : s)),
      RETRY_SHOWN_AT_LEAST_MS,
    );
    return () => clearTimeout(timer);
  }, [attempt, settling]);

  // A finished load does not undo a failure: a browser frame also "finishes" with its error page.
  const retrying = state.attempt > 0 && (state.settling || !state.ended);
  const covered = state.failed || retrying;
  return {
    attempt: state.attempt,
    failed: state.failed,
    loading: !state.ended && !covered,
    retrying,
    covered,
    loadFinished: () => setState((s) => (s.ended ? s : { ...s, ended: true })),
    loadFailed: () => setState((s) => (s.failed ? s : { ...s, failed: true, ended: true })),
    retry: () => setState((s) => ({ attempt: s.attempt + 1, failed: false, ended: false, settling: true })),
  };
}
