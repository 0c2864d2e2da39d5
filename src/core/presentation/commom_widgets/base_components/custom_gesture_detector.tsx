/*
 * Wraps its children in a focusable div with the button role, where a click and the key handler
 * built by activateOnKey both lead to the same onTap callback.
 */
import type { ReactNode } from 'react';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';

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
      onKeyDown={activateOnKey(onTap)}
      style={{ cursor: 'pointer', background: 'transparent' }}
    >
      {children}
    </div>
  );
}
