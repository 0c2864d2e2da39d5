/*
 * A single checkbox with its text beside it, held as a boolean form field. The box and the row
 * around it share one handler, which passes the negated value to the field; the field supplies the
 * value, the error text and the references that tie the message to the box.
 */
import { AppColors } from '@/constants/app_colors';
import { useFormField, type FieldValidator } from '@/core/presentation/forms/app_form';
import { CustomCheckbox } from './custom_checkbox';

export const cancelAprConfirmationLabel = 'Confirmo que desejo cancelar de forma definitiva essa APR';

export interface CustomCheckboxFormFieldProps {
  initialValue?: boolean;
  /**
   * Answers the message to show, or null when the value is accepted.
   */
  validator?: FieldValidator<boolean>;
  onSaved?: (value: boolean) => void;
}

/** The confirmation box of the APR cancel dialog. */
export function CustomCheckboxFormField({ initialValue = false, validator, onSaved }: CustomCheckboxFormFieldProps) {
  const field = useFormField<boolean>({ initialValue, validator, onSaved });
  // Takes the next value from the field and not from an argument, so false becomes true whichever
  // tap target calls it.
  const flip = () => field.didChange(!field.value);
  return (
    <div onClick={flip} style={{ display: 'flex', alignItems: 'flex-start', gap: 0, cursor: 'pointer' }}>
      <span style={{ display: 'inline-flex', padding: '4px 8px 0 0' }}>
        <CustomCheckbox
          label={cancelAprConfirmationLabel}
          value={field.value}
          onChanged={flip}
          describedBy={field.describedBy}
          boxRef={field.inputRef}
          side={{ color: field.hasError ? AppColors.warningOrange : '#000000' }}
        />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: '0.875rem' }}>{cancelAprConfirmationLabel}</span>
        {field.errorText !== null && (
          <span id={field.errorId} style={{ fontSize: '0.75rem', color: AppColors.warningOrangeText }}>
            {field.errorText}
          </span>
        )}
      </div>
    </div>
  );
}
