// Pages that only the browser tests open, through the test hooks (e2e build only).
import { useEffect, useState } from 'react';
import { ProgressDialog } from './widgets/ProgressDialog';

/** A page with one tap counter under the loading overlay; `hide` clears the overlay. */
export function loadingOverlayProbe(msg: string | null) {
  const control: { hide: () => void } = { hide: () => undefined };
  function Probe() {
    const [loading, setLoading] = useState(true);
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      control.hide = () => setLoading(false);
    }, []);
    return (
      <ProgressDialog loading={loading} msg={msg}>
        <div style={{ height: '100%', background: '#fff', padding: '120px 40px' }}>
          <button
            type="button"
            data-testid="probe-button"
            style={{ width: '100%', height: 400, fontSize: 18 }}
            onClick={() => setTaps((n) => n + 1)}
          >
            {`taps ${taps}`}
          </button>
        </div>
      </ProgressDialog>
    );
  }
  return { builder: () => <Probe />, hide: () => control.hide() };
}
