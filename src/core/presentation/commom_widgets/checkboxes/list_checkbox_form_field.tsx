import { Fragment, useEffect, useRef, useState } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppColors } from '@/constants/app_colors';
import { useFormField, useFormScope, type FieldValidator } from '@/core/presentation/forms/app_form';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomCheckBoxText } from './custom_check_box_text';
import { itemDisplayText } from '@/core/presentation/commom_widgets/checkboxes/item_display_text';

export interface ListCheckboxFormFieldProps<T> {
  enabled: boolean;
  /** Re-validate after each change. */
  validateWhileEditing?: boolean;
  items: readonly T[];
  /** A new list object (compared by identity) replaces the ticked set. */
  initialChecked: readonly T[];
  disabledItems?: readonly T[];
  validator?: FieldValidator<ReadonlySet<T>>;
  onSaved?: (checked: ReadonlySet<T>) => void;
  onChanged?: (checked: ReadonlySet<T>) => void;
  /** A divider line instead of the gap before the last item. */
  divider?: boolean;
  itemLabel?: (item: T) => string;
}

/** A checkbox list as a form field over the set of ticked items. */
export function ListCheckboxFormField<T>(props: ListCheckboxFormFieldProps<T>) {
  const { initialChecked, disabledItems = [], itemLabel = itemDisplayText } = props;
  const [checked, setChecked] = useState<ReadonlySet<T>>(() => new Set(initialChecked));
  const [shownInitial, setShownInitial] = useState(initialChecked);
  if (shownInitial !== initialChecked) {
    setShownInitial(initialChecked);
    setChecked(new Set(initialChecked));
  }
  const changedByUser = useRef(false);

  const toggle = (item: T, on: boolean) => {
    const next = new Set(checked);
    if (on) next.add(item);
    else next.delete(item);
    changedByUser.current = true;
    setChecked(next);
    props.onChanged?.(next);
  };

  // A new ticked set or disabled list starts the field afresh, which clears an earlier message.
  const key = `${[...checked].map(itemLabel).join(',')}|${disabledItems.map(itemLabel).join(',')}`;
  return (
    <CheckboxListField
      key={key}
      {...props}
      checked={checked}
      toggle={toggle}
      changedByUser={changedByUser}
      itemLabel={itemLabel}
    />
  );
}

interface FieldProps<T> extends ListCheckboxFormFieldProps<T> {
  checked: ReadonlySet<T>;
  toggle: (item: T, on: boolean) => void;
  changedByUser: { current: boolean };
  itemLabel: (item: T) => string;
}

function CheckboxListField<T>({
  enabled,
  validateWhileEditing = false,
  items,
  disabledItems = [],
  validator,
  onSaved,
  divider = false,
  checked,
  toggle,
  changedByUser,
  itemLabel,
}: FieldProps<T>) {
  const form = useFormScope();
  const field = useFormField<ReadonlySet<T>>({ initialValue: checked, validator, enabled, onSaved });

  useEffect(() => {
    // Re-created by a change of the user: validate now when the field or the form validates as it goes.
    if (changedByUser.current && (validateWhileEditing || form?.autoValidate)) {
      if (form?.autoValidate) form.validate();
      else field.validate();
    }
    changedByUser.current = false;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on creation: a later render must not validate
  }, []);

  return (
    <div>
      {items.map((item, index) => {
        const label = itemLabel(item);
        const separator =
          index === 0 ? null : divider && index === items.length - 1 ? (
            <div style={{ padding: '4px 0' }}>
              <CustomDivider color={AppColors.lightGrey} fullWidth />
            </div>
          ) : (
            <div data-testid="list-checkbox-gap" style={{ height: 4 }} />
          );
        return (
          <Fragment key={index}>
            {separator}
            <CustomCheckBoxText
              text={label}
              enabled={enabled && !disabledItems.includes(item)}
              initialValue={checked.has(item)}
              onChanged={(on) => toggle(item, on)}
            />
          </Fragment>
        );
      })}
      {field.errorText !== null && (
        <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
      )}
    </div>
  );
}
