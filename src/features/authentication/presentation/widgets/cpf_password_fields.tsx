import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import { AppColors } from '@/constants/app_colors';
import { AppMasks, onlyDigits } from '@/utils/app_masks';
import { AppValidators } from '@/utils/app_validators';
import { CustomTextField } from './custom_text_field';

export interface CpfPasswordFieldsProps {
  cpf: string;
  password: string;
  onCpfChanged: (cpf: string) => void;
  onPasswordChanged: (password: string) => void;
  autoValidate: boolean;
}

/** The CPF (masked, checked) and password fields of the sign-in and of the offline entry. */
export function CpfPasswordFields({ cpf, password, onCpfChanged, onPasswordChanged, autoValidate }: CpfPasswordFieldsProps) {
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
        autoValidate={autoValidate}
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
        autoValidate={autoValidate}
        autoComplete="current-password"
      />
    </>
  );
}
