// The top bar of the account pages: a back chevron and a centred title.
import { useRoute } from '../../navigation/NavigatorContext';
import { BackIcon } from '../../widgets/BackIcon';
import './TopBar.css';

export function TopBar({ title, yellow = false }: { title: string; yellow?: boolean }) {
  const route = useRoute();
  return (
    <header className={`profile-top-bar${yellow ? ' profile-top-bar--yellow' : ''}`}>
      <button type="button" className="profile-top-bar__back" aria-label="返回" onClick={() => route.close()}>
        <BackIcon />
      </button>
      <h1 className="profile-top-bar__title">{title}</h1>
      <span />
    </header>
  );
}
