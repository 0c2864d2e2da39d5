/*
 * Joins a square box and its text into one clickable row backed by a form field. Row and box share
 * a single toggle, which updates the field and then informs the parent. Validation errors colour
 * the box's border and appear under the text.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/constants/app_colors';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';
import { StringExtension } from '@/utils/string_extension';
import { CustomCheckbox } from './custom_checkbox';

export interface CustomCheckBoxTextProps {
  text: string;
  enabled?: boolean;
  initialValue?: boolean | null;
  onChanged?: (value: boolean) => void;
  /**
   * Handed to the form field as it is; nothing here calls it directly.
   */
  onSaved?: (value: boolean | null) => void;
  textAlign?: CSSProperties['textAlign'];
  textStyle?: CSSProperties;
  /** Kept only while enabled. */
  validator?: FieldValidator<boolean | null>;
}

/** A square box with a text, as a form field of a yes/no value. */
export function CustomCheckBoxText({
  text,
  enabled = true,
  initialValue = null,
  onChanged,
  onSaved,
  textAlign = 'justify',
  textStyle,
  validator,
}: CustomCheckBoxTextProps) {
  const field = useFormField<boolean | null>({ initialValue, validator, enabled, onSaved });
  // Null and false both look unticked. From null the first press gives true and the next false, so
  // pressing does not lead back to null.
  const checked = field.value === true;

  // The box stops its click from bubbling, so a press on it does not also fire the row's handler
  // and report the change twice.
  const toggle = () => {
    // Needed because the row keeps its click handler while disabled.
    if (!enabled) return;
    const next = !checked;
    field.didChange(next);
    onChanged?.(next);
  };

  // A given style replaces the default whole, including the heavier weight when ticked. It is
  // spread after `textAlign`, so an alignment inside it wins over the prop.
  const style: CSSProperties = textStyle ?? { fontSize: '1rem', fontWeight: checked ? 500 : 400 };

  // Ticking the box hides the message at once, whereas the border colour follows the field's error
  // state alone.
  return (
    <div
      onClick={toggle}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        cursor: enabled ? 'pointer' : 'default',
        padding: '2px 0',
      }}
    >
      <span style={{ display: 'inline-flex', paddingTop: 4 }}>
        <CustomCheckbox
          testId={`CustomCheckBoxText ${text}`}
          label={text}
          enabled={enabled}
          value={checked}
          onChanged={toggle}
          backgroundColor={AppColors.white}
          borderRadius={3}
          side={{ color: field.hasError ? AppColors.warningOrange : '#000000' }}
        />
      </span>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ textAlign, ...style }}>{StringExtension.capitalize(text)}</span>
        {field.errorText !== null && !checked && (
          <span style={{ color: AppColors.warningOrangeText }}>{field.errorText}</span>
        )}
      </div>
    </div>
  );
}
