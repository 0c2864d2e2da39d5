// The permit list kept on the device, one box per user: "listPts|<CPF>", keyed by permit id. Nothing writes it
// yet, so offline the list is empty. The CPF names the box: it stays out of every message and log.
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { PtItem } from '@/features/pt/list/domain/pt_item';
import { provider } from '@/utils/provider_container';

export const ptListBoxName = (cpfDigits: string): string => `listPts|${cpfDigits}`;

export interface IPtListingLocalDataSource {
  getPtsByCpf(cpf: string): Promise<PtItem[]>;
  getPtByIdAndCpf(id: string, cpf: string): Promise<PtItem>;
}

export class PtListingLocalDataSource implements IPtListingLocalDataSource {
  constructor(private readonly storage: ILocalStorageCaller) {}

  /** Without the CPF's 11 digits there is no box of this user to read. */
  async getPtsByCpf(cpf: string): Promise<PtItem[]> {
    if (!/^\d{11}$/.test(cpf)) return [];
    const items: PtItem[] = [];
    for (const key of await this.storage.getAllKeys(ptListBoxName(cpf)))
      items.push(await this.getPtByIdAndCpf(key, cpf));
    return items;
  }

  async getPtByIdAndCpf(id: string, cpf: string): Promise<PtItem> {
    const stored = await this.storage.restoreData(ptListBoxName(cpf), id);
    // A plain string-keyed copy, as the reader expects.
    const map: unknown = JSON.parse(JSON.stringify(stored ?? null));
    if (!isJsonMap(map)) throw new TypeError('A permit kept on the device is not a map');
    return PtItem.fromMap(map);
  }
}

export const ptListingLocalDataSourceProvider = provider<IPtListingLocalDataSource>(
  (ref) => new PtListingLocalDataSource(ref.watch(hiveLocalStorageProvider)),
  { debugLabel: 'ptListingLocalDataSourceProvider' },
);
