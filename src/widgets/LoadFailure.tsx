// What a web page that could not be loaded shows in its place: one line and a retry button.
import './LoadFailure.css';

export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failure" data-testid="web-view-failure">
      <p className="load-failure__text">网络异常，请稍后重试</p>
      <button type="button" className="load-failure__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
