// Access requests and recovery: refused at once, with nothing sent, while the device is offline.
import { SocketException } from '@/core/data/errors/app_exception';
import type { INetworkInfo } from '@/core/data/network/network_info';
import type { IUserRequestRepository } from '@/features/authentication/domain/i_user_request_repository';
import type { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import type { IUserRequestRemoteDataSource } from '@/features/authentication/data/datasources/user_request_remote_data_source';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { userRequestRemoteDataSourceProvider } from '@/features/authentication/data/datasources/user_request_remote_data_source';
import { provider } from '@/utils/provider_container';

/**
 * Puts one connectivity check in front of the remote data source. The public methods pass their
 * remote call as a function to "online", which runs it only after the check succeeds, and results
 * and remote errors come back unchanged. A new operation has to go through the same helper to keep
 * the offline rule.
 */
export class UserRequestRepository implements IUserRequestRepository {
  constructor(
    private readonly networkInfo: INetworkInfo,
    private readonly remote: IUserRequestRemoteDataSource,
  ) {}

  /**
   * Takes a function and not a promise, because a promise would mean the request had already
   * started. The check happens once, up front: a connection lost later shows up as the remote
   * call's own error, and a check that itself rejects also keeps the call from running.
   */
  private async online<T>(call: () => Promise<T>): Promise<T> {
    if (!(await this.networkInfo.hasInternetConnection())) throw new SocketException();
    return call();
  }

  validateDataToCreateAcceess(request: UserRequestAccess): Promise<boolean> {
    return this.online(() => this.remote.validateDataToCreateAcceess(request));
  }

  createUser(request: UserRequestAccess): Promise<boolean> {
    return this.online(() => this.remote.createUser(request));
  }

  requestUserReactivation(cpf: string): Promise<boolean> {
    return this.online(() => this.remote.requestUserReactivation(cpf));
  }

  passwordRecovery(cpf: string): Promise<string | null> {
    return this.online(() => this.remote.passwordRecovery(cpf));
  }

  validateRecoveryPasswordToken(token: string): Promise<boolean> {
    return this.online(() => this.remote.validateRecoveryPasswordToken(token));
  }

  /**
   * The token is the caller's reset token, passed straight on; no stored session token is read
   * here.
   */
  forgotPassword(token: string, password: string): Promise<boolean> {
    return this.online(() => this.remote.forgotPassword(token, password));
  }
}

export const userRequestRepositoryProvider = provider<IUserRequestRepository>(
  (ref) => new UserRequestRepository(ref.watch(networkInfoProvider), ref.watch(userRequestRemoteDataSourceProvider)),
  { debugLabel: 'userRequestRepositoryProvider' },
);
