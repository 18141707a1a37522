// An on/off switch in the iOS look, brand yellow when on.
import './Switch.css';

export interface SwitchProps {
  checked: boolean;
  onChange(value: boolean): void;
  label: string;
  testId?: string;
}

export function Switch({ checked, onChange, label, testId }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      className={checked ? 'app-switch app-switch--on' : 'app-switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="app-switch__knob" />
    </button>
  );
}
