// The load-handling checklist's providers: the frame's set (form, load, record to save, saves, status), the
// form's edits, the cable being added on its own screen, and the leader-only permission.
import type { EnumAccording } from '@/constants/enum_according';
import { checklistMembers } from '@/features/activities/frame/domain/checklist_members';
import { checklistPermissionProvider } from '@/features/activities/frame/presentation/checklist_permission';
import { checklistProviders } from '@/features/activities/frame/presentation/checklist_providers';
import { loadHandlingRepoProvider } from '@/features/activities/load_handling/data/repos/load_handling_repository';
import type { LoadMember } from '@/features/activities/load_handling/domain/enums/load_handling_enums';
import {
  LoadCable,
  LoadHandling,
  type ShacklesQuantityItem,
} from '@/features/activities/load_handling/domain/load_handling';
import { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { stateProvider, RESET, type SetState, type StateProvider, type Store } from '@/utils/provider_container';
import { atom } from 'jotai';

export const loadHandlingChecklist = checklistProviders({
  name: 'LoadHandling',
  repo: loadHandlingRepoProvider,
  empty: LoadHandling.empty,
  load: (repo, ptId) => repo.getLoadHandlingByPtId(ptId),
  save: (repo, record) => repo.saveLoadHandling(record),
});

export const {
  current: currentLoadHandlingProvider,
  load: getLoadHandlingProvider,
  loaded: loadHandlingLoadedProvider,
  toSave: loadHandlingToSaveProvider,
  save: saveLoadHandlingFutureProvider,
  saveStatus: saveLoadHandlingStatusProvider,
} = loadHandlingChecklist;

/** The edits of the form being filled; each replaces the record in `currentLoadHandlingProvider`. */
export class CurrentLoadHandling {
  constructor(private readonly store: Store) {}

  private change(edit: (record: LoadHandling) => LoadHandling): void {
    this.store.set(currentLoadHandlingProvider, edit);
  }

  get state(): LoadHandling {
    return this.store.get(currentLoadHandlingProvider);
  }

  setValue(record: LoadHandling): void {
    this.change(() => record);
  }

  addCable(cable: LoadCable): void {
    this.change((r) => r.addCable(cable));
  }

  removeCable(cable: LoadCable): void {
    this.change((r) => r.removeCable(cable));
  }

  changeShackleValue(item: ShacklesQuantityItem): void {
    this.change((r) => r.changeShackleValue(item));
  }

  setEquipmentCondition(equipment: LoadMember, condition: EnumAccording | null): void {
    this.change((r) => r.addEquipmentCondition(equipment, condition));
  }

  cleanHasRiggingPlanItems(): void {
    this.change((r) => r.cleanHasRiggingPlanItems());
  }

  cleanHasNoRiggingPlanItems(): void {
    this.change((r) => r.cleanHasNoRiggingPlanItems());
  }
}

const cableHeld = stateProvider<LoadCable>(LoadCable.empty, {
  autoDispose: true,
  debugLabel: 'currentLoadCableHeld',
});

/**
 * The strap or cable set being added: empty on each visit to the cable screen. Every change is kept the way
 * `LoadCable.normalizedFrom` shapes it (the single-unit rule, no strapping or angle left over).
 */
export const currentLoadCableProvider = atom(
  (get) => get(cableHeld),
  (get, set, next: SetState<LoadCable>) => {
    if (next === RESET) {
      set(cableHeld, RESET);
      return;
    }
    const previous = get(cableHeld);
    const cable = typeof next === 'function' ? next(previous) : next;
    set(cableHeld, cable.normalizedFrom(previous));
  },
) as StateProvider<LoadCable>;
currentLoadCableProvider.debugLabel = 'currentLoadCableProvider';

export class CurrentLoadCable {
  constructor(private readonly store: Store) {}

  get state(): LoadCable {
    return this.store.get(currentLoadCableProvider);
  }

  /** Takes the cable, then applies the single-unit rule. */
  setValue(cable: LoadCable): void {
    this.store.set(currentLoadCableProvider, cable);
  }

  setZeroAngleIfNecessary(): void {
    this.store.set(currentLoadCableProvider, (c) => c);
  }
}

/** Only the permit's leader fills this checklist; a blocked permit only in a revalidation that takes it in. */
export const loadHandlingPermissionProvider = checklistPermissionProvider(
  EnumPtResponsible.leader,
  checklistMembers.loadHandling.activity,
  'loadHandlingPermissionProvider',
);
