// "Justificativa da assinatura manual": why a permit signature is drawn. The caller's confirmation opens
// the pad over it; the dialog never closes itself.
import { useRef, useState } from 'react';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { AppValidators } from '@/utils/app_validators';
import { JustificationChoice, otherJustificationHint } from './manual_justification_card';

export const manualDrawJustificationTitle = 'Justificativa da assinatura manual';
/**
 * The limit is inclusive: 150 characters pass and 151 are refused. It applies to this dialog only,
 * as ManualJustificationCard sets no maximum for its own text.
 */
export const otherJustificationMaxLength = 150;

export interface ManualDrawJustificationModalProps {
  /** The text is none unless the reason is "Outro". */
  onConfirm: (justification: EnumDrawSignatureJustification, otherJustification: string | null) => void;
}

/**
 * Keeps the reason and text locally rather than in shared providers, so each newly mounted dialog
 * starts with neither and the caller receives both through onConfirm.
 */
export function ManualDrawJustificationModal({ onConfirm }: ManualDrawJustificationModalProps) {
  const form = useAppForm();
  const [chosen, setChosen] = useState<EnumDrawSignatureJustification | null>(null);
  // A ref rather than state, because the form's save writes it and confirm reads it within the
  // same call. A state value would still be the old one until the next render.
  const otherText = useRef<string | null>(null);

  const confirm = () => {
    // The choice validator shows the error for a missing reason. The null test also narrows the
    // type, so that onConfirm receives a real reason.
    if (!form.validate({ focusFirstInvalid: true }) || chosen === null) return;
    // Fills otherText through the field's onSaved, so it has to run before onConfirm. Without it,
    // "Outro" would be confirmed with null.
    form.save();
    // A text typed for "Outro" and then left for another reason goes nowhere.
    onConfirm(chosen, chosen === EnumDrawSignatureJustification.other ? otherText.current : null);
  };

  return (
    <CloseDialog title={manualDrawJustificationTitle} closeButton>
      <FormScope form={form}>
        <JustificationChoice
          onChosen={setChosen}
          choiceValidator={(value) => AppValidators.checkNullField(value)}
          otherField={
            <CustomTextFieldCreate
              hintText={otherJustificationHint}
              minLines={1}
              validator={(text) => AppValidators.validateField(text, { maxLength: otherJustificationMaxLength })}
              onSaved={(text) => (otherText.current = text)}
            />
          }
        />
        <div style={{ height: 16 }} />
        <CustomElevatedButton.greenButton label="CONFIRMAR" fullWidth onPressed={confirm} />
      </FormScope>
    </CloseDialog>
  );
}
