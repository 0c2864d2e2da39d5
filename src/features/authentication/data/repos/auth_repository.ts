// The session repository; it never asks the connectivity checker, and always uses the stored token.
import { SocketException } from '@/core/data/errors/app_exception';
import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import { AppTokenConverter } from '@/utils/app_token_converter';
import type { IAuthRepository } from '@/features/authentication/domain/i_auth_repository';
import { User } from '@/features/authentication/domain/user';
import type { UserActions } from '@/features/authentication/domain/user_actions';
import type { UserDTO } from '@/core/domain/user_dto';
import type { IAuthLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import type { IAuthRemoteDataSource } from '@/features/authentication/data/datasources/auth_remote_data_source';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { authRemoteDataSourceProvider } from '@/features/authentication/data/datasources/auth_remote_data_source';
import { provider } from '@/utils/provider_container';

/**
 * Sits between callers and two data sources: the local one keeps the token, the remote one talks
 * to the service. Signing in writes the token, and later remote calls read it back from the local
 * source each time, so no copy is held here that could go stale after signOut. What a missing
 * token means differs by method: false, an empty list, a SocketException or a plain Error, and
 * callers must expect the one they get.
 */
export class AuthRepository implements IAuthRepository {
  constructor(
    private readonly local: IAuthLocalDataSource,
    private readonly remote: IAuthRemoteDataSource,
  ) {}

  /**
   * A refused login or an undecodable token rejects before saveToken runs, so whatever token was
   * stored earlier stays as it was.
   */
  async signInWithCpfAndPassword(cpf: string, password: string): Promise<string> {
    const token = await this.remote.signInWithCpfAndPassword(cpf, password);
    // Decoded before it is kept: a token the next start could not read must never be stored.
    User.fromTokenMap(AppTokenConverter.convertTokenToMap(token));
    await this.local.saveToken(token);
    return token;
  }

  /**
   * Without a token the answer is false and no request is sent. A false from the service does not
   * clear the stored token, and a remote failure rejects instead of turning into false.
   */
  async validateToken(): Promise<boolean> {
    const token = await this.local.getToken();
    if (!token) return false;
    return this.remote.validateToken(token);
  }

  /**
   * Synchronous, unlike getToken, so a caller can decide before its first await.
   */
  mayHaveToken(): boolean {
    return this.local.mayHaveToken();
  }

  getToken(): Promise<string | null> {
    return this.local.getToken();
  }

  signOut(): Promise<void> {
    return this.local.signOut();
  }

  /**
   * A missing token surfaces here as SocketException, the type also used for being offline, so a
   * caller cannot tell the two apart by type alone.
   */
  async getUserData(): Promise<User> {
    const token = await this.local.getToken();
    if (!token) throw new SocketException();
    return this.remote.getUserDataByToken(token);
  }

  async getUserActions(): Promise<UserActions> {
    return this.remote.getUserActions(await this.requireToken());
  }

  async getUsersByNameAndAction(userName: string, actionName: string): Promise<UserDTO[]> {
    return this.remote.getUsersByNameAndAction(await this.requireToken(), userName, actionName);
  }

  async getUsersByAreasAndAction(
    userName: string,
    areas: readonly Area[],
    actionName: string,
    onlyCustomerUsers?: boolean,
  ): Promise<UserDTO[]> {
    // Having no token yields an empty list here, while the two sibling user searches reject
    // through requireToken.
    const token = await this.local.getToken();
    if (!token) return [];
    return this.remote.getUsersByAreasAndAction(token, userName, areas, actionName, onlyCustomerUsers);
  }

  async getUsersByNameAndDisciplineOrAreaIds(
    userName: string,
    areas: readonly Area[],
    disciplines: readonly Discipline[],
  ): Promise<UserDTO[]> {
    return this.remote.getUsersByNameAndDisciplineOrAreaIds(await this.requireToken(), userName, areas, disciplines);
  }

  async getAcessGroupsByAuthorId(userId: string): Promise<string[]> {
    return this.remote.getAcessGroupsByAuthorId(await this.requireToken(), userId);
  }

  setCpfOfflineUser(cpf: string): Promise<void> {
    return this.local.setCpfOfflineUser(cpf);
  }

  /**
   * Turns a missing token into a rejection before the remote call starts, because the callers
   * await it while building the arguments.
   */
  private async requireToken(): Promise<string> {
    const token = await this.local.getToken();
    if (!token) throw new Error('Nenhum token armazenado');
    return token;
  }
}

export const authRepositoryProvider = provider<IAuthRepository>(
  (ref) => new AuthRepository(ref.watch(authLocalDataSource), ref.watch(authRemoteDataSourceProvider)),
  { debugLabel: 'authRepositoryProvider' },
);
