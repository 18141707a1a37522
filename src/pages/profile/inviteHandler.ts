// The "Me" page's invitation row runs the handler the sharing screens register here.
import { log } from '../../utils/log';

type InviteHandler = () => void | Promise<void>;

let handler: InviteHandler | null = null;

export function registerInviteHandler(next: InviteHandler | null): void {
  handler = next;
}

export function hasInviteHandler(): boolean {
  return handler !== null;
}

export function runInvite(): void {
  if (!handler) {
    log('no invitation handler');
    return;
  }
  Promise.resolve()
    .then(() => handler?.())
    .catch((error: unknown) => log('邀请失败', error));
}
