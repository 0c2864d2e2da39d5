// The APRs kept on the device, one box per user: "listAprs|<CPF>", keyed by APR id.
import { v4 as uuidv4 } from 'uuid';
import { LocalRequestException } from '@/core/data/errors/app_exception';
import { HiveInitialize } from '@/core/data/local/hive_initialize';
import {
  hiveLocalStorageProvider,
  uploadedAprReadOnlyMessage,
  uploadedOfflineAprsBoxName,
  type ILocalStorageCaller,
} from '@/core/data/local/hive_local_storage_caller';
import type { JsonMap } from '@/core/domain/map_readers';
import { Apr, isDeviceAprId, offlineIdPrefix } from '@/features/apr/domain/apr';
import type { AprFilter } from '@/features/apr/domain/apr_filter';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprListBoxName, offlineRepositoryProvider } from '@/features/apr/data/offline_repository';
import { EnumOfflineDataType, KeyDataReference } from '@/core/domain/key_data_reference';
import { AppConverter } from '@/utils/app_converter';
import { provider } from '@/utils/provider_container';

export interface IAprLocalDataSource {
  getAprsByCpf(cpf: string, options?: { aprCode?: string | null; filter?: AprFilter | null }): Promise<Apr[]>;
  getAprByIdAndCpf(id: string, cpf: string): Promise<Apr>;
  createNewAprByCpf(apr: Apr, cpf: string): Promise<Apr | null>;
  updateApr(apr: Apr, cpf: string): Promise<boolean>;
  getAprsPosForPt(): Promise<never>;
  getRelatedAprsByUserId(): Promise<never>;
}

interface AprBoxes {
  initAprsBoxes(aprId: string): Promise<void>;
}

/** The box name of a user's APRs; refuses anything but the CPF's 11 digits. */
function listBox(cpf: string): string {
  if (!/^\d{11}$/.test(cpf)) throw new LocalRequestException('CPF do usuário indisponível para salvar no dispositivo');
  return aprListBoxName(cpf);
}

function codeMatches(apr: Apr, search: string): boolean {
  const wanted = search.toLowerCase();
  return apr.aprCode
    .toLowerCase()
    .split(' ')
    .some((word) => word.includes(wanted));
}

/**
 * A device copy of an APR the services hold (a downloaded favourite) keeps its code and version:
 * "APR-OFF" names only an APR made on this device.
 */
export function deviceCopyIdentity(apr: Apr): { aprCode?: string; aprVersion?: number } {
  if (apr.id === '' || apr.id.startsWith(offlineIdPrefix)) return {};
  return { aprCode: apr.aprCode, aprVersion: apr.aprVersion };
}

/** Beside the box map, whose TAGs carry only their descriptions: each TAG's id by description. */
export const tagIdsKey = 'tagIds';

/**
 * The TAG ids of an APR the services hold, to keep beside its box map: the update its offline edit goes up
 * with names TAGs by id. Ids kept earlier count for the TAGs read back from the box without one.
 */
export function tagIdsBeside(apr: Apr, stored: JsonMap = {}): { tagIds?: Record<string, string> } {
  if (apr.id === '' || isDeviceAprId(apr.id)) return {};
  const kept = tagIdsOf(stored);
  const ids: Record<string, string> = {};
  for (const tag of apr.tags) {
    const id = tag.id ?? kept[tag.description];
    if (id) ids[tag.description] = id;
  }
  return { tagIds: ids };
}

