/*
 * Draws one activity as a clickable row that keeps no state of its own: what shows follows from
 * the props. The row itself calls onTap, and the controls nested in it stop their clicks from
 * bubbling up to it, so one click has one effect. The status decides whether there is an icon, and
 * onRemove decides whether there is a bin.
 */
import type { MouseEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppColors } from '@/constants/app_colors';
import { CustomTooltip } from '@/core/presentation/commom_widgets/indicators/custom_tooltip';
import type { EnumActivityStatus } from '@/features/pt/activities_selection/domain/enums/enum_activity_status';
import { StringExtension } from '@/utils/string_extension';

export interface ActivityCardProps {
  label: string;
  status: EnumActivityStatus;
  onTap: () => void;
  /** Absent: the card has no removal icon. */
  onRemove?: () => void;
}

/**
 * React clicks bubble from the inner element to the row, so stopping them at the icon's wrapper
 * keeps the row's onTap from running.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** One activity of the permit: its fill status, its name, and the way to its checklist. */
export function ActivityCard({ label, status, onTap, onRemove }: ActivityCardProps) {
  // May be empty, as for an activity not yet filled; the row then starts with the name.
  const icon = status.icon;
  // Worked out once so that the visible text and both button labels agree: "trabalho a quente"
  // gives "Trabalho a quente" and "Abrir Trabalho a quente".
  const name = StringExtension.capitalize(label);
  return (
    <div
      data-testid="activity-card"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 64,
        padding: '0 8px 0 12px',
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.lightGrey}`,
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      {icon && (
        // A tap on the icon shows its meaning instead of opening the checklist.
        <span onClick={stop} style={{ display: 'inline-flex' }}>
          <CustomTooltip
            message={status.label}
            icon={
              icon.kind === 'check' ? (
                <CheckCircleRounded sx={{ fontSize: icon.size, color: icon.color }} />
              ) : (
                <WarningAmberRounded sx={{ fontSize: icon.size, color: icon.color }} />
              )
            }
          />
        </span>
      )}
      <span style={{ flex: 1, color: AppColors.textGrey, fontSize: '1rem', fontWeight: 500 }}>{name}</span>
      {onRemove && (
        <IconButton
          aria-label={`Remover ${name}`}
          onClick={(e) => {
            // Without this the click would go on to the row, and a removal would also open the
            // checklist.
            e.stopPropagation();
            onRemove();
          }}
          sx={{ color: AppColors.warningOrange }}
        >
          <DeleteOutline />
        </IconButton>
      )}
      <IconButton
        aria-label={`Abrir ${name}`}
        onClick={(e) => {
          // The row has the same handler, so a click left to bubble would call onTap twice.
          e.stopPropagation();
          onTap();
        }}
        sx={{ color: AppColors.textGrey }}
      >
        <VisibilityOutlined />
      </IconButton>
    </div>
  );
}
