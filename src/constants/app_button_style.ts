// The shared button styles. Each is a small record: the MUI variant (filled "contained" for elevated
// styles, "outlined" for bordered ones), whether the tap target shrinks to the button ("compact"),
// and the `sx` to give the button.
import { alpha, type CSSObject } from '@mui/material/styles';
import { AppColors } from '@/constants/app_colors';

/**
 * The finished style handed to components. The object is shared by all buttons that use its name,
 * so it is read-only, and changes for a single button belong in a copy of `sx`.
 */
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

/**
 * The short description that `style` turns into an AppButtonStyleData. Descriptions are spread
 * into one another to derive new ones, which is why they stay flat apart from `border`.
 */
interface ButtonStyle {
  variant: 'contained' | 'outlined';
  background: string;
  radius: number;
  compact?: boolean;
  /** The background stays the same when hovered, pressed, focused or disabled. */
  everyState?: boolean;
  /**
   * Background when disabled; it has no effect when `everyState` is set.
   */
  disabled?: string;
  /**
   * Width in pixels; without a border the button gets 'none', which also removes the line MUI
   * draws on outlined buttons.
   */
  border?: { color: string; width: number };
  /** CSS padding; absent keeps the button's default. */
  padding?: string;
  foreground?: string;
  /**
   * The colour of the shadow, not a CSS shadow; `tintedShadow` makes the layers from it.
   */
  shadow?: string;
}

// Material's elevation 2, tinted with the given colour.
function tintedShadow(color: string): string {
  // `alpha` keeps the colour and sets its opacity: '#3A6E40' at 0.2 becomes rgba(58, 110, 64,
  // 0.2).
  return `0px 3px 1px -2px ${alpha(color, 0.2)}, 0px 2px 2px 0px ${alpha(color, 0.14)}, 0px 1px 5px 0px ${alpha(color, 0.12)}`;
}

