// Shown instead of the app when start-up could not read the stored data; nothing is saved then.
export function StartupError({ busy, onRetry }: { busy: boolean; onRetry: () => void }) {
  // The busy flag only picks the wording: true tells of another window holding the app, false of a
  // failed read. The button calls onRetry in both cases. The component keeps no state, so leaving
  // this screen is up to the caller. Inline styles spare it a stylesheet of its own.
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100vh',
        padding: 32,
        textAlign: 'center',
        fontFamily: 'system-ui, sans-serif',
        color: '#333',
      }}
    >
      <h2 style={{ fontSize: 18, marginBottom: 12 }}>
        {busy ? '应用已在另一个窗口中打开' : '无法读取本地数据'}
      </h2>
      <p style={{ fontSize: 14, color: '#7C7C7C', lineHeight: 1.6 }}>
        {busy
          ? '请关闭其他窗口后刷新本页。为保护你的账本，本窗口不会读写任何数据。'
          : '启动时读取本地数据失败，为避免覆盖你的数据，应用没有继续。请稍后重试。'}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 16,
          padding: '8px 28px',
          border: 'none',
          borderRadius: 4,
          background: '#FFDA43',
          color: '#333',
          fontSize: 15,
        }}
      >
        重试
      </button>
    </div>
  );
}
