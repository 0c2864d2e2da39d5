import Typography from '@mui/material/Typography';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { WarningDialog } from '@/core/presentation/commom_widgets/dialogs/warning_dialog';

let showing = false;

/** "Sessão expirada": one dialog at a time; once closed, the login screen alone. */
export function showSessionExpired(): void {
  const nav = navigatorKey.currentState;
  if (!nav || showing) return;
  showing = true;
  void nav
    .showDialog(() => (
      <WarningDialog
        title="Sessão expirada"
        content={
          <Typography sx={{ fontWeight: 700, fontSize: 20, color: '#3A6E40', textAlign: 'center' }}>
            Faça login novamente para continuar utilizando o sistema.
          </Typography>
        }
      />
    ))
    .then(() => {
      showing = false;
      void nav.pushNamedAndRemoveUntil('/login', null);
    });
}
