// The brand-yellow header of the settings screens: a back chevron and a centred title.
import { useNavigator } from '../../navigation/NavigatorContext';
import { BackIcon } from '../../widgets/BackIcon';
import './SettingBar.css';

export function SettingBar({ title, flat = false }: { title: string; flat?: boolean }) {
  const navigator = useNavigator();
  return (
    <header className={flat ? 'setting-bar setting-bar--flat' : 'setting-bar'}>
      <button
        type="button"
        className="setting-bar__back"
        aria-label="返回"
        data-testid="setting-back"
        onClick={() => navigator.pop()}
      >
        <BackIcon />
      </button>
      <h1 className="setting-bar__title">{title}</h1>
      <span className="setting-bar__end" />
    </header>
  );
}
