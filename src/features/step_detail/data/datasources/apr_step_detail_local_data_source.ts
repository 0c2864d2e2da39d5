// The steps of an APR kept on the device: box "details|<APR id>", one entry per step under its id, each
// indexed in "offlineKeys" for the upload. A step deleted on the device that the services may hold is
// queued in "deletedSteps|<APR id>" so that the upload deletes it there too.
import { v4 as uuidv4 } from 'uuid';
import { LocalRequestException } from '@/core/data/errors/app_exception';
import {
  hiveLocalStorageProvider,
  offlineKeysBoxName,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { ConsequenceMeasure, AprDanger, type EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';
import { provider } from '@/utils/provider_container';
import { sessionCpfProvider } from '@/core/data/session/session';

export const stepBoxName = (aprId: string) => `details|${aprId}`;
/** Deletions waiting for the upload: key the step's id, value {id, aprId}. */
export const deletedStepsBoxName = (aprId: string) => `deletedSteps|${aprId}`;
/** Marks an entry whose id was drawn on the device: the services have never seen that step. */
export const localIdKey = 'localId';
/** The id the services gave a device step when the upload created it: later sends update that step. */
export const serverIdKey = 'serverId';

/** A step saved here that waits for its upload, and the id of the server step it stands for (none when new). */
export interface WaitingStep {
  step: AprStepDetail;
  serverId: string | null;
}

export interface IAprStepDetailLocalDataSource {
  getAllStepsByAprId(aprId: string): Promise<AprStepDetail[]>;
  saveStepDetail(step: AprStepDetail, aprId: string): Promise<boolean>;
  /** A copy of a step the services have just saved: no index entry, as there is nothing to upload. */
  mirrorStepDetail(step: AprStepDetail, aprId: string): Promise<boolean>;
  saveAllStepsByAprId(aprId: string, steps: readonly AprStepDetail[]): Promise<boolean>;
  getStepDetailById(id: string, aprId: string): Promise<AprStepDetail>;
  removeStepDetail(step: AprStepDetail, aprId: string): Promise<boolean>;
  /** Forgets a step the services have deleted: its entry and its index entry. */
  dropStepDetail(step: AprStepDetail, aprId: string): Promise<boolean>;
  reorderSteps(steps: readonly AprStepDetail[], aprId: string): Promise<boolean>;
  /** The steps the signed-in user saved here that still wait for their upload, in their order. */
  getWaitingStepsByAprId(aprId: string): Promise<WaitingStep[]>;
  /** The server ids of the steps deleted here whose deletion still waits for its upload. */
  getWaitingDeletionsByAprId(aprId: string): Promise<Set<string>>;
  /** Whether the step of that id waits here for its upload. */
  isWaiting(id: string, aprId: string): Promise<boolean>;
  getDangerByDescription(text: string): Promise<AprDanger[]>;
  getConsequenceMeasureByDescription(text: string, type: EnumAprDangerType): Promise<ConsequenceMeasure[]>;
}

const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class AprStepDetailLocalDataSource implements IAprStepDetailLocalDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    /** The signed-in user's CPF (digits), the owner of what is saved. */
    private readonly ownerCpf: () => string | null = () => null,
  ) {}

  private reference(aprId: string, boxName: string, key: string): KeyDataReference {
    return KeyDataReference.forApr({
      dataType: EnumOfflineDataType.stepDetail,
      parentId: aprId,
      boxName,
      key,
      ownerCpf: this.ownerCpf(),
    });
  }

  private async stored(boxName: string, key: string): Promise<JsonMap | null> {
    const value = await this.storage.restoreData(boxName, key);
    return isMap(value) ? (plain(value) as JsonMap) : null;
  }

  async getAllStepsByAprId(aprId: string): Promise<AprStepDetail[]> {
    const box = stepBoxName(aprId);
    const steps: AprStepDetail[] = [];
    for (const key of await this.storage.getAllKeys(box)) {
      const map = await this.stored(box, key);
      if (map) steps.push(AprStepDetail.fromJson(map));
    }
    return steps.sort((a, b) => a.orderStep - b.orderStep);
  }

  async saveStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    const box = stepBoxName(aprId);
    let isLocal: boolean;
    let serverId: unknown = null;
    if (!step.id) {
      step.id = uuidv4();
      isLocal = true;
    } else {
      const before = await this.stored(box, step.id);
      isLocal = before?.[localIdKey] === true;
      serverId = before?.[serverIdKey] ?? null;
    }
    const value = {
      ...step.toMap(aprId),
      ...(isLocal ? { [localIdKey]: true } : {}),
      ...(typeof serverId === 'string' ? { [serverIdKey]: serverId } : {}),
    };
    return this.storage.saveOfflineDataReference(this.reference(aprId, box, step.id), value);
  }

  async mirrorStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    if (!step.id) return false;
    return this.storage.saveData(stepBoxName(aprId), step.id, step.toMap(aprId));
  }

  async saveAllStepsByAprId(aprId: string, steps: readonly AprStepDetail[]): Promise<boolean> {
    const box = stepBoxName(aprId);
    for (const step of steps) {
      if (!step.id) throw new LocalRequestException('Etapa sem identificador');
      if (!(await this.storage.saveData(box, step.id, step.toMap(aprId)))) return false;
    }
    return true;
  }

  async getStepDetailById(id: string, aprId: string): Promise<AprStepDetail> {
    const map = await this.stored(stepBoxName(aprId), id);
    if (!map) throw new LocalRequestException('Etapa não encontrada no dispositivo');
    return AprStepDetail.fromJson(map);
  }

  async removeStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    if (!step.id) return false;
    const box = stepBoxName(aprId);
    const indexKey = `${box}|${step.id}`;
    const map = await this.stored(box, step.id);
    const indexed = await this.storage.restoreData(offlineKeysBoxName, indexKey);
    const uploaded = isMap(indexed) && indexed.uploadedAt !== null && indexed.uploadedAt !== undefined;
    // A device step the upload created carries its server id, even while a later edit of it waits.
    const neverUploaded = map?.[localIdKey] === true && !uploaded && typeof map?.[serverIdKey] !== 'string';
    if (!neverUploaded) {
      // The services hold it: the upload must delete it there. Queued before anything is removed here.
      const deletion = this.reference(aprId, deletedStepsBoxName(aprId), step.id);
      const serverId = map?.[serverIdKey];
      const value = { id: step.id, aprId, ...(typeof serverId === 'string' ? { [serverIdKey]: serverId } : {}) };
      if (!(await this.storage.saveOfflineDataReference(deletion, value))) return false;
    }
    const removed = await this.storage.deleteKey(box, step.id);
    // Its pending save would point at nothing: the step is gone either way.
    if (removed) await this.storage.deleteKey(offlineKeysBoxName, indexKey);
    return removed;
  }

  async dropStepDetail(step: AprStepDetail, aprId: string): Promise<boolean> {
    if (!step.id) return true;
    const box = stepBoxName(aprId);
    const removed = await this.storage.deleteKey(box, step.id);
    await this.storage.deleteKey(offlineKeysBoxName, `${box}|${step.id}`);
    return removed;
  }

  /**
   * Each step takes its place as its order and is saved again (a fresh index entry). Entries no longer in
   * the list go only once every step is written, so a failed write loses nothing.
   */
  async reorderSteps(steps: readonly AprStepDetail[], aprId: string): Promise<boolean> {
    const box = stepBoxName(aprId);
    for (let i = 0; i < steps.length; i++) {
      steps[i].orderStep = i;
      if (!(await this.saveStepDetail(steps[i], aprId))) return false;
    }
    const kept = new Set(steps.map((s) => s.id));
    for (const key of await this.storage.getAllKeys(box)) if (!kept.has(key)) await this.storage.deleteKey(box, key);
    return true;
  }

  private get offline(): OfflineRepository {
    return new OfflineRepository(this.storage);
  }

  async getWaitingStepsByAprId(aprId: string): Promise<WaitingStep[]> {
    const waiting: WaitingStep[] = [];
    for (const { boxName, key } of await this.offline.getWaitingReferencesOfBox(stepBoxName(aprId), this.ownerCpf())) {
      const map = await this.stored(boxName, key);
      if (!map) continue;
      const serverId = map[localIdKey] === true ? map[serverIdKey] : key;
      waiting.push({ step: AprStepDetail.fromJson(map), serverId: typeof serverId === 'string' ? serverId : null });
    }
    return waiting.sort((a, b) => a.step.orderStep - b.step.orderStep);
  }

  async getWaitingDeletionsByAprId(aprId: string): Promise<Set<string>> {
    const ids = new Set<string>();
    const box = deletedStepsBoxName(aprId);
    for (const { key } of await this.offline.getWaitingReferencesOfBox(box, this.ownerCpf())) {
      const map = await this.stored(box, key);
      // A deletion entry gone with its step taken back sends nothing.
      if (map) ids.add(typeof map[serverIdKey] === 'string' ? map[serverIdKey] : key);
    }
    return ids;
  }

  async isWaiting(id: string, aprId: string): Promise<boolean> {
    return (await this.offline.getWaitingReference(`${stepBoxName(aprId)}|${id}`, this.ownerCpf())) !== null;
  }

  async getDangerByDescription(text: string): Promise<AprDanger[]> {
    return [AprDanger.emptyWithDescription(text)];
  }

  async getConsequenceMeasureByDescription(text: string, type: EnumAprDangerType): Promise<ConsequenceMeasure[]> {
    return [new ConsequenceMeasure(text, type)];
  }
}

export const aprStepDetailLocalDataSourceProvider = provider<IAprStepDetailLocalDataSource>(
  (ref) =>
    new AprStepDetailLocalDataSource(ref.watch(hiveLocalStorageProvider), () => {
      try {
        return ref.read(sessionCpfProvider) || null;
      } catch {
        return null;
      }
    }),
  { debugLabel: 'aprStepDetailLocalDataSourceProvider' },
);
