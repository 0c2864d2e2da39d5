// Why a permit signature is drawn, as a form card of a page: the four reasons and, for "Outro", its text.
import { useState, type ReactNode } from 'react';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import type { FieldValidator } from '@/core/presentation/forms/app_form';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { AppValidators } from '@/utils/app_validators';

export const otherJustificationHint = 'Informe outra justificativa';

export interface JustificationChoiceProps {
  initialValue?: EnumDrawSignatureJustification | null;
  onChosen: (justification: EnumDrawSignatureJustification) => void;
  choiceValidator: FieldValidator<EnumDrawSignatureJustification | null>;
  /** The text field of "Outro", drawn only while "Outro" is chosen, so that no other reason needs it. */
  otherField: ReactNode;
}

/** The reasons in their fixed order, as a form field, with the text field of "Outro" under them. */
export function JustificationChoice({
  initialValue = null,
  onChosen,
  choiceValidator,
  otherField,
}: JustificationChoiceProps) {
  const [chosen, setChosen] = useState(initialValue);
  return (
    <div role="group" aria-label="Justificativa">
      <CustomListRadioButton<EnumDrawSignatureJustification>
        enabled
        initialValue={initialValue}
        items={EnumDrawSignatureJustification.values}
        itemLabel={(j) => j.label}
        validator={choiceValidator}
        onChanged={(j) => {
          setChosen(j);
          onChosen(j);
        }}
      />
      {chosen === EnumDrawSignatureJustification.other && <div style={{ marginTop: 4 }}>{otherField}</div>}
    </div>
  );
}

export interface ManualJustificationCardProps {
  onJustification: (justification: EnumDrawSignatureJustification) => void;
  /** Receives the typed text at every change. */
  onOtherJustification: (text: string) => void;
  /** The choice and text the card starts with (the record being filled). */
  initialJustification?: EnumDrawSignatureJustification | null;
  initialOtherJustification?: string | null;
}

export function ManualJustificationCard({
  onJustification,
  onOtherJustification,
  initialJustification = null,
  initialOtherJustification = null,
}: ManualJustificationCardProps) {
  return (
    <WhiteCardBody title="Justificativa da assinatura manual *">
      <JustificationChoice
        initialValue={initialJustification}
        onChosen={onJustification}
        choiceValidator={(value) => AppValidators.validateCheckField(value)}
        otherField={
          <CustomTextFieldCreate
            hintText={otherJustificationHint}
            minLines={1}
            initialValue={initialOtherJustification ?? ''}
            validator={(text) => AppValidators.checkEmptyField(text)}
            onChanged={onOtherJustification}
          />
        }
      />
    </WhiteCardBody>
  );
}
