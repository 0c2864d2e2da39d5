// The justification of a field filled by hand: the dialog with its reasons, the reason cards and the
// button that shows a stored justification.
import { useRef, useState } from 'react';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CloseDialog, DialogMessage } from '@/core/presentation/commom_widgets/dialogs/close_dialog';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { EnumManualJustification } from '@/features/pt/create/domain/enums/enum_manual_justification';
import { stateProvider, useContainer, useWatch } from '@/utils/provider_container';

export const manualJustificationTitle = 'Justificativa do preenchimento manual';
/**
 * Serves two cases that cannot show together: no reason chosen at all, or "Outro" chosen with a
 * blank text.
 */
export const requiredFieldMessage = 'Campo obrigatório';

/** The reason chosen in the open dialog; nobody watches it once the dialog closes, so each opening starts empty. */
export const changeManualJusticationProvider = stateProvider<EnumManualJustification | null>(null, {
  autoDispose: true,
  debugLabel: 'changeManualJusticationProvider',
});

export interface ManualJustificationCardProps {
  reason: EnumManualJustification;
  /** For "Outro": receives the typed text when the dialog's form saves. */
  onText?: (text: string) => void;
}

/**
 * One selectable reason. The cards hold no choice of their own: each compares its reason with the
 * same shared provider, so choosing one unchecks the others without the dialog passing anything
 * down.
 */
export function ManualJustificationCard({ reason, onText }: ManualJustificationCardProps) {
  const store = useContainer();
  const chosen = useWatch(changeManualJusticationProvider);
  // Wired to both the label's click and the radio's change, so one click may run it more than
  // once; writing the same reason again leaves the same choice.
  const choose = () => store.set(changeManualJusticationProvider, reason);
  // The text field exists only inside the "Outro" card and only while that card is chosen. With
  // "Falha na câmera." chosen there is no field to fill, so an empty text cannot block the save.
  const withText = chosen === EnumManualJustification.other && reason === EnumManualJustification.other;
  return (
    <Paper elevation={1} sx={{ borderRadius: '8px', mb: 1, p: '4px 8px' }}>
      <label style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }} onClick={choose}>
        <Radio
          checked={chosen === reason}
          onChange={choose}
          value={reason.name}
          name="manual-justification"
          sx={{ color: AppColors.green, '&.Mui-checked': { color: AppColors.green } }}
        />
        <span style={{ flex: 1, fontSize: '1rem' }}>{reason.label}</span>
      </label>
      {withText && (
        <div style={{ padding: '0 8px 8px' }}>
          <CustomTextFieldCreate
            hintText="Justificativa"
            multiLine
            minLines={2}
            validator={(text) => (text.trim() === '' ? requiredFieldMessage : null)}
            onSaved={(text) => onText?.(text)}
          />
        </div>
      )}
    </Paper>
  );
}

export interface ManualJustificationModalProps {
  onClose: () => void;
  /**
   * Receives the final text, either a reason's label or what was typed for "Outro"; it is not
   * called while no reason is chosen or validation fails.
   */
  onSave: (justification: string) => void;
}

/** Never closes itself: the caller's actions decide. */
export function ManualJustificationModal({ onClose, onSave }: ManualJustificationModalProps) {
  const store = useContainer();
  const form = useAppForm();
  const chosen = useWatch(changeManualJusticationProvider);
  // Turns true at the first press of "Salvar" and stays so while the dialog is mounted. The
  // missing-reason message also needs `chosen` to be null, so it is hidden on opening and goes
  // away as soon as a reason is picked.
  const [submitted, setSubmitted] = useState(false);
  // A ref and not state: the text is written during `form.save()` and read on the next line of the
  // same call, where a state variable would still hold the value of the last render.
  const typed = useRef('');

  // Validates, then checks the reason, then collects the text and hands it over. The order
  // matters: `onSave` may close the dialog, so everything it needs has to be ready before it runs.
  const save = () => {
    setSubmitted(true);
    if (!form.validate({ focusFirstInvalid: true })) return;
    const reason = store.get(changeManualJusticationProvider);
    // The form alone does not cover this case: with no reason chosen no text field is mounted to
    // fail validation, and the message comes from `submitted` instead.
    if (reason === null) return;
    // Makes the "Outro" field report its text through `onText` into `typed`; without this step the
    // line below would send the initial empty string.
    form.save();
    // "Outro" with "Crachá sem QR-code" typed hands over that text, while "QR-code ilegível."
    // hands over its own label. Nothing here trims the typed text: the validator trims only for
    // its own check.
    onSave(reason === EnumManualJustification.other ? typed.current : reason.label);
  };

  return (
    <CloseDialog title={manualJustificationTitle} closeButton onClose={onClose}>
      <FormScope form={form}>
        <div role="radiogroup" aria-label={manualJustificationTitle}>
          {EnumManualJustification.values.map((reason) => (
            <ManualJustificationCard
              key={reason.name}
              reason={reason}
              onText={reason === EnumManualJustification.other ? (text) => (typed.current = text) : undefined}
            />
          ))}
        </div>
        {submitted && chosen === null && <ValidationErrorText text={requiredFieldMessage} />}
        <div style={{ height: 16 }} />
        <CustomElevatedButton.greenButton fullWidth label="Salvar" onPressed={save} />
      </FormScope>
    </CloseDialog>
  );
}

/** An orange information button that shows the stored justification. */
export function ShowJustificationButton({ text }: { text: string }) {
  const nav = useNavigator();
  // The dialog's promise is dropped with `void`, since viewing a stored text gives no result to
  // act on.
  const show = () =>
    void nav.showDialog(() => (
      <CloseDialog title={manualJustificationTitle} closeButton>
        <DialogMessage style={{ textAlign: 'center', fontSize: '1rem' }}>{text}</DialogMessage>
      </CloseDialog>
    ));
  // The icon has no text, so the label gives the button its accessible name; it is the same string
  // as the dialog's title.
  return (
    <IconButton aria-label={manualJustificationTitle} onClick={show} sx={{ color: AppColors.warningOrange }}>
      <InfoOutlined sx={{ fontSize: 36 }} />
    </IconButton>
  );
}
