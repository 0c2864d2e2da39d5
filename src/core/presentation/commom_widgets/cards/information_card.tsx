// A rounded card with an information icon, a bold title and, when given, one line under it.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Paper from '@mui/material/Paper';
import { AppColors } from '@/constants/app_colors';

export interface InformationCardProps {
  title: string;
  line?: string | null;
  /** Grey ground instead of white. */
  grey?: boolean;
}

export function InformationCard({ title, line, grey = false }: InformationCardProps) {
  return (
    <Paper
      elevation={grey ? 0 : 1}
      role="group"
      aria-label={title}
      sx={{
        borderRadius: '8px',
        p: '12px',
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        backgroundColor: grey ? AppColors.lightGrey : AppColors.white,
      }}
    >
      <InfoOutlined sx={{ color: AppColors.textGrey }} aria-hidden />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={{ color: AppColors.textGrey, fontSize: '1rem', fontWeight: 700 }}>{title}</span>
        {line != null && <span style={{ color: AppColors.textGrey, fontSize: '0.875rem' }}>{line}</span>}
      </div>
    </Paper>
  );
}
