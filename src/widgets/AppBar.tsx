// The yellow bar at the top of a page: a back button, a centred title and, at the end, an action of the
// page's own or an empty 48 × 44 cell that keeps the title centred. Pages set their differences with a
// class of their own on the bar (see AppBar.css).
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { BackIcon } from './BackIcon';
import './AppBar.css';

export interface AppBarProps {
  title: ReactNode;
  /** Extra classes of the bar, for a page's own modifier. */
  className?: string;
  /** What the back button does; by default it pops the page. */
  onBack?: () => void;
  backTestId?: string;
  /** What stands at the end of the bar instead of the empty cell. */
  end?: ReactNode;
}

export function AppBar({ title, className, onBack, backTestId, end }: AppBarProps) {
  const navigator = useNavigator();
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'}>
      <button
        type="button"
        className="app-bar__button"
        aria-label="返回"
        data-testid={backTestId}
        onClick={onBack ?? (() => navigator.pop())}
      >
        <BackIcon />
      </button>
      <h1 className="app-bar__title">{title}</h1>
      {end ?? <span className="app-bar__button" aria-hidden="true" />}
    </header>
  );
}
