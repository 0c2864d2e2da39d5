// The frame of every checklist screen: the permit header, the scrolling form with the role cards, and the
// "VOLTAR" / "SALVAR" row; it runs the save (validate, ask when incomplete, hand the form's record to the
// save) and tells its outcome.
import { useRef, type ReactNode } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomLayout } from '@/core/presentation/commom_widgets/base_components/custom_layout';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { ReturnButton } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import type { ChecklistRecord } from '@/features/activities/frame/domain/checklist_record';
import { confirmIncompleteStep } from '@/features/pt/create/presentation/widgets/confirm_incomplete_step_dialog';
import { PtAppBar } from '@/features/pt/create/presentation/widgets/pt_app_bar';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useContainer, useListen, useWatch } from '@/utils/provider_container';
import { checklistFailureText } from './checklist_failure_text';
import type { ChecklistProviderSet } from './checklist_providers';

export interface ChecklistScreenProps<R extends ChecklistRecord> {
  /** The header's title, also the form's name. */
  title: string;
  providers: ChecklistProviderSet<R, unknown>;
  successMessage: string;
  /** Told on a reply that is not a save; the record is then let go, so the next press sends again. */
  notSavedMessage?: string;
  /** The checklist's own condition for "SALVAR" and for an editor's "VOLTAR" (not the loading part). */
  canEdit: boolean;
  /** "VOLTAR" saves (validating first) while the user may edit; false: it only closes. */
  returnSaves: boolean;
  /** The record handed to the save, from the form's record (the lockout checklist adds the roles held). */
  recordToSave?: (record: R) => R;
  /** A problem no confirmation may pass (told instead of the incomplete-form question), or null. */
  saveRefusal?: () => string | null;
  /** The role cards; their fields register with the screen's form. */
  children: ReactNode;
}

export function ChecklistScreen<R extends ChecklistRecord>({
  title,
  providers,
  successMessage,
  notSavedMessage,
  canEdit,
  returnSaves,
  recordToSave,
  saveRefusal,
  children,
}: ChecklistScreenProps<R>) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const status = useWatch(providers.saveStatus);
  // Saving needs the record of this permit: after a failed load there is nothing sound to send.
  const loaded = useWatch(providers.loaded);
  const mayEdit = canEdit && loaded;
  const closed = useRef(false);
  const asking = useRef(false);

  useListen(providers.saveStatus, (_previous, next) => {
    if (closed.current) return;
    if (next.status === 'error') AppSnackBar.showMessage(false, checklistFailureText(next.error));
    else if (next.status === 'data' && next.value) {
      closed.current = true;
      AppSnackBar.showMessage(true, successMessage);
      popSelf();
    } else if (next.status === 'data' && notSavedMessage && store.get(providers.toSave) !== null) {
      AppSnackBar.showMessage(false, notSavedMessage);
      store.set(providers.toSave, null);
    }
  });

  const save = async () => {
    if (!store.get(providers.loaded) || asking.current) return;
    form.setAutoValidate(true);
    if (!form.validate({ focusFirstInvalid: true })) {
      const refused = saveRefusal?.() ?? null;
      if (refused !== null) {
        AppSnackBar.showMessage(false, refused);
        return;
      }
      asking.current = true;
      try {
        if (!(await confirmIncompleteStep(nav))) return;
      } finally {
        asking.current = false;
      }
    }
    form.save();
    const record = store.get(providers.current);
    store.set(providers.toSave, recordToSave ? recordToSave(record) : record);
  };

  const leaveField = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const back = () => {
    leaveField();
    if (returnSaves && mayEdit) void save();
    else popSelf();
  };

  const saving = status.status === 'loading';
  return (
    <CustomLayout>
      <PtAppBar title={title} options={[]} />
      <FormScope form={form}>
        <form
          aria-label={title}
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 0 16px' }}
        >
          {children}
        </form>
      </FormScope>
      <div style={{ display: 'flex', gap: 32, padding: '8px 0 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ReturnButton onPressed={back} />
        </div>
        <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex' }}>
          <CustomElevatedButton
            fullWidth
            isTextCenter
            label="SALVAR"
            isLoading={saving}
            style={mayEdit && !saving ? AppButtonStyle.saveButton : AppButtonStyle.disableSaveButton}
            textStyle={{ color: mayEdit && !saving ? AppColors.white : AppColors.textGrey, fontWeight: 500 }}
            onPressed={
              mayEdit && !saving
                ? () => {
                    leaveField();
                    void save();
                  }
                : undefined
            }
          />
        </div>
      </div>
    </CustomLayout>
  );
}
