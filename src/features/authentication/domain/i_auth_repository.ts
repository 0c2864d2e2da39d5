import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import type { User } from './user';
import type { UserActions } from './user_actions';
import type { UserDTO } from '@/core/domain/user_dto';

export interface IAuthRepository {
  /** Logs in and stores the token (only once it decodes); answers the token. */
  signInWithCpfAndPassword(cpf: string, password: string): Promise<string>;
  /** False without a stored token; else whether the service accepts it. */
  validateToken(): Promise<boolean>;
  /** False only when no token is stored for sure; answers without reading the secure store. */
  mayHaveToken(): boolean;
  /** The stored token, or null. */
  getToken(): Promise<string | null>;
  signOut(): Promise<void>;
  getUserData(): Promise<User>;
  getUserActions(): Promise<UserActions>;
  getUsersByNameAndAction(userName: string, actionName: string): Promise<UserDTO[]>;
  getUsersByAreasAndAction(
    userName: string,
    areas: readonly Area[],
    actionName: string,
    onlyCustomerUsers?: boolean,
  ): Promise<UserDTO[]>;
  getUsersByNameAndDisciplineOrAreaIds(
    userName: string,
    areas: readonly Area[],
    disciplines: readonly Discipline[],
  ): Promise<UserDTO[]>;
  getAcessGroupsByAuthorId(userId: string): Promise<string[]>;
  setCpfOfflineUser(cpf: string): Promise<void>;
}
