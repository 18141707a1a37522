// The loading spinner of the web pages: three dots that swell and shrink in turn, one cycle in 1.4 s.
import type { CSSProperties } from 'react';
import './ThreeBounceSpinner.css';

export interface ThreeBounceSpinnerProps {
  color: string;
  /** The height; the row of dots is twice as wide. */
  size?: number;
}

export function ThreeBounceSpinner({ color, size = 50 }: ThreeBounceSpinnerProps) {
  const style = { '--dot-color': color, '--dot-size': `${size / 2}px` } as CSSProperties;
  return (
    <div
      className="three-bounce"
      style={{ ...style, width: size * 2, height: size }}
      role="progressbar"
      aria-label="加载中"
    >
      <span className="three-bounce__dot" />
      <span className="three-bounce__dot" />
      <span className="three-bounce__dot" />
    </div>
  );
}
