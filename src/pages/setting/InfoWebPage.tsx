// A page of the application's own site in a web view without JavaScript, under a spinner until the first
// page has finished loading.
import { useMemo, useState } from 'react';
import { WebView } from '../../platform/webview/WebView';
import { ThreeBounceSpinner } from '../../widgets/ThreeBounceSpinner';
import { log } from '../../utils/log';
import { canonicalAddress } from '../webNavigationRules';
import { useIsTopRoute } from '../useIsTopRoute';
import { SettingBar } from './SettingBar';
import './InfoPages.css';

export function InfoWebPage({ title, address, testId }: { title: string; address: string; testId: string }) {
  const [loading, setLoading] = useState(true);
  const onTop = useIsTopRoute();
  // A deployment may give the address relative to the app's own.
  const url = useMemo(() => canonicalAddress(address, document.baseURI), [address]);

  return (
    <div className="app-page info-page" data-testid={testId}>
      <SettingBar title={title} />
      <div className="info-page__body">
        <WebView
          url={url}
          javaScript={false}
          visible={onTop}
          onPageFinished={(finished) => {
            log('Page finished loading: ' + finished);
            setLoading(false);
          }}
        />
        {loading && (
          <div className="info-page__spinner" data-testid="info-spinner">
            <ThreeBounceSpinner color="#FFDA43" size={50} />
          </div>
        )}
      </div>
    </div>
  );
}
