/*
 * Decides between resuming a stored session and asking for credentials, then runs the sign-in.
 * LoginScreen watches the token check and moves to home when it succeeds; otherwise LoginForm
 * takes over. The form hands the credentials to the auth controller and reacts to its state
 * changes: home on success, a reactivation question for a forbidden account, a text for other
 * failures. The connection status decides whether a press may sign in and which secondary button
 * is offered.
 */
import WifiOff from '@mui/icons-material/WifiOff';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';
import { errorText, ForbiddenException } from '@/core/data/errors/app_exception';
import { ConnectionStatus, connectionStreamProvider } from '@/core/presentation/services/connection_stream_service';
import { SplashScreen } from '@/core/presentation/screens/splash_screen';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { authRepositoryProvider } from '@/features/authentication/data/repos/auth_repository';
import { authControllerProvider } from '@/features/authentication/presentation/auth_controller';
import {
  cpfUserToReactivationProvider,
  validateUserRequestStatusProvider,
} from '@/features/authentication/presentation/providers/accesss_request/request_user_reactivation_provider';
import { validateTokenFutureProvider } from '@/features/authentication/presentation/providers/validate_token_provider';
import {
  CpfPasswordFields,
  useCpfPasswordForm,
} from '@/features/authentication/presentation/widgets/cpf_password_fields';
import {
  EnterButton,
  FormFailureText,
  PreSessionForm,
} from '@/features/authentication/presentation/widgets/pre_session_form';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useContainer, useListen, useListenAsync, useWatch } from '@/utils/provider_container';

/**
 * The first screen: resumes the session from the stored token, else the sign-in form. With no token stored
 * for sure, the form shows at once; otherwise the splash stays until the check answers.
 */
export function LoginScreen() {
  const nav = useNavigator();
  const validation = useAsync(validateTokenFutureProvider);
  // Answers at once, without waiting for the check. A true means only that a token is possible, so
  // the check still has the last word.
  const mayHaveToken = useContainer().get(authRepositoryProvider).mayHaveToken();
  useListenAsync(validateTokenFutureProvider, (_, next) => {
    if (next.status === 'data' && next.value === true) void nav.pushReplacementNamed('/home');
  });
  // The splash also covers a successful check, so the form does not flash while home replaces this
  // page. A check that ends in false or in an error falls through to the form, as does a loading
  // one when no token can exist.
  if ((validation.status === 'loading' && mayHaveToken) || (validation.status === 'data' && validation.value))
    return <SplashScreen />;
  return <LoginForm />;
}

function LoginForm() {
  const nav = useNavigator();
  const store = useContainer();
  const { form, cpf, password, message, setMessage, fields, validate } = useCpfPasswordForm();

  const auth = useWatch(authControllerProvider);
  // Anything but a confirmed connection counts as offline, including the time before the stream
  // has delivered its first status.
  const online = useWatch(connectionStreamProvider) === ConnectionStatus.connected;
  const loading = auth.status === 'loading';

  useListen(authControllerProvider, (previous, next) => {
    // Reacts only when a running sign-in ends. Without this guard, a state that was not reached
    // from loading could navigate or show an old error.
    if (previous?.status !== 'loading') return;
    if (next.status === 'data') {
      void nav.pushReplacementNamed('/home');
    } else if (next.status === 'error') {
      // A forbidden answer stands for an inactive account here. It opens the question and leaves
      // the message as it was, so an earlier failure text stays visible.
      if (next.error instanceof ForbiddenException) {
        // The dialog loads when first asked for: the form itself does not need it.
        void import('@/core/presentation/commom_widgets/dialogs/confirm_dialog')
          .then(({ AppConfirmDialog }) =>
            AppConfirmDialog.showConfirmDialog(
              'Sua conta está inativa. Deseja enviar uma solicitação de reativação para seu gestor responsável?',
            ),
          )
          .then((yes) => {
            // Setting the CPF starts the request, whose result arrives in the listener below. A
            // refused or dismissed dialog sets nothing. The value is the field text with its mask,
            // for example 390.533.447-05.
            if (yes) store.set(cpfUserToReactivationProvider, cpf);
          });
      } else {
        setMessage(errorText(next.error));
      }
    }
  });

  // Also keeps the reactivation request alive while the form is shown.
  useListenAsync(validateUserRequestStatusProvider, (_, next) => {
    if (next.status === 'data' && next.value === true)
      AppSnackBar.showMessage(true, 'Solicitação enviada com sucesso!');
    if (next.status === 'error') AppSnackBar.showMessage(false, errorText(next.error));
  });

  const submit = async () => {
    // Checked before validation, so an offline press neither shows field messages nor switches on
    // validation while typing.
    if (!online) {
      AppSnackBar.showMessage(false, 'Sem conexão');
      return;
    }
    // Takes the focus off the current field before validating. A refused form then moves it to the
    // first failing field, and blurring afterwards could take it away again.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!validate()) return;
    // The outcome is handled by the listener on the controller, not here, so this call needs no
    // result.
    await store.get(authControllerProvider.notifier).signIn(cpf, password);
  };

  return (
    <PreSessionForm form={form} onSubmit={() => void submit()}>
      <CpfPasswordFields {...fields} />
      <FormFailureText message={message} />
      <button
        type="button"
        onClick={() => void nav.pushNamed('/forgot_password')}
        style={{
          alignSelf: 'flex-end',
          background: 'none',
          border: 'none',
          padding: 4,
          color: AppColors.white,
          textDecoration: 'underline',
          fontSize: '0.875rem',
          cursor: 'pointer',
        }}
      >
        Esqueci minha senha
      </button>
      <EnterButton isLoading={loading} />
      <div style={{ alignSelf: 'flex-end', width: 'min(40vw, 100%)', minHeight: 48, display: 'flex' }}>
        {online ? (
          <CustomOutlinedButton
            label="Solicitar Acesso"
            onPressed={() => void nav.pushNamed('/validate_user_access')}
          />
        ) : (
          <CustomOutlinedButton
            label="Modo Offline"
            icon={<WifiOff sx={{ color: AppColors.white }} />}
            onPressed={() => void nav.pushNamed('/offline/user_register')}
          />
        )}
      </div>
    </PreSessionForm>
  );
}
