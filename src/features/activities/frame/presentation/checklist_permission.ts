// Who may fill a checklist's card: the permit's current holder of the card's role, while the permit's state
// is not blocked, or in a revalidation that takes the activity in; an ended permit (finished, expired in
// monitoring) is read-only to every checklist. The services check the same on every write; this only drives
// the screen.
import type { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import type { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import {
  currentPtStateSelector,
  isCurrentResponsibleFutureProvider,
  isCurrentResponsibleProvider,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { isEnabledInRevalidationActivityProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_gates_providers';
import { asyncOf, family, provider, type Family, type Provider, type Ref } from '@/utils/provider_container';

/** Whether the user currently holds the role in the current permit (false until the answer arrives). */
export function holdsChecklistRole(ref: Ref, role: EnumPtResponsible): boolean {
  // Keeps the permit's answer for the role coming while a checklist shows.
  ref.watch(asyncOf(isCurrentResponsibleFutureProvider(role)));
  return ref.watch(isCurrentResponsibleProvider(role));
}

/** A permit whose work has ended: its checklists are read-only. */
export const isEndedPtState = (state: EnumPtState) =>
  state === EnumPtState.finished || state === EnumPtState.expiredInMonitoring;

export function mayFillChecklist(ref: Ref, role: EnumPtResponsible, activity: EnumActivitiesSelection): boolean {
  if (!holdsChecklistRole(ref, role)) return false;
  const state = ref.watch(currentPtStateSelector);
  if (state === null || isEndedPtState(state)) return false;
  if (!EnumPtStateExtension.isBlocked(state)) return true;
  return ref.watch(isEnabledInRevalidationActivityProvider(activity));
}

/** The permission of a checklist with one role card. */
export function checklistPermissionProvider(
  role: EnumPtResponsible,
  activity: EnumActivitiesSelection,
  debugLabel: string,
): Provider<boolean> {
  return provider<boolean>((ref) => mayFillChecklist(ref, role, activity), { autoDispose: true, debugLabel });
}

/** The permissions of a checklist with a card per role. */
export function checklistPermissionFamily(
  activity: EnumActivitiesSelection,
  debugLabel: string,
): Family<EnumPtResponsible, Provider<boolean>> {
  return family(
    (role: EnumPtResponsible) =>
      provider<boolean>((ref) => mayFillChecklist(ref, role, activity), {
        autoDispose: true,
        debugLabel: `${debugLabel}(${role.name})`,
      }),
    { keyOf: (role) => role.name, autoDispose: true },
  );
}
