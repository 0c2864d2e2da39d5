// Access requests, reactivation and password recovery: calls made without a session.
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import type { UserRequestAccess } from '@/features/authentication/domain/user_request_access';
import { provider } from '@/utils/provider_container';

/**
 * Sends the requests of a person who has no session: asking for access, for reactivation, or for a
 * new password. A method makes one call and judges it by its status code, so false stands for any
 * reply other than the expected one, and only the password recovery request also reads a text from
 * the body. Errors thrown by HttpManager are not caught and reach the caller. The last two methods
 * work with the reset token, first to check it and then to set the password with it.
 */
export interface IUserRequestRemoteDataSource {
  validateDataToCreateAcceess(request: UserRequestAccess): Promise<boolean>;
  createUser(request: UserRequestAccess): Promise<boolean>;
  requestUserReactivation(cpf: string): Promise<boolean>;
  passwordRecovery(cpf: string): Promise<string | null>;
  validateRecoveryPasswordToken(token: string): Promise<boolean>;
  forgotPassword(token: string, password: string): Promise<boolean>;
}

export class UserRequestRemoteDataSource implements IUserRequestRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  private get shared(): string {
    return AppEnvironment.current.sharedApiHost;
  }

  private get auth(): string {
    return AppEnvironment.current.authApiHost;
  }

  /**
   * The null must come after the spread to win over the password in toMap(); placed before it, the
   * real password would be sent with this check.
   */
  async validateDataToCreateAcceess(request: UserRequestAccess): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.shared,
      'api/AccessRequest/ValidateDataToCreateAccessRequest',
      {
        body: { ...request.toMap(), password: null },
      },
    );
    return reply.statusCode === 200;
  }

  async createUser(request: UserRequestAccess): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.shared, 'api/AccessRequest/CreateAccessRequest', {
      body: request.toMap(),
    });
    // Creation is confirmed by 201 alone, so a 200, which the validation above expects, reads as
    // false here.
    return reply.statusCode === 201;
  }

  async requestUserReactivation(cpf: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.shared,
      'api/AccessRequest/RequestUserReactivation',
      {
        parameters: { userCPF: cpf },
      },
    );
    // Both success codes are accepted, unlike in createUser.
    return reply.statusCode === 201 || reply.statusCode === 200;
  }

  /**
   * Null covers two cases: a status other than 200, and a 200 whose "message" is missing or not a
   * string.
   */
  async passwordRecovery(cpf: string): Promise<string | null> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.shared, 'api/User/PasswordRecovery', {
      parameters: { userCPF: cpf },
    });
    if (reply.statusCode !== 200) return null;
    const message = replyJson<Record<string, unknown> | undefined>(reply)?.message;
    return typeof message === 'string' ? message : null;
  }

  /**
   * The token travels as a query parameter; no bearer is passed.
   */
  async validateRecoveryPasswordToken(token: string): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.auth, 'api/User/ValidateEmailToken', {
      parameters: { token },
    });
    return reply.statusCode === 200;
  }

  /**
   * One password fills both fields of the body, so comparing what the user typed twice has to
   * happen before this call.
   */
  async forgotPassword(token: string, password: string): Promise<boolean> {
    // The bearer is the reset token, not a session: a 401 here must not say "Sessão expirada".
    const reply = await this.http.callAPI(EnumHttpMethod.put, this.auth, 'api/User/ForgotPassword', {
      token,
      sessionToken: false,
      body: { newPassword: password, confirmPassword: password },
    });
    return reply.statusCode === 200;
  }
}

export const userRequestRemoteDataSourceProvider = provider<IUserRequestRemoteDataSource>(
  () => new UserRequestRemoteDataSource(new HttpManager()),
  { debugLabel: 'userRequestRemoteDataSourceProvider' },
);
