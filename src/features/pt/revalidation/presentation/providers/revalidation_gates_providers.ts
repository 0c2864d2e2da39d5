// What a revalidation allows: which items and checklists may still change, who sees "REVALIDAR PT", who may
// press "ASSINAR" on a slot, and whether the manual signature asks for the watchman's APR.
import { ListActivitiesExtension } from '@/features/pt/activities_selection/domain/activities_selection';
import type { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { currentActivitiesSelectedProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import type { User } from '@/features/authentication/domain/user';
import type { UserActions } from '@/features/authentication/domain/user_actions';
import { UserExtension } from '@/features/authentication/presentation/extensions/user_extension';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { PtInformationExtension, type PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { shouldShowAprInWatchamnProvider } from '@/features/pt/release/presentation/providers/watchman_apr_providers';
import {
  RevalidationRequestExtension,
  type ShowSignButtonParams,
} from '@/features/pt/revalidation/domain/revalidation';
import { asyncOf, family, provider, type Ref } from '@/utils/provider_container';

const R = EnumPtResponsibleSignature;

/**
 * May an existing item be changed or removed, as far as the revalidation goes: in a revalidation only an
 * item that belongs to it (an item without the flag counts as one); in any other state always.
 */
export const isEnabledInRevalidationProvider = family(
  (flag: boolean | null | undefined) =>
    provider<boolean>(
      (ref) => {
        if (ref.watch(currentPtStateSelector) !== EnumPtState.inRevalidation) return true;
        return flag ?? true;
      },
      { autoDispose: true, debugLabel: `isEnabledInRevalidationProvider(${String(flag ?? null)})` },
    ),
  { keyOf: (flag) => String(flag ?? null), autoDispose: true },
);

/**
 * May the checklist of the activity be edited because of the revalidation: only in a revalidation, and then
 * unless the activity is selected and flagged as not belonging to it. It only grants; outside a
 * revalidation the checklist's own rules decide.
 */
export const isEnabledInRevalidationActivityProvider = family(
  (activity: EnumActivitiesSelection) =>
    provider<boolean>(
      (ref) => {
        if (ref.watch(currentPtStateSelector) !== EnumPtState.inRevalidation) return false;
        const flag = ListActivitiesExtension.isRevalidationActivity(
          ref.watch(currentActivitiesSelectedProvider),
          activity,
        );
        return flag ?? true;
      },
      { autoDispose: true, debugLabel: `isEnabledInRevalidationActivityProvider(${activity.name})` },
    ),
  { keyOf: (activity) => activity.name, autoDispose: true },
);

function currentPt(ref: Ref): PtInformation | null {
  try {
    return ref.watch(ptInformationProvider);
  } catch {
    return null;
  }
}

function currentUser(ref: Ref): User | null {
  try {
    return ref.watch(currentUserProvider);
  } catch {
    return null;
  }
}

/** The user's actions; while they load or after they failed, none. */
function actionsOf(ref: Ref): UserActions | null {
  const actions = ref.watch(asyncOf(userActionsProvider));
  return actions.status === 'data' ? actions.value : null;
}

function sameDiscipline(user: User, pt: PtInformation): boolean {
  if (user.discipline === null || pt.discipline === null) return user.discipline === pt.discipline;
  return user.discipline.equals(pt.discipline);
}

/**
 * Is "REVALIDAR PT" shown: to a leader, outside a revalidation; on an operating-company permit only to a
 * leader of that company with the permit's discipline, on a contractor's permit to a leader of its company.
 */
export const shouldShowRevalidationButtonProvider = provider<boolean>(
  (ref) => {
    const leader = actionsOf(ref)?.isLeaderRepresentative ?? false;
    const user = currentUser(ref);
    const pt = currentPt(ref);
    if (!leader || !user || !pt || pt.state === EnumPtState.inRevalidation) return false;
    if (PtInformationExtension.isPravento(pt)) {
      return (user.company?.isPravento ?? false) && sameDiscipline(user, pt);
    }
    const companyId = user.company?.id ?? null;
    return companyId !== null && companyId === pt.company.id;
  },
  { autoDispose: true, debugLabel: 'shouldShowRevalidationButtonProvider' },
);

/**
 * Is "ASSINAR" enabled on a slot of a revalidation request: on every slot, empty ones included, for a signer
 * listed in the request; otherwise by the slot's role, the leader's never. Whether the slot is signed is
 * not looked at. (The closing has its own rule of this name.)
 */
export const shouldShowSignButtonProvider = family(
  (params: ShowSignButtonParams) =>
    provider<boolean>(
      (ref) => {
        const user = currentUser(ref);
        const pt = currentPt(ref);
        const actions = actionsOf(ref);
        if (!user || !pt) return false;
        const aprId = PtInformationExtension.firstAprId(pt);
        if (RevalidationRequestExtension.isRevalidationResponsible(params.request, user.id, aprId)) return true;
        switch (params.responsible.type) {
          case R.operatorResponsible:
            return (
              (actions?.isOperatorOrResponsibleForArea ?? false) &&
              pt.area !== null &&
              (user.areas ?? []).some((area) => area.equals(pt.area)) &&
              UserExtension.isPraventoUser(user)
            );
          case R.firefighter:
            return actions?.isFirefighter ?? false;
          case R.watchman:
            return actions?.isWatchman ?? false;
          default:
            return false;
        }
      },
      { autoDispose: true, debugLabel: 'shouldShowSignButtonProvider' },
    ),
  { keyOf: (params) => params.key, autoDispose: true },
);

/** Does the manual signature of the role ask for the APR the watchman is tied to: for the watchman only. */
export const shouldShowAprInRevalidationProvider = family(
  (role: EnumPtResponsibleSignature) =>
    provider<boolean>((ref) => (role === R.watchman ? ref.watch(shouldShowAprInWatchamnProvider) : false), {
      autoDispose: true,
      debugLabel: `shouldShowAprInRevalidationProvider(${role.name})`,
    }),
  { keyOf: (role) => role.name, autoDispose: true },
);
