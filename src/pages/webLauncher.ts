// Hands an address of a web page to the system through the URL launcher; refused schemes never leave.
import { platform } from '../platform';
import { mayHandToSystem } from './webNavigationRules';

/** Opens `url` outside the app; `askFirst` asks the launcher whether it can. Refused addresses do nothing. */
export async function launchOutside(url: string, askFirst: boolean): Promise<void> {
  if (!mayHandToSystem(url)) return;
  if (askFirst && !(await platform.urlLauncher.canOpen(url))) return;
  await platform.urlLauncher.open(url);
}
