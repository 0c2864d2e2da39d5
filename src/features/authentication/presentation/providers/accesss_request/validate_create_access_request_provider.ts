// Step one of an access request: the service checks CPF, phone and e-mail.
import type { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import { requestFlow } from './request_flow';

const flow = requestFlow<UserRequestAccess, boolean>({
  name: 'validateAccessRequest',
  idle: false,
  request: (repository, request) => repository.validateDataToCreateAcceess(request),
  resetOn: (outcome) => !outcome.ok || outcome.value === true,
});

/** The access-request data to check (no password); none until the form is sent. */
export const userRequestToValidateProvider = flow.toSend;
export const validateAccessRequestFutureProvider = flow.future;
/** False while nothing is sent; then the check's state. */
export const validateUserRequestStatusProvider = flow.status;
