// The feedback page: the outside feedback service in a web view, told this device's identifier.
import { useState } from 'react';
import { FEEDBACK_PRODUCT_ID, FEEDBACK_SERVICE_URL } from '../../configs/constants';
import { useRouteArg } from '../../navigation/NavigatorContext';
import { WebView } from '../../platform/webview/WebView';
import { log } from '../../utils/log';
import { useIsTopRoute } from '../useIsTopRoute';
import { SettingBar } from './SettingBar';
import { feedbackAddress, feedbackNumber } from './settingRules';
import './InfoPages.css';

/**
 * The device's identifier comes from the route argument. The argument is optional, so without one
 * the address is built with an undefined identifier.
 */
export function FeedbackPage() {
  const arg = useRouteArg<Record<string, unknown>>();
  const onTop = useIsTopRoute();
  // Built once, in the state's initialiser. The number in the address comes from a random value,
  // so building it on every render would give the web view a new address each time.
  const [url] = useState(() =>
    feedbackAddress(FEEDBACK_SERVICE_URL, FEEDBACK_PRODUCT_ID, arg?.uuid, feedbackNumber()),
  );

  return (
    <div className="app-page info-page" data-testid="feedback-page">
      <SettingBar title="意见反馈" />
      <div className="info-page__body">
        <WebView
          url={url}
          javaScript
          swipeNavigation
          visible={onTop}
          onNavigationRequest={(address) => {
            // Navigation isn't filtered: each requested address is logged and then allowed,
            // whatever its host.
            log(address);
            return 'navigate';
          }}
        />
      </div>
    </div>
  );
}
