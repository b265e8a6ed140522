import type { ReactNode } from 'react';
import './Pulse.css';

/** Scales its child 1.0 → 1.2 and back every second; still for customers who ask for less motion. */
export function Pulse({ children }: { children: ReactNode }) {
  return <span className="vb-pulse">{children}</span>;
}
