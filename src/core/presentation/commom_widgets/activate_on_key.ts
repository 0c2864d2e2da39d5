import type { KeyboardEvent } from 'react';

/** The keyboard half of a tap target that is not a native button: Enter and Space press it. */
export function activateOnKey(action: (e: KeyboardEvent) => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action(e);
    }
  };
}
