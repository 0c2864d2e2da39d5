// What the two assessment cards share: the header with number, firefighter and date, the grey boxes, the
// value pills and the orange arrow of a value out of its limit.
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, readableBadge } from '@/constants/app_colors';
import { ContainerValueIndicator } from '@/core/presentation/commom_widgets/indicators/container_value_indicator';
import type { AssessmentItem } from '@/features/activities/firefighter_assessment/domain/firefighter_assessment';
import { CustomRichText } from '@/features/activities/work_under_temperature/presentation/widgets/activity_state';
import { AppConverter } from '@/utils/app_converter';
import { DoubleExtension } from '@/utils/double_extension';

export const greyBoxColour = '#DFDFDF';

/** Two decimals and a comma; nothing for an absent value. */
export const commaValue = (value: number | null | undefined): string | null =>
  value === null || value === undefined ? null : DoubleExtension.toCommaPrecision(value);

/** The header of an assessment card: its number, who made it and when, and the verdicts when it is the newest. */
export function AssessmentHeader({
  title,
  item,
  children,
}: {
  title?: string;
  item: AssessmentItem;
  children?: ReactNode;
}) {
  return (
    // The header lies in the card's button, which does not take the page's type.
    <Typography component="div" variant="body1" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, py: 1 }}>
      {title && <b style={{ color: AppColors.primary }}>{title}</b>}
      <CustomRichText label="Bombeiro: " value={item.firefighterName} />
      <CustomRichText
        label="Data: "
        value={item.createAt ? AppConverter.convertTimeToCompleteDateTime(item.createAt) : null}
      />
      {children}
    </Typography>
  );
}

export function GreyBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 8,
        borderRadius: 8,
        backgroundColor: greyBoxColour,
      }}
    >
      {children}
    </div>
  );
}

/** A label followed by a pill. */
export function LabelledPill({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4 }}>
      <b style={{ color: AppColors.textGrey }}>{label}</b>
      {children}
    </div>
  );
}

/** An orange upward or downward arrow beside a value out of its limit. */
export function CustomIndicatorIcon({ up }: { up: boolean }) {
  const Icon = up ? ArrowUpward : ArrowDownward;
  return (
    <Icon
      aria-label={up ? 'acima do limite' : 'abaixo do limite'}
      sx={{ fontSize: 16, color: AppColors.warningOrange }}
    />
  );
}

/** A value pill: orange with white text when out of its limit, transparent with grey text otherwise. */
export function ValuePill({ value, outOfLimit }: { value: string; outOfLimit: boolean }) {
  const orange = readableBadge(AppColors.warningOrange, AppColors.white);
  return (
    <ContainerValueIndicator
      value={value}
      backgroundColor={outOfLimit ? orange.fill : 'transparent'}
      textColor={outOfLimit ? orange.text : AppColors.textGrey}
      padding="2px 6px"
    />
  );
}

/** A green pill with white text. */
export function GreenPill({ value }: { value: string }) {
  return (
    <ContainerValueIndicator
      value={value}
      backgroundColor={AppColors.green}
      textColor={AppColors.white}
      padding="2px 6px"
    />
  );
}
