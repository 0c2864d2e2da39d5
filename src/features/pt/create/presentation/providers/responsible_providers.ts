// The user's roles in the current permit and the edit rights of its general information.
// Every role flag and history is held with the permit it was computed for: another permit reads
// "no role" and an empty history until its own answer arrives.
import { atom } from 'jotai';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { responsibleRepositoryProvider } from '@/features/pt/create/data/repos/responsible_repository';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ResponsibleHistoryDTO } from '@/features/pt/create/domain/responsible_history_dto';
import { asyncOf, family, futureProvider, provider, type Ref } from '@/utils/provider_container';
import { ptInformationProvider } from './pt_information_providers';
import { takeRoleReadAhead } from './role_reads_ahead';
import { revalidationSignaturesStartedOrUnknownProvider } from '@/features/pt/revalidation/presentation/providers/revalidation_signatures_provider';

/** Which permit a value belongs to: its id, or for a permit not yet created the draft it started as. */
export function ptKeyOf(pt: PtInformation): string {
  return pt.hasId ? `id:${pt.id}` : `new:${pt.draftKey}`;
}

function currentPt(ref: Ref): PtInformation | null {
  try {
    return ref.watch(ptInformationProvider);
  } catch {
    return null;
  }
}

/** The current permit's key; null while no permit is held. */
export const currentPtKeySelector = provider<string | null>(
  (ref) => {
    const pt = currentPt(ref);
    return pt ? ptKeyOf(pt) : null;
  },
  { debugLabel: 'currentPtKeySelector' },
);

export const ptNotCreatedMessage = 'A PT ainda não foi criada';

/** The permit's id; a permit not created yet has none to read or write by. */
export function createdPtId(pt: PtInformation): string {
  if (!pt.hasId) throw new Error(ptNotCreatedMessage);
  return pt.id!;
}

/** The current permit's id; null while no permit is held or the permit is not created yet. */
export const currentPtIdSelector = provider<string | null>(
  (ref) => {
    const pt = currentPt(ref);
    return pt?.hasId ? pt.id! : null;
  },
  { debugLabel: 'currentPtIdSelector' },
);

/** The current permit's state; null while no permit is held. */
export const currentPtStateSelector = provider<EnumPtState | null>(
  (ref) => {
    const pt = currentPt(ref);
    return pt ? pt.state : null;
  },
  { debugLabel: 'currentPtStateSelector' },
);

const isCanceledSelector = provider<boolean>((ref) => currentPt(ref)?.state === EnumPtState.canceled, {
  debugLabel: 'isPtCanceledSelector',
});

/** The signed-in user's id; reading it while nobody is signed in fails. */
export const currentUserIdSelector = provider<string>((ref) => ref.watch(currentUserProvider).id, {
  debugLabel: 'currentUserIdSelector',
});

/** Lets a value known at once be published after the provider's own build, never during it. */
const afterBuild = () => Promise.resolve();

interface Keyed<T> {
  readonly key: string;
  readonly value: T;
}

const historyHeld = family((_role: EnumPtResponsible) => atom<Keyed<ResponsibleHistoryDTO[]> | null>(null), {
  keyOf: (role) => role.name,
});
const flagHeld = family((_role: EnumPtResponsible) => atom<Keyed<boolean> | null>(null), {
  keyOf: (role) => role.name,
});

/** Who held the role in the current permit, as last loaded. */
export const responsibleHistoryFutureProvider = family(
  (role: EnumPtResponsible) => {
    let generation = 0;
    return futureProvider<ResponsibleHistoryDTO[]>(
      async (ref) => {
        const mine = ++generation;
        const pt = ref.watch(ptInformationProvider);
        const repository = ref.watch(responsibleRepositoryProvider);
        let history: ResponsibleHistoryDTO[];
        if (pt.hasId) {
          history =
            (await takeRoleReadAhead(ref, pt.id!, role)) ??
            (await repository.getHistoryResposinbleByPtIdAndType(pt.id!, role));
        } else if (pt.userIsOperator && role === EnumPtResponsible.operatorSecurity) {
          // Declaring oneself operator of a new permit makes one its operator, not its leader or firefighter.
          history = [ResponsibleHistoryDTO.fromLoggedUser(ref.watch(currentUserProvider))];
        } else {
          history = [];
        }
        await afterBuild();
        if (mine === generation) ref.set(historyHeld(role), { key: ptKeyOf(pt), value: history });
        return history;
      },
      { debugLabel: `responsibleHistoryFutureProvider(${role.name})` },
    );
  },
  { keyOf: (role) => role.name },
);

/** The last history loaded for the role, when it belongs to the current permit; else empty. */
export const currentResponsibleHistoryProvider = family(
  (role: EnumPtResponsible) =>
    provider<ResponsibleHistoryDTO[]>((ref) => {
      const held = ref.watch(historyHeld(role));
      return held && held.key === ref.watch(currentPtKeySelector) ? held.value : [];
    }),
  { keyOf: (role) => role.name },
);

