/*
 * Draws an icon with underlined text and reports a tap through onPressed; it keeps no state and
 * calls no controller, so the marking and its errors are the caller's business.
 */
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/constants/app_colors';

/** "Marcar como lida", beside the select-all box of the unread tab. */
export function ReadNotificationButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{ gap: '4px', padding: '4px', borderRadius: '4px', color: AppColors.darkGreenText, minHeight: 32 }}
    >
      <DraftsOutlined sx={{ fontSize: 20 }} />
      <span style={{ textDecoration: 'underline', fontWeight: 500 }}>Marcar como lida</span>
    </ButtonBase>
  );
}
