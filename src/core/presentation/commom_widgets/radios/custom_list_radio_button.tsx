/*
 * Shows a list of items as radio rows and keeps the choice in the surrounding form. Each tap or
 * key press on an active row goes through one handler, which updates the form field and then tells
 * the caller. The validation error is drawn under the rows only while nothing is chosen.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';
import { activateOnKey } from '@/core/presentation/commom_widgets/activate_on_key';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomRoundedCheckBox } from '@/core/presentation/commom_widgets/checkboxes/custom_rounded_checkbox';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';

export interface CustomListRadioButtonProps<T> {
  enabled: boolean;
  /**
   * Must be one of the objects in items, since rows are compared by identity.
   */
  initialValue?: T | null;
  items: readonly T[];
  onChanged?: (item: T) => void;
  onSaved?: (item: T | null) => void;
  validator?: FieldValidator<T | null>;
  disabledItems?: readonly T[];
  itemLabel?: (item: T) => string;
}

/** A radio list as a form field: its value is one item or none. */
export function CustomListRadioButton<T>({
  enabled,
  initialValue = null,
  items,
  onChanged,
  onSaved,
  validator,
  disabledItems = [],
  itemLabel = itemDisplayText,
}: CustomListRadioButtonProps<T>) {
  // The field gets the enabled flag too, so a disabled list doesn't block the form.
  const field = useFormField<T | null>({ initialValue, validator, enabled, onSaved });

  // Only ever receives an item, so a choice can be replaced by tapping but not cleared. It doesn't
  // compare with the current value: tapping the chosen row calls onChanged again.
  const choose = (item: T) => {
    field.didChange(item);
    onChanged?.(item);
  };

  return (
    <div role="radiogroup">
      {items.map((item, index) => {
        // Objects match by reference: a copy of an item in disabledItems would leave its row
        // active.
        const active = enabled && !disabledItems.includes(item);
        const label = itemLabel(item);
        // With a value of null, no row is checked unless null is itself an item.
        const checked = field.value === item;
        return (
          <div
            key={index}
            role="radio"
            aria-checked={checked}
            aria-disabled={!active}
            tabIndex={active ? 0 : -1}
            onClick={active ? () => choose(item) : undefined}
            onKeyDown={active ? activateOnKey(() => choose(item)) : undefined}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '6px 0',
              cursor: active ? 'pointer' : 'default',
            }}
          >
            <CustomRoundedCheckBox value={checked} onChanged={active ? () => choose(item) : undefined} decorative />
            <span style={{ flex: 1, fontSize: '1rem' }}>{label}</span>
          </div>
        );
      })}
      {field.errorText !== null && field.value === null && (
        <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
      )}
    </div>
  );
}
