// The shared button styles. Each is a small record: the MUI variant (filled "contained" for elevated
// styles, "outlined" for bordered ones), whether the tap target shrinks to the button ("compact"),
// and the `sx` to give the button.
import { alpha, type CSSObject } from '@mui/material/styles';
import { AppColors } from '@/constants/app_colors';

export interface AppButtonStyleData {
  readonly variant: 'contained' | 'outlined';
  readonly compact: boolean;
  readonly background: string;
  /** Background of the disabled state, when the style gives one. */
  readonly disabledBackground?: string;
  /** Text and icon colour, when the style gives one. */
  readonly foreground?: string;
  readonly sx: CSSObject;
}

interface StyleSpec {
  variant: 'contained' | 'outlined';
  background: string;
  radius: number;
  compact?: boolean;
  /** The background stays the same when hovered, pressed, focused or disabled. */
  everyState?: boolean;
  disabled?: string;
  border?: { color: string; width: number };
  /** CSS padding; absent keeps the button's default. */
  padding?: string;
  foreground?: string;
  shadow?: string;
}

// Material's elevation 2, tinted with the given colour.
function tintedShadow(color: string): string {
  return `0px 3px 1px -2px ${alpha(color, 0.2)}, 0px 2px 2px 0px ${alpha(color, 0.14)}, 0px 1px 5px 0px ${alpha(color, 0.12)}`;
}

function style(spec: StyleSpec): AppButtonStyleData {
  const compact = spec.compact ?? false;
  const border = spec.border ? `${spec.border.width}px solid ${spec.border.color}` : 'none';
  const sameLook: CSSObject = { backgroundColor: spec.background, border };
  if (spec.foreground) sameLook.color = spec.foreground;
  const sx: CSSObject = {
    ...sameLook,
    borderRadius: `${spec.radius}px`,
    textTransform: 'none',
    // Compact buttons take their own size; the others keep Material's 48 px touch target.
    ...(compact ? { minWidth: 0, minHeight: 0 } : { minHeight: 48 }),
    '&:hover': { ...sameLook },
  };
  if (spec.padding !== undefined) sx.padding = spec.padding;
  if (spec.shadow) {
    sx.boxShadow = tintedShadow(spec.shadow);
    (sx['&:hover'] as CSSObject).boxShadow = tintedShadow(spec.shadow);
  }
  if (spec.everyState) {
    sx['&:active, &:focus-visible, &.Mui-focusVisible, &.Mui-disabled'] = { backgroundColor: spec.background };
  } else if (spec.disabled) {
    sx['&.Mui-disabled'] = { backgroundColor: spec.disabled };
  }
  if (spec.foreground) {
    sx['& .MuiButton-startIcon, & .MuiButton-endIcon, & .MuiSvgIcon-root'] = { color: spec.foreground };
  }
  return {
    variant: spec.variant,
    compact,
    background: spec.background,
    disabledBackground: spec.everyState ? spec.background : spec.disabled,
    foreground: spec.foreground,
    sx,
  };
}

const elevatedButtonSpec: StyleSpec = {
  variant: 'contained',
  background: AppColors.green,
  radius: 8,
  compact: true,
  disabled: AppColors.disabledButton,
};
const shadowedElevatedButtonSpec: StyleSpec = { ...elevatedButtonSpec, background: AppColors.white, everyState: true };
const greenShadowedElevatedButtonSpec: StyleSpec = {
  ...shadowedElevatedButtonSpec,
  background: AppColors.green,
  shadow: AppColors.green,
};
const outlinedButtonSpec: StyleSpec = {
  variant: 'outlined',
  background: 'transparent',
  radius: 8,
  border: { color: AppColors.white, width: 1 },
  padding: '8px',
  foreground: AppColors.white,
};
const whiteOutlinedButtonSpec: StyleSpec = {
  variant: 'outlined',
  background: AppColors.white,
  radius: 8,
  border: { color: AppColors.green, width: 2 },
};

export const AppButtonStyle = {
  elevatedButton: style(elevatedButtonSpec),
  saveButton: style({ ...elevatedButtonSpec, compact: false }),
  greenButton: style({ variant: 'contained', background: AppColors.green, radius: 16 }),
  greenElevatedButton: style({ ...elevatedButtonSpec, everyState: true }),
  shadowedElevatedButton: style(shadowedElevatedButtonSpec),
  greenShadowedElevatedButton: style(greenShadowedElevatedButtonSpec),
  brownButton: style({ ...greenShadowedElevatedButtonSpec, background: AppColors.failureBorder }),
  elevatedWhiteButton: style({ ...elevatedButtonSpec, background: AppColors.white }),
  elevatedShrinkWrapButton: style({ ...elevatedButtonSpec, padding: '0 4px' }),
  elevatedButtonZeroPadding: style({ ...elevatedButtonSpec, padding: '0' }),
  circularGreenElevatedButton: style({ variant: 'contained', background: AppColors.green, radius: 64, compact: true }),
  lighterGreenElevatedButton: style({
    variant: 'contained',
    background: AppColors.lightGreen,
    radius: 8,
    compact: true,
  }),
  returnButton: style({ variant: 'contained', background: AppColors.lightGreen, radius: 8 }),
  orangeElevatedButton: style({ ...elevatedButtonSpec, background: AppColors.warningOrange }),
  disableButton: style({
    variant: 'contained',
    background: AppColors.disabledButton,
    radius: 8,
    disabled: AppColors.disabledButton,
  }),
  disableSaveButton: style({
    variant: 'contained',
    background: AppColors.disabledButton,
    radius: 8,
    border: { color: AppColors.textGrey, width: 0.5 },
  }),
  outlinedStepButton: style({
    variant: 'contained',
    background: AppColors.lightGreen,
    radius: 24,
    border: { color: AppColors.textGrey, width: 1 },
    disabled: AppColors.disabledButton,
  }),
  outlinedCurrentStepButton: style({
    variant: 'contained',
    background: AppColors.currentStep,
    radius: 24,
    border: { color: AppColors.textGrey, width: 1 },
  }),
  outlinedButton: style(outlinedButtonSpec),
  greenOutlinedButton: style({
    ...outlinedButtonSpec,
    border: { color: AppColors.primary, width: 1 },
    foreground: AppColors.primary,
  }),
  greenOutlinedRoundedButton: style({
    ...outlinedButtonSpec,
    radius: 16,
    border: { color: AppColors.primary, width: 1 },
    foreground: AppColors.primary,
  }),
  green100OutlinedButton: style({
    ...outlinedButtonSpec,
    radius: 4,
    border: { color: AppColors.green, width: 2 },
    foreground: AppColors.primary,
  }),
  whiteOutlinedButton: style({
    ...whiteOutlinedButtonSpec,
    padding: '0',
    compact: true,
    disabled: AppColors.disabledButton,
  }),
  whiteOutlinedButtonPadding: style(whiteOutlinedButtonSpec),
  orangeOutlinedElevatedButton: style({
    ...whiteOutlinedButtonSpec,
    border: { color: AppColors.warningOrange, width: 2 },
  }),
} as const;

export type AppButtonStyleName = keyof typeof AppButtonStyle;
