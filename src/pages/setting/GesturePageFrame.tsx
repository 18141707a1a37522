// The frame of the gesture pages: the yellow bar with its back button and title over a yellow body.
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/NavigatorContext';
import { BackIcon } from '../../widgets/BackIcon';
import '../../widgets/AppBar.css';
import './gesture.css';

export function GesturePageFrame({
  title,
  testId,
  list = false,
  children,
}: {
  title: string;
  testId: string;
  /** A settings list on grey instead of the yellow drawing surface. */
  list?: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <div className="app-page gesture-page" data-testid={testId}>
      <header className="app-bar">
        <button type="button" className="app-bar__button" aria-label="返回" onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
        <h1 className="app-bar__title">{title}</h1>
        <span className="app-bar__button" aria-hidden="true" />
      </header>
      <div className={list ? 'gesture-page__body gesture-page__body--list' : 'gesture-page__body'}>
        {children}
      </div>
    </div>
  );
}
