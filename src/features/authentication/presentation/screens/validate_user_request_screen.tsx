/*
 * The screen gathers the data that opens an access request and has it checked before the user may
 * choose a password. Submitting validates the form and stores a UserRequestAccess in a provider;
 * the answer arrives through the status provider. Acceptance pushes the password route with the
 * accepted data as its argument, and a failure is reported in a snack bar while the fields keep
 * their contents.
 */
import { useState } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import { useAppForm } from '@/core/presentation/forms/app_form';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import {
  userRequestToValidateProvider,
  validateUserRequestStatusProvider,
} from '@/features/authentication/presentation/providers/accesss_request/validate_create_access_request_provider';
import { useRequestInFlight } from '@/features/authentication/presentation/providers/accesss_request/request_flow';
import { CancelButton } from '@/features/authentication/presentation/widgets/cancel_button';
import { CustomTextField } from '@/features/authentication/presentation/widgets/custom_text_field';
import { FieldLabel } from '@/features/authentication/presentation/widgets/field_label';
import { EnterButton, PreSessionForm } from '@/features/authentication/presentation/widgets/pre_session_form';
import { AppMasks, onlyDigits } from '@/utils/app_masks';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppValidators } from '@/utils/app_validators';
import { useContainer, useListenAsync } from '@/utils/provider_container';

/** Step one of an access request: CPF, phone and e-mail, checked by the service. */
export function ValidateUserRequestScreen() {
  const nav = useNavigator();
  const store = useContainer();
  const form = useAppForm();
  // The three texts live here and not in the provider, so editing a field changes nothing about a
  // request already sent.
  const [cpf, setCpf] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');

  // Shows the "Próximo" button as loading while the check is pending.
  const sending = useRequestInFlight(userRequestToValidateProvider, validateUserRequestStatusProvider);
  useListenAsync(validateUserRequestStatusProvider, (_, next) => {
    // Only an explicit true moves on; any other data value is ignored. The submitted request is
    // read back from the provider, and the current field texts serve only if the provider holds
    // none. If the e-mail is edited while the service answers, the next step still gets the
    // address that was checked.
    if (next.status === 'data' && next.value === true) {
      // The data the service accepted, even if a field was edited while it answered.
      const accepted = store.get(userRequestToValidateProvider) ?? new UserRequestAccess(cpf, phone, email);
      // Pushed on top and not as a replacement, so going back returns to this form. The argument
      // is a new object built from the three accepted values, separate from the one the provider
      // holds.
      void nav.pushNamed('/create_password', new UserRequestAccess(accepted.cpf, accepted.phone, accepted.email));
    } else if (next.status === 'error') {
      AppSnackBar.showMessage(false, errorText(next.error));
    }
  });

  const submit = () => {
    // Must come before the validity check: after a refused press, each correction is then
    // re-validated as it is typed.
    form.setAutoValidate(true);
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A refusal ends here with the provider untouched, so no request starts. The phone has no
    // validator and therefore never blocks sending, even when empty.
    if (!form.validate()) return;
    // Writing the provider starts the check, and the object stored is the snapshot the listener
    // reads when the answer comes.
    store.set(userRequestToValidateProvider, new UserRequestAccess(cpf, phone, email));
  };

  // The asterisks follow the validators: CPF and e-mail have one, the phone has neither. The CPF's
  // limit of 14 characters covers 11 digits plus the three punctuation marks of the mask.
  return (
    <PreSessionForm form={form} onSubmit={submit} logo="/assets/logo_white.svg" title="Solicitação de Acesso">
      <CustomTextField
        name="cpf"
        label="CPF"
        leading={<FieldLabel>CPF *</FieldLabel>}
        hintText="000.000.000-00"
        maxLength={14}
        keyboardType="number"
        inputFormatters={[onlyDigits]}
        mask={AppMasks.cpfMask}
        value={cpf}
        onChanged={setCpf}
        validator={AppValidators.validateCpf}
      />
      <CustomTextField
        name="phone"
        label="Telefone"
        leading={<FieldLabel>Telefone</FieldLabel>}
        keyboardType="number"
        inputFormatters={[onlyDigits]}
        mask={AppMasks.phoneMask}
        value={phone}
        onChanged={setPhone}
      />
      <CustomTextField
        name="email"
        label="E-mail"
        leading={<FieldLabel>E-mail *</FieldLabel>}
        keyboardType="emailAddress"
        value={email}
        onChanged={setEmail}
        validator={AppValidators.isValidEmailFormat}
      />
      <EnterButton label="Próximo" isLoading={sending} />
      <div style={{ minHeight: 48, display: 'flex' }}>
        <CancelButton />
      </div>
    </PreSessionForm>
  );
}
