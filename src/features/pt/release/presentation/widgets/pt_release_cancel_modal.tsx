// "Justificativa do cancelamento da PT": the leader cancels the release in progress with a written reason;
// the permit and its release are then read again from the services.
import { useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { TextAreaFormField } from '@/core/presentation/commom_widgets/dialogs/text_area_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useSaveRoad, validateThenSave } from '@/core/presentation/forms/save_road';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { PtCancelJustification } from '@/features/pt/release/domain/pt_release_information';
import { reloadPtAndRelease } from '@/features/pt/release/presentation/providers/pt_release_providers';
import {
  cancelPtReleaseRoad,
  releaseFailureText,
} from '@/features/pt/release/presentation/providers/release_save_roads';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { useContainer } from '@/utils/provider_container';

export const releaseCancelledMessage = 'Liberação cancelada com sucesso';

/** Taken as typed: no trimming. */
const validateJustification = (text: string) =>
  AppValidators.validateField(text, {
    minLength: 2,
    maxLength: 3000,
    errorMessage: 'Justificativa é um campo obrigatório!',
  });

/**
 * A press of "CONFIRMAR" runs the form's validation; only a valid text reaches the field's
 * onSaved, which builds the record and hands it to the save road. The answer comes back through
 * the two callbacks: a success closes the dialog, a failure writes its text under the field, and
 * an answer that counts as not cancelled triggers neither.
 */
export function PtReleaseCancelModal() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Null draws nothing. A failure's text stays until a later failure replaces it or the dialog
  // closes.
  const [error, setError] = useState<string | null>(null);
  const { saving, send } = useSaveRoad(cancelPtReleaseRoad, {
    // Runs only when the services confirmed the cancelling. The dialog closes first, with true as
    // its result, and the message and the reload follow.
    onSaved: () => {
      popSelf(true);
      AppSnackBar.showMessage(true, releaseCancelledMessage);
      // Not awaited, so the dialog does not stay open for the 500 ms delay. The current permit is
      // taken at this call, before the wait begins, and the reload needs only the store, not this
      // component.
      void reloadPtAndRelease(store);
    },
    // An empty text, as when offline, becomes "Sem conexão", so a failure never leaves an empty
    // error line.
    onError: (text) => setError(releaseFailureText(text)),
  });

  // The permit's id is read when the text is saved, not when the dialog is drawn, and the record
  // needs a permit that already has one. While a request is running the button has no handler, so
  // a second press cannot send the cancelling twice.
  return (
    <CloseDialog title="Justificativa do cancelamento da PT" closeButton>
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <TextAreaFormField
            validator={validateJustification}
            onSaved={(text) => send(new PtCancelJustification(store.get(ptInformationProvider).id!, text))}
          />
          <div style={{ height: 8 }} />
          {error !== null && <ValidationErrorText text={error} icon={<CloseRounded sx={{ fontSize: 20 }} />} />}
          <div style={{ height: 8 }} />
          <div style={{ minHeight: 48, display: 'flex' }}>
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="CONFIRMAR"
              style={AppButtonStyle.greenShadowedElevatedButton}
              textStyle={{ color: AppColors.white, fontWeight: 500 }}
              onPressed={saving ? undefined : () => validateThenSave(form)}
            />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
