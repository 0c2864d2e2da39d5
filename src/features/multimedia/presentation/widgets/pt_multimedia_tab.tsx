// The two tabs of a permit's records, side by side and equally wide: the open one filled, the other outlined.
import Button from '@mui/material/Button';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { EnumPtMultimediaType } from '@/features/multimedia/domain/enum_pt_multimedia_type';

/**
 * The parent owns the choice: it passes `current` and must update it from onSelected, because the
 * tabs keep no state and do not move by themselves.
 */
export interface PtMultimediaTabProps {
  current: EnumPtMultimediaType;
  onSelected: (kind: EnumPtMultimediaType) => void;
}

/**
 * Draws a button for each entry of `values`, in that order. Tapping the tab that is already open
 * calls onSelected again, so the handler must accept a repeated kind.
 */
export function PtMultimediaTab({ current, onSelected }: PtMultimediaTabProps) {
  return (
    <div role="tablist" aria-label="Tipo de registro" style={{ display: 'flex', gap: 8 }}>
      {EnumPtMultimediaType.values.map((kind) => {
        // Compares by identity, so `current` has to be one of the entries in `values` for a tab to
        // be marked.
        const selected = kind === current;
        const style = selected ? AppButtonStyle.saveButton : AppButtonStyle.greenOutlinedButton;
        // The shared style is spread first so that the settings after it win; `flex: 1` with
        // `minWidth: 0` keeps the tabs equally wide whatever their label length.
        return (
          <Button
            key={kind.name}
            role="tab"
            aria-selected={selected}
            variant={style.variant}
            onClick={() => onSelected(kind)}
            sx={{
              ...style.sx,
              color: selected ? AppColors.white : AppColors.primary,
              flex: 1,
              minWidth: 0,
              minHeight: 48,
              textTransform: 'none',
              fontWeight: 600,
            }}
          >
            {kind.label}
          </Button>
        );
      })}
    </div>
  );
}