function style(look: ButtonStyle): AppButtonStyleData {
  const compact = look.compact ?? false;
  const border = look.border ? `${look.border.width}px solid ${look.border.color}` : 'none';
  // Used for the resting state and again under hover, because MUI's own hover rules would
  // otherwise change the background and the border.
  const sameLook: CSSObject = { backgroundColor: look.background, border };
  if (look.foreground) sameLook.color = look.foreground;
  // The radius is written with its unit because `sx` multiplies a bare number by the theme's
  // corner radius.
  const sx: CSSObject = {
    ...sameLook,
    borderRadius: `${look.radius}px`,
    textTransform: 'none',
    // Compact buttons take their own size; the others keep Material's 48 px touch target.
    ...(compact ? { minWidth: 0, minHeight: 0 } : { minHeight: 48 }),
    '&:hover': { ...sameLook },
  };
  if (look.padding !== undefined) sx.padding = look.padding;
  // Repeated under hover, where MUI would put its own untinted, higher shadow on a contained
  // button.
  if (look.shadow) {
    sx.boxShadow = tintedShadow(look.shadow);
    (sx['&:hover'] as CSSObject).boxShadow = tintedShadow(look.shadow);
  }
  // `everyState` is tested first because derived looks often inherit a `disabled` colour too.
  // greenElevatedButton, for instance, has the grey from elevatedButtonStyle, yet stays green when
  // disabled. `disabledBackground` below follows the same order.
  if (look.everyState) {
    sx['&:active, &:focus-visible, &.Mui-focusVisible, &.Mui-disabled'] = { backgroundColor: look.background };
  } else if (look.disabled) {
    sx['&.Mui-disabled'] = { backgroundColor: look.disabled };
  }
  // Icons may set a colour of their own, so the text colour is given to them explicitly.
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

/**
 * The base of many looks below, directly or through another constant: a change here reaches each
 * of them that does not override the value.
 */
const elevatedButtonStyle: ButtonStyle = {
  variant: 'contained',
  background: AppColors.green,
  radius: 8,
  compact: true,
  disabled: AppColors.disabledButton,
};
/**
 * The inherited `disabled` grey is still in the object, but `everyState` takes precedence over it.
 */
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
/**
 * White line and text, for coloured surfaces. The green variants replace both colours and keep the
 * 8px padding.
 */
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

// Each style is built when first read, then kept: the first screen reads one or two of them.
function builtWhenRead<N extends string>(looks: Record<N, ButtonStyle>): { readonly [K in N]: AppButtonStyleData } {
  const styles = {} as Record<N, AppButtonStyleData>;
  for (const name of Object.keys(looks) as N[]) {
    // `configurable` must be true, or the getter could not be replaced on the first read and
    // defineProperty would throw. `enumerable` keeps the name visible to Object.keys and spreading
    // before anything is built.
    Object.defineProperty(styles, name, {
      enumerable: true,
      configurable: true,
      get() {
        const built = style(looks[name]);
        // Swaps the getter for the finished value, so later reads return the same object without
        // running `style` again. The property is not writable after this, since `writable`
        // defaults to false when an accessor becomes a value.
        Object.defineProperty(styles, name, { value: built, enumerable: true });
        return built;
      },
    });
  }
  return styles;
}

/**
 * In a derived entry the overrides must come after the spread, because the later key wins.
 * brownButton takes its background from its own line, while the radius of 8, `everyState` and the
 * green shadow come from the spread.
 */
export const AppButtonStyle = builtWhenRead({
  elevatedButton: elevatedButtonStyle,
  saveButton: { ...elevatedButtonStyle, compact: false },
  greenButton: { variant: 'contained', background: AppColors.green, radius: 16 },
  greenElevatedButton: { ...elevatedButtonStyle, everyState: true },
  shadowedElevatedButton: shadowedElevatedButtonStyle,
  greenShadowedElevatedButton: greenShadowedElevatedButtonStyle,
  // White text on it: the darker tone of the brown.
  brownButton: { ...greenShadowedElevatedButtonStyle, background: AppColors.failureText },
  elevatedWhiteButton: { ...elevatedButtonStyle, background: AppColors.white },
  elevatedShrinkWrapButton: { ...elevatedButtonStyle, padding: '0 4px' },
  elevatedButtonZeroPadding: { ...elevatedButtonStyle, padding: '0' },
  circularGreenElevatedButton: { variant: 'contained', background: AppColors.green, radius: 64, compact: true },
  lighterGreenElevatedButton: {
    variant: 'contained',
    background: AppColors.lightGreen,
    radius: 8,
    compact: true,
  },
  returnButton: { variant: 'contained', background: AppColors.lightGreen, radius: 8 },
  orangeElevatedButton: { ...elevatedButtonStyle, background: AppColors.warningOrangeText },
  disableButton: {
    variant: 'contained',
    background: AppColors.disabledButton,
    radius: 8,
    disabled: AppColors.disabledButton,
  },
  disableSaveButton: {
    variant: 'contained',
    background: AppColors.disabledButton,
    radius: 8,
    border: { color: AppColors.textGrey, width: 0.5 },
  },
  outlinedStepButton: {
    variant: 'contained',
    background: AppColors.lightGreen,
    radius: 24,
    border: { color: AppColors.textGrey, width: 1 },
    disabled: AppColors.disabledButton,
  },
  outlinedCurrentStepButton: {
    variant: 'contained',
    background: AppColors.currentStep,
    radius: 24,
    border: { color: AppColors.textGrey, width: 1 },
  },
  outlinedButton: outlinedButtonStyle,
  greenOutlinedButton: {
    ...outlinedButtonStyle,
    border: { color: AppColors.primary, width: 1 },
    foreground: AppColors.primary,
  },
  greenOutlinedRoundedButton: {
    ...outlinedButtonStyle,
    radius: 16,
    border: { color: AppColors.primary, width: 1 },
    foreground: AppColors.primary,
  },
  green100OutlinedButton: {
    ...outlinedButtonStyle,
    radius: 4,
    border: { color: AppColors.green, width: 2 },
    foreground: AppColors.primary,
  },
  whiteOutlinedButton: {
    ...whiteOutlinedButtonStyle,
    padding: '0',
    compact: true,
    disabled: AppColors.disabledButton,
  },
  whiteOutlinedButtonPadding: whiteOutlinedButtonStyle,
  orangeOutlinedElevatedButton: {
    ...whiteOutlinedButtonStyle,
    border: { color: AppColors.warningOrange, width: 2 },
  },
});

/**
 * Follows the keys of the table above, so a new style is accepted here without further changes.
 */
export type AppButtonStyleName = keyof typeof AppButtonStyle;
