import { useState } from 'react';
import { useNavigator } from '@/app/navigator_host';
import { AppButtonStyle } from '@/constants/app_button_style';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { useAppForm } from '@/core/presentation/forms/app_form';
import { CustomElevatedButton } from '@/core/presentation/widgets/buttons/custom_elevated_button';
import { CancelButton } from '@/features/authentication/presentation/widgets/cancel_button';
import { CpfPasswordFields } from '@/features/authentication/presentation/widgets/cpf_password_fields';
import { FormFailureText, PreSessionForm } from '@/features/authentication/presentation/widgets/pre_session_form';
import { offlineControllerProvider } from '@/features/offline/presentation/offline_controller';
import { useContainer, useWatch } from '@/utils/provider_container';


/**
 * The entry without connection. It asks for the password too: only a CPF that signed in online on this
 * device opens, and only with that password (checked against the verifier kept at that sign-in).
 */
export function UserRegisterOfflineScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const form = useAppForm();
  const [cpf, setCpf] = useState('');
  const [password, setPassword] = useState('');
  const [autoValidate, setAutoValidate] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const state = useWatch(offlineControllerProvider);

  const submit = async () => {
    setAutoValidate(true);
    form.setAutoValidate(true);
    if (!form.validate()) return;
    try {
      await store.get(offlineControllerProvider.notifier).setOfflineUser(cpf, password);
      void nav.pushNamedAndRemoveUntil('/home', null);
    } catch (error) {
      setMessage(errorText(error));
    }
  };

  return (
    <PreSessionForm form={form} onSubmit={() => void submit()}>
          <p style={{ color: AppColors.white, fontSize: 18, fontWeight: 500, textAlign: 'center', margin: 0 }}>
            Digite o CPF para entrar no modo offline
          </p>
          <CpfPasswordFields
            cpf={cpf}
            password={password}
            onCpfChanged={setCpf}
            onPasswordChanged={setPassword}
            autoValidate={autoValidate}
          />
          <FormFailureText message={message} />
          <div style={{ height: 50, display: 'flex' }}>
            <CustomElevatedButton
              type="submit"
              fullWidth
              isTextCenter
              label="Entrar"
              isLoading={state.status === 'loading'}
              style={AppButtonStyle.elevatedWhiteButton}
              textStyle={{ color: AppColors.primary, fontSize: 16, fontWeight: 500 }}
              onPressed={() => {}}
            />
          </div>
          <div style={{ height: 48, display: 'flex' }}>
            <CancelButton />
          </div>
    </PreSessionForm>
  );
}
