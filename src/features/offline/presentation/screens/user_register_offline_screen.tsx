/*
 * Draws the sign-in form used without a connection and hands the typed CPF and password to the
 * offline controller. The shared form hook holds the field values, their validation and the
 * failure message, while the controller's watched state drives the enter button's loading look. A
 * submit validates first, then waits for the controller, and goes to the home screen only if that
 * call did not throw; a failure ends as text in the same form.
 */
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CancelButton } from '@/features/authentication/presentation/widgets/cancel_button';
import {
  CpfPasswordFields,
  useCpfPasswordForm,
} from '@/features/authentication/presentation/widgets/cpf_password_fields';
import {
  EnterButton,
  FormFailureText,
  PreSessionForm,
} from '@/features/authentication/presentation/widgets/pre_session_form';
import { offlineControllerProvider } from '@/features/offline/presentation/offline_controller';
import { useContainer, useWatch } from '@/utils/provider_container';

/**
 * The entry without connection. It asks for the password too: only a CPF that signed in online on this
 * device opens, and only with that password (checked against the verifier kept at that sign-in).
 */
export function UserRegisterOfflineScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const { form, cpf, password, message, setMessage, fields, validate } = useCpfPasswordForm();
  const state = useWatch(offlineControllerProvider);

  const submit = async () => {
    if (!validate()) return;
    try {
      // The await keeps a rejection inside this try and holds the navigation back until the
      // controller has accepted the pair.
      await store.get(offlineControllerProvider.notifier).setOfflineUser(cpf, password);
      void nav.pushNamedAndRemoveUntil('/home', null);
    } catch (error) {
      setMessage(errorText(error));
    }
  };

  return (
    <PreSessionForm form={form} onSubmit={() => void submit()}>
      <p style={{ color: AppColors.white, fontSize: '1.125rem', fontWeight: 500, textAlign: 'center', margin: 0 }}>
        Digite o CPF para entrar no modo offline
      </p>
      <CpfPasswordFields {...fields} />
      <FormFailureText message={message} />
      <EnterButton isLoading={state.status === 'loading'} />
      <div style={{ minHeight: 48, display: 'flex' }}>
        <CancelButton />
      </div>
    </PreSessionForm>
  );
}
