// "Adicionar Observação": one note for the current APR or permit. Nothing typed goes without asking: the close
// button and the back button ask first, and a tap outside does nothing.
import { useState } from 'react';
import Close from '@mui/icons-material/Close';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import type { EnumDocumentType } from '@/core/domain/enums/enum_document_type';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { TextAreaFormField } from '@/core/presentation/commom_widgets/dialogs/text_area_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { useNavigator, usePopGuard, usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { Observation } from '@/features/observation/domain/observation';
import {
  createObservationStatusProvider,
  currentDocumentId,
  getListObservationsFutureProvider,
  observationToCreateProvider,
} from '@/features/observation/presentation/providers/observation_providers';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { invalidate, RESET, useContainer, useListen, useWatch } from '@/utils/provider_container';

/**
 * Takes one typed note, checks it and asks for it to be created. A press on the save button
 * validates the form, and saving the form passes the text to build, which puts an Observation in
 * observationToCreateProvider. The outcome comes back through createObservationStatusProvider: an
 * error is shown under the field and the form stays open, while a truthy value closes the modal
 * and has the list read again. Leaving by hand goes through confirmLeave, whether from the close
 * button or the pop guard.
 */
export const observationMinLength = 2;
export const observationMaxLength = 3000;

/**
 * Defined outside the component, so the form field gets the same function on each render.
 */
const validateObservation = (text: string) =>
  AppValidators.validateField(text, {
    minLength: observationMinLength,
    maxLength: observationMaxLength,
    errorMessage: 'Observação é um campo obrigatório!',
  });

export function AddObservationModal({ documentType }: { documentType: EnumDocumentType }) {
  const store = useContainer();
  const nav = useNavigator();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const status = useWatch(createObservationStatusProvider(documentType));
  // One flag holds back three things while the request runs: a second save, leaving, and the
  // button, which shows its loading state.
  const saving = status.status === 'loading';
  // Shown until the next save or edit: the request itself goes back to rest at once.
  const [failure, setFailure] = useState<string | null>(null);

  // Handles a status change only while a request is pending. The null check matters because the
  // reset below can itself move the status, and that change must not be taken for a second answer.
  useListen(createObservationStatusProvider(documentType), (_previous, next) => {
    if (next.status === 'loading' || store.get(observationToCreateProvider) === null) return;
    // Cleared before the outcome is looked at, so error and success both leave no request behind
    // and a retry with the same text counts as a new one.
    store.set(observationToCreateProvider, RESET);
    if (next.status === 'error') {
      setFailure(errorText(next.error));
      return;
    }
    if (!next.value) return;
    AppSnackBar.showMessage(true, 'Observação criada com sucesso!');
    popSelf(true);
    invalidate(store, getListObservationsFutureProvider(documentType));
  });

  // Resolves to true only when leaving is allowed. During a save it answers false without asking,
  // so the modal stays to receive the outcome.
  const confirmLeave = async () => {
    if (saving) return false;
    const answer = await nav.showDialog<boolean>(() => (
      <ConfirmDialog message="Deseja sair sem salvar a observação?" withCancel />
    ));
    // Compared with true, so a question closed without an answer keeps the form open.
    return answer === true;
  };
  usePopGuard(confirmLeave);

  // The old failure is cleared first, so it doesn't stay beside a new validation error. An invalid
  // form stops here with the focus on the first bad field, and build is not reached.
  const save = () => {
    if (saving) return;
    setFailure(null);
    if (!form.validate({ focusFirstInvalid: true })) return;
    form.save();
  };

  // Runs as the field's onSaved. Finding the document id can throw; the message is then shown in
  // the form and no request is set, so nothing is sent.
  const build = (text: string) => {
    let aprId: string;
    try {
      aprId = currentDocumentId(store, documentType);
    } catch (error) {
      setFailure(errorText(error));
      return;
    }
    store.set(observationToCreateProvider, new Observation({ aprId, observation: text }));
  };

  return (
    <CloseDialog
      title="Adicionar Observação"
      closeButton
      onClose={() => void confirmLeave().then((leave) => leave && popSelf(undefined))}
    >
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <TextAreaFormField onSaved={build} validator={validateObservation} onChanged={() => setFailure(null)} />
          {failure !== null && (
            <div style={{ marginTop: 8 }}>
              <ValidationErrorText
                text={failure}
                icon={<Close sx={{ fontSize: 20, color: AppColors.warningOrange }} />}
              />
            </div>
          )}
          <div style={{ height: 16 }} />
          <CustomElevatedButton
            fullWidth
            isTextCenter
            label="SALVAR"
            isLoading={saving}
            style={AppButtonStyle.greenShadowedElevatedButton}
            textStyle={{ color: AppColors.white, fontWeight: 500 }}
            onPressed={save}
          />
        </div>
      </FormScope>
    </CloseDialog>
  );
}

/** Opens the add modal over the screen; a new form each time. */
export function showAddObservationModal(nav: AppNavigator, documentType: EnumDocumentType): Promise<unknown> {
  return nav.showDialog(() => <AddObservationModal documentType={documentType} />, { barrierDismissible: false });
}
