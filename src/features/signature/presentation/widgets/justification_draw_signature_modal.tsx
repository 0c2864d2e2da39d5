// "Justifique a Assinatura Manual": why the signature is drawn, with a text for "Outro"; "CONFIRMAR" opens
// the pad over this dialog.
import { useState } from 'react';
import Radio from '@mui/material/Radio';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import {
  changeJusticationProvider,
  manualJusticationProvider,
} from '@/features/signature/presentation/signing_providers';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useWatch } from '@/utils/provider_container';
import { drawSignatureRoute } from '@/features/signature/presentation/screens/signing_routes';

/**
 * Shown by the modal below when "CONFIRMAR" is pressed with no reason chosen.
 */
export const requiredFieldMessage = 'Campo obrigatório';

/**
 * One selectable reason. The choice is a single value in changeJusticationProvider, so at most one
 * card is selected and choosing another deselects it without the cards knowing each other.
 */
export function JustificationCard({ justification }: { justification: EnumDrawSignatureJustification }) {
  const store = useContainer();
  const chosen = useWatch(changeJusticationProvider);
  const selected = chosen === justification;
  // Both the surrounding box and the radio call this, so one click may run it more than once. That
  // does no harm, since it stores the same value each time.
  const choose = () => store.set(changeJusticationProvider, justification);
  // Only the selected "Outro" card mounts the text field, so its validator cannot block another
  // reason. Clicks inside the field are stopped there and do not choose the card again.
  const isOther = justification === EnumDrawSignatureJustification.other;
  return (
    <div
      onClick={choose}
      style={{
        border: `1px solid ${selected ? AppColors.primary : AppColors.lightGrey}`,
        borderRadius: 8,
        padding: 8,
        marginBottom: 8,
        cursor: 'pointer',
      }}
    >
      <label style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <Radio
          checked={selected}
          onChange={choose}
          value={justification.name}
          name="draw-signature-justification"
          sx={{ color: AppColors.primary, '&.Mui-checked': { color: AppColors.primary } }}
        />
        <span style={{ color: AppColors.textGrey, fontSize: '1rem' }}>{justification.label}</span>
      </label>
      {isOther && selected && (
        <div onClick={(e) => e.stopPropagation()}>
          <CustomTextFieldCreate
            hintText="Justificativa"
            multiLine
            minLines={2}
            validator={(text) => AppValidators.validateField(text)}
            onSaved={(text) => store.set(manualJusticationProvider, text)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Collects the reason and its text in the two shared providers, where saveDrawSignatureProvider
 * reads them once the drawing is stored. That is why the route to the pad is given only the
 * signatory.
 */
export function JustificationDrawSignatureModal({ signatory }: { signatory: UserSignature }) {
  const nav = useNavigator();
  const form = useAppForm();
  const reason = useWatch(changeJusticationProvider);
  // Holds back the missing-reason message until the first press of "CONFIRMAR". It then stays
  // true, and the message goes as soon as a reason is chosen.
  const [attempted, setAttempted] = useState(false);

  const confirm = () => {
    setAttempted(true);
    const valid = form.validate({ focusFirstInvalid: true });
    // The radios here are not form fields, so the form's validation covers only the "Outro" text.
    // A missing reason has to be tested separately.
    if (!valid || reason === null) return;
    // Must come before the pad opens: saving is what writes the typed text to
    // manualJusticationProvider. For another reason no field is mounted and an older text may
    // remain there, but saveDrawSignatureProvider reads it only for "Outro".
    form.save();
    void nav.pushNamed(drawSignatureRoute, signatory);
  };

  return (
    <CloseDialog title="Justifique a Assinatura Manual" closeButton>
      <FormScope form={form}>
        <div role="radiogroup" aria-label="Justificativa">
          {EnumDrawSignatureJustification.values.map((j) => (
            <JustificationCard key={j.name} justification={j} />
          ))}
        </div>
        {attempted && reason === null && (
          <p role="alert" style={{ color: AppColors.warningOrangeText, fontSize: '0.75rem', margin: '0 0 8px' }}>
            {requiredFieldMessage}
          </p>
        )}
        <CustomElevatedButton.greenButton label="CONFIRMAR" fullWidth onPressed={confirm} />
      </FormScope>
    </CloseDialog>
  );
}
