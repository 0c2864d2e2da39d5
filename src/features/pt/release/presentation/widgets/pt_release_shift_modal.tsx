// "Turno da PT": the leader chooses the work shift, among those the hour allows, and sends the signature
// requests of the release's signers for it.
import { useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useSaveRoad, validateThenSave } from '@/core/presentation/forms/save_road';
import { usePopSelf } from '@/core/presentation/navigation/navigator_host';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  ptInformationNotifierProvider,
  ptInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { PtSignaturesRequest } from '@/features/pt/release/domain/pt_signatures_request';
import {
  currentPtResponsibleProvider,
  gePtReleaseFutureProvider,
} from '@/features/pt/release/presentation/providers/pt_release_providers';
import {
  releaseFailureText,
  sendSignaturesRoad,
} from '@/features/pt/release/presentation/providers/release_save_roads';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { invalidate, useContainer } from '@/utils/provider_container';

export const signaturesSentMessage = 'Solicitação enviada para os responsáveis.';

export function PtReleaseShiftModal() {
  const store = useContainer();
  const popSelf = usePopSelf();
  const form = useAppForm();
  const [error, setError] = useState<string | null>(null);
  const { saving, send } = useSaveRoad(sendSignaturesRoad, {
    onSaved: () => {
      popSelf(true);
      AppSnackBar.showMessage(true, signaturesSentMessage);
      // The header and every right that follows the state change at once, without reading the permit.
      store.get(ptInformationNotifierProvider.notifier).setState(EnumPtState.inRelease);
      invalidate(store, gePtReleaseFutureProvider);
    },
    onError: (text) => setError(releaseFailureText(text)),
  });

  const request = (shift: EnumPtShift | null) => {
    if (shift === null) return;
    const ptId = store.get(ptInformationProvider).id!;
    // Every signer of the release, the watchman too: the request leaves him out itself.
    send(new PtSignaturesRequest(ptId, store.get(currentPtResponsibleProvider), shift));
  };

  return (
    <CloseDialog title="Turno da PT" closeButton>
      <FormScope form={form}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <CustomListRadioButton<EnumPtShift>
            enabled
            items={EnumPtShift.getShiftsByTime(new Date())}
            itemLabel={(shift) => shift.label}
            validator={AppValidators.validateCheckField}
            onSaved={request}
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
