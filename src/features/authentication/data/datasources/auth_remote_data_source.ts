// The session's calls to the shared and authentication hosts.
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply } from '@/utils/http_manager';
import type { Area } from '@/core/domain/area';
import type { Discipline } from '@/core/domain/discipline';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { UserDTO } from '@/core/domain/user_dto';
import { onlyDigits } from '@/utils/app_masks';
import { provider } from '@/utils/provider_container';

/**
 * Talks to the two API hosts on behalf of the session, from the sign-in to the searches for users.
 * A method hands one request to HttpManager and reduces the reply to a domain value, mostly
 * through the small helpers that unwrap "entity". Where a required shape is missing a TypeError is
 * thrown, an absent search result reads as an empty list, and the token check turns failures into
 * false. The class keeps no token: callers pass it to each call that needs one.
 */
export interface IAuthRemoteDataSource {
  signInWithCpfAndPassword(cpf: string, password: string): Promise<string>;
  validateToken(token: string): Promise<boolean>;
  getUserDataByToken(token: string): Promise<User>;
  getUserActions(token: string): Promise<UserActions>;
  getUsersByNameAndAction(token: string, userName: string, actionName: string): Promise<UserDTO[]>;
  getUsersByAreasAndAction(
    token: string,
    userName: string,
    areas: readonly Area[],
    actionName: string,
    onlyCustomerUsers?: boolean,
  ): Promise<UserDTO[]>;
  getUsersByNameAndDisciplineOrAreaIds(
    token: string,
    userName: string,
    areas: readonly Area[],
    disciplines: readonly Discipline[],
  ): Promise<UserDTO[]>;
  getAcessGroupsByAuthorId(token: string, userId: string): Promise<string[]>;
}

type JsonMap = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by name before the
 * cast.
 */
function jsonMap(reply: HttpReply): JsonMap {
  const json = replyJson<unknown>(reply);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('Resposta sem um objeto JSON');
  }
  return json as JsonMap;
}

/**
 * For replies whose "entity" must be an object; an absent one fails the typeof test and throws
 * like a wrong one.
 */
function entityOf(reply: HttpReply): JsonMap {
  const entity = jsonMap(reply).entity;
  if (entity === null || typeof entity !== 'object' || Array.isArray(entity)) {
    throw new TypeError('Resposta sem "entity"');
  }
  return entity as JsonMap;
}

/**
 * Absent or null means nobody was found: {} gives an empty list, while {"entity": {}} throws
 * because it is present and not a list.
 */
function entityList(reply: HttpReply): UserDTO[] {
  const list = jsonMap(reply).entity;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"entity" não é uma lista');
  return list.map((item) => UserDTO.fromMap(item as JsonMap));
}

/**
 * Items without an id are dropped, not sent as blanks: ids a1, null, a2 become a1, a2.
 */
const idsOf = (items: ReadonlyArray<{ id?: string | null }>): string[] =>
  items.map((i) => i.id).filter((id): id is string => typeof id === 'string');

