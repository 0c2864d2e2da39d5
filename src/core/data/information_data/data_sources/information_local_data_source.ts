// The reference lists on the device: areas and disciplines from the shipped reference database,
// companies from the copies kept in the box "information".
import { DatabaseHelper, type QueryParams, type Row } from '@/core/data/local/database_helper';
import { hiveLocalStorageProvider, type ILocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import type { JsonMap } from '@/core/domain/map_readers';
import { Tag } from '@/core/domain/tag';
import { provider } from '@/utils/provider_container';

export const informationBoxName = 'information';

export const InformationKeys = {
  areas: 'areas',
  disciplines: 'disciplines',
  companies: 'companies',
  subCompanies: 'sub_companies',
} as const;

/** What the local source needs of the reference database: statements with bound parameters only. */
export interface ReferenceDatabase {
  query<T extends Row = Row>(sql: string, params?: QueryParams): Promise<T[]>;
}

export interface IInformationLocalDataSource {
  getAllArea(): Promise<Area[]>;
  getAllDisciplines(): Promise<Discipline[]>;
  getAllCompanies(subCompany: boolean): Promise<Company[]>;
  getTagbyName(description: string): Promise<Tag[]>;
}

export class InformationLocalDataSource implements IInformationLocalDataSource {
  constructor(
    private readonly storage: ILocalStorageCaller,
    private readonly database: ReferenceDatabase,
  ) {}

  async getAllArea(): Promise<Area[]> {
    const rows = await this.database.query('SELECT * FROM Area');
    return rows.map((row) => Area.fromMap(row));
  }

  async getAllDisciplines(): Promise<Discipline[]> {
    const rows = await this.database.query('SELECT * FROM Discipline');
    return rows.map((row) => Discipline.fromMap(row));
  }

  async getAllCompanies(subCompany: boolean): Promise<Company[]> {
    const key = subCompany ? InformationKeys.subCompanies : InformationKeys.companies;
    const stored = await this.storage.restoreData(informationBoxName, key);
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
      .map((entry) => Company.fromMap({ ...entry }));
  }

  /** Offline there is no catalogue of TAGs: the typed text itself is the TAG. */
  async getTagbyName(description: string): Promise<Tag[]> {
    return [new Tag({ description })];
  }
}

/** The reference database, opened on first use and kept for the run. */
export const databaseHelperProvider = provider<ReferenceDatabase>(() => new DatabaseHelper(), {
  debugLabel: 'databaseHelperProvider',
});

export const informationLocalDataSourceProvider = provider<IInformationLocalDataSource>(
  (ref) => new InformationLocalDataSource(ref.watch(hiveLocalStorageProvider), ref.watch(databaseHelperProvider)),
  { debugLabel: 'informationLocalDataSourceProvider' },
);
