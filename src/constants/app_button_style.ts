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

interface ButtonStyle {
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

function style(look: ButtonStyle): AppButtonStyleData {
  const compact = look.compact ?? false;
  const border = look.border ? `${look.border.width}px solid ${look.border.color}` : 'none';
  const sameLook: CSSObject = { backgroundColor: look.background, border };
  if (look.foreground) sameLook.color = look.foreground;
  const sx: CSSObject = {
    ...sameLook,
    borderRadius: `${look.radius}px`,
    textTransform: 'none',
    // Compact buttons take their own size; the others keep Material's 48 px touch target.
    ...(compact ? { minWidth: 0, minHeight: 0 } : { minHeight: 48 }),
    '&:hover': { ...sameLook },
  };
  if (look.padding !== undefined) sx.padding = look.padding;
  if (look.shadow) {
    sx.boxShadow = tintedShadow(look.shadow);
    (sx['&:hover'] as CSSObject).boxShadow = tintedShadow(look.shadow);
  }
  if (look.everyState) {
    sx['&:active, &:focus-visible, &.Mui-focusVisible, &.Mui-disabled'] = { backgroundColor: look.background };
  } else if (look.disabled) {
    sx['&.Mui-disabled'] = { backgroundColor: look.disabled };
  }
  if (look.foreground) {
    sx['& .MuiButton-startIcon, & .MuiButton-endIcon, & .MuiSvgIcon-root'] = { color: look.foreground };
  }
  return {
    variant: look.variant,
    compact,
    background: look.background,
    disabledBackground: look.everyState ? look.background : look.disabled,
    foreground: look.foreground,
    sx,
  };
}

const elevatedButtonStyle: ButtonStyle = {
  variant: 'contained',
  background: AppColors.green,
  radius: 8,
  compact: true,
  disabled: AppColors.disabledButton,
};
const shadowedElevatedButtonStyle: ButtonStyle = {
  ...elevatedButtonStyle,
  background: AppColors.white,
  everyState: true,
};
const greenShadowedElevatedButtonStyle: ButtonStyle = {
  ...shadowedElevatedButtonStyle,
  background: AppColors.green,
  shadow: AppColors.green,
};
const outlinedButtonStyle: ButtonStyle = {
  variant: 'outlined',
  background: 'transparent',
  radius: 8,
  border: { color: AppColors.white, width: 1 },
  padding: '8px',
  foreground: AppColors.white,
};
const whiteOutlinedButtonStyle: ButtonStyle = {
  variant: 'outlined',
  background: AppColors.white,
  radius: 8,
  border: { color: AppColors.green, width: 2 },
};

export const AppButtonStyle = {
  elevatedButton: style(elevatedButtonStyle),
  saveButton: style({ ...elevatedButtonStyle, compact: false }),
  greenButton: style({ variant: 'contained', background: AppColors.green, radius: 16 }),
  greenElevatedButton: style({ ...elevatedButtonStyle, everyState: true }),
  shadowedElevatedButton: style(shadowedElevatedButtonStyle),
  greenShadowedElevatedButton: style(greenShadowedElevatedButtonStyle),
  // White text on it: the darker tone of the brown.
  brownButton: style({ ...greenShadowedElevatedButtonStyle, background: AppColors.failureText }),
  elevatedWhiteButton: style({ ...elevatedButtonStyle, background: AppColors.white }),
  elevatedShrinkWrapButton: style({ ...elevatedButtonStyle, padding: '0 4px' }),
  elevatedButtonZeroPadding: style({ ...elevatedButtonStyle, padding: '0' }),
  circularGreenElevatedButton: style({ variant: 'contained', background: AppColors.green, radius: 64, compact: true }),
  lighterGreenElevatedButton: style({
    variant: 'contained',
    background: AppColors.lightGreen,
    radius: 8,
    compact: true,
  }),
  returnButton: style({ variant: 'contained', background: AppColors.lightGreen, radius: 8 }),
  orangeElevatedButton: style({ ...elevatedButtonStyle, background: AppColors.warningOrangeText }),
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
  outlinedButton: style(outlinedButtonStyle),
  greenOutlinedButton: style({
    ...outlinedButtonStyle,
    border: { color: AppColors.primary, width: 1 },
    foreground: AppColors.primary,
  }),
  greenOutlinedRoundedButton: style({
    ...outlinedButtonStyle,
    radius: 16,
    border: { color: AppColors.primary, width: 1 },
    foreground: AppColors.primary,
  }),
  green100OutlinedButton: style({
    ...outlinedButtonStyle,
    radius: 4,
    border: { color: AppColors.green, width: 2 },
    foreground: AppColors.primary,
  }),
  whiteOutlinedButton: style({
    ...whiteOutlinedButtonStyle,
    padding: '0',
    compact: true,
    disabled: AppColors.disabledButton,
  }),
  whiteOutlinedButtonPadding: style(whiteOutlinedButtonStyle),
  orangeOutlinedElevatedButton: style({
    ...whiteOutlinedButtonStyle,
    border: { color: AppColors.warningOrange, width: 2 },
  }),
} as const;

export type AppButtonStyleName = keyof typeof AppButtonStyle;
