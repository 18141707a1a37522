// The frame of the gesture pages: the yellow bar with its back button and title over a yellow body.
import type { ReactNode } from 'react';
import { AppBar } from '../../widgets/AppBar';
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
  return (
    <div className="app-page gesture-page" data-testid={testId}>
      <AppBar title={title} />
      <div className={list ? 'gesture-page__body gesture-page__body--list' : 'gesture-page__body'}>
        {children}
      </div>
    </div>
  );
}
