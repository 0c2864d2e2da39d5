/*
 * Decides for each call whether the service can be asked, using the road inherited from
 * ChecklistRoad with the token and network information given to the constructor. Load and save
 * fall back to the local source, which has no record to offer, while the supervisor question falls
 * back to a plain false. The providers at the end build both sources and hand them to the
 * repository.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { RadioactiveSource } from '@/features/activities/radioactive_source/domain/radioactive_source';
import { provider } from '@/utils/provider_container';
import {
  RadioactiveSourceLocalDataSource,
  RadioactiveSourceRemoteDataSource,
  type IRadioactiveSourceLocalDataSource,
  type IRadioactiveSourceRemoteDataSource,
} from '../datasources/radioactive_source_data_sources';

export interface IRadioactiveSourceRepo {
  getRadioactiveByPtId(ptId: string): Promise<RadioactiveSource>;
  saveRadioactiveSource(record: RadioactiveSource): Promise<boolean>;
  /** Whether the signed-in user is the permit's radiological-protection supervisor or substitute. */
  isPtRadioactiveSourceSupervisor(ptId: string): Promise<boolean>;
}

export class RadioactiveSourceRepo extends ChecklistRoad implements IRadioactiveSourceRepo {
  /**
   * The remote source comes before the local one, and the local one may be left out. The provider
   * below passes its own, so the default serves code that builds the repository directly with
   * three arguments.
   */
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: IRadioactiveSourceRemoteDataSource,
    private readonly local: IRadioactiveSourceLocalDataSource = new RadioactiveSourceLocalDataSource(),
  ) {
    super(token, networkInfo);
  }

  getRadioactiveByPtId(ptId: string): Promise<RadioactiveSource> {
    return this.road(
      (token) => this.remote.getRadioactiveByPtId(token, ptId),
      () => this.local.getRadioactiveByPtId(ptId),
    );
  }

  saveRadioactiveSource(record: RadioactiveSource): Promise<boolean> {
    // A resolved promise alone does not mean saved: the service's 202 or 204 comes back as false,
    // and only a failure rejects.
    return this.road(
      (token) => this.remote.saveRadioactiveSource(token, record),
      () => this.local.saveRadioactiveSource(record),
    );
  }

  // Without a connection or a token nobody counts as the supervisor, and nothing is asked.
  isPtRadioactiveSourceSupervisor(ptId: string): Promise<boolean> {
    // The false covers only the case where nothing is asked. Once the remote call is made, its
    // rejection reaches the caller, so an error status is not read as a no.
    return this.road(
      (token) => this.remote.isPtRadioactiveSourceSupervisor(token, ptId),
      () => Promise.resolve(false),
    );
  }
}

export const radioactiveSourceRemoteDataSourceProvider = provider<IRadioactiveSourceRemoteDataSource>(
  () => new RadioactiveSourceRemoteDataSource(),
  { debugLabel: 'radioactiveSourceRemoteDataSourceProvider' },
);

export const radioactiveSourceLocalDataSourceProvider = provider<IRadioactiveSourceLocalDataSource>(
  () => new RadioactiveSourceLocalDataSource(),
  { debugLabel: 'radioactiveSourceLocalDataSourceProvider' },
);

/**
 * Both sources are taken from their providers and not created here, so that a provider replaced in
 * the container is the one the repository uses.
 */
export const radioactiveSourceRepoProvider = checklistRepoProvider<IRadioactiveSourceRepo>(
  (token, networkInfo, ref) =>
    new RadioactiveSourceRepo(
      token,
      networkInfo,
      ref.watch(radioactiveSourceRemoteDataSourceProvider),
      ref.watch(radioactiveSourceLocalDataSourceProvider),
    ),
  'radioactiveSourceRepoProvider',
);
