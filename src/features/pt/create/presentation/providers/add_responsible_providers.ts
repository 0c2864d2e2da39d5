// Taking a role of the current permit, and when each role's card is shown and may be used.
import { InvalidInputException } from '@/core/data/errors/app_exception';
import { EnumActivitiesSelectionExtension } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { currentActivitiesSelectedProvider } from '@/features/pt/activities_selection/presentation/providers/activities_selection_providers';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { responsibleRepositoryProvider } from '@/features/pt/create/data/repos/responsible_repository';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { EnumPtState, EnumPtStateExtension } from '@/features/pt/create/domain/enums/enum_pt_state';
import { ValidatorsPtInfoExtension } from '@/features/pt/create/presentation/validators_pt_info_extension';
import {
  AsyncValue,
  asyncOf,
  family,
  futureProvider,
  provider,
  stateProvider,
  type Ref,
} from '@/utils/provider_container';
import { ptInformationProvider } from './pt_information_providers';
import { currentPtStateSelector, revalidationSignaturesNotStarted } from './responsible_providers';

export const selectAreaMessage = 'Selecione uma área!';
export const noOperatorPermissionMessage =
  'Seu perfil atual não possui permissão para ser operador/responsável da área!';

/** One press of "Confirmar": each press is a request of its own. */
export interface ResponsibleRequest {
  readonly role: EnumPtResponsible;
  readonly sequence: number;
}

const byRole = { keyOf: (role: EnumPtResponsible) => role.name, autoDispose: true };

/** The role's confirmed request; none at first and after each outcome. */
export const responsibleSelectedProvider = family(
  (role: EnumPtResponsible) =>
    stateProvider<ResponsibleRequest | null>(null, {
      autoDispose: true,
      debugLabel: `responsibleSelectedProvider(${role.name})`,
    }),
  byRole,
);

/**
 * Sends the role's request: on a saved permit the services make the user its holder (true for 201 only); on
 * a new one only the operator may be declared, checked here and carried by the permit when it is created.
 */
export const addResponsibleFutureProvider = family(
  (role: EnumPtResponsible) =>
    futureProvider<boolean>(
      async (ref) => {
        const request = ref.watch(responsibleSelectedProvider(role));
        if (!request) return false;
        // Read, not watched: storing the permit after a success must not send again.
        const pt = ref.read(ptInformationProvider);
        const repository = ref.read(responsibleRepositoryProvider);
        if (pt.hasId) {
          if (role === EnumPtResponsible.operatorSecurity) return repository.createPtOperator(pt.id!);
          if (role === EnumPtResponsible.leader) return repository.createPtleader(pt.id!);
          return repository.createPtFireFighter(pt.id!);
        }
        if (role !== EnumPtResponsible.operatorSecurity) return false;
        const permissions = await ref.read(userActionsProvider);
        if (pt.area === null) throw new InvalidInputException(selectAreaMessage);
        if (ValidatorsPtInfoExtension.canAddOperator(pt, ref.read(currentUserProvider), permissions)) return true;
        throw new InvalidInputException(noOperatorPermissionMessage);
      },
      { autoDispose: true, debugLabel: `addResponsibleFutureProvider(${role.name})` },
    ),
  byRole,
);

/** False while no request waits; then the outcome of the role's request. */
export const addResponsibleStateProvider = family(
  (role: EnumPtResponsible) =>
    provider<AsyncValue<boolean>>(
      (ref) => {
        if (!ref.watch(responsibleSelectedProvider(role))) return AsyncValue.data(false);
        return ref.watch(asyncOf(addResponsibleFutureProvider(role)));
      },
      { autoDispose: true, debugLabel: `addResponsibleStateProvider(${role.name})` },
    ),
  byRole,
);

const fireRelated = (ref: Ref) =>
  ref
    .watch(currentActivitiesSelectedProvider)
    .some((a) => EnumActivitiesSelectionExtension.showFireFighterResponsible(a.activity));

/** The operator card always; the leader's once the permit is saved; the firefighter's with fire-related work. */
export const shouldShowResponsibleProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>(
      (ref) => {
        if (role === EnumPtResponsible.operatorSecurity) return true;
        if (role === EnumPtResponsible.leader) return ref.watch(ptInformationProvider).hasId;
        return fireRelated(ref);
      },
      { autoDispose: true, debugLabel: `shouldShowResponsibleProvider(${role.name})` },
    ),
  byRole,
);

const closedToOperators = new Set([
  EnumPtState.canceled,
  EnumPtState.inRelease,
  EnumPtState.inClosing,
  EnumPtState.closed,
]);

/**
 * The leader's card while the state is not blocked or in a revalidation; the others but in a cancelled,
 * releasing, closing or closed permit. None once the revalidation's signatures have started, or while that
 * answer is not in.
 */
export const canChangeResponsibleProvider = family(
  (role: EnumPtResponsible) =>
    provider<boolean>(
      (ref) => {
        const state = ref.watch(currentPtStateSelector);
        if (state === null || !revalidationSignaturesNotStarted(ref)) return false;
        if (role === EnumPtResponsible.leader) {
          return !EnumPtStateExtension.isBlocked(state) || state === EnumPtState.inRevalidation;
        }
        return !closedToOperators.has(state);
      },
      { autoDispose: true, debugLabel: `canChangeResponsibleProvider(${role.name})` },
    ),
  byRole,
);
