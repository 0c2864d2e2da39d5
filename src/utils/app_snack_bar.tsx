// The two ready-made snack bars: an outcome message and the connection change.
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { AppColors } from '@/constants/app_colors';
import { CustomSnackBar } from '@/utils/custom_snack_bar';

/**
 * The foreground serves for border, icon and text alike, so changing it recolours all three. The
 * tests compare the literal colour values and have to change along with these.
 */
export const AppSnackBarPalette = {
  success: { background: AppColors.lightGreen, foreground: AppColors.darkGreenText },
  failure: { background: AppColors.failureBackground, foreground: AppColors.failureText },
} as const;

/** 'connected', or any other status (shown as disconnected). */
export type ConnectionStatusLike = 'connected' | 'disconnected' | (string & {});

/**
 * Spreads the two palette colours over the options of the general snack bar. Both public methods
 * go through here, so a bar's border, icon and text cannot drift apart in colour.
 */
function show(palette: { background: string; foreground: string }, icon: typeof CheckCircle, message: string): void {
  CustomSnackBar.showSnakBar({
    backgroundColor: palette.background,
    borderColor: palette.foreground,
    icon,
    iconColor: palette.foreground,
    message,
    textColor: palette.foreground,
  });
}

export const AppSnackBar = {
  showMessage(success: boolean, message: string): void {
    if (success) show(AppSnackBarPalette.success, CheckCircle, message);
    else show(AppSnackBarPalette.failure, CloseRounded, message);
  },

  // The comparison is exact: 'Connected' with a capital would be shown as Desconectado, as would
  // an empty or unknown status.
  showConnectionSnackBar(status: ConnectionStatusLike): void {
    if (status === 'connected') show(AppSnackBarPalette.success, Wifi, 'Conectado');
    else show(AppSnackBarPalette.failure, WifiOff, 'Desconectado');
  },
};
