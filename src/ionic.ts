// The one place the app takes Ionic components from. Each is a thin React wrapper over its own custom
// element module, so only the components used reach the bundle (the React package's index pulls in all of
// Ionic). Another component is one more line below: wrap(tag name, element class, its define function).
import { wrap } from './ionic/wrap';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

export const IonApp = wrap<HTMLIonAppElement>('ion-app', IonAppElement, defineApp);
// Large components of screens that open late have a module of their own under ./ionic/ (the date wheels:
// ./ionic/datetime), imported only by those screens, so their code loads with them.

/** Ionic's global set-up (mode, animations), as the React package does it. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Components are defined on demand here, so nothing waits for a hydration step.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
}
