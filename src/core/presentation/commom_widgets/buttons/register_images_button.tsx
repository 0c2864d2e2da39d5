import { useMemo } from 'react';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { useFormField } from '@/core/presentation/forms/app_form';
import { ValidationErrorText } from '@/core/presentation/commom_widgets/base_components/validation_error_text';
import { CustomElevatedButton } from './custom_elevated_button';

export interface RegisterImagesButtonProps {
  /** Answers the message when records are missing; the field's own value plays no part. */
  validator?: () => string | null | undefined;
  onPressed: () => void;
  count: number;
}

/** The photo-records button, as a form field so that a form can demand records. */
export function RegisterImagesButton({ validator, onPressed, count }: RegisterImagesButtonProps) {
  const fieldValidator = useMemo(() => (validator ? () => validator() : undefined), [validator]);
  const field = useFormField<null>({ initialValue: null, validator: fieldValidator });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {field.errorText !== null && (
        <div style={{ marginBottom: 8 }}>
          <ValidationErrorText text={field.errorText} icon={<CloseRounded sx={{ fontSize: 20 }} />} />
        </div>
      )}
      <CustomElevatedButton
        onPressed={() => {
          // Close the keyboard of whatever field holds the focus first.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          onPressed();
        }}
        label={`Registros (${count})`}
        prefixIcon={<CameraAltOutlined sx={{ color: AppColors.white }} />}
        textStyle={{ color: AppColors.white, fontWeight: 500 }}
        // Green, grey when disabled, shrink-wrapped.
        style={AppButtonStyle.elevatedButton}
      />
    </div>
  );
}
