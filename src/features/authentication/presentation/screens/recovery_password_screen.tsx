/*
 * The screen collects a CPF and hands it to a provider instead of calling the service itself.
 * Submitting validates the form and writes the CPF to cpfToRecoveryPasswordProvider; the outcome
 * comes back through recoveryPasswordStatusProvider, which the screen listens to. A success
 * replaces the whole stack with the login page and shows the service's message in a dialog over
 * it, while a failure stays here as text under the field.
 */
import { useState } from 'react';
import { AppColors } from '@/constants/app_colors';
import { errorText } from '@/core/data/errors/app_exception';
import { CustomOutlinedButton } from '@/core/presentation/commom_widgets/buttons/custom_outlined_button';
import { WarningDialog } from '@/core/presentation/commom_widgets/dialogs/warning_dialog';
import { useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import {
  cpfToRecoveryPasswordProvider,
  recoveryPasswordStatusProvider,
} from '@/features/authentication/presentation/providers/accesss_request/password_recovery_provider';
import { useRequestInFlight } from '@/features/authentication/presentation/providers/accesss_request/request_flow';
import { CustomTextField } from '@/features/authentication/presentation/widgets/custom_text_field';
import {
  EnterButton,
  FormFailureText,
  PreSessionForm,
} from '@/features/authentication/presentation/widgets/pre_session_form';
import { FieldLabel } from '@/features/authentication/presentation/widgets/field_label';
import { ServiceDeskContactModal } from '@/features/authentication/presentation/widgets/service_desk_contact_modal';
import { AppMasks, onlyDigits } from '@/utils/app_masks';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useListenAsync } from '@/utils/provider_container';

/** Asks for the recovery e-mail by CPF; the answer is shown over the login screen. */
export function RecoveryPasswordScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const form = useAppForm();
  const [cpf, setCpf] = useState('');
  // Holds the failure of a request, apart from the validator's own message, which belongs to the
  // field. A later failure replaces it.
  const [message, setMessage] = useState<string | null>(null);

  // Drives the loading state of the "Confirmar" button while a request is on its way.
  const sending = useRequestInFlight(cpfToRecoveryPasswordProvider, recoveryPasswordStatusProvider);
  useListenAsync(recoveryPasswordStatusProvider, (_, next) => {
    // A null value carries no message to show, so it must not trigger the navigation.
    if (next.status === 'data' && next.value !== null) {
      // Copied out while it is known to be non-null, because the dialog is built later from this
      // closure.
      const text = next.value;
      // The order matters: this call clears the stack down to the login page, so a dialog pushed
      // before it would be removed together with the recovery page.
      void nav.pushNamedAndRemoveUntil('/login', null);
      void nav.showDialog(() => (
        <WarningDialog
          content={
            <p style={{ margin: 0, color: AppColors.primary, fontSize: '1rem', fontWeight: 500, textAlign: 'center' }}>
              {text}
            </p>
          }
        />
      ));
    } else if (next.status === 'error') {
      setMessage(errorText(next.error));
    }
  });

  const submit = () => {
    // Takes the focus off the field being edited. The optional calls cover a document with no
    // active element and an element that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Switched on before validating, so that even a refused first press makes later keystrokes
    // re-validate: an empty field reports "Informe o CPF", and typing 1234 then changes that to
    // "CPF inválido".
    form.setAutoValidate(true);
    if (!form.validate()) return;
    // This write is what starts the request. The value is the masked text, such as 529.982.247-25,
    // and it may equal the previous one when the user retries after a failure; that retry still
    // has to send.
    store.set(cpfToRecoveryPasswordProvider, cpf);
  };

  // maxLength counts the mask as well: 11 digits, two dots and a dash make 14. The help link is
  // declared type="button" because a plain button inside an HTML form would submit it.
  return (
    <PreSessionForm form={form} onSubmit={submit} logo="/assets/logo_white.svg">
      <h1 style={{ margin: 0, color: AppColors.white, fontSize: '1rem', fontWeight: 700, textAlign: 'center' }}>
        Esqueci minha senha
      </h1>
      <p style={{ margin: 0, color: AppColors.white, textAlign: 'justify' }}>
        Enviaremos um e-mail com instruções de como redefinir sua senha
      </p>
      <div>
        <CustomTextField
          name="cpf"
          label="CPF"
          leading={<FieldLabel width={64}>CPF *</FieldLabel>}
          hintText="000.000.000-00"
          textAlign="center"
          maxLength={14}
          keyboardType="number"
          inputFormatters={[onlyDigits]}
          mask={AppMasks.cpfMask}
          value={cpf}
          onChanged={setCpf}
          validator={AppValidators.validateCpf}
        />
        {message !== null && (
          <div style={{ marginTop: 8 }}>
            <FormFailureText message={message} />
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={() => void nav.showDialog(() => <ServiceDeskContactModal />)}
        style={{
          alignSelf: 'flex-start',
          background: 'none',
          border: 'none',
          padding: 0,
          color: AppColors.white,
          textDecoration: 'underline',
          fontSize: '0.875rem',
          cursor: 'pointer',
        }}
      >
        Não está conseguindo alterar sua senha?
      </button>
      <div style={{ height: 24 }} />
      <EnterButton label="Confirmar" isLoading={sending} />
      <div style={{ minHeight: 48, display: 'flex' }}>
        <CustomOutlinedButton label="Voltar" onPressed={() => nav.pop()} />
      </div>
    </PreSessionForm>
  );
}
