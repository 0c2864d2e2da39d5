// The current permit, shared by every permit screen, and the lists that drive the permit stepper.
import { atom, type Getter } from 'jotai';
import type { User } from '@/features/authentication/domain/user';
import { currentUserProvider } from '@/features/authentication/presentation/providers/user_provider';
import { informationPtRepositoryProvider } from '@/features/pt/create/data/repos/information_pt_repository';
import type { EnumPtOptions } from '@/features/pt/create/domain/enums/enum_pt_options';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import type { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { InstallationExtension } from '@/features/pt/create/domain/installation_extension';
import { hasText, type InstallationLocation } from '@/features/pt/create/domain/installation_location';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import type { CreatePtScreenArguments } from '@/features/pt/create/presentation/create_pt_screen_arguments';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import { readRolesAhead } from '@/features/pt/create/presentation/providers/role_reads_ahead';
import { identityKeyOf } from '@/utils/identity_key';
import {
  family,
  futureProvider,
  invalidate,
  notifierProvider,
  provider,
  RESET,
  StateNotifier,
  stateProvider,
  type Ref,
  type SetState,
  type Store,
} from '@/utils/provider_container';

export const ptInformationNotInitializedMessage = 'ptInformationProvider has not initialized';
export const userWithoutCompanyMessage = 'Seu usuário não possui empresa vinculada para criar uma PT.';

/** Why the last location added was refused. */
export const validationInstallation = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'validationInstallation',
});

export class PtInformationNotifier extends StateNotifier<PtInformation | null> {
  constructor(ref: Ref) {
    super(ref, null);
  }

  setPtInformation(pt: PtInformation): void {
    this.state = pt;
  }

  getPtInformation(): PtInformation | null {
    return this.state;
  }

  /**
   * Adds a location to the current permit when the rules allow it; the refusal goes to
   * `validationInstallation` and is returned. The first location with an area gives the permit its area;
   * a location that names nothing (a TAG chosen, then removed) is not added and sets nothing.
   */
  addInstallation(location: InstallationLocation): string | null {
    const pt = this.state;
    if (!pt || location.isEmpty) return null;
    const reason = InstallationExtension.validateIntallation(pt, location);
    if (reason !== null) {
      this.ref.set(validationInstallation, reason);
      return reason;
    }
    this.setPtInformation(
      pt.copyWith({
        installationList: [...pt.installationList, location],
        description: hasText(location.activityDescription) ? location.activityDescription : undefined,
        area: pt.installationList.length === 0 && location.area ? location.area : undefined,
      }),
    );
    return null;
  }

  /** Removes the first location equal to the given one; the permit's area and description stay. */
  deleteInstallation(location: InstallationLocation): void {
    const pt = this.state;
    if (!pt) return;
    const at = pt.installationList.findIndex((l) => l.equals(location));
    if (at < 0) return;
    this.setPtInformation(pt.copyWith({ installationList: pt.installationList.filter((_, i) => i !== at) }));
  }

  /** Moves the held permit to another state; nothing when no permit is held. */
  setState(state: EnumPtState): void {
    const pt = this.state;
    if (pt) this.setPtInformation(pt.copyWith({ state }));
  }
}

/** Holds the current permit for as long as the application runs; never emptied once set. */
export const ptInformationNotifierProvider = notifierProvider((ref) => new PtInformationNotifier(ref), {
  debugLabel: 'ptInformationNotifierProvider',
});

/** The current permit; reading it before any permit was loaded fails. */
export const ptInformationProvider = provider<PtInformation>(
  (ref) => {
    const pt = ref.watch(ptInformationNotifierProvider);
    if (!pt) throw new Error(ptInformationNotInitializedMessage);
    return pt;
  },
  { debugLabel: 'ptInformationProvider' },
);

/** The stepper's tabs: zero energy only when the permit's steps offer it. */
export function ptTabsFor(screenViewList: readonly EnumPtSteps[]): EnumPtSteps[] {
  const withZeroEnergy = screenViewList.includes(EnumPtSteps.zeroEnergy);
  return EnumPtSteps.values.filter((s) => withZeroEnergy || s !== EnumPtSteps.zeroEnergy);
}

export const ptStepsProvider = stateProvider<EnumPtSteps[]>(() => ptTabsFor([]), {
  autoDispose: true,
  debugLabel: 'ptStepsProvider',
});

export const ptOptionsProvider = stateProvider<EnumPtOptions[]>(() => [], {
  autoDispose: true,
  debugLabel: 'ptOptionsProvider',
});

export const currentPtStepProvider = stateProvider(0, { autoDispose: true, debugLabel: 'currentPtStepProvider' });

function screenViewListOf(pt: PtInformation | null): EnumPtSteps[] {
  return pt && pt.hasId ? pt.screenViewList : [EnumPtSteps.create];
}

const screenViewOverride = atom<{ source: PtInformation | null; value: EnumPtSteps[] } | null>(null);

function currentPtOrNull(get: Getter): PtInformation | null {
  try {
    return get(ptInformationProvider);
  } catch {
    return null;
  }
}

