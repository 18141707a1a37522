// The brand-yellow header of the settings screens: the page bar with a shadow under it unless flat.
import { AppBar } from '../../widgets/AppBar';
import './SettingBar.css';

export function SettingBar({ title, flat = false }: { title: string; flat?: boolean }) {
  return (
    <AppBar
      title={title}
      className={flat ? 'setting-bar setting-bar--flat' : 'setting-bar'}
      backTestId="setting-back"
    />
  );
}
