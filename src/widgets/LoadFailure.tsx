// What a web page that could not be loaded shows in its place: one line and a retry button, and while a
// retry runs, the loading spinner.
import type { LoadAttempts } from './useLoadAttempts';
import { ThreeBounceSpinner } from './ThreeBounceSpinner';
import './LoadFailure.css';

export function LoadFailure({ load }: { load: LoadAttempts }) {
  if (!load.covered) return null;
  return (
    <div className="load-failure" data-testid="web-view-failure" aria-busy={load.retrying}>
      {load.retrying ? (
        <ThreeBounceSpinner color="#FFDA43" size={50} />
      ) : (
        <>
          <p className="load-failure__text">网络异常，请稍后重试</p>
          <button type="button" className="load-failure__retry" onClick={load.retry}>
            重试
          </button>
        </>
      )}
    </div>
  );
}