/** Whether the signed-in user is the current holder of the role: the first current entry decides. */
export const isCurrentResponsibleFutureProvider = family(
  (role: EnumPtResponsible) => {
    let generation = 0;
    return futureProvider<boolean>(
      async (ref) => {
        const mine = ++generation;
        const key = ref.watch(currentPtKeySelector);
        let value = false;
        try {
          const canceled = ref.watch(isCanceledSelector);
          const userId = ref.watch(currentUserIdSelector);
          if (key !== null && !canceled) {
            const history = await ref.watch(responsibleHistoryFutureProvider(role));
            const actual = history.find((h) => h.isActual);
            value = actual !== undefined && actual.userId === userId;
          }
        } catch {
          value = false;
        }
        await afterBuild();
        if (mine === generation && key !== null) ref.set(flagHeld(role), { key, value });
        return value;
      },
      { autoDispose: true, debugLabel: `isCurrentResponsibleFutureProvider(${role.name})` },
    );
  },
  { keyOf: (role) => role.name, autoDispose: true },
);

/** The role flag of the current permit; false until that permit's own answer arrives. */
export const isCurrentResponsibleProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>((ref) => {
      const held = ref.watch(flagHeld(role));
      return held !== null && held.key === ref.watch(currentPtKeySelector) && held.value;
    }),
  { keyOf: (role) => role.name },
);

function mayEditAsLeader(ref: Ref, pt: PtInformation): boolean {
  return !pt.hasId || ref.watch(isCurrentResponsibleProvider(EnumPtResponsible.leader));
}

/** A new permit is editable by its creator; a created one by its current leader while the state allows. */
export const canEditInformationPtProvider = provider<boolean>(
  (ref) => {
    const pt = currentPt(ref);
    if (!pt) return false;
    return mayEditAsLeader(ref, pt) && !EnumPtStateExtension.isBlocked(pt.state);
  },
  { autoDispose: true, debugLabel: 'canEditInformationPtProvider' },
);

/**
 * The same right, also open during a revalidation until its signatures start. In revalidation the
 * services' answer must be in: while it loads or after it failed, editing is denied.
 */
export const canEditInRevalidationInformationPtProvider = provider<boolean>(
  (ref) => {
    const pt = currentPt(ref);
    if (!pt) return false;
    const inRevalidation = pt.state === EnumPtState.inRevalidation;
    if (!mayEditAsLeader(ref, pt)) return false;
    if (EnumPtStateExtension.isBlocked(pt.state) && !inRevalidation) return false;
    if (!pt.hasId || !inRevalidation) return true;
    return revalidationSignaturesNotStarted(ref);
  },
  { autoDispose: true, debugLabel: 'canEditInRevalidationInformationPtProvider' },
);

/** Whether the user holds the role in the current permit; keeps the role's answer coming while asked. */
export function holdsRoleInCurrentPt(ref: Ref, role: EnumPtResponsible): boolean {
  ref.watch(asyncOf(isCurrentResponsibleFutureProvider(role)));
  return ref.watch(isCurrentResponsibleProvider(role));
}

/** Whether the user is the current leader or area operator of the permit. */
export const isCurrentLeaderOrOperatorProvider = provider<boolean>(
  (ref) =>
    holdsRoleInCurrentPt(ref, EnumPtResponsible.leader) ||
    holdsRoleInCurrentPt(ref, EnumPtResponsible.operatorSecurity),
  { autoDispose: true, debugLabel: 'isCurrentLeaderOrOperatorProvider' },
);

/** Whether the user currently holds any of the permit's three roles. */
export const isCurrentResponsibleInPtProvider = provider<boolean>(
  (ref) => EnumPtResponsible.values.map((role) => holdsRoleInCurrentPt(ref, role)).some(Boolean),
  { autoDispose: true, debugLabel: 'isCurrentResponsibleInPtProvider' },
);

/** Whether the signed-in user leads the current permit. */
export function leadsCurrentPt(ref: Ref): boolean {
  // Keeps the leader answer coming while a permission is shown.
  ref.watch(asyncOf(isCurrentResponsibleFutureProvider(EnumPtResponsible.leader)));
  return ref.watch(isCurrentResponsibleProvider(EnumPtResponsible.leader));
}

/**
 * The current leader changes a step of the permit in a state that is not blocked, or in a revalidation
 * until its signatures start.
 */
export function leaderMayEditInRevalidation(ref: Ref): boolean {
  const leads = leadsCurrentPt(ref);
  const state = ref.watch(currentPtStateSelector);
  if (!leads || state === null) return false;
  const inRevalidation = state === EnumPtState.inRevalidation;
  if (EnumPtStateExtension.isBlocked(state) && !inRevalidation) return false;
  if (!inRevalidation) return true;
  return revalidationSignaturesNotStarted(ref);
}

// The services' answer must be in: while it loads or after it failed, nobody may.
export function revalidationSignaturesNotStarted(ref: Ref): boolean {
  return !ref.watch(revalidationSignaturesStartedOrUnknownProvider);
}
