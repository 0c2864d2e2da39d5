// The list of one item tab (EPIs, EPCs, tools, procedures) of the current APR: loaded once per controller,
// changed in memory, and saved whole when the user moves on.
import type { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import {
  aprEquipmentRepositoryProvider,
  type AprEquipmentRepository,
} from '@/features/equipments/apr/data/repos/apr_equipment_repository';
import { containsEquipment, type Equipment } from '@/features/equipments/apr/domain/equipment';
import { AppSnackBar } from '@/utils/app_snack_bar';
import {
  AsyncValue,
  family,
  notifierProvider,
  provider,
  StateNotifier,
  stateProvider,
  type Ref,
} from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export type EquipmentRepositoryLike = Pick<
  AprEquipmentRepository,
  'getEquipmentsByAprId' | 'getEquipmentsByAprOfflineId' | 'saveEquipments'
>;

export const unregisteredProcedureMessage = 'Não é possível adicionar um procedimento que não esteja cadastrado.';
export const duplicatedItemMessage = 'Não é possível adicionar um item duplicado.';

export class EquipmentStepState {
  constructor(
    /** The items shown: the whole list, or its filtered view while a filter text is given. */
    readonly addedEquipments: readonly Equipment[] = [],
    /** The load of the tab's list. */
    readonly value: AsyncValue<unknown> = AsyncValue.data(null),
  ) {}

  static readonly empty = new EquipmentStepState();

  copyWith({ addedEquipments, value }: { addedEquipments?: readonly Equipment[]; value?: AsyncValue<unknown> }) {
    return new EquipmentStepState(addedEquipments ?? this.addedEquipments, value ?? this.value);
  }
}

/**
 * The lists this session has saved, as "<APR id>|<wire name>": an online copy of an offline APR reads such a
 * list from itself from then on, not from the APR it was copied from.
 */
export const savedEquipmentListsProvider = stateProvider<ReadonlySet<string>>(new Set<string>(), {
  debugLabel: 'savedEquipmentListsProvider',
});

export interface EquipmentStepSource {
  aprId: string;
  parentId: string | null;
  aprState: EnumAprState;
}

export class EquipmentStepController extends StateNotifier<EquipmentStepState> {
  private equipments: Equipment[] = [];
  private filter = '';
  private readonly aprId: string;
  private readonly parentId: string | null;
  private readonly aprState: EnumAprState;

  constructor(
    ref: Ref,
    private readonly repository: EquipmentRepositoryLike,
    readonly tab: EnumAprSteps,
    source: EquipmentStepSource,
  ) {
    super(ref, EquipmentStepState.empty.copyWith({ value: AsyncValue.loading }));
    if (!tab.itemType) throw new RangeError(`${tab.label} is not an item tab`);
    this.aprId = source.aprId;
    this.parentId = source.parentId;
    this.aprState = source.aprState;
  }

  get itemType(): EnumItemType {
    return this.tab.itemType!;
  }

  /** The whole list, additions and removals included. */
  get equipmentsList(): readonly Equipment[] {
    return this.equipments;
  }

  get hasAddedEquipments(): boolean {
    return this.equipments.length > 0;
  }

  private get listKey(): string {
    return `${this.aprId}|${this.itemType.serverName}`;
  }

  private get isCopy(): boolean {
    return this.parentId !== null && this.parentId !== this.aprId;
  }

  private async loadList(): Promise<Equipment[]> {
    const type = this.itemType;
    // Not saved yet: nothing to read.
    if (this.aprId === '' && !this.isCopy) return [];
    if (!this.isCopy) {
      return this.aprState === EnumAprState.offline
        ? this.repository.getEquipmentsByAprOfflineId(this.aprId, type)
        : this.repository.getEquipmentsByAprId(this.aprId, type);
    }
    // A copy starts from the lists of the APR it was copied from, until it has saved a list of its own.
    if (this.aprId !== '') {
      if (this.ref.read(savedEquipmentListsProvider).has(this.listKey)) {
        return this.repository.getEquipmentsByAprId(this.aprId, type);
      }
      const own = await this.repository.getEquipmentsByAprId(this.aprId, type);
      if (own.length > 0) return own;
    }
    return this.repository.getEquipmentsByAprOfflineId(this.parentId!, type);
  }

  async getAddedEquipments(): Promise<boolean> {
    this.state = this.state.copyWith({ value: AsyncValue.loading });
    const outcome = await AsyncValue.guard(() => this.loadList());
    this.equipments = outcome.status === 'data' ? [...outcome.value] : [];
    this.filter = '';
    this.state = new EquipmentStepState(
      [...this.equipments],
      outcome.status === 'data' ? AsyncValue.data(null) : outcome,
    );
    return outcome.status !== 'error';
  }

  private shown(): Equipment[] {
    if (this.filter === '') return [...this.equipments];
    return this.equipments.filter((e) => e.name.toLowerCase().startsWith(this.filter));
  }

  searchAddedEquipments(text: string): void {
    this.filter = text.trim().toLowerCase();
    this.state = this.state.copyWith({ addedEquipments: this.shown() });
  }

  /** Whether the chosen item may be added; says why not, except when nothing was chosen. */
  validateEquipment(typed: string | null, chosen: Equipment | null): boolean {
    if (typed && !chosen && this.itemType === EnumItemType.applicableProcedures) {
      AppSnackBar.showMessage(false, unregisteredProcedureMessage);
      return false;
    }
    if (!chosen) return false;
    if (containsEquipment(this.equipments, chosen)) {
      AppSnackBar.showMessage(false, duplicatedItemMessage);
      return false;
    }
    return true;
  }

  selectEquipment(): void {
    this.state = this.state.copyWith({});
  }

  addEquipment(item: Equipment): void {
    this.equipments = [...this.equipments, item];
    this.state = this.state.copyWith({ addedEquipments: this.shown() });
  }

  deleteEquipment(item: Equipment): boolean {
    const index = this.equipments.findIndex((e) => e.equals(item));
    if (index < 0) return false;
    this.equipments = this.equipments.filter((_, i) => i !== index);
    this.state = this.state.copyWith({ addedEquipments: this.shown() });
    return true;
  }

  /** Saves the whole list to the APR; the answer is the repository's. */
  async saveEquipments(): Promise<boolean> {
    if (this.aprId === '') return false;
    const saved = await this.repository.saveEquipments(this.aprId, [...this.equipments], this.itemType);
    if (saved) this.ref.set(savedEquipmentListsProvider, (keys) => new Set(keys).add(this.listKey));
    return saved;
  }
}

/** The current APR alone: the tab controllers are made anew when it is replaced, not on other changes. */
const currentAprProvider = provider<Apr | null>(
  (ref) => AsyncValue.valueOrNull(ref.watch(aprControllerProvider).currentApr),
  {
    debugLabel: 'equipmentStepCurrentAprProvider',
  },
);

export const equipmentStepControllerProvider = family(
  (tab: EnumAprSteps) =>
    notifierProvider(
      (ref) => {
        const repository = ref.watch(aprEquipmentRepositoryProvider);
        const apr = ref.watch(currentAprProvider);
        if (!apr) throw new Error('Nenhuma APR aberta');
        const controller = new EquipmentStepController(ref, repository, tab, {
          aprId: apr.id ?? '',
          parentId: apr.parentId,
          aprState: apr.aprState,
        });
        // Started after the build: the load writes the state.
        queueMicrotask(() => void controller.getAddedEquipments());
        return controller;
      },
      { autoDispose: true, debugLabel: `equipmentStepControllerProvider(${tab.name})` },
    ),
  { keyOf: (tab) => tab.name, autoDispose: true },
);

/** The name as the rows show it. */
export const shownName = (item: Equipment) => StringExtension.capitalize(item.name);
