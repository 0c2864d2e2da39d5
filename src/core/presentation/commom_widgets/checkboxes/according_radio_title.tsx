// A conformity verdict as a form field: a title, then "Conforme", "Não Conforme" and (unless only the
// first two apply) "Não Aplicável". A verdict given cannot be withdrawn, only changed.
import CloseRounded from '@mui/icons-material/CloseRounded';
import { EnumAccording } from '@/constants/enum_according';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomRoundedCheckBox } from '@/core/presentation/commom_widgets/checkboxes/custom_rounded_checkbox';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';

export interface AccordingRadioTitleProps {
  /**
   * When false, clicks and keys do nothing, the options leave the tab order and the message is
   * hidden, but the current verdict still shows.
   */
  enabled: boolean;
  /** Read only when the field is first built. */
  initialValue: EnumAccording | null;
  /**
   * Called when the verdict changes, not when the chosen option is pressed again.
   */
  onChanged: (value: EnumAccording) => void;
  title: string;
  validator?: FieldValidator<EnumAccording | null>;
  /**
   * Leaves the choice between agree and disagree.
   */
  isOnlyAccording?: boolean;
}

export function AccordingRadioTitle({
  enabled,
  initialValue,
  onChanged,
  title,
  validator,
  isOnlyAccording = false,
}: AccordingRadioTitleProps) {
  // The verdict lives in the form field, not in the parent, so passing a new `initialValue` later
  // does not move the selection.
  const field = useFormField<EnumAccording | null>({ initialValue, validator, enabled });
  // A verdict outside this list matches no option, so no radio would show as checked.
  const choices = isOnlyAccording ? [EnumAccording.agree, EnumAccording.disagree] : EnumAccording.values;

  const choose = (value: EnumAccording) => {
    // With agree chosen, another press on agree stops here, while a press on disagree goes on to
    // update the field and call the parent once.
    if (field.value === value) return;
    // The field is set before the parent hears of it, so the form's value is updated first.
    field.setValue(value);
    onChanged(value);
  };

  // The message needs an enabled field, an error text and a null verdict together. It therefore
  // goes away as soon as a verdict is given, and a validator's message about a verdict already
  // given is not drawn.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontWeight: 500 }}>{title}</span>
      <div
        role="radiogroup"
        aria-label={title}
        style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 8 }}
      >
        {choices.map((choice) => {
          // Undefined while disabled, which takes the handler off the row, its keys and the drawn
          // box in one go.
          const select = enabled ? () => choose(choice) : undefined;
          // Compared by identity, so the value must be one of the EnumAccording members and not a
          // copy with the same name.
          const chosen = field.value === choice;
          return (
            <div
              key={choice.name}
              role="radio"
              aria-checked={chosen}
              aria-disabled={!enabled}
              tabIndex={enabled ? 0 : -1}
              onClick={select}
              onKeyDown={select ? activateOnKey(select) : undefined}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: enabled ? 'pointer' : 'default' }}
            >
              <CustomRoundedCheckBox value={chosen} onChanged={select} decorative />
              <span style={{ fontSize: '0.875rem' }}>{choice.label}</span>
            </div>
          );
        })}
      </div>
      {enabled && field.errorText !== null && field.value === null && (
        <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
      )}
      <CustomDivider />
    </div>
  );
}
