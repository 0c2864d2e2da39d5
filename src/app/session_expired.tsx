import Typography from '@mui/material/Typography';
import { appActions } from '@/core/presentation/app_actions';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { WarningDialog } from '@/core/presentation/commom_widgets/dialogs/warning_dialog';
import type { Store } from '@/utils/provider_container';

let showing = false;

/**
 * "Sessão expirada": one dialog at a time, however many requests expire together. Once it is closed the
 * session is cleared (stored token deleted, user signed out), then the login screen stands alone.
 * With no session open (already signed out, or a late reply to the ended one) there is nothing to expire.
 */
export function showSessionExpired(store: Store): void {
  const nav = navigatorKey.currentState;
  if (!nav || showing || !store.get(appActions.signedIn)) return;
  showing = true;
  void nav
    .showDialog(() => (
      <WarningDialog
        title="Sessão expirada"
        content={
          <Typography sx={{ fontWeight: 700, fontSize: '1.25rem', color: '#3A6E40', textAlign: 'center' }}>
            Faça login novamente para continuar utilizando o sistema.
          </Typography>
        }
      />
    ))
    .then(async () => {
      try {
        await appActions.signOut(store);
      } catch {
        // The login screen is shown all the same; its token check finds whatever is left.
      }
      showing = false;
      void nav.pushNamedAndRemoveUntil('/login', null);
    });
}
