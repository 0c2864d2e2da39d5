// Step two of an access request: the request itself, with the chosen password.
import type { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import { requestFlow } from './request_flow';

const flow = requestFlow<UserRequestAccess, boolean>({
  name: 'createUserAccess',
  idle: false,
  request: (repository, request) => repository.createUser(request),
  resetOn: (outcome) => !outcome.ok,
});

export const userRequestToCreateProvider = flow.toSend;
export const createUserAccessFutureProvider = flow.future;
export const userRequestToCreateStatusProvider = flow.status;
