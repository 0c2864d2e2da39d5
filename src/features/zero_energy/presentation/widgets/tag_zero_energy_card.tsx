// One TAG of the permit: its band holds the mark for the DCS operator when the user may mark it.
import Box from '@mui/material/Box';
import { AppColors } from '@/constants/app_colors';
import type { Tag } from '@/core/domain/tag';
import { CustomDivider } from '@/core/presentation/commom_widgets/base_components/custom_divider';
import { CustomCheckbox } from '@/core/presentation/commom_widgets/checkboxes/custom_checkbox';

/**
 * The card holds no state of its own: it shows the mark it is given and reports a tap through
 * onToggle, leaving the parent to change the list and pass the new value back.
 */
export interface TagZeroEnergyCardProps {
  tag: Tag;
  /**
   * When false, the card ignores taps and leaves out the checkbox.
   */
  editable: boolean;
  /**
   * Visible only through the checkbox, so on a card that is not editable it changes nothing on
   * screen.
   */
  marked?: boolean;
  /**
   * Takes no argument: the caller binds the TAG and decides whether the tap adds or removes it. It
   * may be omitted for a read-only card.
   */
  onToggle?: () => void;
}

/**
 * The grey band is drawn even without the checkbox, and its minimum height gives read-only cards
 * the same outline as editable ones.
 */
export function TagZeroEnergyCard({ tag, editable, marked = false, onToggle }: TagZeroEnergyCardProps) {
  return (
    <Box
      role="group"
      aria-label={tag.description}
      // The box takes the keyboard; a tap anywhere on the card marks as well.
      onClick={editable ? onToggle : undefined}
      sx={{ borderRadius: '8px', overflow: 'hidden', cursor: editable ? 'pointer' : 'default' }}
    >
      <div
        style={{
          minHeight: 36,
          background: AppColors.lightGrey,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 12,
        }}
      >
        {editable && (
          <CustomCheckbox
            value={marked}
            onChanged={() => onToggle?.()}
            label={`Conferência do Operador de SDCD: ${tag.description}`}
          />
        )}
      </div>
      <div
        style={{
          border: `1px solid ${AppColors.lightGrey}`,
          borderTop: 0,
          borderRadius: '0 0 8px 8px',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          color: AppColors.textGrey,
          fontSize: '0.875rem',
        }}
      >
        <strong>{tag.description}</strong>
        <CustomDivider fullWidth />
        <span>Equipamento: {tag.equipment ?? ''}</span>
        <CustomDivider fullWidth />
        <span>Local: {tag.location ?? ''}</span>
      </div>
    </Box>
  );
}
