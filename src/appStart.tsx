// The app's start, loaded by the entry point once the database worker is on its way: install the platform,
// load the stored state, then show the app.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from './ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/zcool-qingke-huangyou';
import './theme.css';
import { setPlatform, platform } from './platform';
import { createRealPlatform } from './platform/real';
import { Global } from './common/Global';
import { BillBeanProvider } from './sql/BillBeanProvider';
import { DatabaseBusyError } from './platform/sql/errors';
import { StartupError } from './pages/StartupError';
import { MyApp } from './MyApp';
import './pages/detail/routes';
import './pages/share/routes';
import './pages/profile/routes';
import './pages/profile/budgetRoutes';
import './pages/profile/billRoutes';
import './pages/chart/pieRoutes';
import './pages/setting/gestureRoutes';
import './pages/setting/routes';
import { log } from './utils/log';
import { enableScreenPrefetch } from './navigation/lazyPage';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  enableScreenPrefetch();
  const root = createRoot(document.getElementById('root')!);
  setPlatform(createRealPlatform());
  // Opens while the preferences are read; the entries are still read only after them.
  BillBeanProvider.instance.preopen();
  platform.systemUi.setTransparentStatusBar().catch((e: unknown) => log('状态栏设置失败', e));
  try {
    await Global.init();
  } catch (error) {
    log('启动失败', error);
    // A retry is a fresh start: nothing of the failed one is kept.
    root.render(
      <StartupError busy={error instanceof DatabaseBusyError} onRetry={() => window.location.reload()} />,
    );
    return;
  }
  const deviceLanguage = await platform.device.languageTag().catch(() => navigator.language);
  root.render(<MyApp deviceLanguage={deviceLanguage} />);
}

void main();
