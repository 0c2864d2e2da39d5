/*
 * Draws a pill that opens with the word for filters and shows how many are on. The count alone
 * decides both text and background, and the pill keeps no state, so the caller must pass a new
 * count when the filters change.
 */
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import { AppColors } from '@/constants/app_colors';
import { CustomOnTapGestureDetector } from '@/core/presentation/commom_widgets/base_components/custom_gesture_detector';

export interface FilterButtonProps {
  /** Number of active filters. */
  count: number;
  /**
   * Runs for a tap on the text, the icon or the padding, as the detector wraps the whole pill.
   */
  onTap: () => void;
}

/** The list filter pill: light green with the count while any filter is on. */
export function FilterButton({ count, onTap }: FilterButtonProps) {
  // At 0 the pill is grey and reads `Filtros`; at 3, light green with `Filtros (3)`.
  const active = count >= 1;
  return (
    <CustomOnTapGestureDetector onTap={onTap}>
      <div
        data-testid="filter-button"
        style={{
          minHeight: 40,
          boxSizing: 'border-box',
          borderRadius: 48,
          padding: '8px 16px',
          border: `1px solid ${AppColors.textGrey}`,
          backgroundColor: active ? AppColors.lightGreen : AppColors.lightGrey,
          display: 'inline-flex',
          alignItems: 'center',
          color: AppColors.textGrey,
        }}
      >
        <span>{active ? `Filtros (${count})` : 'Filtros'}</span>
        <span style={{ width: 4 }} />
        <FormatAlignLeft sx={{ color: AppColors.textGrey }} />
      </div>
    </CustomOnTapGestureDetector>
  );
}
