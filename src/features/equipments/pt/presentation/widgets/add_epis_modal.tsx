// The dialog that adds an EPI to the permit's additional list; nothing is sent until the tab is saved.
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { saveEpisStateProvider } from '@/features/equipments/pt/presentation/providers/epis_providers';
import { useWatch } from '@/utils/provider_container';
import { SearchEpiMenu } from './search_epi_menu';

export const leaveWithoutSavingQuestion = 'Deseja sair sem salvar as informações?';

/**
 * `onAdd` isn't called here directly: it goes to `SearchEpiMenu` as `onChosen`, and that field
 * calls it when this dialog's own form is saved.
 */
export function AddEpisModal({ onAdd }: { onAdd: (equipment: Equipment) => void }) {
  const form = useAppForm();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  // While the permit's record is being saved the add button is off, so the list doesn't change
  // under a running save.
  const saving = useWatch(saveEpisStateProvider).status === 'loading';

  const close = async () => {
    const answer = await nav.showDialog<boolean>(() => (
      <ConfirmDialog message={leaveWithoutSavingQuestion} withCancel />
    ));
    // Only an explicit true closes the dialog; a refusal, or a confirmation closed without an
    // answer, leaves it open with what was typed.
    if (answer === true) popSelf(undefined);
  };

  // The order matters. Validation also turns typed text into an equipment when none was picked
  // from the list, saving hands that equipment to `onAdd`, and closing comes last. An empty or
  // already listed name stops at the first step and shows its message in the dialog.
  const add = () => {
    if (!form.validate()) return;
    form.save();
    popSelf(undefined);
  };

  return (
    <CloseDialog title="Adicionar EPI" closeButton onClose={() => void close()}>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={{ color: AppColors.textGrey, fontWeight: 500 }}>EPI*</span>
          <SearchEpiMenu onChosen={onAdd} />
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', justifyContent: 'center', minHeight: 48 }}>
            <CustomElevatedButton.greenAddButton label="ADICIONAR" onPressed={saving ? undefined : add} />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
