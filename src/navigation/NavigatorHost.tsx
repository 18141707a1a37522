// Draws the navigator's stack: pages slide in over the ones below (which stay mounted, hidden), sheets
// and pickers rise from the bottom, dialogs sit in the middle over a dim barrier. It also routes the
// system back (Android back button, browser back and swipe) and the iOS edge swipe to the navigator.
import {
  Suspense,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
} from 'react';
import type { Navigator, RouteEntry } from './Navigator';
import {
  NavigatorContext,
  RouteContext,
  clearAppNavigator,
  setAppNavigator,
  type RouteHandle,
} from './NavigatorContext';
import { StackView, itemStatuses, type ItemStatus, type StackItem } from './stackView';
import { attachDrag } from './drag';
import { ToastHost } from '../widgets/Toast';
import { platform } from '../platform';
import './NavigatorHost.css';

/** A swipe-back starts this close to the left edge. */
const EDGE_PX = 20;
/**
 * Key in history.state that marks the extra entry; a test spells it out, so the two change
 * together.
 */
const GUARD_STATE = 'vannoly-nav-guard';

export interface NavigatorHostProps {
  navigator: Navigator;
}

/**
 * Draws what the StackView reports, which includes popped entries still sliding out, so this list
 * can be longer than the navigator's. The view is built from the first `navigator` and kept: the
 * host expects the same one for its whole life.
 */
export function NavigatorHost({ navigator }: NavigatorHostProps) {
  const [view] = useState(() => new StackView(navigator));
  const items = useSyncExternalStore(view.subscribe, view.getSnapshot);
  const statuses = itemStatuses(items);
  const hostRef = useRef<HTMLDivElement>(null);
  // Entry key to its element, filled by the EntryFrames and read by the edge swipe; held in a ref
  // so that registering a frame causes no render.
  const frames = useRef(new Map<string, HTMLElement>());

  // Layout effects run before the passive ones, so a page that calls appNavigator from its own
  // useEffect already finds the navigator registered.
  useLayoutEffect(() => {
    setAppNavigator(navigator);
    return () => clearAppNavigator(navigator);
  }, [navigator]);

  useEffect(() => () => view.dispose(), [view]);

  useEffect(() => platform.systemUi.onBack(() => void navigator.handleSystemBack()), [navigator]);

  useEffect(() => (platform.os === 'web' ? installHistoryGuard(navigator) : undefined), [navigator]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    return attachEdgeSwipe(host, navigator, view, frames.current);
  }, [navigator, view]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host" ref={hostRef}>
        {items.map((item, i) => (
          <EntryFrame
            key={item.entry.key}
            item={item}
            status={statuses[i]}
            navigator={navigator}
            view={view}
            frames={frames.current}
          />
        ))}
      </div>
      <ToastHost />
    </NavigatorContext.Provider>
  );
}

interface EntryFrameProps {
  item: StackItem;
  status: ItemStatus;
  navigator: Navigator;
  view: StackView;
  frames: Map<string, HTMLElement>;
}

/**
 * Draws one entry and reports the end of its slide to the view. Phase and status become class
 * names, and the element marked data-nav-anim is the one whose animation counts: the frame itself
 * for a page, the inner box for a modal.
 */
