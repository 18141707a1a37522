// The first page: a white screen while start-up services register, then the lock screen when a pattern
// is stored, else the home page.
import { useEffect, useRef, useState } from 'react';
import { AppDelegateType, startUp } from './appDelegate';
import { HomePage } from './HomePage';
import { LockPage } from './LockPage';

export function AppDelegatePage() {
  const [kind, setKind] = useState(AppDelegateType.appDelegateSplash);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp(setKind);
  }, []);

  switch (kind) {
    case AppDelegateType.appDelegateSplash:
      return (
        <div
          className="app-delegate__splash"
          style={{ width: '100vw', height: '100vh', background: '#fff' }}
        />
      );
    case AppDelegateType.appDelegateLock:
      return <LockPage onUnlock={() => setKind(AppDelegateType.appDelegateHome)} />;
    case AppDelegateType.appDelegateHome:
      return <HomePage />;
  }
}
