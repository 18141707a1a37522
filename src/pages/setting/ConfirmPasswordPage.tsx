// "验证手势密码": the stored pattern drawn before it is changed ("change") or cleared ("close").
import { useRef, useState } from 'react';
import { Global } from '../../common/Global';
import { patternsEqual } from '../../common/gesturePattern';
import { useNavigator, useRouteArg } from '../../navigation/NavigatorContext';
import { PasswordModel } from '../../states/PasswordModel';
import { useReadModel } from '../../states/ModelProvider';
import { log } from '../../utils/log';
import { GestureView } from '../../widgets/GestureView';
import { padSize } from '../../widgets/padSize';
import { toast } from '../../widgets/Toast';
import { GesturePageFrame } from './GesturePageFrame';
import { storePattern } from './storePattern';

export const MSG_NOT_SAME = '与原密码不一致，请重新绘制';

export function ConfirmPasswordPage() {
  const navigator = useNavigator();
  const arg = useRouteArg<string>();
  const passwordModel = useReadModel(PasswordModel);
  // The size is measured once, when the page mounts, and stays the same through later renders.
  const [size] = useState(padSize);
  // A ref rather than state, so that a second pattern drawn before the next render already sees
  // it.
  const done = useRef(false);

  const onPanUp = (pattern: number[]) => {
    if (done.current) return;
    // A wrong pattern leaves done unset, so the user can draw again at once.
    if (!patternsEqual(pattern, Global.profile.password)) {
      toast(MSG_NOT_SAME, { durationMs: 1000 });
      return;
    }
    done.current = true;
    // Changing replaces this page, so going back from the new one does not return here. Any
    // argument other than 'change', or none, takes the branch that clears the pattern.
    if (arg === 'change') {
      navigator.pushReplacementNamed('setGesture').catch((e: unknown) => log('页面打开失败', e));
    } else {
      // Storing null removes the pattern.
      storePattern(
        passwordModel,
        null,
        () => navigator.pop(),
        () => {
          // The page stays open in this case and accepts a pattern again.
          done.current = false;
        },
      );
    }
  };

  return (
    <GesturePageFrame title="验证手势密码" testId="confirm-password-page">
      <div className="gesture-page__pad gesture-page__pad--alone">
        <GestureView size={size} onPanUp={onPanUp} />
      </div>
    </GesturePageFrame>
  );
}
