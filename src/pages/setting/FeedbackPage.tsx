// The feedback page: the outside feedback service in a web view, told this device's identifier. A service
// that cannot be reached shows the same message and retry as the savings tab.
import { useState } from 'react';
import { FEEDBACK_PRODUCT_ID, FEEDBACK_SERVICE_URL } from '../../configs/constants';
import { useRouteArg } from '../../navigation/NavigatorContext';
import { WebView } from '../../platform/webview/WebView';
import { log } from '../../utils/log';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useLoadAttempts } from '../../widgets/useLoadAttempts';
import { useIsTopRoute } from '../useIsTopRoute';
import { SettingBar } from './SettingBar';
import { feedbackAddress, feedbackNumber } from './settingRules';
import './InfoPages.css';

export function FeedbackPage() {
  // The argument may be missing, which is why uuid is read with optional chaining below.
  const arg = useRouteArg<Record<string, unknown>>();
  const onTop = useIsTopRoute();
  // Built once per page through the state initializer. The number in the address is drawn at
  // random, so building it during each render could hand the web view a new address every time; a
  // retry also reuses this one.
  const [url] = useState(() =>
    feedbackAddress(FEEDBACK_SERVICE_URL, FEEDBACK_PRODUCT_ID, arg?.uuid, feedbackNumber()),
  );
  // The attempt number is the key of the web view, so a retry mounts a new view instead of
  // reloading the failed one.
  const load = useLoadAttempts();

  return (
    <div className="app-page info-page" data-testid="feedback-page">
      <SettingBar title="意见反馈" />
      <div className="info-page__body">
        <WebView
          key={load.attempt}
          url={url}
          javaScript
          swipeNavigation
          visible={onTop && !load.covered}
          onNavigationRequest={(address) => {
            // No address is held back; each one is logged and then opened in the view.
            log(address);
            return 'navigate';
          }}
          onPageFinished={load.loadFinished}
          onLoadFailed={(failedUrl) => {
            log('页面加载失败: ' + failedUrl);
            load.loadFailed();
          }}
        />
        <LoadFailure load={load} />
      </div>
    </div>
  );
}
