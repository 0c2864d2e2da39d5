import { createTheme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { AppColors } from './app_colors';

/**
 * The keyboard-focus ring: a dark inner ring and a white outer one, so that it shows on the dark green
 * screens and on the light ones alike. Only keyboard focus draws it; the look without focus is untouched.
 */
export const focusRing = {
  outline: `3px solid ${AppColors.white}`,
  outlineOffset: '3px',
  boxShadow: `0 0 0 3px ${AppColors.darkGreen}`,
} as const;

/** The ring of a text field's frame while its text, or its select, has the focus. */
export const fieldFocus = {
  '&.Mui-focused:has(input:focus-visible, textarea:focus-visible, [role="combobox"]:focus-visible)': focusRing,
} as const;

/** Labels and titles break between words, never inside one, however large the text. */
export const wrapsBetweenWords = { overflowWrap: 'normal', wordBreak: 'normal', hyphens: 'manual' } as const;

export const appTheme = createTheme(
  {
    palette: {
      primary: { main: AppColors.primary },
      secondary: { main: AppColors.green },
      // Error texts and helper texts are drawn in it: the palette's orange is too light for text on white.
      error: { main: AppColors.warningOrangeText },
      text: { primary: AppColors.textGrey },
    },
    typography: { fontFamily: 'Roboto, "Segoe UI", system-ui, sans-serif', button: { textTransform: 'none' } },
    transitions: { duration: { standard: 200 } },
    shape: { borderRadius: 8 },
    components: {
      // On the base and again on the buttons, whose own focus styles would otherwise draw over it.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      MuiButton: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing, ...wrapsBetweenWords } } },
      MuiIconButton: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      // Every text field of the kit draws the login fields' ring around its frame while its text has the focus
      // (an adornment's button draws its own).
      MuiInputBase: { styleOverrides: { root: fieldFocus } },
      MuiOutlinedInput: { styleOverrides: { root: fieldFocus } },
    },
  },
  ptBR,
);
