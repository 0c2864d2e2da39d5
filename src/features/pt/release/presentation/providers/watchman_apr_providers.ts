// Stand-in (the permit execution feature is not built yet): the watchman's APR chosen for a manual
// justification, the user whose involvement in the permit's APR is to be checked, and the search over
// the APRs related to a user.
import { NotFoundException } from '@/core/data/errors/app_exception';
import type { AprRepository } from '@/features/apr/data/repos/apr_repository';
import type { AprDto } from '@/features/apr/domain/apr';
import { provider, stateProvider } from '@/utils/provider_container';

export const noRelatedAprMessage = 'Nenhuma APR associada ao vigia.';

export const aprRelatedSelectedProvider = stateProvider<AprDto | null>(null, {
  autoDispose: true,
  debugLabel: 'aprRelatedSelectedProvider',
});

export const userIdToCheckInvolvedInAprProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'userIdToCheckInvolvedInAprProvider',
});

/** The APRs related to the user for the text; none found is a failure the result list shows. */
export async function searchAprRelatedByUser(
  repository: AprRepository,
  userId: string,
  query: string,
): Promise<AprDto[]> {
  const found = await repository.getRelatedAprsByUserId(userId, query);
  if (found.length === 0) throw new NotFoundException(noRelatedAprMessage);
  return found;
}

/**
 * Stand-in (the watchman's involvement check is not built yet): whether a form must ask for the APR the
 * watchman is tied to. Without the check no form asks.
 */
export const shouldShowAprInWatchamnProvider = provider<boolean>(() => false, {
  autoDispose: true,
  debugLabel: 'shouldShowAprInWatchamnProvider',
});
