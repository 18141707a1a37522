// A page of the application's own site in a web view without JavaScript, under a spinner until the first
// page has finished loading; a page that cannot be reached shows the same message and retry as the savings tab.
import { useMemo } from 'react';
import { WebView } from '../../platform/webview/WebView';
import { ThreeBounceSpinner } from '../../widgets/ThreeBounceSpinner';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useLoadAttempts } from '../../widgets/useLoadAttempts';
import { log } from '../../utils/log';
import { canonicalAddress } from '../webNavigationRules';
import { useIsTopRoute } from '../useIsTopRoute';
import { SettingBar } from './SettingBar';
import './InfoPages.css';

export function InfoWebPage({ title, address, testId }: { title: string; address: string; testId: string }) {
  const load = useLoadAttempts();
  const onTop = useIsTopRoute();
  // A deployment may give the address relative to the app's own.
  const url = useMemo(() => canonicalAddress(address, document.baseURI), [address]);

  return (
    <div className="app-page info-page" data-testid={testId}>
      <SettingBar title={title} />
      <div className="info-page__body">
        <WebView
          key={load.attempt}
          url={url}
          javaScript={false}
          visible={onTop && !load.covered}
          onPageFinished={(finished) => {
            log('Page finished loading: ' + finished);
            load.loadFinished();
          }}
          onLoadFailed={(failedUrl) => {
            log('页面加载失败: ' + failedUrl);
            load.loadFailed();
          }}
        />
        <LoadFailure load={load} />
        {load.loading && (
          <div className="info-page__spinner" data-testid="info-spinner">
            <ThreeBounceSpinner color="#FFDA43" size={50} />
          </div>
        )}
      </div>
    </div>
  );
}
