import type { UserRequestAccess } from './user_request_access';

/** Every operation fails with SocketException "Sem conexão", sending nothing, while offline. */
export interface IUserRequestRepository {
  validateDataToCreateAcceess(request: UserRequestAccess): Promise<boolean>;
  createUser(request: UserRequestAccess): Promise<boolean>;
  requestUserReactivation(cpf: string): Promise<boolean>;
  passwordRecovery(cpf: string): Promise<string | null>;
  validateRecoveryPasswordToken(token: string): Promise<boolean>;
  forgotPassword(token: string, password: string): Promise<boolean>;
}
