// APR observations kept on the device, one box per APR ("observation|<APR id>", keyed by observation id).
// Only an observation written here is indexed for upload; those of a downloaded APR are already on the server.
import { v4 as uuidv4 } from 'uuid';
import {
  hiveLocalStorageProvider,
  offlineKeysBoxName,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import { sessionCpfProvider } from '@/core/data/session/session';
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { Observation } from '@/features/observation/domain/observation';
import { provider } from '@/utils/provider_container';

export const observationBoxName = (aprId: string) => `observation|${aprId}`;

export const archiveNeedsConnectionMessage = 'Só é possível arquivar ou desarquivar uma observação com conexão.';

export interface IAprObservationLocalDataSource {
  getObservationsByAprId(aprId: string, isArchived: boolean): Promise<Observation[]>;
  /** Writes it under a new v4 id in the box of its APR, indexed for upload in the signed-in user's name. */
  addAprObservation(observation: Observation): Promise<boolean>;
  /** The observations of a downloaded APR, kept as the server gave them; nothing is indexed. */
  saveAllObservations(aprId: string, observations: readonly Observation[]): Promise<boolean>;
  archiveUnarchiveObservationById(id: string): Promise<boolean>;
  /** Those the signed-in user wrote on this device that still wait for their upload (none is archived). */
  getPendingObservationsByAprId(aprId: string): Promise<Observation[]>;
}

export class AprObservationLocalDataSource implements IAprObservationLocalDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    /** The signed-in user's CPF (11 digits), or '' when none. */
    private readonly ownerCpf: () => string,
  ) {}

  /** Every entry of the APR's box with that archive flag, in the box's order; an unreadable entry fails all. */
  async getObservationsByAprId(aprId: string, isArchived: boolean): Promise<Observation[]> {
    const box = observationBoxName(aprId);
    const observations: Observation[] = [];
    for (const key of await this.storage.getAllKeys(box)) {
      const value = await this.storage.restoreData(box, key);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new TypeError(`Observação ilegível no aparelho: ${key}`);
      }
      observations.push(Observation.fromMap(JSON.parse(JSON.stringify(value)) as JsonMap));
    }
    return observations.filter((o) => o.isArchived === isArchived);
  }

  /**
   * The box and the index take the observation's APR: the caller builds it from the current APR. True when
   * both the entry and its index record read back.
   */
  async addAprObservation(observation: Observation): Promise<boolean> {
    const aprId = observation.aprId;
    const created = observation.copyWith({ id: uuidv4(), createAt: observation.createAt ?? new Date() });
    const box = observationBoxName(aprId);
    const reference = KeyDataReference.forApr({
      dataType: EnumOfflineDataType.observation,
      parentId: aprId,
      boxName: box,
      key: created.id!,
      ownerCpf: this.ownerCpf() || null,
    });
    if (!(await this.storage.saveOfflineDataReference(reference, created.toMapOffline()))) return false;
    return (await this.storage.restoreData(box, created.id!)) !== null;
  }

  async saveAllObservations(aprId: string, observations: readonly Observation[]): Promise<boolean> {
    const box = observationBoxName(aprId);
    for (const o of observations) {
      if (!o.id) throw new TypeError('Observação sem id');
      if (!(await this.storage.saveData(box, o.id, o.toMapOffline()))) return false;
    }
    return true;
  }

  archiveUnarchiveObservationById(): Promise<boolean> {
    return Promise.reject(new UnimplementedError(archiveNeedsConnectionMessage));
  }

  async getPendingObservationsByAprId(aprId: string): Promise<Observation[]> {
    const box = observationBoxName(aprId);
    const pending: Observation[] = [];
    for (const key of await this.storage.getAllKeys(box)) {
      const index = await this.storage.restoreData(offlineKeysBoxName, `${box}|${key}`);
      if (typeof index !== 'object' || index === null || Array.isArray(index)) continue;
      let reference: KeyDataReference;
      try {
        reference = KeyDataReference.fromMap(index as Record<string, unknown>);
      } catch {
        continue;
      }
      if (reference.uploadedAt !== null || (reference.ownerCpf && reference.ownerCpf !== this.ownerCpf())) continue;
      const value = await this.storage.restoreData(box, key);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
      pending.push(Observation.fromMap(JSON.parse(JSON.stringify(value)) as JsonMap));
    }
    return pending;
  }
}

function cpfOrNone(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

export const aprObservationLocalDataSourceProvider = provider<IAprObservationLocalDataSource>(
  (ref) =>
    new AprObservationLocalDataSource(ref.watch(hiveLocalStorageProvider), () =>
      cpfOrNone(() => ref.read(sessionCpfProvider)),
    ),
  { debugLabel: 'aprObservationLocalDataSourceProvider' },
);
