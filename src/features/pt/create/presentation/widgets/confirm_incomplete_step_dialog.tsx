// Asked before a step form that failed its validation is saved anyway.
import { ConfirmDialog, confirmMessageStyle } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';

export const incompleteStepMessage =
  'Alguns campos obrigatórios ainda não foram preenchidos. A atividade só será liberada após o preenchimento ' +
  'completo das informações.\n\nDeseja seguir mesmo assim?';

export function ConfirmIncompleteStepDialog() {
  return (
    <ConfirmDialog
      message={incompleteStepMessage}
      withCancel
      style={{ ...confirmMessageStyle, whiteSpace: 'pre-line' }}
    />
  );
}

/** True only for "SIM": "NÃO" and a dialog closed without an answer keep the form unsaved. */
export async function confirmIncompleteStep(nav: AppNavigator): Promise<boolean> {
  return (await nav.showDialog<boolean>(() => <ConfirmIncompleteStepDialog />)) === true;
}
