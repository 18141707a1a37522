// The gesture pages' last step: a new or cleared pattern counts only once secure storage has it.
import type { PasswordModel } from '../../states/PasswordModel';
import { log } from '../../utils/log';
import { SAVE_FAILED, toast } from '../../widgets/Toast';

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
  model
    .store(pattern)
    .catch((error: unknown) => {
      log('手势密码保存失败', error);
      return false;
    })
    .then((stored) => {
      if (stored) {
        close();
      } else {
        failed();
        toast(SAVE_FAILED);
      }
    })
    .catch((error: unknown) => log('页面关闭失败', error));
}
