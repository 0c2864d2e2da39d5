// The free text a section asks for when "other" is ticked; read-only (and grey) while the section is locked.
import { AppColors } from '@/constants/app_colors';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { AppValidators } from '@/utils/app_validators';

export function OtherText({
  hint,
  value,
  enabled,
  onChanged,
}: {
  hint: string;
  value: string | null;
  enabled: boolean;
  onChanged: (text: string) => void;
}) {
  return (
    <CustomTextFieldCreate
      hintText={hint}
      label={hint}
      initialValue={value ?? ''}
      multiLine
      readOnly={!enabled}
      fillColor={enabled ? AppColors.white : AppColors.lightGrey}
      validator={(t) => AppValidators.validateField(t)}
      onChanged={onChanged}
    />
  );
}
