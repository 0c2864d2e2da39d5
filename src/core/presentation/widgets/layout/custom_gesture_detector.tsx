/*
 * Wraps its children in a focusable div that acts as a button, so a click, Enter or Space calls
 * onTap.
 */
import type { ReactNode } from 'react';

export interface CustomOnTapGestureDetectorProps {
  onTap: () => void;
  children: ReactNode;
}

/** Makes the whole rectangle of its child tappable, transparent parts included. */
export function CustomOnTapGestureDetector({ onTap, children }: CustomOnTapGestureDetectorProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          onTap();
        }
      }}
      style={{ cursor: 'pointer', background: 'transparent' }}
    >
      {children}
    </div>
  );
}
