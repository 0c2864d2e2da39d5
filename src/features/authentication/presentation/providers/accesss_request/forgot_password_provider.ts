// The password reset from the e-mail link: the reset token is the bearer of the request.
import { requestFlow } from './request_flow';
import {
  ExpiredLinkException,
  validateRecoveryPasswordTokenFutureProvider,
} from './validate_recovery_password_token_provider';

export class ForgotPasswordParams {
  constructor(
    /** The pending reset token; the empty text when none is pending. */
    readonly token: string,
    readonly password: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ForgotPasswordParams && other.token === this.token && other.password === this.password;
  }
}

const flow = requestFlow<ForgotPasswordParams, boolean>({
  name: 'forgotPassword',
  idle: false,
  request: async (repository, params) => {
    // Without a token there is nothing to authorise the reset: nothing is sent.
    if (!params.token) throw new ExpiredLinkException();
    const done = await repository.forgotPassword(params.token, params.password);
    // The token is spent: its kept verdict must not let the form open again.
    if (done) validateRecoveryPasswordTokenFutureProvider.remove(params.token);
    return done;
  },
  resetOn: (outcome) => !outcome.ok,
});

export const paramsToChangePasswordProvider = flow.toSend;
export const forgotPasswordFutureProvider = flow.future;
export const forgotPasswordStatusProvider = flow.status;
