// "Justificativa do cancelamento da PT": the leader cancels the permit for good with a written reason.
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
import {
  cancelPtRoad,
  currentPtCancellingProvider,
  getPtCancellingFutureProvider,
} from '@/features/pt/cancelling/presentation/providers/pt_cancelling_providers';
import { rereadCurrentPt } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { releaseFailureText } from '@/features/pt/release/presentation/providers/release_save_roads';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { invalidate, useContainer } from '@/utils/provider_container';

/**
 * Asks for the reason, checks it and sends the cancellation through cancelPtRoad. "CONFIRMAR"
 * clears the last failure and submits the form; a valid text reaches the field's onSaved, which
 * joins it to the current record and calls send. The road then reports back: success closes the
 * dialog and starts two rereads, failure puts its text under the field.
 */
export const ptCancelledMessage = 'PT cancelada com sucesso!';

/** Taken as typed: blanks count. */
const validateReason = (text: string) =>
  AppValidators.validateField(text, {
    minLength: 2,
    maxLength: 3000,
    errorMessage: 'Justificativa é um campo obrigatório!',
  });

/**
 * The record is fetched from store when the form saves, not watched during render, so the reason
 * joins whatever record is current at that moment.
 */
export function PtCancelDialog() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // The failure stays under the field until the next "CONFIRMAR".
  const [error, setError] = useState<string | null>(null);
  // While saving is true the button has no handler, so a second press cannot send the request
  // again.
  const { saving, send } = useSaveRoad(cancelPtRoad, {
    onSaved: () => {
      AppSnackBar.showMessage(true, ptCancelledMessage);
      popSelf(true);
      // The cancel call yields only a boolean, so the time and reason on the card have to come
      // from this reread.
      invalidate(store, getPtCancellingFutureProvider);
      // The permit's state has changed too, and the permission to cancel is worked out from it.
      rereadCurrentPt(store);
    },
    // Nothing here closes the dialog or resets the form, so the typed reason stays ready for
    // another try.
    onError: (text) => setError(releaseFailureText(text)),
  });

  const confirm = () => {
    // Cleared before the check, so a reason that now fails it is not shown beside the earlier
    // refusal.
    setError(null);
    validateThenSave(form);
  };

  return (
    <CloseDialog title="Justificativa do cancelamento da PT" closeButton>
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <TextAreaFormField
            validator={validateReason}
            onSaved={(reason) => send(store.get(currentPtCancellingProvider).copyWith(reason))}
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
              onPressed={saving ? undefined : confirm}
            />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
