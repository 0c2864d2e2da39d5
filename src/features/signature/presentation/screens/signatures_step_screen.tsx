// The last tab of an APR: its responsible slots, who signs them, and the end of the creation, sending the
// signature requests or leaving for the APR list.
import { useState } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomCircularProgress } from '@/core/presentation/commom_widgets/loadings/custom_circular_progress';
import { ApiErrorMessage } from '@/core/presentation/screens/api_error_message';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { finalizeAprProvider } from '@/features/signature/presentation/providers/apr_creation_providers';
import {
  hasChangedResponsibleProvider,
  signatureStepControllerProvider,
} from '@/features/signature/presentation/signature_step_controller';
import { AuditorSignatureCard, SignatureCard } from '@/features/signature/presentation/widgets/signature_cards';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, invalidate, readFuture, useContainer, useWatch } from '@/utils/provider_container';

/**
 * The line break shows because the button's text style uses `pre-line`. The tests compare this
 * text exactly.
 */
export const sendRequestsLabel = 'ENVIAR\nSOLICITAÇÕES';
export const finishLabel = 'FINALIZAR';

export interface SignaturesStepScreenProps {
  /** The creation screen gives way to the APR list. */
  onFinish: () => void;
  /** Back to the previous tab. */
  onBack: () => void;
}

/**
 * Draws the slots from the step controller and decides what the main button does. Label and action
 * follow nearly the same conditions; they part for an offline APR not yet uploaded, which reads
 * "FINALIZAR" when nothing is pending but still saves first.
 */
export function SignaturesStepScreen({ onFinish, onBack }: SignaturesStepScreenProps) {
  const store = useContainer();
  const step = useWatch(signatureStepControllerProvider);
  const pending = useWatch(hasChangedResponsibleProvider);
  // Null when there is no APR value: the press then does nothing, and the label depends on
  // `pending` alone.
  const apr = AsyncValue.valueOrNull(useWatch(aprControllerProvider).currentApr);
  // Blocks a second press while a send is running and drives the button's loading look.
  const [sending, setSending] = useState(false);
  const state = apr?.aprState;
  // In these two states the requests still have to be sent, so the press takes the sending path
  // even with nothing changed.
  const editableState = state === EnumAprState.creation || state === EnumAprState.revision;

  const onPressSignaturesStep = async () => {
    if (!apr || sending) return;
    // Leaves without a request only when all three conditions hold. An uploaded APR in approval
    // with no pending change leaves at once; the same APR with a responsible changed goes on to
    // send.
    if (!editableState && !pending && !apr.isAprOfflineNotUploaded) {
      onFinish();
      return;
    }
    setSending(true);
    try {
      // Each press sends afresh.
      invalidate(store, finalizeAprProvider(apr));
      const done = await readFuture(store, finalizeAprProvider(apr));
      // Only the offline APR leaves from here. For any other APR a successful send ends without
      // `onFinish`.
      if (done && apr.isAprOfflineNotUploaded) onFinish();
    } catch (error) {
      AppSnackBar.showMessage(false, errorText(error));
    } finally {
      // Runs on success and failure alike, so a failed send can be tried again.
      setSending(false);
    }
  };

  let content;
  const slots = step.aprSignatures;
  if (slots.status === 'loading') {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CustomCircularProgress />
      </div>
    );
  } else if (slots.status === 'error') {
    // Only the slots area gives way to the error; both buttons below stay.
    content = <ApiErrorMessage error={slots.error} />;
  } else {
    // The value can be null, which draws the two responsible cards empty and no emitter or auditor
    // card.
    const s = slots.value;
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {s?.emitter && state !== EnumAprState.creation && (
          <SignatureCard signatory={s.emitter} kind={EnumAprSignatures.emitter} />
        )}
        <SignatureCard signatory={s?.activityResponsible ?? null} kind={EnumAprSignatures.activityResponsible} />
        <SignatureCard signatory={s?.areaResponsible ?? null} kind={EnumAprSignatures.areaResponsible} />
        {s?.auditResponsible && <AuditorSignatureCard auditor={s.auditResponsible} />}
      </div>
    );
  }

  const mainLabel = pending || editableState ? sendRequestsLabel : finishLabel;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      {content}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <CustomElevatedButton
            fullWidth
            label="VOLTAR"
            isTextCenter
            style={AppButtonStyle.elevatedWhiteButton}
            textStyle={{ color: AppColors.primary, fontWeight: 500 }}
            onPressed={onBack}
          />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <CustomElevatedButton
            fullWidth
            label={mainLabel}
            isTextCenter
            isLoading={sending}
            style={AppButtonStyle.elevatedButton}
            textStyle={{ color: AppColors.white, fontWeight: 500, whiteSpace: 'pre-line', lineHeight: 1.1 }}
            onPressed={() => void onPressSignaturesStep()}
          />
        </div>
      </div>
    </div>
  );
}
