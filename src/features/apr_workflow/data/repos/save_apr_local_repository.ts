// Writes one whole APR into the device's boxes: its entry in the user's list box and its part boxes.
// Everything written here is a copy of what the services hold, so nothing is indexed for upload.
import { HiveInitialize } from '@/core/data/local/hive_initialize';
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { deviceCopyIdentity, tagIdsBeside } from '@/features/apr/data/datasources/apr_local_data_source';
import type { Apr } from '@/features/apr/domain/apr';
import type { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { equipmentsBoxName } from '@/features/equipments/apr/data/datasources/apr_equipment_local_data_source';
import type { Equipment } from '@/features/equipments/apr/domain/equipment';
import { aprListBoxName } from '@/features/apr/data/offline_repository';
import {
  aprObservationLocalDataSourceProvider,
  type IAprObservationLocalDataSource,
} from '@/features/observation/data/apr_observation_local_data_source';
import {
  aprMultimediaLocalDataSourceProvider,
  type IAprMultimediaLocalDataSource,
} from '@/features/records/data/apr_record_data_sources';
import {
  aprInvolvedLocalDataSourceProvider,
  type IAprInvolvedLocalDataSource,
} from '@/features/signature/data/datasources/apr_involved_local_data_source';
import { signatureBoxName } from '@/features/signature/data/datasources/apr_signature_local_data_source';
import type { UserSignature } from '@/features/signature/domain/user_signature';
import {
  aprStepDetailLocalDataSourceProvider,
  type IAprStepDetailLocalDataSource,
} from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { AppConverter } from '@/utils/app_converter';
import { provider } from '@/utils/provider_container';

/**
 * The single step saveApr needs from the box set-up; HiveInitialize does it when the constructor
 * is given nothing else.
 */
export interface AprBoxesOpener {
  initAprsBoxes(aprId: string): Promise<void>;
}

/**
 * Each kind of part has its own writer. The list entry, the equipment lists and the signatories
 * are written here through storage, while steps, involved people, observations and records go to
 * their features' data sources.
 */
export class SaveAprLocalRepository {
  constructor(
    private readonly steps: Pick<IAprStepDetailLocalDataSource, 'saveAllStepsByAprId'>,
    private readonly involveds: Pick<IAprInvolvedLocalDataSource, 'saveAllInvolveds'>,
    private readonly observations: Pick<IAprObservationLocalDataSource, 'saveAllObservations'>,
    private readonly records: Pick<IAprMultimediaLocalDataSource, 'saveAllRecords'>,
    private readonly storage: ILocalStorageCaller,
    private readonly boxes: AprBoxesOpener = new HiveInitialize(),
  ) {}

  /** True when every part was written; the first write that raises fails the whole (earlier writes stay). */
  async saveApr(cpf: string, apr: AprDomain): Promise<boolean> {
    const aprId = apr.aprInformation.id;
    // The returned keys are not used. Because the call is awaited first, a list box that cannot be
    // read rejects the save before any part has been written.
    await this.storage.getAllKeys(aprListBoxName(cpf));
    // Has to finish before the writes below, which go to this APR's boxes all at once.
    await this.boxes.initAprsBoxes(aprId);
    // The eleven writes start together and have no order among themselves. The five saveEquipments
    // calls share one box and are told apart by the label of their item type. If one write
    // rejects, saveApr rejects too, but the writes already started are not undone.
    const results = await Promise.all([
      this.saveAprInformation(apr.aprInformation, cpf),
      this.saveEquipments(aprId, apr.specificsEpi, EnumItemType.specificEpi),
      this.saveEquipments(aprId, apr.applicablesEpi, EnumItemType.applicableEpi),
      this.saveEquipments(aprId, apr.applicablesEpc, EnumItemType.applicableEpc),
      this.saveEquipments(aprId, apr.tools, EnumItemType.tools),
      this.saveEquipments(aprId, apr.applicableProcedures, EnumItemType.applicableProcedures),
      this.steps.saveAllStepsByAprId(aprId, apr.aprStepsDetail),
      this.involveds.saveAllInvolveds(aprId, apr.involveds),
      this.observations.saveAllObservations(aprId, apr.observation),
      this.records.saveAllRecords(aprId, apr.registers),
      this.saveSignatories(aprId, apr.aprSignature.getSignatories()),
    ]);
    // Only an explicit false counts as a failure, so a writer that resolves with no value passes:
    // true, undefined, true gives true, while true, false, true gives false.
    return results.every((r) => r !== false);
  }

  /**
   * Stores the whole list of one item type under a single key, so saving again replaces that list
   * instead of adding to it. An empty list is written as well, as an empty array.
   */
  saveEquipments(aprId: string, items: readonly Equipment[], itemType: EnumItemType): Promise<boolean> {
    return this.storage.saveData(
      equipmentsBoxName(aprId),
      itemType.label,
      items.map((e) => e.toMap()),
    );
  }

  /** The list-box entry of a downloaded APR: its own code and version, marked favourite. */
  saveAprInformation(apr: Apr, cpf: string): Promise<boolean> {
    // The order of the spreads matters, since a later key wins over an earlier one. The device
    // identity and the tag ids override what toMap gives, and the three explicit fields override
    // them all. A missing creation date becomes the current time, and isFavorite is true whatever
    // the given APR says.
    const map = {
      ...apr.toMap({ isOffline: true }),
      ...deviceCopyIdentity(apr),
      ...tagIdsBeside(apr),
      id: apr.id,
      creationDate: AppConverter.formatDate(apr.creationDate ?? new Date()),
      isFavorite: true,
    };
    // The APR's id is the key, so downloading the same APR again replaces its entry and the list
    // keeps one per APR.
    return this.storage.saveData(aprListBoxName(cpf), apr.id, map);
  }

  // The services' signatories, kept as they are: nothing for the upload to send back.
  private async saveSignatories(aprId: string, signatories: readonly UserSignature[]): Promise<boolean> {
    const box = signatureBoxName(aprId);
    // The key is the signature type, so the box keeps one entry per type. The writes run one after
    // another, and the first that answers false ends the loop with the remaining signatories
    // unwritten. With no signatories the result is true.
    for (const s of signatories) {
      if (!(await this.storage.saveData(box, s.signatoryInvolvedType.wireName, s.toOfflineMap()))) return false;
    }
    return true;
  }
}

/**
 * No boxes opener is passed here, so the constructor's default, HiveInitialize, is used.
 */
export const saveAprLocalRepositoryProvider = provider<SaveAprLocalRepository>(
  (ref) =>
    new SaveAprLocalRepository(
      ref.watch(aprStepDetailLocalDataSourceProvider),
      ref.watch(aprInvolvedLocalDataSourceProvider),
      ref.watch(aprObservationLocalDataSourceProvider),
      ref.watch(aprMultimediaLocalDataSourceProvider),
      ref.watch(hiveLocalStorageProvider),
    ),
  { debugLabel: 'saveAprLocalRepositoryProvider' },
);
