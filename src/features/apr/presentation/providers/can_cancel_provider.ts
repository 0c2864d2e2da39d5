// Who may cancel the current APR. The services decide in the end; this only decides whether the option shows.
import { praventoCompanyId } from '@/constants/app_settings';
import type { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import type { User } from '@/features/authentication/domain/user';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AsyncValue, provider } from '@/utils/provider_container';

const present = (id: string | null | undefined): id is string => id !== null && id !== undefined && id !== '';

/**
 * The operating company's author; one of its users with the cancel right, on a contractor's APR or on one
 * of their discipline; a contractor's user on an APR of the same company. Missing company ids never match.
 */
export function canCancelApr(user: User | null, apr: Apr | null): boolean {
  if (!user) return false;
  const operating = UserExtension.isPraventoUser(user);
  const aprCompanyId = apr?.company?.id;
  if (operating && apr !== null && present(apr.userId) && user.id === apr.userId) return true;
  if (operating && user.canCancelApr && apr !== null && aprCompanyId !== praventoCompanyId) return true;
  if (!operating && present(user.company?.id) && present(aprCompanyId) && user.company.id === aprCompanyId) {
    return true;
  }
  const disciplineId = user.discipline?.id;
  return (
    operating &&
    user.canCancelApr &&
    present(disciplineId) &&
    (apr?.disciplines ?? []).some((d) => d.id === disciplineId)
  );
}

export const canCancelProvider = provider<boolean>(
  (ref) => canCancelApr(ref.watch(userProvider), AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr)),
  { autoDispose: true, debugLabel: 'canCancelProvider' },
);
