// The settings page: language, reminders, sounds, gesture lock and export, then rating, feedback, help,
// privacy and about.
import { useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { APP_STORE_ID } from '../../configs/constants';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { useNavigator } from '../../navigation/NavigatorContext';
import { showDialog } from '../../navigation/dialogs';
import { AudioModel } from '../../states/AudioModel';
import { BillModel } from '../../states/BillModel';
import { LocaleModel } from '../../states/LocaleModel';
import { useModel, useReadModel } from '../../states/ModelProvider';
import { log } from '../../utils/log';
import { exportRange } from './exportBills';
import { ExportDialog } from './ExportDialog';
import { LanguageDialog } from './LanguageDialog';
import { SettingBar } from './SettingBar';
import { ChevronIcon } from '../../widgets/ChevronIcon';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { toastUnlessSaved } from '../../widgets/Toast';
import { Switch } from './Switch';
import { defaultExportRange, languageLabel, ratingTitle, type DateRange } from './settingRules';
import './SettingPage.css';

/**
 * Used both for the check and for the push, so the two cannot ask for different routes.
 */
const GESTURE_ROUTE = 'gestureSetting';

function Arrow() {
  return <ChevronIcon className="setting-row__arrow" color="#b5b5b5" size={18} strokeWidth={2} />;
}

/**
 * Without `trailing` a row ends in an arrow; without `onTap` it is a plain block that does not
 * react to taps.
 */
interface RowProps {
  icon: string;
  title: string;
  testId: string;
  trailing?: ReactNode;
  onTap?: () => void;
}

function Row({ icon, title, testId, trailing, onTap }: RowProps) {
  const content = (
    <>
      <img className="setting-row__icon" src={`assets/images/settings/${icon}`} alt="" />
      <span className="setting-row__title">{title}</span>
      {trailing ?? <Arrow />}
    </>
  );
  // The sound row takes this branch: its Switch is a button, and HTML does not allow a button
  // inside another.
  if (!onTap) {
    return (
      <div className="setting-row" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="setting-row setting-row--tap" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Rows either push a named route, open a dialog or call the platform. None of these actions is
 * awaited by the page, so each catches its own failure and logs it, and the page stays as it was.
 */
export function SettingPage() {
  const t = useGmLocalizations();
  const navigator = useNavigator();
  const localeModel = useModel(LocaleModel);
  // The switch below compares audioSwitch with true, so a missing value shows as off.
  const audioModel = useModel(AudioModel);
  const billModel = useReadModel(BillModel);
  // The export range lives as long as this page: picks survive closing and reopening the dialog.
  const [range] = useState<{ current: DateRange }>(() => ({
    current: defaultExportRange(new Date(platform.clock.now())),
  }));

  // Callers do not wait for the pushed page, so a rejected push is caught here and never surfaces
  // as an unhandled rejection.
  const push = (name: string, arg?: unknown) => {
    navigator.pushNamed(name, arg).catch((error: unknown) => log('页面打开失败', error));
  };

  const changeLanguageDialog = () => {
    showDialog<void>((close) => <LanguageDialog close={close} />).catch((error: unknown) =>
      log('语言对话框失败', error),
    );
  };

  // The overlay stays up until the file is handed over, so nothing on the page is tapped meanwhile.
  const [exporting, setExporting] = useState(0);
  // Reads range.current at the moment of confirming, so the latest picks count.
  const runExport = () => {
    // A counter and not a flag: with two exports running it goes 1, 2, 1, 0, and the overlay goes
    // away only when the last one ends.
    setExporting((n) => n + 1);
    // The decrement sits in finally, so a rejected export also lifts the overlay. The outcome that
    // exportRange resolves to is not used here.
    exportRange(billModel, range.current)
      .catch((error: unknown) => log('导出失败', error))
      .finally(() => setExporting((n) => n - 1));
  };

  // Gets the holder itself, not a copy of the dates; replacing it with a plain range would lose
  // the picks on closing.
  const buildExportDialog = () => {
    showDialog<void>((close) => <ExportDialog range={range} onConfirm={runExport} close={close} />).catch(
      (error: unknown) => log('导出对话框失败', error),
    );
  };

  // The value is the new position, as Switch reports the opposite of what it shows. The promise of
  // the save goes to toastUnlessSaved, and nothing here waits for it.
  const switchAudio = (value: boolean) => {
    log(value);
    void toastUnlessSaved(audioModel.setAudioSwitch(value));
  };

  const openGesture = () => {
    // The gesture pages come with their own module; until it is there the row has nothing to open.
    if (navigator.hasRoute(GESTURE_ROUTE)) push(GESTURE_ROUTE);
  };

  const rate = () => {
    platform.review.openStorePage(APP_STORE_ID).catch((error: unknown) => log('评分页打开失败', error));
  };

  // The identifier is read before the push because it travels as the route argument. If the read
  // fails the method returns early, so the feedback page is never opened from here without a uuid.
  const openFeedback = async () => {
    let uuid: string;
    try {
      uuid = await platform.device.id();
    } catch (error) {
      log('设备标识读取失败', error);
      return;
    }
    push('feedback', { uuid });
  };

  // One element placed many times is fine in React: it is only a description, and each place gets
  // its own DOM node.
  const divider = <div className="setting-divider" />;
  const band = <div className="setting-band" />;

  return (
    <ProgressDialog loading={exporting > 0}>
      <div className="app-page setting-page" data-testid="setting-page">
        <SettingBar title={t.setting} />
        <div className="setting-page__body">
          {band}
          <Row
            icon="duoyuyan.png"
            title={t.language}
            testId="setting-language"
            onTap={changeLanguageDialog}
            trailing={
              <>
                <span className="setting-row__value" data-testid="setting-language-label">
                  {languageLabel(localeModel.getLocale())}
                </span>
                <Arrow />
              </>
            }
          />
          {divider}
          <Row
            icon="icon_tixing.png"
            title="定时提醒"
            testId="setting-notification"
            onTap={() => push('notification')}
          />
          {divider}
          <Row
            icon="shengyin.png"
            title={t.audio}
            testId="setting-audio"
            trailing={
              <Switch
                checked={audioModel.audioSwitch === true}
                onChange={switchAudio}
                label={t.audio}
                testId="setting-audio-switch"
              />
            }
          />
          {divider}
          <Row icon="shoushi.png" title={t.gesture} testId="setting-gesture" onTap={openGesture} />
          {divider}
          <Row icon="daochu.png" title={t.export} testId="setting-export" onTap={buildExportDialog} />
          {band}
          <Row icon="me_core.png" title={ratingTitle(platform.os)} testId="setting-rating" onTap={rate} />
          {divider}
          <Row
            icon="yijian.png"
            title={t.feedback}
            testId="setting-feedback"
            onTap={() => void openFeedback()}
          />
          {divider}
          <Row icon="bangzhu.png" title={t.help} testId="setting-help" onTap={() => push('help')} />
          {divider}
          <Row icon="yinsi.png" title={t.privacy} testId="setting-privacy" onTap={() => push('privacy')} />
          {divider}
          <Row icon="guanyu.png" title={t.aboutUs} testId="setting-about" onTap={() => push('aboutUs')} />
          {divider}
        </div>
      </div>
    </ProgressDialog>
  );
}
