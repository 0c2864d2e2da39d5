// The ids a dialog's title and message carry, so that the dialog is named by its title and described by
// its message. Each part says when it is shown: the dialog never points at an id that is not there.
import { createContext, useContext } from 'react';

export interface DialogLabels {
  titleId: string;
  messageId: string;
  /** Marks the title or the message as shown (true) or gone (false). */
  mark: (part: 'title' | 'message', shown: boolean) => void;
}

export const DialogLabelsContext = createContext<DialogLabels | null>(null);

/** The label ids of the dialog this component is shown in; null outside a dialog. */
export function useDialogLabels(): DialogLabels | null {
  return useContext(DialogLabelsContext);
}
