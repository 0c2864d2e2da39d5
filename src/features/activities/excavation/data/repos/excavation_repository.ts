/*
 * Gives the rest of the app one way to read and save an excavation checklist, over either the
 * remote or the local source. Each repository method hands the inherited road() one call for each
 * source, and road() picks between them with the token and network information given to the
 * constructor. The providers below build the two sources and join them into the repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { Excavation } from '@/features/activities/excavation/domain/excavation';
import { provider } from '@/utils/provider_container';
import {
  ExcavationLocalDataSource,
  type IExcavationLocalDataSource,
} from '../datasources/excavation_local_data_source';
import {
  ExcavationRemoteDataSource,
  type IExcavationRemoteDataSource,
} from '../datasources/excavation_remote_data_source';

export interface IExcavationRepo {
  getExcavationByPtId(ptId: string): Promise<Excavation>;
  saveExcavationActivity(record: Excavation): Promise<boolean>;
}

export class ExcavationRepo extends ChecklistRoad implements IExcavationRepo {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly local: IExcavationLocalDataSource,
    private readonly remote: IExcavationRemoteDataSource,
  ) {
    super(token, networkInfo);
  }

  getExcavationByPtId(ptId: string): Promise<Excavation> {
    // Both calls are wrapped in functions, so no request starts until road() runs one. The remote
    // call uses the token road() passes in, which is a plain string there, while the local one is
    // given null.
    return this.road(
      (token) => this.remote.getExcavationByPtId(token, ptId),
      () => this.local.getExcavationByPtId(null, ptId),
    );
  }

  saveExcavationActivity(record: Excavation): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveExcavationActivity(token, record),
      () => this.local.saveExcavationActivity(null, record),
    );
  }
}

/**
 * Typed by the interface rather than the class, so another implementation can take its place
 * without touching the repository.
 */
export const excavationRemoteDataSourceProvider = provider<IExcavationRemoteDataSource>(
  () => new ExcavationRemoteDataSource(),
  { debugLabel: 'excavationRemoteDataSourceProvider' },
);

export const excavationLocalDataSourceProvider = provider<IExcavationLocalDataSource>(
  () => new ExcavationLocalDataSource(),
  { debugLabel: 'excavationLocalDataSourceProvider' },
);

/**
 * The sources are watched through ref rather than created here, so the repository uses whatever
 * their providers supply.
 */
export const excavationRepoProvider = checklistRepoProvider<IExcavationRepo>(
  (token, networkInfo, ref) =>
    new ExcavationRepo(
      token,
      networkInfo,
      ref.watch(excavationLocalDataSourceProvider),
      ref.watch(excavationRemoteDataSourceProvider),
    ),
  'excavationRepoProvider',
);
