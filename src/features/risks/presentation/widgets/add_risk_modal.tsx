// The dialog that adds an activity risk by name: the whole record goes on the save road; it closes once saved
// and shows a failure inside itself.
import { useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { errorText } from '@/core/data/errors/app_exception';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { AddButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { listRiskControllerProvider } from '@/features/risks/presentation/providers/list_risk_providers';
import { riskSelectedProvider } from '@/features/risks/presentation/providers/risk_search_providers';
import {
  ptRisksToSaveProvider,
  savePtRisksStatusProvider,
} from '@/features/risks/presentation/providers/risk_step_providers';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';
import { SearchRiskMenu } from './search_risk_menu';

/**
 * Passes the risk held in riskSelectedProvider to the activity list's controller, which answers
 * with a record, and puts that record into ptRisksToSaveProvider. The outcome comes back through
 * savePtRisksStatusProvider: a data status with a truthy value pops the dialog, an error status
 * fills the local message. The same status blocks another add while a save is loading. Leaving by
 * the close button goes through a confirmation instead.
 */
export const leaveRiskWithoutSavingQuestion = 'Deseja sair sem salvar as informações?';

export function AddRiskModal() {
  const store = useContainer();
  const form = useAppForm();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const [error, setError] = useState<string | null>(null);
  const saving = useWatch(savePtRisksStatusProvider).status === 'loading';

  // A data status whose value is falsy matches neither branch, so the dialog stays open without a
  // message.
  useListen(savePtRisksStatusProvider, (_previous, next) => {
    if (next.status === 'data' && next.value) popSelf(undefined);
    else if (next.status === 'error') setError(errorText(next.error));
  });

  const add = () => {
    // Read from the store at click time, because the handler may come from a render made before
    // the status turned to loading.
    if (store.get(savePtRisksStatusProvider).status === 'loading') return;
    if (!form.validate()) return;
    // The form check and the selection are separate sources, so a null selection still has to stop
    // here, before the record is built.
    const risk = store.get(riskSelectedProvider);
    if (risk === null) return;
    // Cleared before the new attempt, so that an earlier failure is not shown beside a save in
    // progress.
    setError(null);
    const record = store.get(listRiskControllerProvider(EnumRiskType.activity).notifier).addNewRisk(risk);
    store.set(ptRisksToSaveProvider, record);
  };

  const close = async () => {
    const answer = await nav.showDialog<boolean>(() => (
      <ConfirmDialog message={leaveRiskWithoutSavingQuestion} withCancel />
    ));
    // Only an explicit true leaves; a refusal or a dialog closed without an answer keeps this one
    // open.
    if (answer === true) popSelf(undefined);
  };

  return (
    <CloseDialog title="Adicionar risco" closeButton onClose={() => void close()}>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <SearchRiskMenu />
          {error !== null && <ValidationErrorText text={error} icon={<CloseRounded sx={{ fontSize: 20 }} />} />}
          <AddButton label="ADICIONAR" onPressed={saving ? undefined : add} />
        </div>
      </FormScope>
    </CloseDialog>
  );
}
