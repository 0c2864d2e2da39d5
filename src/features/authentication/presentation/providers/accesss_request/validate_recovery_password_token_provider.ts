// The check of a password-reset token. A token the service does not accept is an expired link, and so is
// no token at all: the reset form never shows without a valid token.
import {
  AppException,
  BadRequestException,
  ForbiddenException,
  NotFoundException,
  UnauthorizedException,
} from '@/core/data/errors/app_exception';
import { userRequestRepositoryProvider } from '@/features/authentication/data/repos/user_request_repository';
import { family, futureProvider } from '@/utils/provider_container';

export class ExpiredLinkException extends AppException {
  constructor() {
    super('Link expirado!', '');
  }
}

// The service's own refusals are verdicts; anything else (no connection, a server error) may pass.
const isVerdict = (error: unknown) =>
  error instanceof ExpiredLinkException ||
  error instanceof BadRequestException ||
  error instanceof UnauthorizedException ||
  error instanceof ForbiddenException ||
  error instanceof NotFoundException;

/** Kept: the verdict for a token holds for the run, except a passing failure, which is checked again. */
export const validateRecoveryPasswordTokenFutureProvider = family(
  (token: string | null) =>
    futureProvider<boolean>(
      async (ref) => {
        if (!token) throw new ExpiredLinkException();
        try {
          const valid = await ref.read(userRequestRepositoryProvider).validateRecoveryPasswordToken(token);
          if (!valid) throw new ExpiredLinkException();
          return true;
        } catch (error) {
          if (!isVerdict(error)) validateRecoveryPasswordTokenFutureProvider.remove(token);
          throw error;
        }
      },
      { debugLabel: 'validateRecoveryPasswordTokenFutureProvider' },
    ),
  { keyOf: (token) => `t:${token ?? ''}` },
);
