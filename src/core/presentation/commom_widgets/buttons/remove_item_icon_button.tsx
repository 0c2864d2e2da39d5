/*
 * Shows a close icon that runs the removal callback, at once or after a dialog on the surrounding
 * navigator has been answered.
 */
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';

export interface RemoveItemIconButtonProps {
  /** Asked first with "NÃO"/"SIM"; only "SIM" removes. Without it the removal runs at once. */
  confirmation?: string;
  onRemove: () => void;
  label?: string;
}

export function RemoveItemIconButton({ confirmation, onRemove, label = 'Remover' }: RemoveItemIconButtonProps) {
  const nav = useNavigator();
  const press = async () => {
    // Only undefined skips the question; an empty string would still open the dialog.
    if (confirmation === undefined) {
      onRemove();
      return;
    }
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={confirmation} withCancel />);
    // Anything but true, such as false or a dialog closed without a result, leaves the item in
    // place.
    if (answer === true) onRemove();
  };
  return (
    <IconButton aria-label={label} onClick={() => void press()} sx={{ color: AppColors.textGrey }}>
      <Close />
    </IconButton>
  );
}
