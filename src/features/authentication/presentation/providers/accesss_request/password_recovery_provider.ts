// The recovery e-mail, asked by CPF (sent as typed).
import { requestFlow } from './request_flow';

const flow = requestFlow<string, string | null>({
  name: 'passwordRecovery',
  idle: null,
  request: (repository, cpf) => repository.passwordRecovery(cpf),
  resetOn: (outcome) => !outcome.ok,
});

export const cpfToRecoveryPasswordProvider = flow.toSend;
export const passwordRecoveryFutureProvider = flow.future;
/** None while nothing is sent; then the message for the user (none for an unexpected status). */
export const recoveryPasswordStatusProvider = flow.status;
