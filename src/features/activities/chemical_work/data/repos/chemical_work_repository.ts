/*
 * Gives the rest of the program one way to read and save a chemical handling record without
 * choosing a data source. Each repository call hands the inherited road a remote and a local
 * callback, and the providers at the end build the sources and put the repository together.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { ChemicalWork } from '@/features/activities/chemical_work/domain/chemical_work';
import { provider } from '@/utils/provider_container';
import {
  ChemicalWorkLocalDataSource,
  ChemicalWorkRemoteDataSource,
  type IChemicalWorkLocalDataSource,
  type IChemicalWorkRemoteDataSource,
} from '../datasources/chemical_work_data_sources';

export interface IChemicalWorkRepo {
  getChemicalWorkByPtId(ptId: string): Promise<ChemicalWork>;
  saveChemicalWork(record: ChemicalWork): Promise<boolean>;
}

/**
 * Local comes before remote in the constructor. The two interfaces are close enough for the
 * compiler to accept them swapped, so the order must be checked by eye.
 */
export class ChemicalWorkRepo extends ChecklistRoad implements IChemicalWorkRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IChemicalWorkLocalDataSource,
    private readonly remote: IChemicalWorkRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  /**
   * Nothing is requested until road runs one of the callbacks. The remote one receives a token
   * that is a string, though the repository's own may be null; the local one is given null.
   */
  getChemicalWorkByPtId(ptId: string): Promise<ChemicalWork> {
    return this.road(
      (token) => this.remote.getChemicalWorkByPtId(token, ptId),
      () => this.local.getChemicalWorkByPtId(null, ptId),
    );
  }

  saveChemicalWork(record: ChemicalWork): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveChemicalWork(token, record),
      () => this.local.saveChemicalWork(null, record),
    );
  }
}

export const chemicalWorkRemoteProvider = provider<IChemicalWorkRemoteDataSource>(
  () => new ChemicalWorkRemoteDataSource(),
  { debugLabel: 'chemicalWorkRemoteProvider' },
);

export const chemicalWorkLocalProvider = provider<IChemicalWorkLocalDataSource>(
  () => new ChemicalWorkLocalDataSource(),
  { debugLabel: 'chemicalWorkLocalProvider' },
);

/**
 * The sources are watched and not constructed here, so replacing either provider reaches the
 * repository.
 */
export const chemicalWorkRepoProvider = checklistRepoProvider<IChemicalWorkRepo>(
  (token, networkInfo, ref) =>
    new ChemicalWorkRepo(
      token,
      networkInfo,
      ref.watch(chemicalWorkLocalProvider),
      ref.watch(chemicalWorkRemoteProvider),
    ),
  'chemicalWorkRepoProvider',
);
