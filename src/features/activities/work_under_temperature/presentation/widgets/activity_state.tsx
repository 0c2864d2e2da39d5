// The badge of an assessment's outcome, and a bold label run on into its value.
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { AppColors } from '@/constants/app_colors';

/**
 * ActivityState shows these two texts as they stand, so changing the wording here changes the
 * badge itself.
 */
export const activityReleasedText = 'Atividade Liberada';
export const activityNotReleasedText = 'Atividade NÃO Liberada';

/**
 * The choice has two outcomes only: true gives the green badge with a check mark, false the orange
 * one with a cross. There is no look for an undecided outcome, so a caller with a nullable verdict
 * must turn it into a boolean first.
 */
export function ActivityState({ released }: { released: boolean }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        alignSelf: 'flex-start',
        padding: '2px 8px',
        borderRadius: 8,
        // The darker orange keeps white text readable.
        background: released ? '#3A6E40' : AppColors.warningOrangeText,
        color: AppColors.white,
        fontSize: '0.875rem',
      }}
    >
      {released ? <Check sx={{ fontSize: 16 }} /> : <Close sx={{ fontSize: 16 }} />}
      {released ? activityReleasedText : activityNotReleasedText}
    </span>
  );
}

/**
 * The dash replaces null and undefined only; an empty string passes through ?? and leaves the
 * value blank. Nothing separates label and value, so the label must bring its own trailing space,
 * as "Data: " does.
 */
export function CustomRichText({ label, value }: { label: string; value?: string | null }) {
  return (
    <span>
      <b style={{ color: AppColors.textGrey }}>{label}</b>
      <span>{value ?? '-'}</span>
    </span>
  );
}
