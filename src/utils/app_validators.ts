// Form-field validators: each answers the message shown under the field, or null when the value is accepted.
import { isValidCpf } from '@brazilian-utils/brazilian-utils/is-valid-cpf';
import { startOfLocalDay, tryParseBrazilianDate, tryParseDecimal } from '@/utils/app_converter';

type Text = string | null | undefined;

function isEmpty(value: Text): value is '' | null | undefined {
  return value == null || value.length === 0;
}

const requiredField = 'Campo obrigatório';
const requiredMark = 'Marcação obrigatória';

const specialCharacters = '!@#$%^&*(),.?":{}|<>-_';

// Anchored at both ends, so trailing text is refused; the hyphen of the local part is a plain character
// (unescaped it made "+-/" a range that let a comma in). The domain may have several labels (empresa.com.br).
const emailPattern = /^[a-zA-Z0-9.!#$%&'*+\-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:\.[a-zA-Z0-9]+)*\.[a-zA-Z]+$/;

const validNameCharacters = /^[A-Za-záàâãéèêíïóôõöúçñÁÀÂÃÉÈÍÏÓÔÕÖÚÇÑ ]+$/;

// A person's name typed on the device: letters of any script (with their accents), blanks, ' and -.
// Made at the first name checked: Unicode classes cost their build, and the first screen checks no names.
let namePatterns: { typed: RegExp; letter: RegExp } | null = null;
const typedNamePatterns = () => (namePatterns ??= { typed: /^[\p{L}\p{M} '’-]+$/u, letter: /\p{L}/u });

/** Numbers that pass the check-digit rule but are not real CPFs. */
function isReservedCpf(digits: string): boolean {
  return /^(\d)\1{10}$/.test(digits) || digits === '12345678909';
}

export interface ValidateFieldOptions {
  minLength?: number;
  maxLength?: number;
  errorMessage?: string;
}

export const AppValidators = {
  checkEmptyField(value: Text): string | null {
    return isEmpty(value) ? requiredField : null;
  },

  checkNullField(value: unknown): string | null {
    return value == null ? requiredField : null;
  },

  validateCheckField(value: unknown): string | null {
    return value == null ? requiredMark : null;
  },

  validateSetField(value: ReadonlySet<unknown> | readonly unknown[] | null | undefined): string | null {
    if (value == null) return requiredMark;
    const size = value instanceof Set ? value.size : (value as readonly unknown[]).length;
    return size === 0 ? requiredMark : null;
  },

  validateField(value: Text, { minLength, maxLength, errorMessage }: ValidateFieldOptions = {}): string | null {
    if (isEmpty(value)) return errorMessage ?? requiredField;
    if (minLength != null && value.length < minLength) return `O campo deve ter no mínimo ${minLength} caracteres`;
    if (maxLength != null && value.length > maxLength) return `O campo deve ter no máximo ${maxLength} caracteres`;
    return null;
  },

  validatePassword(value: Text): string | null {
    return isEmpty(value) ? 'Informe a senha' : null;
  },

  validateNewPassword(value: Text): string | null {
    if (isEmpty(value)) return requiredField;
    if (value.length < 8 || value.length > 12) return 'A senha deve ter entre 8 e 12 caracteres';
    return (
      AppValidators.checkCapitalLetter(value) ??
      AppValidators.checkLowercaseLetter(value) ??
      AppValidators.checkSpecialCharacter(value) ??
      AppValidators.checkNumber(value)
    );
  },

  checkPasswordsAreEqual(password: Text, confirmation: Text): string | null {
    if (isEmpty(confirmation)) return requiredField;
    if (confirmation !== password) {
      return 'Confirmação da senha não corresponde à senha fornecida. Por favor, verifique e tente novamente.';
    }
    return null;
  },

  checkCapitalLetter(value: Text): string | null {
    return /[A-Z]/.test(value ?? '') ? null : 'A senha deve conter pelo menos uma letra maiúscula';
  },

  checkLowercaseLetter(value: Text): string | null {
    return /[a-z]/.test(value ?? '') ? null : 'A senha deve conter pelo menos uma letra minúscula';
  },

  checkSpecialCharacter(value: Text): string | null {
    const text = value ?? '';
    for (const c of specialCharacters) if (text.includes(c)) return null;
    return 'A senha deve conter pelo menos um caractere especial';
  },

  checkNumber(value: Text): string | null {
    return /\d/.test(value ?? '') ? null : 'A senha deve conter pelo menos um número';
  },

  validateCpf(value: Text): string | null {
    if (isEmpty(value)) return 'Informe o CPF';
    const digits = value.replace(/\D/g, '');
    if (digits.length !== 11 || isReservedCpf(digits) || !isValidCpf(digits)) return 'CPF inválido';
    return null;
  },

  isValidEmailFormat(value: Text): string | null {
    if (isEmpty(value)) return 'E-mail é um campo obrigatório.';
    return emailPattern.test(value) ? null : 'E-mail inválido';
  },

  validateDistance(value: Text): string | null {
    if (isEmpty(value)) return 'Campo obrigatória';
    const distance = tryParseDecimal(value.replaceAll(',', '.'));
    if (distance === null) return 'Valor inválido';
    // NaN is not below 1, so it passes, as the rule reads.
    if (distance < 1) return 'Deve ser mantido um distanciamento mínimo de 1 metro.';
    return null;
  },

  /** Time until the next assessment, typed in the shape of `timeMask`: only the full "HH:mm" is a time. */
  validateTimestamp(value: Text): string | null {
    if (isEmpty(value)) return null;
    // "2" or "02:3" would be sent as "2:00" or "02:3:00".
    const m = /^(\d{2}):(\d{2})$/.exec(value);
    if (!m) return 'Horário inválido';
    const hours = Number(m[1]);
    const minutes = Number(m[2]);
    if (hours > 24 || minutes > 59) return 'Horário inválido';
    if ((hours >= 12 && minutes > 0) || (hours > 12 && minutes === 0)) {
      return 'Intervalo máximo para a próxima avaliação é de 12 horas!';
    }
    return null;
  },

  checkDate(value: Text): string | null {
    if (tryParseBrazilianDate(value) !== null) return null;
    return isEmpty(value) ? requiredField : 'Data inválida';
  },

  /** APR validity: both or neither, not before today, end not before start. */
  validateDates(start: Date | null | undefined, end: Date | null | undefined): string | null {
    if (start != null && end == null) return 'Insira data de término';
    if (start == null && end != null) return 'Insira data de início';
    if (start == null || end == null) return null;
    if (start.getTime() < startOfLocalDay(new Date()).getTime()) {
      return 'Não é possível cadastrar APR com data de início anterior à data atual';
    }
    if (startOfLocalDay(end).getTime() < startOfLocalDay(start).getTime())
      return 'Data de término anterior à data de início';
    return null;
  },

  /** Not a validator: letters (with the usual Portuguese accents) and blanks only, at least one character. */
  isValidCharacteres(value: Text): boolean {
    return validNameCharacters.test(value ?? '');
  },

  /** Not a validator: a name typed for a new person ("D'Ávila", "Müller-Souza"); no digits or symbols. */
  isValidTypedName(value: Text): boolean {
    const text = value ?? '';
    const { typed, letter } = typedNamePatterns();
    return typed.test(text) && letter.test(text);
  },
};