export class AuthRemoteDataSource implements IAuthRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /**
   * Read at each call, so a change of AppEnvironment.current takes effect on the next request.
   */
  private get shared(): string {
    return AppEnvironment.current.sharedApiHost;
  }

  private get auth(): string {
    return AppEnvironment.current.authApiHost;
  }

  /**
   * The CPF may arrive masked; only its digits are sent. The token is returned and not stored
   * here, so keeping it is up to the caller.
   */
  async signInWithCpfAndPassword(cpf: string, password: string): Promise<string> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.shared, 'api/User/Login', {
      body: { cpf: onlyDigits(cpf), password },
    });
    // The login reply carries the token in "message", not under "entity" as the profile does.
    const token = jsonMap(reply).message;
    if (typeof token !== 'string') throw new TypeError('Resposta do login sem "message"');
    return token;
  }

  async validateToken(token: string): Promise<boolean> {
    // An empty token is answered without a request.
    if (!token) return false;
    try {
      // The service reads the token from the query, not as bearer, so a 401 here raises no dialog.
      const reply = await this.http.callAPI(EnumHttpMethod.get, this.auth, 'api/Login/validate', {
        parameters: { token },
      });
      // Only 200 counts as valid; another success such as 204 reads as false.
      return reply.statusCode === 200;
    } catch {
      // An unreachable service and a refused token give the same answer, so callers cannot tell
      // them apart from this result.
      return false;
    }
  }

  async getUserDataByToken(token: string): Promise<User> {
    const reply = await this.http.callAPI(EnumHttpMethod.get, this.shared, 'api/User/GetLoggedUser', { token });
    // The token put on the user is the one the request was made with, not one read from the reply.
    return User.fromMap(entityOf(reply)).copyWith(token);
  }

  async getUserActions(token: string): Promise<UserActions> {
    const reply = await this.http.callAPI(EnumHttpMethod.get, this.shared, 'api/User/GetLoggedUserClaims', { token });
    const actions = entityOf(reply).actions;
    // A missing action list means no permissions instead of an error, and entries that are not
    // strings are skipped. A missing "entity" still throws.
    const names = Array.isArray(actions) ? actions.filter((a): a is string => typeof a === 'string') : [];
    return UserActions.fromList(names);
  }

  async getUsersByNameAndAction(token: string, userName: string, actionName: string): Promise<UserDTO[]> {
    const reply = await this.http.callAPI(EnumHttpMethod.get, this.auth, 'api/User/GetUsersByActionName', {
      token,
      parameters: { userName, actionName },
    });
    return entityList(reply);
  }

  async getUsersByAreasAndAction(
    token: string,
    userName: string,
    areas: readonly Area[],
    actionName: string,
    onlyCustomerUsers?: boolean,
  ): Promise<UserDTO[]> {
    // An array becomes a repeated query parameter: areas a1 and a2 go out as
    // areaIds=a1&areaIds=a2.
    const parameters: Record<string, string | string[]> = { userName, areaIds: idsOf(areas), actionName };
    // Left out altogether when the flag is false or undefined; 'false' is never sent. The
    // insertion order here is the order in the query.
    if (onlyCustomerUsers === true) parameters.isPravento = 'true';
    parameters.isActive = 'true';
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.shared,
      'api/User/GetUsersByUserNameAndAreasAndActionAndStatusAndIfItIsPraventoAsync',
      { token, parameters },
    );
    // This endpoint answers with a bare array, so entityList, which looks under "entity", does not
    // fit.
    const list = replyJson<unknown>(reply);
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('A resposta não é uma lista');
    return list.map((item) => UserDTO.fromMap(item as JsonMap));
  }

  async getUsersByNameAndDisciplineOrAreaIds(
    token: string,
    userName: string,
    areas: readonly Area[],
    disciplines: readonly Discipline[],
  ): Promise<UserDTO[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.shared,
      'api/User/GetUsersByNameAndDisciplineOrAreasId',
      {
        token,
        parameters: { userName, disciplinesId: idsOf(disciplines), areasId: idsOf(areas) },
      },
    );
    return entityList(reply);
  }

  async getAcessGroupsByAuthorId(token: string, userId: string): Promise<string[]> {
    // The id is part of the path, so it is encoded: "u 1" becomes u%201, and a slash inside an id
    // cannot change the route.
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.auth,
      `api/User/GetByIdWithAccessGroup/${encodeURIComponent(userId)}`,
      { token },
    );
    // Unlike the searches, an absent list is an error here, not an empty result.
    const groups = entityOf(reply).accessGroups;
    if (!Array.isArray(groups)) throw new TypeError('"accessGroups" não é uma lista');
    // One group without a name fails the whole call; the optional access lets a null entry end in
    // that same error.
    return groups.map((g) => {
      const name = (g as JsonMap | null)?.name;
      if (typeof name !== 'string') throw new TypeError('Grupo de acesso sem "name"');
      return name;
    });
  }
}

export const authRemoteDataSourceProvider = provider<IAuthRemoteDataSource>(
  () => new AuthRemoteDataSource(new HttpManager()),
  {
    debugLabel: 'authRemoteDataSourceProvider',
  },
);
