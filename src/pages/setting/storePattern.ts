// The gesture pages' last step: a new or cleared pattern counts only once secure storage has it.
import type { PasswordModel } from '../../states/PasswordModel';
import { log } from '../../utils/log';
import { toastUnlessSaved } from '../../widgets/Toast';

/**
 * Stores the pattern (null turns the lock off) and then closes the page; when the store fails, a toast
 * says so, the lock stays as it is stored and the page stays for another try (`failed`).
 */
export function storePattern(
  model: PasswordModel,
  pattern: number[] | null,
  close: () => void,
  failed: () => void,
): void {
  toastUnlessSaved(model.store(pattern))
    .then((stored) => (stored ? close() : failed()))
    .catch((error: unknown) => log('页面关闭失败', error));
}
