// "Justificativa do fechamento da PT": the reason of the closing, with a free text for "Outro". The dialog
// does not close itself: the caller closes it once the closing has started.
import { useState } from 'react';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { CustomListRadioButton } from '@/core/presentation/commom_widgets/radios/custom_list_radio_button';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { validateThenSave } from '@/core/presentation/forms/save_road';
import { EnumClosingJustification } from '@/features/pt_workflow/closing/domain/enums/enum_closing_justification';
import { AppValidators } from '@/utils/app_validators';

/**
 * Given to the validator of the free text and not to the field itself, so the limit is applied
 * when the text is validated.
 */
export const otherClosingJustificationMaxLength = 150;

export interface PtClosingJustificationModalProps {
  /**
   * The second argument is null for a reason other than `other`, even when a free text was typed
   * before the choice changed.
   */
  onConfirm: (justification: EnumClosingJustification, otherJustification: string | null) => void;
  /** The start is on its way: "CONFIRMAR" waits. */
  loading?: boolean;
}

export function PtClosingJustificationModal({ onConfirm, loading = false }: PtClosingJustificationModalProps) {
  // Shared through FormScope with the radio list and the text field, so that one call in `confirm`
  // covers the validators of both.
  const form = useAppForm();
  // Null until a radio is picked. It also decides whether the free-text field is drawn.
  const [chosen, setChosen] = useState<EnumClosingJustification | null>(null);
  // Held here because the text field unmounts when another reason is picked; its `initialValue`
  // brings the typed text back when `other` is chosen again.
  const [other, setOther] = useState<string | null>(null);

  const confirm = () => {
    // Validation comes first: with the null test ahead of it, pressing the button with nothing
    // chosen would return before "Campo obrigatório" could appear. The null test also narrows
    // `chosen` for the call below.
    if (!validateThenSave(form) || chosen === null) return;
    // With "Chuva" typed under `other` and another reason then picked, `other` still holds
    // "Chuva", but the caller gets null.
    onConfirm(chosen, chosen === EnumClosingJustification.other ? other : null);
  };

  return (
    <CloseDialog title="Justificativa do fechamento da PT" closeButton>
      <FormScope form={form}>
        <div style={{ width: '80vw', maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <CustomListRadioButton<EnumClosingJustification>
            enabled
            items={EnumClosingJustification.values}
            itemLabel={(item) => item.label}
            onChanged={setChosen}
            validator={(item) => (item === null ? 'Campo obrigatório' : null)}
          />
          {chosen === EnumClosingJustification.other && (
            <CustomTextFieldCreate
              hintText="Informe outra justificativa"
              label="Informe outra justificativa"
              minLines={1}
              initialValue={other ?? ''}
              validator={(text) => AppValidators.validateField(text, { maxLength: otherClosingJustificationMaxLength })}
              onChanged={setOther}
            />
          )}
          <div style={{ minHeight: 48, display: 'flex' }}>
            <CustomElevatedButton
              fullWidth
              isTextCenter
              label="CONFIRMAR"
              style={AppButtonStyle.greenShadowedElevatedButton}
              textStyle={{ color: AppColors.white, fontWeight: 500 }}
              onPressed={loading ? undefined : confirm}
            />
          </div>
        </div>
      </FormScope>
    </CloseDialog>
  );
}
