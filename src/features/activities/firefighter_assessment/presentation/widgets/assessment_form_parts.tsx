// What the two assessment forms share: the masked decimal fields, the "Cancelar" / "Adicionar" row, and the
// question before leaving a filled form.
import Add from '@mui/icons-material/Add';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { CustomElevatedButton } from '@/core/presentation/commom_widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { AppConverter } from '@/utils/app_converter';

/** A masked decimal as a number (the comma is the separator); empty or half-typed reads as none. */
export function decimalOf(text: string): number | null {
  // Blank text, including text made only of spaces, becomes null and not 0, so an unanswered field
  // stays distinct from a reading of zero.
  if (text.trim() === '') return null;
  try {
    // One trailing comma is cut before the conversion, so "12," on the way to "12,5" already reads
    // as 12.
    return AppConverter.toDouble(text.endsWith(',') ? text.slice(0, -1) : text);
  } catch {
    // A conversion that throws also gives null, so a change handler can call this on each
    // keystroke without catching anything.
    return null;
  }
}

/**
 * Resolves to true only on an explicit yes. A dialog closed without a result gives undefined,
 * which counts as a no, so callers need no third case.
 */
export function askConfirmation(nav: AppNavigator, message: string): Promise<boolean> {
  return nav
    .showDialog<boolean>(() => <ConfirmDialog message={message} withCancel />)
    .then((a: boolean | undefined) => a === true);
}

export function AssessmentFormButtons({
  onCancel,
  onAdd,
  addEnabled,
  saving,
}: {
  onCancel: () => void;
  onAdd: () => void;
  addEnabled: boolean;
  saving: boolean;
}) {
  // A running save blocks "Adicionar" whatever the caller passes, so a second press cannot submit
  // again. The handler, style and colours follow this one flag, while "Cancelar" stays usable
  // throughout.
  const enabled = addEnabled && !saving;
  return (
    <div style={{ display: 'flex', gap: 16, padding: '8px 0 16px' }}>
      <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex' }}>
        <CustomOutlinedButton
          label="Cancelar"
          style={AppButtonStyle.whiteOutlinedButton}
          textStyle={{ color: AppColors.green, fontWeight: 500 }}
          onPressed={onCancel}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, minHeight: 48, display: 'flex' }}>
        <CustomElevatedButton
          fullWidth
          isTextCenter
          label="Adicionar"
          prefixIcon={<Add sx={{ color: enabled ? AppColors.white : AppColors.textGrey }} />}
          isLoading={saving}
          style={enabled ? AppButtonStyle.saveButton : AppButtonStyle.disableSaveButton}
          textStyle={{ color: enabled ? AppColors.white : AppColors.textGrey, fontWeight: 500 }}
          onPressed={enabled ? onAdd : undefined}
        />
      </div>
    </div>
  );
}