function EntryFrame({ item, status, navigator, view, frames }: EntryFrameProps) {
  const { entry, phase } = item;
  const ref = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const options = entry.options;
  const isModal = entry.kind !== 'page';
  const hidden = status === 'covered';

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    frames.set(entry.key, el);
    return () => {
      if (frames.get(entry.key) === el) frames.delete(entry.key);
    };
  }, [entry.key, frames]);

  // A swipe-back leaves its start offsets on the frame for the next slide; clear them after it.
  useEffect(() => {
    const el = ref.current;
    if (el && status !== 'under-leave') el.style.removeProperty('--nav-under-from');
  }, [status]);

  const draggable =
    (entry.kind === 'sheet' && options.draggable !== false) ||
    (entry.kind === 'picker' && options.draggable === true);
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet || !draggable) return;
    return attachSheetDrag(sheet, entry, navigator, view);
  }, [draggable, entry, navigator, view]);

  // A native listener: React picks the event name by feature tests that some engines fail.
  useEffect(() => {
    const el = ref.current;
    if (!el || phase === 'idle') return;
    const onEnd = (e: Event) => {
      // animationend bubbles, so animations inside the content arrive here too; without the marker
      // check one of them could settle the entry in mid-slide.
      if ((e.target as HTMLElement).hasAttribute?.('data-nav-anim')) view.settle(entry.key, phase);
    };
    el.addEventListener('animationend', onEnd);
    return () => el.removeEventListener('animationend', onEnd);
  }, [entry.key, phase, view]);

  const onBarrier = (e: MouseEvent) => {
    // Serves the barrier and the box around the content: a click inside the content bubbles up
    // with another target and is ignored.
    if (e.target !== e.currentTarget || phase === 'leave') return;
    // An unset option counts as dismissible. No result is passed, so the caller receives
    // undefined.
    if (options.barrierDismissible !== false) navigator.close(entry);
  };

  const className = [
    'nav-entry',
    `nav-entry--${entry.kind}`,
    `nav-entry--${phase}`,
    status !== 'shown' ? `nav-entry--${status}` : '',
    options.fullHeight ? 'nav-entry--full' : '',
    options.transparent ? 'nav-entry--transparent' : '',
  ]
    .filter(Boolean)
    .join(' ');

  const content = <EntryContent entry={entry} navigator={navigator} />;

  return (
    <div
      ref={ref}
      className={className}
      data-route={entry.name ?? undefined}
      data-route-key={entry.key}
      data-kind={entry.kind}
      data-nav-anim={entry.kind === 'page' ? '' : undefined}
      aria-hidden={hidden || undefined}
      inert={hidden || phase === 'leave'}
    >
      {!isModal ? (
        content
      ) : entry.kind === 'dialog' ? (
        <>
          <div className="nav-barrier" />
          <div className="nav-dialog" data-nav-anim="" onClick={onBarrier}>
            {content}
          </div>
        </>
      ) : (
        <>
          <div className="nav-barrier" onClick={onBarrier} />
          <div className="nav-sheet" ref={sheetRef} data-nav-anim="" onClick={onBarrier}>
            {options.transparent ? content : <div className="nav-sheet__surface">{content}</div>}
          </div>
        </>
      )}
    </div>
  );
}

// Built once per entry: changes above or below never re-render a page's content.
const EntryContent = memo(function EntryContent({
  entry,
  navigator,
}: {
  entry: RouteEntry;
  navigator: Navigator;
}) {
  // Kept stable so that components reading RouteContext are not rendered again. `close` is bound
  // to this entry, not to whatever is on top when it is called.
  const handle = useMemo<RouteHandle>(
    () => ({
      entry,
      close: (result?: unknown) => {
        navigator.close(entry, result);
      },
    }),
    [entry, navigator],
  );
  return (
    <RouteContext.Provider value={handle}>
      <Suspense fallback={null}>{entry.builder(handle.close)}</Suspense>
    </RouteContext.Provider>
  );
});

/**
 * Browser back and swipe-back: while something can be popped, one extra history entry sits on top;
 * going back to it pops the navigator and puts it back. At the root it is withdrawn, so back leaves.
 */
