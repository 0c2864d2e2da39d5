/*
 * Draws the application's filled and outlined action buttons on top of the MUI button. One base
 * component decides whether the button can be pressed and whether it shows a spinner or its icons
 * and label. The named variants only fix some of its props, such as style, text or icon, and pass
 * the rest on. They are attached to the base component itself, so one import gives both the plain
 * button and its variants.
 */
import type { CSSProperties, ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AddIcon from '@mui/icons-material/Add';
import CachedOutlined from '@mui/icons-material/CachedOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { AppButtonStyle, type AppButtonStyleData } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { MirroredLoginIcon } from '@/constants/mirrored_login_icon';

export interface CustomElevatedButtonProps {
  /** Absent: the button is disabled and drawn in its style's disabled colours. */
  onPressed?: () => void;
  /**
   * Drawn only when `child` is null or undefined; any other `child`, even an empty string, takes
   * its place.
   */
  label?: string;
  /** Content drawn in place of the label (the label's text style does not apply to it). */
  child?: ReactNode;
  /**
   * Supplies the MUI variant and `sx`. Pass the shared constants rather than copies: the spinner's
   * colour depends on which object this is.
   */
  style?: AppButtonStyleData;
  /**
   * Replaces the default text style as a whole. A style giving only a weight loses the default
   * colour.
   */
  textStyle?: CSSProperties;
  /** Disabled, showing only a spinner. */
  isLoading?: boolean;
  /**
   * Aligns the text inside the label's own span; a `textAlign` in `textStyle` wins over it.
   */
  isTextCenter?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  fullWidth?: boolean;
  /**
   * The default `button` keeps a press from submitting the form around it. A `submit` button needs
   * `onPressed` too, as it is disabled without one.
   */
  type?: 'button' | 'submit';
}

const defaultTextStyle: CSSProperties = { color: AppColors.primary, fontWeight: 400 };

/**
 * Loading takes precedence over content: label, child and icons are all left out while the spinner
 * shows.
 */
function Base({
  onPressed,
  label,
  child,
  style = AppButtonStyle.elevatedButton,
  textStyle = defaultTextStyle,
  isLoading = false,
  isTextCenter = false,
  prefixIcon,
  suffixIcon,
  fullWidth,
  type = 'button',
}: CustomElevatedButtonProps) {
  // Drives both `disabled` and the click handler, so the look and the behaviour cannot drift
  // apart.
  const enabled = onPressed !== undefined && !isLoading;
  return (
    <Button
      type={type}
      variant={style.variant}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={enabled ? onPressed : undefined}
      fullWidth={fullWidth}
      sx={style.sx}
    >
      {isLoading ? (
        <CircularProgress
          size={20}
          thickness={4}
          aria-label="Carregando"
          sx={{ color: style === AppButtonStyle.elevatedWhiteButton ? AppColors.textGrey : AppColors.white }}
        />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
          {prefixIcon && <span style={{ display: 'inline-flex', marginRight: 4 }}>{prefixIcon}</span>}
          {child ?? (
            <span
              style={{
                minWidth: 0,
                textAlign: isTextCenter ? 'center' : 'start',
                ...textStyle,
              }}
            >
              {label}
            </span>
          )}
          {suffixIcon && <span style={{ display: 'inline-flex', marginRight: 4 }}>{suffixIcon}</span>}
        </span>
      )}
    </Button>
  );
}

/**
 * For variants that bring their own text. Loading is not among these props, so a button that needs
 * the spinner has to use the base component.
 */
interface VariantProps {
  onPressed?: () => void;
  fullWidth?: boolean;
}

interface LabelledVariantProps extends VariantProps {
  label: string;
}

const white500: CSSProperties = { color: AppColors.white, fontWeight: 500 };
const darkGreen16Bold: CSSProperties = { color: AppColors.darkGreenText, fontSize: '1rem', fontWeight: 700 };

/**
 * `style` comes after the spread, so it stays fixed; the text style can be replaced and is white
 * when absent.
 */
function greenButton({
  textStyle = white500,
  ...p
}: LabelledVariantProps & { prefixIcon?: ReactNode; textStyle?: CSSProperties }) {
  return <Base {...p} textStyle={textStyle} style={AppButtonStyle.elevatedButton} />;
}

function whiteOutlinedButtonPadding(p: LabelledVariantProps & { prefixIcon?: ReactNode }) {
  return <Base {...p} textStyle={darkGreen16Bold} style={AppButtonStyle.whiteOutlinedButtonPadding} />;
}

/**
 * The only variant whose style the caller may replace; the dark green bold text stays whatever
 * style is given.
 */
function whiteOutlinedButton({
  style = AppButtonStyle.whiteOutlinedButton,
  ...p
}: LabelledVariantProps & { prefixIcon?: ReactNode; style?: AppButtonStyleData }) {
  return <Base {...p} textStyle={darkGreen16Bold} style={style} />;
}

/**
 * Sets no font weight, so the text takes the weight of the button around it, not the default 400.
 */
function orangeButton(p: LabelledVariantProps & { prefixIcon?: ReactNode }) {
  return (
    <Base {...p} textStyle={{ color: AppColors.white, fontSize: '1rem' }} style={AppButtonStyle.orangeElevatedButton} />
  );
}

/**
 * The fixed props follow the spread and therefore win over anything of the same name in `p`. The
 * same order holds in the variants below.
 */
function orangeOutlinedDeleteButton(p: VariantProps) {
  return (
    <Base
      {...p}
      label="REMOVER"
      textStyle={{ color: AppColors.warningOrangeText, fontSize: '1rem', fontWeight: 500 }}
      prefixIcon={<DeleteOutlineRounded sx={{ color: AppColors.warningOrange }} />}
      style={AppButtonStyle.orangeOutlinedElevatedButton}
    />
  );
}

/**
 * Text and icon are coloured separately, the label by its text style and the icon by its own `sx`:
 * change both together.
 */
function greenAddButton(p: LabelledVariantProps) {
  return (
    <Base
      {...p}
      textStyle={white500}
      prefixIcon={<AddIcon sx={{ color: AppColors.white }} />}
      style={AppButtonStyle.elevatedButton}
    />
  );
}

function greenEntryButton(p: VariantProps) {
  return (
    <Base
      {...p}
      label="ENTRADA"
      textStyle={white500}
      prefixIcon={<MirroredLoginIcon color={AppColors.white} />}
      style={AppButtonStyle.elevatedButton}
    />
  );
}

/**
 * Shares its style and text with `whiteOutlinedButtonPadding`, adding only the fixed label and
 * icon.
 */
function whiteOutlinedRefreshButton(p: VariantProps) {
  return (
    <Base
      {...p}
      label="ALTERAR"
      textStyle={darkGreen16Bold}
      prefixIcon={<CachedOutlined sx={{ color: AppColors.primary }} />}
      style={AppButtonStyle.whiteOutlinedButtonPadding}
    />
  );
}

/**
 * The application's button. `<CustomElevatedButton onPressed={…} label="…" />`, or one of the named
 * variants for the recurring actions: `<CustomElevatedButton.greenButton onPressed={…} label="…" />`.
 */
export const CustomElevatedButton = Object.assign(Base, {
  greenButton,
  whiteOutlinedButtonPadding,
  whiteOutlinedButton,
  orangeButton,
  orangeOutlinedDeleteButton,
  greenAddButton,
  greenEntryButton,
  whiteOutlinedRefreshButton,
});
