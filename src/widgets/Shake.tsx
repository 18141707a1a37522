// A brief left-right shake of its content, played each time `count` grows; never on first display.
import type { ReactNode } from 'react';
import './Shake.css';

export function Shake({ count, children }: { count: number; children: ReactNode }) {
  // A new key remounts the box, which restarts its animation.
  return (
    <div key={count} className={count > 0 ? 'shake shake--run' : 'shake'} data-shakes={count}>
      {children}
    </div>
  );
}
