// Reactivation of an inactive account, asked from the login screen (CPF as typed).
import { requestFlow } from './request_flow';

const flow = requestFlow<string, boolean>({
  name: 'requestUserReactivation',
  idle: false,
  request: (repository, cpf) => repository.requestUserReactivation(cpf),
  resetOn: (outcome) => !outcome.ok || outcome.value === true,
});

export const cpfUserToReactivationProvider = flow.toSend;
export const requestUserReactivationFutureProvider = flow.future;
/** Not the access-data check's status of the same name: this one follows the reactivation. */
export const validateUserRequestStatusProvider = flow.status;
