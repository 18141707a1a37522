// The first page: a white screen while start-up services register, then the lock screen when a pattern
// is stored, else the home page. The wait starts once the white screen is up; without a lock the home
// page is then built during the wait, hidden under the white screen, so it is on screen in the frame the
// wait ends; behind a lock it is built only once the right pattern was drawn.
import { useEffect, useRef, useState } from 'react';
import { Global } from '../common/Global';
import { isValidPattern } from '../common/gesturePattern';
import { AppDelegateType, startUp } from './appDelegate';
import { HomePage } from './HomePage';
import { HomeShownContext } from './homeShown';
import { LockPage } from './LockPage';
import { prefetchLaterScreens } from '../navigation/lazyPage';

function Splash({ over }: { over: boolean }) {
  return (
    <div
      className="app-delegate__splash"
      style={{
        ...(over ? { position: 'fixed', inset: 0, zIndex: 1 } : null),
        width: '100vw',
        height: '100vh',
        background: '#fff',
      }}
    />
  );
}

export function AppDelegatePage() {
  const [kind, setKind] = useState(AppDelegateType.appDelegateSplash);
  const started = useRef(false);
  // The stored state is loaded before this page exists, so whether a lock applies is known from the start.
  const [locked] = useState(() => isValidPattern(Global.profile.password));
  const [homeBuilt, setHomeBuilt] = useState(false);

  // After the first commit: the wait counts from the white screen, not from the home page built under it.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp(setKind);
    setHomeBuilt(true);
  }, []);

  // The later screens' code comes once the home page is on screen and the page is idle.
  useEffect(() => {
    if (kind === AppDelegateType.appDelegateHome) prefetchLaterScreens();
  }, [kind]);

  if (kind === AppDelegateType.appDelegateLock)
    return <LockPage onUnlock={() => setKind(AppDelegateType.appDelegateHome)} />;
  const waiting = kind === AppDelegateType.appDelegateSplash;
  if (waiting && (locked || !homeBuilt)) return <Splash over={false} />;
  return (
    <HomeShownContext.Provider value={!waiting}>
      <div
        className="app-delegate__home"
        style={{ display: 'contents', visibility: waiting ? 'hidden' : undefined }}
        aria-hidden={waiting || undefined}
        inert={waiting}
      >
        <HomePage />
      </div>
      {waiting && <Splash over />}
    </HomeShownContext.Provider>
  );
}
