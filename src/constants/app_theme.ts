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

export const appTheme = createTheme(
  {
    palette: {
      primary: { main: AppColors.primary },
      secondary: { main: AppColors.green },
      error: { main: AppColors.warningOrange },
      text: { primary: AppColors.textGrey },
    },
    typography: { fontFamily: 'Roboto, "Segoe UI", system-ui, sans-serif', button: { textTransform: 'none' } },
    transitions: { duration: { standard: 200 } },
    shape: { borderRadius: 8 },
    components: {
      // On the base and again on the buttons, whose own focus styles would otherwise draw over it.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      MuiButton: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      MuiIconButton: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
    },
  },
  ptBR,
);
