/*
 * Checks the form validators against the exact text they give. Most take a field's value and
 * return null when it is accepted or the Portuguese message to show; isValidCharacteres and
 * isValidTypedName return a boolean, whereas isValidEmailFormat, despite its name, returns a
 * message. Where several rules could fail at once, the rows also fix which one is reported first.
 * The validators are called directly, without a form, and only the date rows depend on the current
 * day.
 */
import { addDays, startOfDay, subDays } from 'date-fns';
import { AppValidators } from '@/utils/app_validators';

/**
 * These messages are compared letter for letter, so a change of wording in the validators has to
 * be made here as well.
 */
const required = 'Campo obrigatório';
const invalidCpf = 'CPF inválido';
const passwordLength = 'A senha deve ter entre 8 e 12 caracteres';
const interval = 'Intervalo máximo para a próxima avaliação é de 12 horas!';
const invalidTime = 'Horário inválido';

describe('AppValidators', () => {
  describe('required values', () => {
    // Only absence counts as missing: a single space, 0 and false are all accepted as answers. For
    // a set, empty and null mean the same.
    it.each([
      ['checkEmptyField', AppValidators.checkEmptyField(''), required],
      ['checkEmptyField null', AppValidators.checkEmptyField(null), required],
      ['checkEmptyField text', AppValidators.checkEmptyField(' '), null],
      ['checkNullField null', AppValidators.checkNullField(null), required],
      ['checkNullField 0', AppValidators.checkNullField(0), null],
      ['validateCheckField null', AppValidators.validateCheckField(undefined), 'Marcação obrigatória'],
      ['validateCheckField false', AppValidators.validateCheckField(false), null],
      ['validateSetField empty', AppValidators.validateSetField(new Set()), 'Marcação obrigatória'],
      ['validateSetField null', AppValidators.validateSetField(null), 'Marcação obrigatória'],
      ['validateSetField one', AppValidators.validateSetField(new Set(['a'])), null],
      ['validatePassword', AppValidators.validatePassword(''), 'Informe a senha'],
      ['validatePassword text', AppValidators.validatePassword('x'), null],
    ])('%s', (_, got, expected) => expect(got).toBe(expected));
  });

  describe('validateField', () => {
    // The empty check comes before the length check, so '' with a minimum of 3 reports a required
    // field. Both limits are inclusive: three characters satisfy a minimum of 3 and five a maximum
    // of 5. The custom errorMessage replaces the text for an empty value.
    it.each([
      ['', { minLength: 3 }, required],
      ['', { errorMessage: 'Informe o nome' }, 'Informe o nome'],
      ['ab', { minLength: 3 }, 'O campo deve ter no mínimo 3 caracteres'],
      ['abc', { minLength: 3 }, null],
      ['abcdef', { maxLength: 5 }, 'O campo deve ter no máximo 5 caracteres'],
      ['abcde', { maxLength: 5 }, null],
      ['a', {}, null],
    ])('%j with %j gives %j', (value, options, expected) => {
      expect(AppValidators.validateField(value, options)).toBe(expected);
    });
  });

  describe('validateNewPassword (first failing rule wins)', () => {
    // The lengths sit on both sides of the limits: 7 and 13 characters fail, 8 and 12 pass. Most
    // of the later rows break a single rule each, so the message shows which one fired. An
    // accented capital does not count as upper case: 'Ábcdefg1!' is refused although it meets the
    // other rules.
    it.each([
      ['', required],
      ['Ab1!xyz', passwordLength],
      ['Ab1!xyzw', null],
      ['Ab1!xyzwvuts', null],
      ['Ab1!xyzwvutsr', passwordLength],
      // 13 characters with no upper case: the length rule comes first.
      ['ab1!xyzwvutsr', passwordLength],
      ['ab1!xyzw', 'A senha deve conter pelo menos uma letra maiúscula'],
      ['AB1!XYZW', 'A senha deve conter pelo menos uma letra minúscula'],
      ['Ab1xyzwv', 'A senha deve conter pelo menos um caractere especial'],
      ['Ab!xyzwv', 'A senha deve conter pelo menos um número'],
      ['Ábcdefg1!', 'A senha deve conter pelo menos uma letra maiúscula'],
    ])('%j gives %j', (value, expected) => {
      expect(AppValidators.validateNewPassword(value)).toBe(expected);
    });

    // Spreading the string gives every character its own test, so a failure names the character
    // that was not accepted.
    it.each([...'!@#$%^&*(),.?":{}|<>-_'])('accepts the special character %s', (c) => {
      expect(AppValidators.checkSpecialCharacter(`abc${c}`)).toBeNull();
    });

    // The password already has upper case, lower case and a digit, so the missing special
    // character is the one thing left to report.
    it.each(['+', '=', '/', '[', ';', '~', ' '])('does not count %j as special', (c) => {
      expect(AppValidators.checkSpecialCharacter(`Abc1${c}`)).toBe(
        'A senha deve conter pelo menos um caractere especial',
      );
    });
  });

  describe('checkPasswordsAreEqual', () => {
    // An empty confirmation is reported as a required field, not as a mismatch, so that check has
    // to come before the comparison.
    it.each([
      ['Senha@123', '', required],
      ['Senha@123', null, required],
      [
        'Senha@123',
        'Senha@124',
        'Confirmação da senha não corresponde à senha fornecida. Por favor, verifique e tente novamente.',
      ],
      ['Senha@123', 'Senha@123', null],
    ])('%j / %j', (password, confirmation, expected) => {
      expect(AppValidators.checkPasswordsAreEqual(password, confirmation)).toBe(expected);
    });
  });

  describe('validateCpf', () => {
    // For 529.982.247 the first nine digits, weighted 10 down to 2, sum to 295; 295 % 11 = 9 and
    // 11 - 9 gives 2. With that digit added and weights 11 down to 2 the sum is 347; 347 % 11 = 6
    // gives 5. So 25 is right, and 26 fails on its last digit alone. Dots and dash are optional,
    // but there must be eleven digits.
    it.each([
      ['', 'Informe o CPF'],
      [null, 'Informe o CPF'],
      ['529.982.247-25', null],
      ['52998224725', null],
      ['111.444.777-35', null],
      // Its check digits are right, but it is the well-known sample number.
      ['123.456.789-09', invalidCpf],
      ['12345678909', invalidCpf],
      ['529.982.247-26', invalidCpf],
      ['529.982.247-2', invalidCpf],
      ['5299822472', invalidCpf],
      ['529.982.247-255', invalidCpf],
    ])('%j gives %j', (value, expected) => {
      expect(AppValidators.validateCpf(value)).toBe(expected);
    });

    // These numbers pass the check-digit sum and need a rule of their own. For eleven 1s the sums
    // are 54 and 65, both leave 10 when divided by 11, and 11 - 10 gives 1 each time.
    it.each([...'0123456789'])('refuses eleven times the digit %s', (d) => {
      expect(AppValidators.validateCpf(d.repeat(11))).toBe(invalidCpf);
    });
  });

  describe('isValidEmailFormat', () => {
    // The whole text has to match: an address followed by a space, a comma or a final dot is
    // refused, even though it starts with a valid one. The part after "@" needs a dot with text on
    // both sides.
    it.each([
      ['', 'E-mail é um campo obrigatório.'],
      [null, 'E-mail é um campo obrigatório.'],
      ['maria@empresa.com', null],
      ['maria.silva+apr@empresa.com.br', null],
      ["o'neil_x-y/z@mail2.empresa.com", null],
      ['a@b.com xyz', 'E-mail inválido'],
      ['a@b.com,', 'E-mail inválido'],
      // The comma sat inside the old "+-/" range.
      ['a,b@empresa.com', 'E-mail inválido'],
      ['maria@empresa', 'E-mail inválido'],
      ['maria@.com', 'E-mail inválido'],
      ['@empresa.com', 'E-mail inválido'],
      ['maria@empresa.com.', 'E-mail inválido'],
      ['maria empresa@x.com', 'E-mail inválido'],
    ])('%j gives %j', (value, expected) => {
      expect(AppValidators.isValidEmailFormat(value)).toBe(expected);
    });
  });

  describe('validateDistance', () => {
    // The minimum is inclusive, so '1' passes and '0,99' does not. Text that cannot be read as a
    // number gets its own message instead of the one about distance.
    it.each([
      ['', 'Campo obrigatória'],
      ['1', null],
      ['1,5', null],
      ['10,00', null],
      ['0,99', 'Deve ser mantido um distanciamento mínimo de 1 metro.'],
      ['0', 'Deve ser mantido um distanciamento mínimo de 1 metro.'],
      ['abc', 'Valor inválido'],
      ['1,2,3', 'Valor inválido'],
      [',', 'Valor inválido'],
      ['NaN', null],
    ])('%j gives %j', (value, expected) => {
      expect(AppValidators.validateDistance(value)).toBe(expected);
    });
  });

  describe('validateTimestamp', () => {
    // Exactly 12:00 is still allowed and 12:01 is not. '24:00' is read as a time and so gets the
    // interval message, while '25:00' is not a time at all. An empty value passes, so a form that
    // requires the field must check that separately.
    it.each([
      ['', null],
      [null, null],
      ['12:00', null],
      ['11:59', null],
      ['00:00', null],
      ['12:01', interval],
      ['13:00', interval],
      ['24:00', interval],
      // Only the full "HH:mm": a half-typed time would be sent as "2:00" or "02:3:00".
      ['2', invalidTime],
      ['12', invalidTime],
      ['02:3', invalidTime],
      ['25:00', invalidTime],
      ['10:75', invalidTime],
      ['10:60', invalidTime],
      ['12:', invalidTime],
      [':30', invalidTime],
      ['1a:00', invalidTime],
    ])('%j gives %j', (value, expected) => {
      // Makes an unexpected throw show up as its own failure before the returned value is
      // compared.
      expect(() => AppValidators.validateTimestamp(value)).not.toThrow();
      expect(AppValidators.validateTimestamp(value)).toBe(expected);
    });
  });

  describe('checkDate', () => {
    // An unfinished date such as '12/03/2' is invalid, not missing; only '' and null give the
    // required message.
    it.each([
      ['05/03/2024', null],
      ['29/02/2024', null],
      ['29/02/2023', 'Data inválida'],
      ['31/04/2024', 'Data inválida'],
      ['12/03/2', 'Data inválida'],
      ['ab/cd/efgh', 'Data inválida'],
      ['', required],
      [null, required],
    ])('%j gives %j', (value, expected) => {
      expect(AppValidators.checkDate(value)).toBe(expected);
    });
  });

  describe('validateDates', () => {
    // The validator compares the start with the current day, so the rows are derived from today;
    // fixed dates would be refused once they had passed.
    const today = startOfDay(new Date());
    // Fifteen hours after midnight is still the same day, even when a clock change shortens that
    // day to 23 hours.
    const laterToday = new Date(today.getTime() + 15 * 3600_000);

    // Each failing pair breaks one rule only: the reversed pair lies wholly in the future, so the
    // rule about past starts stays out of it, and yesterday's start has an end that follows it.
    // Leaving out both dates is accepted, but one without the other is not.
    it.each([
      ['start only', today, null, 'Insira data de término'],
      ['end only', null, today, 'Insira data de início'],
      ['neither', null, null, null],
      ['today to today', today, today, null],
      ['today to later today', today, laterToday, null],
      ['today to tomorrow', today, addDays(today, 1), null],
      ['yesterday', subDays(today, 1), today, 'Não é possível cadastrar APR com data de início anterior à data atual'],
      ['end the day before', addDays(today, 2), addDays(today, 1), 'Data de término anterior à data de início'],
      // The end's time of day does not matter: both are taken at midnight.
      ['same day, end earlier in the day', laterToday, today, null],
    ])('%s', (_, start, end, expected) => {
      expect(AppValidators.validateDates(start, end)).toBe(expected);
    });
  });

  describe('isValidCharacteres', () => {
    // Letters, accented ones included, and spaces are accepted; a digit, hyphen or apostrophe is
    // not, and neither is an empty text.
    it.each([
      ['João da Silva', true],
      ['Ângela Conceição', true],
      ['a', true],
      ['', false],
      ['João 2', false],
      ['Ana-Maria', false],
      ["D'Ávila", false],
    ])('%j is %s', (value, expected) => {
      expect(AppValidators.isValidCharacteres(value)).toBe(expected);
    });
  });

  describe('isValidTypedName', () => {
    // Wider than isValidCharacteres: apostrophes and hyphens are allowed between letters, but "'-"
    // shows that they do not make a name on their own.
    it.each([
      ["D'Ávila", true],
      ['Müller-Souza', true],
      ['Łukasz Żółć', true],
      ['João da Silva', true],
      ['João 2', false],
      ['Ana@Maria', false],
      ["'-", false],
      ['', false],
    ])('%j is %s, at every check', (value, expected) => {
      // The patterns are kept between checks: a second check must not carry anything over from the first.
      expect(AppValidators.isValidTypedName(value)).toBe(expected);
      // A regular expression with the g or y flag remembers where its last match ended, so a
      // second test of the same text would start from there and could fail.
      expect(AppValidators.isValidTypedName(value)).toBe(expected);
    });
  });
});
