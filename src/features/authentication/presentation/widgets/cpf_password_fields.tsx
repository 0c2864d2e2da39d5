import { useState } from 'react';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import { AppColors } from '@/constants/app_colors';
import { useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { AppMasks, onlyDigits } from '@/utils/app_masks';
import { AppValidators } from '@/utils/app_validators';
import { CustomTextField } from './custom_text_field';

export interface CpfPasswordFieldsProps {
  cpf: string;
  password: string;
  onCpfChanged: (cpf: string) => void;
  onPasswordChanged: (password: string) => void;
}

export interface CpfPasswordForm {
  form: AppFormState;
  cpf: string;
  password: string;
  /** The failure of the last attempt, shown under the fields. */
  message: string | null;
  setMessage: (message: string | null) => void;
  fields: CpfPasswordFieldsProps;
  /**
   * From the first attempt on, every keystroke re-validates both fields; answers whether they pass. A refusal
   * puts the focus on the first field that failed.
   */
  validate: () => boolean;
}

/** The state of the sign-in and of the offline entry: the two fields and the last failure. */
export function useCpfPasswordForm(): CpfPasswordForm {
  const form = useAppForm();
  const [cpf, setCpf] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  return {
    form,
    cpf,
    password,
    message,
    setMessage,
    fields: { cpf, password, onCpfChanged: setCpf, onPasswordChanged: setPassword },
    validate: () => {
      form.setAutoValidate(true);
      return form.validate({ focusFirstInvalid: true });
    },
  };
}

/** The CPF (masked, checked) and password fields of the sign-in and of the offline entry. */
export function CpfPasswordFields({ cpf, password, onCpfChanged, onPasswordChanged }: CpfPasswordFieldsProps) {
  return (
    <>
      <CustomTextField
        name="cpf"
        hintText="CPF"
        leading={<Person sx={{ color: AppColors.white }} />}
        textAlign="center"
        maxLength={14}
        keyboardType="number"
        inputFormatters={[onlyDigits]}
        mask={AppMasks.cpfMask}
        value={cpf}
        onChanged={onCpfChanged}
        validator={AppValidators.validateCpf}
        autoComplete="username"
      />
      <CustomTextField
        name="password"
        hintText="********"
        label="Senha"
        leading={<Lock sx={{ color: AppColors.white }} />}
        textAlign="center"
        obscureText
        keyboardType="visiblePassword"
        value={password}
        onChanged={onPasswordChanged}
        validator={AppValidators.validatePassword}
        autoComplete="current-password"
      />
    </>
  );
}
