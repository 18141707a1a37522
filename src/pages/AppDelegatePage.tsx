// The first page: a white screen while start-up services register, then the home page.
import { useEffect, useRef, useState } from 'react';
import { AppDelegateType, startUp } from './appDelegate';
import { HomePage } from './HomePage';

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
    // The gesture lock screen is not part of the app yet: a stored pattern leads on to the home page.
    // falls through
    case AppDelegateType.appDelegateHome:
      return <HomePage />;
  }
}