/** The TAG ids kept beside a box map; none when there are none (or they are unreadable). */
export function tagIdsOf(stored: JsonMap): Record<string, string> {
  const value = stored[tagIdsKey];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

export class AprLocalDataSource implements IAprLocalDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    private readonly boxes: AprBoxes = new HiveInitialize(),
  ) {}

  async getAprsByCpf(
    cpf: string,
    { aprCode, filter }: { aprCode?: string | null; filter?: AprFilter | null } = {},
  ): Promise<Apr[]> {
    const box = listBox(cpf);
    let aprs: Apr[] = [];
    // One after the other, as each read also prepares the APR's part boxes.
    for (const key of await this.storage.getAllKeys(box)) aprs.push(await this.getAprByIdAndCpf(key, cpf));
    if (filter && filter.getCounterFilter() > 0) aprs = filter.filterAprsOffline(aprs);
    if (aprCode) aprs = aprs.filter((apr) => codeMatches(apr, aprCode));
    const now = Date.now();
    const time = (apr: Apr) => apr.creationDate?.getTime() ?? now;
    return aprs.sort((a, b) => time(b) - time(a));
  }

  async getAprByIdAndCpf(id: string, cpf: string): Promise<Apr> {
    const stored = await this.storage.restoreData(listBox(cpf), id);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      throw new LocalRequestException('APR não encontrada no dispositivo');
    }
    const map = JSON.parse(JSON.stringify(stored)) as JsonMap;
    await this.boxes.initAprsBoxes(id);
    return Apr.fromJson(map);
  }

  async createNewAprByCpf(apr: Apr, cpf: string): Promise<Apr | null> {
    const box = listBox(cpf);
    const id = `${offlineIdPrefix}${uuidv4()}`;
    const previous = { id: apr.id, aprState: apr.aprState, creationDate: apr.creationDate };
    apr.id = id;
    apr.aprState = EnumAprState.offline;
    // The APR keeps the date it was made with: later saves, the list order and the upload all read it.
    apr.creationDate = new Date();
    const map = {
      ...apr.toMap({ isOffline: true }),
      id,
      creationDate: AppConverter.formatDate(apr.creationDate),
      authorCpf: cpf,
    };
    const reference = KeyDataReference.forApr({
      dataType: EnumOfflineDataType.information,
      parentId: id,
      boxName: box,
      key: id,
      ownerCpf: cpf,
    });
    let saved = false;
    try {
      saved = await this.storage.saveOfflineDataReference(reference, map);
    } finally {
      if (!saved) Object.assign(apr, previous);
    }
    if (!saved) return null;
    void this.boxes.initAprsBoxes(id).catch(() => undefined);
    return apr;
  }

  /**
   * A device APR already uploaded is refused. An APR the services hold (a downloaded favourite) is indexed
   * for the upload, which sends the edit with the ordinary update.
   */
  async updateApr(apr: Apr, cpf: string): Promise<boolean> {
    const box = listBox(cpf);
    if ((await this.storage.restoreData(uploadedOfflineAprsBoxName, apr.id)) !== null) {
      throw new LocalRequestException(uploadedAprReadOnlyMessage);
    }
    const stored = await this.storage.restoreData(box, apr.id);
    const before = typeof stored === 'object' && stored !== null ? (stored as JsonMap) : {};
    // The stored creation date and author stay: a re-save must not move the APR in the list or change its author.
    const creationDate =
      AppConverter.formatDate(apr.creationDate) ??
      (typeof before.creationDate === 'string' ? before.creationDate : AppConverter.formatDate(new Date()));
    const map: Record<string, unknown> = {
      ...apr.toMap({ isOffline: true }),
      ...deviceCopyIdentity(apr),
      ...tagIdsBeside(apr, before),
      id: apr.id,
      creationDate,
    };
    if (typeof before.authorCpf === 'string') map.authorCpf = before.authorCpf;
    // A device APR goes up whole with its parts; its creation already indexed it.
    if (apr.id === '' || apr.id.includes('offline')) return this.storage.saveData(box, apr.id, map);
    const reference = KeyDataReference.forApr({
      dataType: EnumOfflineDataType.information,
      parentId: apr.id,
      boxName: box,
      key: apr.id,
      ownerCpf: cpf,
    });
    return this.storage.saveOfflineDataReference(reference, map);
  }

  async getAprsPosForPt(): Promise<never> {
    throw new LocalRequestException('Busca de APR/PO indisponível sem conexão');
  }

  async getRelatedAprsByUserId(): Promise<never> {
    throw new LocalRequestException('Busca de APRs relacionadas indisponível sem conexão');
  }
}

export const aprLocalDataSourceProvider = provider<AprLocalDataSource>(
  (ref) => {
    ref.watch(offlineRepositoryProvider);
    return new AprLocalDataSource(ref.watch(hiveLocalStorageProvider));
  },
  { debugLabel: 'aprLocalDataSourceProvider' },
);