/** The steps the user may open; starts again from the permit's own list whenever the current permit is replaced. */
export const ptScreenViewListProvider = atom(
  (get) => {
    const pt = currentPtOrNull(get);
    const override = get(screenViewOverride);
    return override && override.source === pt ? override.value : screenViewListOf(pt);
  },
  (get, set, next: SetState<EnumPtSteps[]>) => {
    if (next === RESET) {
      set(screenViewOverride, null);
      return;
    }
    const pt = currentPtOrNull(get);
    const previous = get(ptScreenViewListProvider);
    set(screenViewOverride, { source: pt, value: typeof next === 'function' ? next(previous) : next });
  },
);
ptScreenViewListProvider.onMount = (set) => () => set(RESET);
ptScreenViewListProvider.debugLabel = 'ptScreenViewListProvider';

/** A permit not yet created, of the signed-in user. */
export function newPtInformation(user: User, type: EnumPtTypes): PtInformation {
  if (!user.company) throw new Error(userWithoutCompanyMessage);
  return new PtInformation({
    type,
    state: EnumPtState.inCreation,
    company: user.company,
    contactInfo: user.contact,
    discipline: user.discipline,
  });
}

function publishLists(ref: Ref, pt: PtInformation): void {
  ref.set(ptOptionsProvider, pt.ptOptions);
  ref.set(ptStepsProvider, ptTabsFor(pt.screenViewList));
}

/**
 * How long a permit just read keeps standing for the read of its steps: the stepper opened on it asks for its
 * steps at once, and would read the very same record again.
 */
export const freshPermitMs = 5_000;

// The permits as read from the services or the device, with when; the first read of their steps takes them.
const freshlyRead = new WeakMap<PtInformation, number>();

/** Opens the permit of the stepper's arguments (or a new one) and makes it the current permit. */
export const getPtInformationProvider = family(
  (args: CreatePtScreenArguments) => {
    let generation = 0;
    return futureProvider<PtInformation>(
      async (ref) => {
        const mine = ++generation;
        const repository = ref.watch(informationPtRepositoryProvider);
        const user = args.ptId ? null : ref.watch(currentUserProvider);
        const fields = ref.watch(informationDataControllerProvider.notifier);
        // The fields' lists and the permit do not depend on each other: they are read together.
        const reads = Promise.all([
          fields.setupPtFields(),
          args.ptId ? repository.getPtInformationById(args.ptId) : newPtInformation(user!, args.ptType),
        ]);
        // The user's roles in it follow the permit's id alone: on opening they go out beside the permit.
        if (args.ptId) readRolesAhead(ref, args.ptId);
        const [, pt] = await reads;
        if (args.ptId) freshlyRead.set(pt, Date.now());
        if (mine === generation) {
          ref.read(ptInformationNotifierProvider.notifier).setPtInformation(pt);
          publishLists(ref, pt);
        }
        return pt;
      },
      { autoDispose: true, debugLabel: `getPtInformationProvider(${args.key})` },
    );
  },
  { keyOf: (args) => args.key, autoDispose: true },
);

/**
 * Reads the current permit again under every opening the stepper holds of it (from the list or from a
 * notification), so that its state comes from the services.
 */
export function rereadCurrentPt(store: Store, pt: PtInformation = store.get(ptInformationProvider)): void {
  for (const args of getPtInformationProvider.keys()) {
    if (args.ptId === pt.id && args.ptType === pt.type) invalidate(store, getPtInformationProvider(args));
  }
}

/** Re-reads the current permit's steps and options; the record itself is not replaced. */
export const getPtScreenViewFutureProvider = (() => {
  let generation = 0;
  return futureProvider<PtInformation>(
    async (ref) => {
      const mine = ++generation;
      const pt = ref.watch(ptInformationProvider);
      const repository = ref.watch(informationPtRepositoryProvider);
      if (!pt.hasId) throw new Error('A PT ainda não foi criada');
      const readAt = freshlyRead.get(pt);
      freshlyRead.delete(pt);
      // The permit was read a moment ago: its steps and options are those of that same reply (published
      // after this build, as a reply would be).
      const reply =
        readAt !== undefined && Date.now() - readAt < freshPermitMs
          ? await Promise.resolve(pt)
          : await repository.getScreenViewListByPtId(pt.id!);
      if (mine === generation) {
        ref.set(screenViewOverride, { source: pt, value: reply.screenViewList });
        publishLists(ref, reply);
      }
      return reply;
    },
    { autoDispose: true, debugLabel: 'getPtScreenViewFutureProvider' },
  );
})();

/** Creates (no id) or updates the permit; a saved permit becomes the current one. */
export const savePtInformationProvider = family(
  (pt: PtInformation) =>
    futureProvider<PtInformation | null>(
      async (ref) => {
        const repository = ref.watch(informationPtRepositoryProvider);
        const saved = pt.hasId ? await repository.updatePt(pt) : await repository.createPt(pt);
        if (saved) ref.read(ptInformationNotifierProvider.notifier).setPtInformation(saved);
        return saved;
      },
      { debugLabel: 'savePtInformationProvider' },
    ),
  { keyOf: identityKeyOf },
);
