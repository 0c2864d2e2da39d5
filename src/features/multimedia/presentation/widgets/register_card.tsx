// One record of a list: what it holds in the tooltip, its name, the eye that opens it and, where the user may
// remove it, the delete icon, which asks first.
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';
import { ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { StringExtension } from '@/utils/string_extension';

export const deleteRegisterQuestion = 'Deseja remover esse registro?';

/** "2 Áudio\n3 Imagem\nTela": the audio line only with a count, the screen only when given. */
export function registerTooltipText(
  audioCount: number | null | undefined,
  imageCount: number | null | undefined,
  screenDescription: string | null | undefined,
): string {
  let text = '';
  if (audioCount !== null && audioCount !== undefined) text += `${audioCount} Áudio\n`;
  // A row that counts no images says 0.
  text += `${imageCount ?? 0} Imagem`;
  if (screenDescription) text += `\n${screenDescription}`;
  return text;
}

export interface RegisterCardProps {
  name: string;
  audioCount?: number | null;
  imageCount?: number | null;
  onTap: () => void;
  /** Runs after a "SIM"; without it the card has no delete icon. */
  onDelete?: () => void;
  screenDescription?: string | null;
}

export function RegisterCard({ name, audioCount, imageCount, onTap, onDelete, screenDescription }: RegisterCardProps) {
  const nav = useNavigator();
  const title = StringExtension.capitalize(name);
  const askDelete = async () => {
    const answer = await nav.showDialog<boolean>(() => <ConfirmDialog message={deleteRegisterQuestion} withCancel />);
    // Closing the question any other way counts as "NÃO".
    if (answer === true) onDelete?.();
  };
  return (
    <Paper
      elevation={2}
      data-testid="register-card"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 56, px: 1, borderRadius: '8px' }}
    >
      <CustomTooltip
        message={registerTooltipText(audioCount, imageCount, screenDescription)}
        color={AppColors.darkGreenText}
      />
      <ButtonBase
        onClick={onTap}
        aria-label={`Abrir ${title}`}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          justifyContent: 'space-between',
          gap: 1,
          px: 1,
          borderRadius: '8px',
        }}
      >
        {/* A long name wraps, even without spaces, and never pushes the eye or the delete icon away. */}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            fontWeight: 700,
            fontSize: '1rem',
            color: AppColors.textGrey,
            textAlign: 'start',
          }}
        >
          {title}
        </span>
        <VisibilityOutlined sx={{ color: AppColors.darkGreenText, flexShrink: 0 }} />
      </ButtonBase>
      {onDelete && (
        <IconButton
          aria-label={`Remover ${title}`}
          onClick={() => void askDelete()}
          sx={{ color: AppColors.warningOrangeText, flexShrink: 0 }}
        >
          <DeleteOutline />
        </IconButton>
      )}
    </Paper>
  );
}
