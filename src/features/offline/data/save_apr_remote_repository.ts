// Sends one stored item of an APR the services already hold, through the endpoints that save that part
// online. Each send answers true only when the service confirmed it; an HTTP failure raises.
import { NotFoundException } from '@/core/data/errors/app_exception';
import {
  hiveLocalStorageProvider,
  type BoxChange,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import type { JsonMap } from '@/core/domain/map_readers';
import type { Tag } from '@/core/domain/tag';
import { tagIdsOf } from '@/features/apr/data/datasources/apr_local_data_source';
import {
  aprRemoteDataSourceProvider,
  type IAprRemoteDataSource,
} from '@/features/apr/data/datasources/apr_remote_data_source';
import { Apr } from '@/features/apr/domain/apr';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import {
  aprEquipmentRemoteDataSourceProvider,
  type IAprEquipmentRemoteDataSource,
} from '@/features/equipments/apr/data/datasources/apr_equipment_remote_data_source';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import {
  aprObservationRemoteDataSourceProvider,
  type IAprObservationRemoteDataSource,
} from '@/features/observation/data/apr_observation_remote_data_source';
import { Observation } from '@/features/observation/domain/observation';
import {
  aprMultimediaRemoteDataSourceProvider,
  type IAprMultimediaRemoteDataSource,
} from '@/features/records/data/apr_record_data_sources';
import { AprRegister } from '@/features/records/domain/apr_register';
import { EnumOfflineDataType, type KeyDataReference } from '@/core/domain/key_data_reference';
import {
  aprInvolvedRemoteDataSourceProvider,
  type IAprInvolvedRemoteDataSource,
} from '@/features/signature/data/datasources/apr_involved_remote_data_source';
import {
  aprSignatureRemoteDataSourceProvider,
  type IAprSignatureRemoteDataSource,
} from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { UserSignature } from '@/features/signature/domain/user_signature';
import {
  aprDetailRemoteDataSourceProvider,
  type IAprStepDetailRemoteDataSource,
} from '@/features/step_detail/data/datasources/apr_step_detail_remote_data_source';
import { localIdKey, serverIdKey } from '@/features/step_detail/data/datasources/apr_step_detail_local_data_source';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { provider } from '@/utils/provider_container';

const itemTypeOf = new Map<EnumOfflineDataType, EnumItemType>([
  [EnumOfflineDataType.specificEPI, EnumItemType.specificEpi],
  [EnumOfflineDataType.applicableEPI, EnumItemType.applicableEpi],
  [EnumOfflineDataType.applicableEPC, EnumItemType.applicableEpc],
  [EnumOfflineDataType.dedicatedTool, EnumItemType.tools],
  [EnumOfflineDataType.applicableProcedures, EnumItemType.applicableProcedures],
]);

const deletedStepsPrefix = 'deletedSteps|';
const deletedInvolvedsPrefix = 'deletedInvolveds|';
const involvedsPrefix = 'involveds|';

/** Adding and removing an involved person of an APR on the services. */
export interface SaveAprRemoteSources {
  storage: ILocalStorageCaller;
  apr: Pick<IAprRemoteDataSource, 'updateApr' | 'getAprById'>;
  equipments: Pick<IAprEquipmentRemoteDataSource, 'saveEquipments'>;
  steps: Pick<IAprStepDetailRemoteDataSource, 'saveStepDetail' | 'removeStepDetail'>;
  signatures: Pick<
    IAprSignatureRemoteDataSource,
    'saveSignatoriesInApr' | 'saveSignatureDraw' | 'getResponsibleSignatoriesByAprId'
  >;
  involveds: Pick<IAprInvolvedRemoteDataSource, 'getInvolvedsByAprId' | 'saveInvolvedInApr' | 'removeAprInvolvedInApr'>;
  observations: Pick<IAprObservationRemoteDataSource, 'addAprObservation'>;
  records: Pick<IAprMultimediaRemoteDataSource, 'createRecordMedia'>;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A drawn signature's reason; one taken on a device without it is sent as drawn for lack of a reader. */
const reasonOf = (s: UserSignature) => s.justificationType ?? EnumDrawSignatureJustification.deviceWithoutRFIDReader;

const entryKey = (box: string, key: string) => `${box}\u0000${key}`;

export class SaveAprRemoteRepository {
  /** The items of the parts about to be sent, read ahead box by box; each is taken once. */
  private readAhead = new Map<string, unknown>();
  /** What the confirmed sends learnt, to be kept with their stamps. */
  private learnt: BoxChange[] = [];

  constructor(private readonly s: SaveAprRemoteSources) {}

  /**
   * Reads the items of the references in one read per box, for the sends that follow. An item saved again
   * meanwhile is not lost: its reference changed, so it is not stamped and goes up in the next pass.
   */
  async readAheadOf(references: readonly KeyDataReference[]): Promise<void> {
    this.readAhead = new Map();
    const wanted = new Set(references.map((r) => entryKey(r.boxName, r.key)));
    for (const box of new Set(references.map((r) => r.boxName))) {
      for (const { key, value } of await this.s.storage.restoreAllData(box)) {
        const at = entryKey(box, key);
        if (wanted.has(at)) this.readAhead.set(at, value);
      }
    }
  }

  /** The writes of what the sends confirmed so far learnt (a created step's server id), handed over once. */
  takeLearntWrites(): BoxChange[] {
    return this.learnt.splice(0);
  }

  private async restore(reference: KeyDataReference): Promise<unknown> {
    const at = entryKey(reference.boxName, reference.key);
    let value: unknown;
    if (this.readAhead.has(at)) {
      value = this.readAhead.get(at);
      this.readAhead.delete(at);
    } else {
      value = await this.s.storage.restoreData(reference.boxName, reference.key);
    }
    // The box answers a fresh copy of what it holds (JSON-shaped), and a read-ahead value is taken once:
    // nothing else holds it, so no copy of our own.
    return value ?? null;
  }

  /** Sends the item; true when the service confirmed it (nothing left to send counts as confirmed). */
  async saveDataByOfflineDataType(reference: KeyDataReference): Promise<boolean> {
    const type = reference.dataType;
    const itemType = itemTypeOf.get(type);
    if (itemType) return this.saveEquipments(reference, itemType);
    switch (type) {
      case EnumOfflineDataType.information:
        return this.saveInformation(reference);
      case EnumOfflineDataType.stepDetail:
        return this.saveStep(reference);
      case EnumOfflineDataType.signatures:
      case EnumOfflineDataType.involveds:
        return this.saveSignatory(reference);
      case EnumOfflineDataType.observation:
        return this.saveObservation(reference);
      case EnumOfflineDataType.multimedia:
        return this.saveRecord(reference);
      default:
        return false;
    }
  }

  async saveEquipments(reference: KeyDataReference, itemType: EnumItemType): Promise<boolean> {
    const stored = await this.restore(reference);
    if (!Array.isArray(stored)) return stored === null;
    const items = stored.filter(isMap).map((m) => Equipment.fromMap(m));
    return this.s.equipments.saveEquipments(reference.parentId, items, itemType);
  }

  /** An information edit of an APR the services hold, sent with the ordinary update. */
  async saveInformation(reference: KeyDataReference): Promise<boolean> {
    const stored = await this.restore(reference);
    if (!isMap(stored)) return stored === null;
    const apr = Apr.fromJson(stored);
    apr.id = reference.parentId;
    apr.tags = await this.tagsWithIds(apr, tagIdsOf(stored));
    return this.s.apr.updateApr(apr);
  }

  /**
   * The box keeps only each TAG's description, and the update names TAGs by id: the ids kept beside the box,
   * else those of the services' own APR. A TAG the services never had has no id to go by and is left out.
   */
  private async tagsWithIds(apr: Apr, ids: Record<string, string>): Promise<Tag[]> {
    let tags = apr.tags.map((t) => (t.id || !ids[t.description] ? t : t.copyWith({ id: ids[t.description] })));
    if (tags.some((t) => !t.id)) {
      const held = await this.s.apr.getAprById(apr.id);
      tags = tags.map((t) => (t.id ? t : (held.tags.find((h) => h.description === t.description) ?? t)));
    }
    return tags.filter((t) => t.id);
  }

  /**
   * A step made on the device is created (and its new server id kept, so that later sends update it); a step
   * the services gave keeps its id and is updated; a deleted one is deleted there (already gone counts).
   */
  async saveStep(reference: KeyDataReference): Promise<boolean> {
    const stored = await this.restore(reference);
    if (reference.boxName.startsWith(deletedStepsPrefix)) {
      if (!isMap(stored)) return stored === null;
      const serverId = typeof stored[serverIdKey] === 'string' ? stored[serverIdKey] : reference.key;
      const step = new AprStepDetail('', 0, [], serverId);
      try {
        return await this.s.steps.removeStepDetail(step);
      } catch (error) {
        if (error instanceof NotFoundException) return true;
        throw error;
      }
    }
    if (!isMap(stored)) return stored === null;
    const { [localIdKey]: local, [serverIdKey]: serverId, ...rest } = stored;
    const map: Record<string, unknown> = { ...rest };
    const isLocal = local === true;
    if (isLocal) {
      delete map.id;
      if (typeof serverId === 'string') map.id = serverId;
    }
    const step = AprStepDetail.fromJson(map);
    // A create carries the device id as its key: a repeat after a lost reply makes no second step.
    const creates = isLocal && typeof serverId !== 'string';
    const saved = await this.s.steps.saveStepDetail(
      step,
      reference.parentId,
      creates ? { idempotencyKey: reference.key } : {},
    );
    const id = step.id;
    if (saved && creates && id) {
      // Kept with the step's stamp, onto what the box holds then: a save of the step while it was on its
      // way keeps its text, and a step deleted meanwhile is not brought back.
      this.learnt.push({
        boxName: reference.boxName,
        key: reference.key,
        change: (current) =>
          isMap(current) && current[localIdKey] === true && typeof current[serverIdKey] !== 'string'
            ? { ...current, [serverIdKey]: id }
            : undefined,
      });
    }
    return saved;
  }

  /**
   * An observation written on the device. Its device id is the create's idempotency key: a repeat after a
   * lost reply makes no second observation.
   */
  async saveObservation(reference: KeyDataReference): Promise<boolean> {
    const stored = await this.restore(reference);
    if (!isMap(stored)) return stored === null;
    const observation = Observation.fromMap(stored);
    return this.s.observations.addAprObservation(observation, { idempotencyKey: reference.key });
  }

  /**
   * A record made on the device for an APR the services hold, created there under the APR of its reference.
   * Its device id is the create's idempotency key; an index entry whose record was deleted sends nothing.
   */
  async saveRecord(reference: KeyDataReference): Promise<boolean> {
    const stored = await this.restore(reference);
    if (!isMap(stored)) return stored === null;
    const record = AprRegister.fromJson(stored);
    record.id = null;
    record.aprId = reference.parentId;
    return this.s.records.createRecordMedia(record, { idempotencyKey: reference.key });
  }

  /** A responsible chosen or signed, an involved person added, signed or removed, on the device. */
  async saveSignatory(reference: KeyDataReference): Promise<boolean> {
    const aprId = reference.parentId;
    const stored = await this.restore(reference);
    if (reference.boxName.startsWith(deletedInvolvedsPrefix)) {
      const personId = isMap(stored) && typeof stored.signatoryPersonId === 'string' ? stored.signatoryPersonId : '';
      try {
        return await this.s.involveds.removeAprInvolvedInApr(
          new InvolvedUser(personId || reference.key, '', null),
          aprId,
        );
      } catch (error) {
        if (error instanceof NotFoundException) return true;
        throw error;
      }
    }
    if (!isMap(stored)) return stored === null;
    const signatory = UserSignature.fromGetSignatoriesMap({
      signatoryType: EnumAprSignatures.aprInvolvedInActivity.wireName,
      ...stored,
    });
    const photo = signatory.signaturePhoto;
    if (reference.boxName.startsWith(involvedsPrefix)) {
      const personId = signatory.signatoryPersonId || reference.key;
      // A refused add already read the list: the signed check reuses it.
      let people: InvolvedUser[] | undefined;
      const involveds = async () => (people ??= await this.s.involveds.getInvolvedsByAprId(aprId));
      if (!(await this.ensureInvolved(aprId, personId, involveds))) return false;
      if (!photo) return true;
      if ((await involveds()).some((p) => p.signatoryPersonId === personId && p.hasSigned)) return true;
      signatory.signatoryInvolvedType = EnumAprSignatures.aprInvolvedInActivity;
      return this.sendDraw(aprId, photo, signatory);
    }
    const kind = signatory.signatoryInvolvedType;
    const chosen = kind === EnumAprSignatures.activityResponsible || kind === EnumAprSignatures.areaResponsible;
    if (chosen && !(await this.s.signatures.saveSignatoriesInApr([signatory], aprId))) return false;
    if (!photo) return true;
    const slots = await this.s.signatures.getResponsibleSignatoriesByAprId(aprId);
    const slot = slots.getSignatories().find((p) => p.signatoryInvolvedType === kind);
    if (slot?.hasSigned && slot.signatoryPersonId === signatory.signatoryPersonId) return true;
    return this.sendDraw(aprId, photo, signatory);
  }

  private sendDraw(aprId: string, photo: string, signatory: UserSignature): Promise<boolean> {
    return this.s.signatures.saveSignatureDraw(
      aprId,
      photo,
      signatory,
      reasonOf(signatory),
      signatory.manualJustification,
    );
  }

  /** Adds the person; a refusal of someone already there counts as added. */
  private async ensureInvolved(
    aprId: string,
    personId: string,
    involveds: () => Promise<InvolvedUser[]>,
  ): Promise<boolean> {
    try {
      return await this.s.involveds.saveInvolvedInApr(new InvolvedUser(personId, '', null), aprId);
    } catch (error) {
      if ((await involveds()).some((p) => p.signatoryPersonId === personId)) return true;
      throw error;
    }
  }
}

export const saveAprRemoteRepositoryProvider = provider<SaveAprRemoteRepository>(
  (ref) =>
    new SaveAprRemoteRepository({
      storage: ref.watch(hiveLocalStorageProvider),
      apr: ref.watch(aprRemoteDataSourceProvider),
      equipments: ref.watch(aprEquipmentRemoteDataSourceProvider),
      steps: ref.watch(aprDetailRemoteDataSourceProvider),
      signatures: ref.watch(aprSignatureRemoteDataSourceProvider),
      involveds: ref.watch(aprInvolvedRemoteDataSourceProvider),
      observations: ref.watch(aprObservationRemoteDataSourceProvider),
      records: ref.watch(aprMultimediaRemoteDataSourceProvider),
    }),
  { debugLabel: 'saveAprRemoteRepositoryProvider' },
);
