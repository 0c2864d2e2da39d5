import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '@/constants/app_colors';

/** A primary-green spinner with a stroke of 4, centred in a square of the given size. */
export function CustomCircularProgress({ size = 40 }: { size?: number }) {
  // MUI measures the stroke in units of a 44-wide view box.
  const thickness = (4 * 44) / size;
  return (
    <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={size} thickness={thickness} sx={{ color: AppColors.primary }} aria-label="Carregando" />
    </div>
  );
}
