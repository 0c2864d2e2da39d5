import { createTheme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { AppColors } from './app_colors';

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
  },
  ptBR,
);
