// The first page: a white screen while start-up services register, then the home page. The home page is
// built during the wait, hidden under the white screen, so it is on screen in the frame the wait ends.
import { useEffect, useRef, useState } from 'react';
import { AppDelegateType, startUp } from './appDelegate';
import { HomePage } from './HomePage';
import { HomeShownContext } from './homeShown';

export function AppDelegatePage() {
  const [kind, setKind] = useState(AppDelegateType.appDelegateSplash);
  // The white screen comes first and starts the wait; the home page is built after that, during it.
  const [building, setBuilding] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp(setKind);
    setBuilding(true);
  }, []);

  // The gesture lock screen is not part of the app yet: a stored pattern leads on to the home page.
  const waiting = kind === AppDelegateType.appDelegateSplash;
  return (
    <HomeShownContext.Provider value={!waiting}>
      <div
        className="app-delegate__home"
        style={{ display: 'contents', visibility: waiting ? 'hidden' : undefined }}
        aria-hidden={waiting || undefined}
        inert={waiting}
      >
        {(building || !waiting) && <HomePage />}
      </div>
      {waiting && (
        <div
          className="app-delegate__splash"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1,
            width: '100vw',
            height: '100vh',
            background: '#fff',
          }}
        />
      )}
    </HomeShownContext.Provider>
  );
}
