/*
 * Lets a user choose a password, either to finish an access request or to replace a forgotten one.
 * The presence of a request picks the path: with it the form opens directly, without it the
 * recovery token is checked first and the form waits for that answer. Submitting only writes the
 * input into a provider; the outcome comes back through the matching status provider, whose
 * listener shows a message and, on success, moves to the login. The first password lives in a
 * provider shared with the checklist, while the repeated one is local to the form.
 */
import { useMemo, useState } from 'react';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { SplashScreen } from '@/core/presentation/screens/splash_screen';
import type { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import {
  userRequestToCreateProvider,
  userRequestToCreateStatusProvider,
} from '@/features/authentication/presentation/providers/accesss_request/create_user_access_request_provider';
import {
  ForgotPasswordParams,
  forgotPasswordStatusProvider,
  paramsToChangePasswordProvider,
} from '@/features/authentication/presentation/providers/accesss_request/forgot_password_provider';
import { useRequestInFlight } from '@/features/authentication/presentation/providers/accesss_request/request_flow';
import { validateRecoveryPasswordTokenFutureProvider } from '@/features/authentication/presentation/providers/accesss_request/validate_recovery_password_token_provider';
import { tokenRecoveryPasswordProvider } from '@/features/authentication/presentation/providers/token_recovery_password_provider';
import { CancelButton } from '@/features/authentication/presentation/widgets/cancel_button';
import { CustomTextField } from '@/features/authentication/presentation/widgets/custom_text_field';
import { EnterButton, PreSessionForm } from '@/features/authentication/presentation/widgets/pre_session_form';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import {
  invalidate,
  stateProvider,
  useAsync,
  useContainer,
  useListenAsync,
  useWatch,
  type AsyncValue,
} from '@/utils/provider_container';
import { ExpiredLinkErrorScreen } from './expired_link_error_screen';

/** The text of the password field; it drives the indicators and starts empty on every opening. */
export const passwordFieldProvider = stateProvider<string>('', {
  autoDispose: true,
  debugLabel: 'passwordFieldProvider',
});

/** One rule of the new password, green once the typed text meets it. */
export function PasswordValidationIndicator({ text, isValid }: { text: string; isValid: boolean }) {
  return (
    <li data-met={isValid} style={{ color: isValid ? '#3EAF4B' : AppColors.white, listStyle: 'none' }}>
      {text}
    </li>
  );
}

/**
 * Rebuilds the whole checklist from the text on each call. The length rule includes both ends: 8
 * and 12 characters pass, 7 and 13 fail. The AppValidators checks signal a pass with null, hence
 * the comparisons. The screen uses the texts as React keys, so they must stay distinct.
 */
export function passwordRules(password: string): Array<{ text: string; met: boolean }> {
  return [
    { text: '• Entre 8 e 12 caracteres;', met: password.length >= 8 && password.length <= 12 },
    { text: '• Pelo menos um número;', met: AppValidators.checkNumber(password) === null },
    { text: '• Pelo menos uma letra minúscula;', met: AppValidators.checkLowercaseLetter(password) === null },
    { text: '• Pelo menos uma letra maiúscula;', met: AppValidators.checkCapitalLetter(password) === null },
    {
      text: '• Pelo menos um caractere especial. Ex: @#$*-_',
      met: AppValidators.checkSpecialCharacter(password) === null,
    },
  ];
}

/**
 * Built once at module load and shared by both password fields, which works because it depends on
 * no props or state.
 */
const lockIcon = (
  <span style={{ width: 48, display: 'inline-flex', justifyContent: 'center' }}>
    <LockOutlined sx={{ color: AppColors.white }} />
  </span>
);

/**
 * Step two of an access request (given the request), or the new password of a reset link (given nothing).
 * Only a reset checks the link's token: an access request never depends on a pending link.
 */
export function CreatePasswordScreen({ request }: { request?: UserRequestAccess | null }) {
  // Read before the branch because hooks must run in the same order on every render, even though
  // the request path passes no token on.
  const token = useWatch(tokenRecoveryPasswordProvider);
  if (request) return <PasswordForm request={request} token={null} />;
  return <ResetPasswordGate token={token} />;
}

/**
 * Holds the form back until the token check has answered, so nobody types a password while the
 * link is still being checked.
 */
function ResetPasswordGate({ token }: { token: string | null }) {
  // One member per opening: a re-render after the reset must not start another check of the spent token.
  const check = useMemo(() => validateRecoveryPasswordTokenFutureProvider(token), [token]);
  const verdict: AsyncValue<boolean> = useAsync(check);
  if (verdict.status === 'loading') return <SplashScreen />;
  if (verdict.status === 'error') return <ExpiredLinkErrorScreen />;
  return <PasswordForm request={null} token={token} />;
}

function PasswordForm({ request, token }: { request: UserRequestAccess | null; token: string | null }) {
  const nav = useNavigator();
  const store = useContainer();
  const form = useAppForm();
  // Fixed at the first render, so the title and button label keep their wording for the life of
  // the form; submit looks at the current prop instead.
  const [isUserRequest] = useState(request !== null);
  const password = useWatch(passwordFieldProvider);
  // Kept out of the provider because the checklist judges the first password alone. The validator
  // of this field reads the first password from the store when it runs, so it compares with the
  // latest text and not with the one of an earlier render.
  const [repeat, setRepeat] = useState('');

  // Both listeners are registered in either mode, since hooks cannot be conditional. Submit writes
  // to just one of the two input providers, so the form triggers one kind of request.
  useListenAsync(userRequestToCreateStatusProvider, (_, next) => {
    // Data other than true is passed over without a message, so a status that holds no success
    // does not navigate away.
    if (next.status === 'data' && next.value === true) {
      AppSnackBar.showMessage(true, 'Solicitação enviada com sucesso!');
      void nav.pushNamedAndRemoveUntil('/login', null);
    } else if (next.status === 'error') {
      // A failure leaves the form open with its text intact, so the user can correct it and submit
      // again.
      AppSnackBar.showMessage(false, errorText(next.error));
    }
  });

  useListenAsync(forgotPasswordStatusProvider, (_, next) => {
    if (next.status === 'data' && next.value === true) {
      AppSnackBar.showMessage(true, 'Senha redefinida com sucesso!');
      // The login alone: a login left under this one would also answer the next sign-in and open home twice.
      void nav.pushNamedAndRemoveUntil('/login', null);
      // Drops the used token after the navigation has been requested. The gate watches this
      // provider and keys its check on the value, so clearing it earlier could start a check for
      // the new value while this screen is still shown.
      invalidate(store, tokenRecoveryPasswordProvider);
    } else if (next.status === 'error') {
      AppSnackBar.showMessage(false, errorText(next.error));
    }
  });

  // Validates, then stores the input for the matching request. It awaits nothing: success and
  // failure arrive in the listeners above.
  const submit = () => {
    // Switched on before the check, so that after a refused attempt the fields keep validating as
    // the user types.
    form.setAutoValidate(true);
    if (!form.validate()) return;
    if (request) {
      store.set(userRequestToCreateProvider, request.copyWith(password));
    } else {
      store.set(paramsToChangePasswordProvider, new ForgotPasswordParams(token ?? '', password));
    }
  };

  // Each flag pairs an input provider with its status provider. Either one puts the button in its
  // loading state, so the markup needs no case for the mode.
  const creating = useRequestInFlight(userRequestToCreateProvider, userRequestToCreateStatusProvider);
  const resetting = useRequestInFlight(paramsToChangePasswordProvider, forgotPasswordStatusProvider);

  return (
    <PreSessionForm
      form={form}
      onSubmit={submit}
      logo="/assets/logo_white.svg"
      title={isUserRequest ? 'Solicitação de Acesso' : 'Redefinir Senha'}
    >
      <CustomTextField
        name="new-password"
        hintText="Senha"
        leading={lockIcon}
        textAlign="center"
        obscureText
        maxLength={12}
        value={password}
        onChanged={(text) => store.set(passwordFieldProvider, text)}
        validator={AppValidators.validateNewPassword}
        autoComplete="new-password"
      />
      <CustomTextField
        name="repeat-password"
        hintText="Repetir senha"
        leading={lockIcon}
        textAlign="center"
        obscureText
        maxLength={12}
        value={repeat}
        onChanged={setRepeat}
        validator={(text) => AppValidators.checkPasswordsAreEqual(store.get(passwordFieldProvider), text)}
        autoComplete="new-password"
      />
      <div>
        <span style={{ color: AppColors.white, fontWeight: 700 }}>Sua senha deve possuir:</span>
        <ul aria-label="Regras da senha" style={{ margin: '4px 0 0', padding: '0 0 0 8px' }}>
          {passwordRules(password).map((rule) => (
            <PasswordValidationIndicator key={rule.text} text={rule.text} isValid={rule.met} />
          ))}
        </ul>
      </div>
      <EnterButton label={isUserRequest ? 'Finalizar Cadastro' : 'Confirmar'} isLoading={creating || resetting} />
      <div style={{ minHeight: 48, display: 'flex' }}>
        <CancelButton />
      </div>
    </PreSessionForm>
  );
}
