// "Turno da PT" of a revalidation: the leader chooses the shift, among those the hour allows, and the request
// for it goes to the signers. The permit's state is the services' affair; the list reloads once sent.
import { useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useSaveRoad, validateThenSave } from '@/core/presentation/forms/save_road';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { releaseFailureText } from '@/features/pt/release/presentation/providers/release_save_roads';
import { signaturesSentMessage } from '@/features/pt/release/presentation/widgets/pt_release_shift_modal';
import { getRevalidationFutureProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_providers';
import { startRevalidationRoad } from '@/features/pt/revalidation/presentation/providers/revalidation_save_roads';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { invalidate, useContainer } from '@/utils/provider_container';

/**
 * The button never sends by itself: validateThenSave runs the form, and the radio list's onSaved
 * passes the chosen shift to send. The road then reads the current permit and posts the request
 * for it. The shifts on offer are worked out from the clock at each render.
 */
export function PtRevalidationShiftModal() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  // Null draws no error row; a text stays under the radio list with the dialog still open.
  const [error, setError] = useState<string | null>(null);
  // The road works once per shift name, and saving takes the button's handler away while a request
  // runs, so a second press cannot start another.
  const { saving, send } = useSaveRoad(startRevalidationRoad, {
    // Runs once the road reports the shift as saved. The dialog closes with true, which lets its
    // opener tell a sent request from a dismissal.
    onSaved: () => {
      popSelf(true);
      AppSnackBar.showMessage(true, signaturesSentMessage);
      // The record on the screen was read before the request, so its loader must run again; the
      // loader then refreshes currentRevalidationProvider too.
      invalidate(store, getRevalidationFutureProvider);
    },
    // A failure neither closes the dialog nor reloads the list, so the leader can read the reason
    // and try again from the same form.
    onError: (text) => setError(releaseFailureText(text)),
  });

  return (
    <CloseDialog title="Turno da PT" closeButton>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <CustomListRadioButton<EnumPtShift>
            enabled
            items={EnumPtShift.getShiftsByTime(new Date())}
            itemLabel={(shift) => shift.label}
            validator={AppValidators.validateCheckField}
            onSaved={(shift) => shift !== null && send(shift)}
          />
          {error !== null && <ValidationErrorText text={error} icon={<CloseRounded sx={{ fontSize: 20 }} />} />}
          <div style={{ height: 16 }} />
          <div style={{ minHeight: 48, display: 'flex' }}>
            <CustomElevatedButton.greenButton
              label="ENVIAR SOLICITAÇÃO"
              fullWidth
              onPressed={saving ? undefined : () => validateThenSave(form)}
            />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
