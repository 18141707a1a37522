// "密码": the gesture lock's switch and, while a pattern is stored, the row that changes it.
import { useRef } from 'react';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useNavigator } from '../../navigation/NavigatorContext';
import { PasswordModel } from '../../states/PasswordModel';
import { useModel } from '../../states/ModelProvider';
import { log } from '../../utils/log';
import { ChevronIcon } from '../../widgets/ChevronIcon';
import { GesturePageFrame } from './GesturePageFrame';
import { Switch } from './Switch';

export function GestureSettingPage() {
  const navigator = useNavigator();
  const passwordModel = useModel(PasswordModel);
  const t = useGmLocalizations();
  const locked = passwordModel.getPassword();
  // One page at a time: a second tap while a page opens is ignored.
  const opening = useRef(false);

  const open = (name: string, arg?: string) => {
    if (opening.current) return;
    opening.current = true;
    navigator
      .pushNamed(name, arg)
      .catch((e: unknown) => log('页面打开失败', e))
      .finally(() => {
        opening.current = false;
      });
  };

  // The switch never moves by itself: it follows the stored pattern once a page has changed it.
  const onSwitch = () =>
    passwordModel.getPassword() ? open('confirmPassword', 'close') : open('setGesture');

  return (
    <GesturePageFrame title="密码" testId="gesture-setting-page" list>
      <div className="gesture-settings">
        <div className="gesture-settings__row">
          <span className="gesture-settings__title">{t.gesture}</span>
          <Switch checked={locked} onChange={onSwitch} label={t.gesture} testId="gesture-switch" />
        </div>
        <div className="gesture-settings__divider" />
        {locked && (
          <>
            <button
              type="button"
              className="gesture-settings__row gesture-settings__row--link"
              data-testid="change-gesture"
              onClick={() => open('confirmPassword', 'change')}
            >
              <span className="gesture-settings__title">修改密码</span>
              <ChevronIcon color="#9e9e9e" size={18} strokeWidth={2} />
            </button>
            <div className="gesture-settings__divider" />
          </>
        )}
      </div>
    </GesturePageFrame>
  );
}
