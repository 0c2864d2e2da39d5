/*
 * Shows one text in a row and hands a tap on the delete button to the caller, which does the
 * removal; the row keeps no state and asks for no confirmation.
 */
import IconButton from '@mui/material/IconButton';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import { AppColors } from '@/constants/app_colors';
import { StringExtension } from '@/utils/string_extension';

export interface DeleteListTileItemProps {
  canDelete: boolean;
  text: string;
  onDelete: () => void;
}

/** A dense row with its text and, when allowed, a delete button. */
export function DeleteListTileItem({ canDelete, text, onDelete }: DeleteListTileItemProps) {
  // Computed once so that the row and the button's accessible name agree.
  const shown = StringExtension.capitalize(text);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 36, padding: '0 16px' }}>
      <span style={{ flex: 1, color: AppColors.textGrey }}>{shown}</span>
      {canDelete && (
        <IconButton aria-label={`Excluir ${shown}`} onClick={onDelete} sx={{ color: AppColors.warningOrange }}>
          <DeleteOutline />
        </IconButton>
      )}
    </div>
  );
}
