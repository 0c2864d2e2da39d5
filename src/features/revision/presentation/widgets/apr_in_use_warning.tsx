/*
 * Opens a warning dialog with a fixed heading and, below it, the codes of the permits that still
 * use an APR. The content is built inside the callback given to the navigator, and the dialog's
 * promise is dropped, so no result comes back.
 */
import { AppColors } from '@/constants/app_colors';
import { WarningDialog } from '@/core/presentation/commom_widgets/dialogs/warning_dialog';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';

export const aprInUseHeading = 'APR não pode entrar em revisão, pois ela está sendo utilizada nas PTs:';

/** The permits that keep the APR from a new version, one per line; not awaited by the caller. */
export function showAprInUseWarning(nav: AppNavigator, ptCodes: readonly string[]): void {
  // Keys are list positions, so a code that occurs twice still gets its own line. The first line
  // has no top margin, later ones have 8.
  void nav.showDialog(() => (
    <WarningDialog
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
          <span style={{ color: AppColors.green, fontWeight: 500 }}>{aprInUseHeading}</span>
          <div style={{ height: 4 }} />
          {ptCodes.map((code, index) => (
            <span key={index} style={{ color: AppColors.textGrey, marginTop: index === 0 ? 0 : 8 }}>
              {`• ${code}`}
            </span>
          ))}
        </div>
      }
    />
  ));
}
