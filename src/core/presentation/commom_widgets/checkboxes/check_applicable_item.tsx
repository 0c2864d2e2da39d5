/*
 * Offers two radio options that stand for true and false, and keeps the answer in a form field
 * where null means unanswered. A press on an option updates the field and then tells the parent.
 * The form's validation puts its error text back on the field, and it is shown under the options
 * while no answer is given.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { EnumApplicableItemOptions } from '@/core/domain/enums/enum_applicable_item_options';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomRoundedCheckBox } from '@/core/presentation/commom_widgets/checkboxes/custom_rounded_checkbox';

export interface CheckApplicableItemProps {
  /** None (unanswered), true (first option) or false (second option). */
  initialValue: boolean | null | undefined;
  /**
   * Called on each press of an enabled option, even the one already chosen.
   */
  onChanged: (value: boolean) => void;
  /**
   * Supplies the two labels only; the values stay true and false whatever the wording.
   */
  applicableItemOptions?: EnumApplicableItemOptions;
  enabled?: boolean;
  /** Smaller answer texts (14 instead of 16). */
  shrinkWrap?: boolean;
  /** Kept only while enabled. */
  validator?: FieldValidator<boolean | null>;
}

/** A two-option check item (yes or no) as a form field. */
export function CheckApplicableItem({
  initialValue,
  onChanged,
  applicableItemOptions = EnumApplicableItemOptions.applicableOrNot,
  enabled = true,
  shrinkWrap = false,
  validator,
}: CheckApplicableItemProps) {
  // Undefined becomes null because the message below tests for null exactly; an undefined value
  // would keep it hidden.
  const field = useFormField<boolean | null>({ initialValue: initialValue ?? null, validator, enabled });

  // There is no check for an unchanged value, so pressing yes twice reports true twice. A parent
  // that does costly work here must compare for itself.
  const answer = (value: boolean) => {
    field.didChange(value);
    onChanged(value);
  };

  const option = (value: boolean, text: string) => {
    // While disabled there is no handler at all, so neither the row, the keys nor the box can
    // answer.
    const select = enabled ? () => answer(value) : undefined;
    // Strict equality keeps null apart from false: null checks neither option, false checks the
    // second.
    const chosen = field.value === value;
    return (
      <div
        role="radio"
        aria-checked={chosen}
        aria-disabled={!enabled}
        tabIndex={enabled ? 0 : -1}
        onClick={select}
        onKeyDown={select ? activateOnKey(select) : undefined}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          cursor: enabled ? 'pointer' : 'default',
          paddingRight: 16,
        }}
      >
        <CustomRoundedCheckBox value={chosen} onChanged={select} decorative />
        <span style={{ fontSize: shrinkWrap ? '0.875rem' : '1rem', fontWeight: 300 }}>{text}</span>
      </div>
    );
  };

  // The null test on the value hides the message once either option is chosen, even if the field
  // still holds an error text.
  return (
    <div>
      <div role="radiogroup" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        {option(true, applicableItemOptions.yesLabel)}
        {option(false, applicableItemOptions.noLabel)}
      </div>
      {enabled && field.errorText !== null && field.value === null && (
        <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
      )}
    </div>
  );
}