function installHistoryGuard(navigator: Navigator): () => void {
  // The browser keeps history.state over a reload, so a marked entry found at the start is reused
  // or withdrawn, not doubled.
  const armed = () => (window.history.state as { [GUARD_STATE]?: boolean } | null)?.[GUARD_STATE] === true;
  // True between our own history.back() and its popstate, which comes later; without it that event
  // would be taken for a user's back and passed to the navigator.
  let withdrawing = false;

  const sync = () => {
    if (withdrawing) return;
    if (navigator.canPop() && !armed()) {
      window.history.pushState({ [GUARD_STATE]: true }, '');
    } else if (!navigator.canPop() && armed()) {
      withdrawing = true;
      window.history.back();
    }
  };

  const onPopState = () => {
    if (withdrawing) {
      withdrawing = false;
      // A route pushed while the withdrawal was under way was skipped by `sync`, so its guard is
      // set now.
      sync();
      return;
    }
    // Going back has already left the marked entry. With two pages over the root, popping one lets
    // `sync` mark a fresh entry for the other; with one, none is needed.
    navigator.handleSystemBack();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

/** Drag from the left edge over a third of the width pops the top page. */
function attachEdgeSwipe(
  host: HTMLElement,
  navigator: Navigator,
  view: StackView,
  frames: Map<string, HTMLElement>,
): () => void {
  let top: HTMLElement | null = null;
  let below: HTMLElement | null = null;
  let entry: RouteEntry | null = null;
  let claimed = false;
  let width = 1;

  // The lower page starts 30% of the width to the left and catches up as the top one leaves: at
  // width 400, dx 100 puts the top at 100px and the lower at -0.3 * 400 * 0.75 = -90px.
  const place = (dx: number) => {
    const x = Math.max(0, dx);
    if (top) top.style.transform = `translateX(${x}px)`;
    if (below) below.style.transform = `translateX(${-0.3 * width * (1 - x / width)}px)`;
  };

  const settleBack = (el: HTMLElement | null, done?: () => void) => {
    if (!el) return;
    el.style.transition = 'transform 200ms ease-out';
    el.style.transform = '';
    const clear = () => {
      el.style.transition = '';
      done?.();
    };
    el.addEventListener('transitionend', clear, { once: true });
    // transitionend does not come when there was nothing to animate, so the timer clears as well;
    // a second `clear` repeats the same resets.
    setTimeout(clear, 250);
  };

  // A phone browser has its own edge swipe, which comes back to us as a history back.
  const sources = { touch: platform.os !== 'web' };
  return attachDrag(
    host,
    {
      start(x) {
        if (x > host.getBoundingClientRect().left + EDGE_PX) return false;
        const items = view.getSnapshot();
        const last = items[items.length - 1];
        if (!last || last.phase !== 'idle' || last.entry.kind !== 'page' || !navigator.canPop()) return false;
        // The view may still list entries that are sliding out, so its last item must also be the
        // navigator's top.
        if (navigator.top !== last.entry) return false;
        // Reversed on a copy, since the snapshot belongs to the view. Modals between the two pages
        // are skipped.
        const lowerPage = [...items].reverse().find((i) => i !== last && i.entry.kind === 'page');
        entry = last.entry;
        top = frames.get(last.entry.key) ?? null;
        below = lowerPage ? (frames.get(lowerPage.entry.key) ?? null) : null;
        width = host.clientWidth || window.innerWidth || 1;
        claimed = false;
        return top !== null;
      },
      move(dx, dy) {
        // Unclaimed, the gesture leaves scrolling alone. dx 8 with dy 12 is refused as vertical
        // and dx 5 as too short; dx 6 with dy 0 claims it.
        if (!claimed) {
          if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) return false;
          if (dx < 6) return false;
          claimed = true;
          below?.classList.add('nav-entry--peek');
        }
        place(dx);
        return true;
      },
      end(dx, _dy, cancelled) {
        const wasClaimed = claimed;
        claimed = false;
        if (!wasClaimed) return;
        // The stack may have changed during the drag, so the top is checked again. At width 390,
        // dx 131 pops and 130 springs back.
        const commit = !cancelled && dx > width / 3 && entry !== null && navigator.top === entry;
        if (commit) {
          top?.style.setProperty('--nav-drag-from', `${Math.max(0, dx)}px`);
          // Just the length is passed on: width 300 and dx 150 leave translateX(-45px), which
          // becomes -45px.
          below?.style.setProperty(
            '--nav-under-from',
            below.style.transform.replace(/^translateX\(|\)$/g, ''),
          );
          if (below) below.style.transform = '';
          const peeked = below;
          navigator.pop();
          // The slide keeps it visible from the next render on; until then the peek does.
          setTimeout(() => peeked?.classList.remove('nav-entry--peek'), 100);
        } else {
          const peeked = below;
          settleBack(top);
          settleBack(peeked, () => peeked?.classList.remove('nav-entry--peek'));
        }
        top = null;
        below = null;
        entry = null;
      },
    },
    sources,
  );
}

/** A downward drag on a sheet over a third of its height closes it; a shorter one springs back. */
function attachSheetDrag(
  sheet: HTMLElement,
  entry: RouteEntry,
  navigator: Navigator,
  view: StackView,
): () => void {
  let claimed = false;
  let height = 1;

  // A touched list that is scrolled down needs the downward drag itself to scroll back, so it
  // blocks the sheet's drag; the walk stops short of the sheet.
  const scrolledAbove = (target: EventTarget | null): boolean => {
    for (let el = target as HTMLElement | null; el && el !== sheet; el = el.parentElement) {
      if (el.scrollTop > 0) return true;
    }
    return false;
  };

  return attachDrag(sheet, {
    start(_x, _y, target) {
      if (target === sheet || !navigator.isOpen(entry) || navigator.top !== entry) return false;
      const item = view.getSnapshot().find((i) => i.entry === entry);
      if (!item || item.phase !== 'idle' || scrolledAbove(target)) return false;
      claimed = false;
      height = (sheet.firstElementChild as HTMLElement | null)?.offsetHeight || sheet.offsetHeight || 1;
      return true;
    },
    move(dx, dy) {
      if (!claimed) {
        if (Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy)) return false;
        if (dy < 8) return false;
        claimed = true;
      }
      sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
      return true;
    },
    // Also reached, as cancelled, when a second finger lands or the effect detaches the drag
    // midway; a claimed sheet then springs back.
    end(_dx, dy, cancelled) {
      if (!claimed) return;
      claimed = false;
      // With a height of 300, dy 101 closes and 100 springs back.
      if (!cancelled && dy > height / 3 && navigator.isOpen(entry)) {
        sheet.style.setProperty('--nav-drag-from', `${Math.max(0, dy)}px`);
        navigator.close(entry);
        return;
      }
      sheet.style.transition = 'transform 200ms ease-out';
      sheet.style.transform = '';
      // Outlasts the 200ms spring; a transition left on would make the next drag lag behind the
      // finger.
      setTimeout(() => {
        sheet.style.transition = '';
      }, 250);
    },
  });
}
