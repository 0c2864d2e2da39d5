// The item lists kept on the device, one box per APR ("equipments|<APR id>", keyed by the list's label),
// and the catalogue search of the shipped reference database.
import {
  databaseHelperProvider,
  type ReferenceDatabase,
} from '@/core/data/information_data/data_sources/information_local_data_source';
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import type { JsonMap } from '@/core/domain/map_readers';
import type { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment, withTypedText } from '@/features/equipments/apr/domain/equipment';
import { OfflineRepository } from '@/features/apr/data/offline_repository';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { provider } from '@/utils/provider_container';
import { StringExtension } from '@/utils/string_extension';

export const equipmentsBoxName = (aprId: string) => `equipments|${aprId}`;

export interface IAprEquipmentLocalDataSource {
  getEquipmentsByAprId(aprId: string, itemType: EnumItemType): Promise<Equipment[]>;
  /** Saves the list and indexes it for the next upload. */
  saveEquipments(
    aprId: string,
    items: readonly Equipment[],
    itemType: EnumItemType,
    ownerCpf?: string,
  ): Promise<boolean>;
  /** Keeps a copy of a list the services already hold: nothing is left waiting for upload. */
  mirrorEquipments(aprId: string, items: readonly Equipment[], itemType: EnumItemType): Promise<void>;
  getEquipmentsByName(text: string, itemType: EnumItemType): Promise<Equipment[]>;
  /** The list of that kind the user saved here while it still waits for its upload; null when none waits. */
  getWaitingEquipments(aprId: string, itemType: EnumItemType, ownerCpf: string): Promise<Equipment[] | null>;
}

/** The LIKE pattern of a search text: the user's "%", "_" and "\" match themselves only. */
export function likePattern(text: string): string {
  return `%${StringExtension.normalize(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const requiredEquipmentQuery =
  'SELECT Id AS id, Name AS equipmentName, Link AS equipmentLink, Type AS equipmentType FROM RequiredEquipment ' +
  "WHERE NameNormalized LIKE ? ESCAPE '\\' AND Type = ?";

export class AprEquipmentLocalDataSource implements IAprEquipmentLocalDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    private readonly database: ReferenceDatabase,
  ) {}

  async getEquipmentsByAprId(aprId: string, itemType: EnumItemType): Promise<Equipment[]> {
    const stored = await this.storage.restoreData(equipmentsBoxName(aprId), itemType.label);
    if (stored === null || stored === undefined) return [];
    const list: unknown = JSON.parse(JSON.stringify(stored));
    if (!Array.isArray(list)) throw new TypeError(`Lista de itens inválida: ${itemType.label}`);
    return list.map((m) => Equipment.fromMap(m as JsonMap));
  }

  saveEquipments(
    aprId: string,
    items: readonly Equipment[],
    itemType: EnumItemType,
    ownerCpf?: string,
  ): Promise<boolean> {
    const reference = KeyDataReference.forApr({
      dataType: EnumOfflineDataType.fromItemTypeServerName(itemType.serverName),
      parentId: aprId,
      boxName: equipmentsBoxName(aprId),
      key: itemType.label,
      ownerCpf,
    });
    return this.storage.saveOfflineDataReference(
      reference,
      items.map((e) => e.toMap()),
    );
  }

  async mirrorEquipments(aprId: string, items: readonly Equipment[], itemType: EnumItemType): Promise<void> {
    const box = equipmentsBoxName(aprId);
    await this.storage.saveData(
      box,
      itemType.label,
      items.map((e) => e.toMap()),
    );
    // A list saved here earlier and still waiting is now out of date: the services hold the newer one.
    const offline = new OfflineRepository(this.storage);
    let pending: KeyDataReference | null = null;
    try {
      pending = await offline.getDataKeySaved(`${box}|${itemType.label}`);
    } catch {
      return;
    }
    if (pending.uploadedAt === null) await offline.setDateUploadInKeysDataReference([pending]);
  }

  async getWaitingEquipments(aprId: string, itemType: EnumItemType, ownerCpf: string): Promise<Equipment[] | null> {
    const indexKey = `${equipmentsBoxName(aprId)}|${itemType.label}`;
    if (!(await new OfflineRepository(this.storage).getWaitingReference(indexKey, ownerCpf || null))) return null;
    return this.getEquipmentsByAprId(aprId, itemType);
  }

  async getEquipmentsByName(text: string, itemType: EnumItemType): Promise<Equipment[]> {
    const rows = await this.database.query(requiredEquipmentQuery, [likePattern(text), itemType.index]);
    return withTypedText(
      rows.map((row) => Equipment.fromLocalMap(row)),
      text,
      itemType,
    );
  }
}

export const aprEquipmentLocalDataSourceProvider = provider<IAprEquipmentLocalDataSource>(
  (ref) => new AprEquipmentLocalDataSource(ref.watch(hiveLocalStorageProvider), ref.watch(databaseHelperProvider)),
  { debugLabel: 'aprEquipmentLocalDataSourceProvider' },
);
