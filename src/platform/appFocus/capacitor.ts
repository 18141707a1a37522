// Whether the app is in front, from @capacitor/app's events. Android sends appStateChange(true) and
// resume from onResume, pause from onPause and appStateChange(false) from onStop; iOS sends
// appStateChange(false) when it resigns active (a system prompt is enough), pause when it enters the
// background, resume when it comes back and appStateChange(true) once active again.
import { App } from '@capacitor/app';
import { log } from '../../utils/log';

/** Subscribes to the app coming to the front (true) or leaving it (false). Returns an unsubscribe. */
export type AppFocusSource = (listener: (active: boolean) => void) => () => void;

export const capacitorAppFocus: AppFocusSource = (listener) => {
  const handles = [
    App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
    App.addListener('pause', () => listener(false)),
    App.addListener('resume', () => listener(true)),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch((e: unknown) => log(e));
  };
};
