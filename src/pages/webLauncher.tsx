// Hands an address to the system through the URL launcher; refused schemes never leave, and one that a
// page of another host asked for leaves only once the user agreed.
import { platform } from '../platform';
import { SAVINGS_PAGE_URL } from '../configs/constants';
import { showDialog } from '../navigation/dialogs';
import type { Navigator } from '../navigation/Navigator';
import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { canonicalAddress, mayHandToSystem, schemeOf } from './webNavigationRules';

/** The savings page's address in the form web views report addresses in. */
export function savingsPageAddress(): string {
  return canonicalAddress(SAVINGS_PAGE_URL, document.baseURI);
}

export interface LaunchOptions {
  /** Ask the launcher whether it can open the address before opening it. */
  askFirst: boolean;
  /** Ask the user first, on this navigator. */
  confirmOn?: Navigator;
}

/** Resolves true when the user agreed to open an address of `scheme` ("sms"). */
export function askToOpen(navigator: Navigator, url: string): Promise<boolean> {
  const scheme = (schemeOf(url) ?? '').replace(/:$/, '');
  return showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="提醒"
        message={`此网页想要打开“${scheme}”链接，是否允许？`}
        confirmText="打开"
        testId="open-app-consent"
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { barrierDismissible: false },
    navigator,
  ).then((agreed) => agreed === true);
}

/** Opens `url` outside the app. Refused addresses, and ones the user declined, do nothing. */
export async function launchOutside(url: string, options: LaunchOptions): Promise<void> {
  if (!mayHandToSystem(url)) return;
  if (options.askFirst && !(await platform.urlLauncher.canOpen(url))) return;
  if (options.confirmOn && !(await askToOpen(options.confirmOn, url))) return;
  await platform.urlLauncher.open(url);
}
