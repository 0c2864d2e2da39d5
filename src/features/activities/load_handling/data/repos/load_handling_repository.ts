/*
 * Chooses, for each read or save of a load-handling checklist, between the service and the device.
 * Both operations hand two callbacks to the inherited road, which runs the one that fits the
 * connection and the token. The providers at the end build the two data sources and join them with
 * the token and network information into the repository that callers use.
 */
import type { INetworkInfo } from '@/core/data/network/network_info';
import { ChecklistRoad, checklistRepoProvider } from '@/features/activities/frame/data/checklist_repository';
import type { LoadHandling } from '@/features/activities/load_handling/domain/load_handling';
import { provider } from '@/utils/provider_container';
import {
  LoadHandlingLocalDataSource,
  LoadHandlingRemoteDataSource,
  type ILoadHandlingLocalDataSource,
  type ILoadHandlingRemoteDataSource,
} from '../datasources/load_handling_data_sources';

export interface ILoadHandlingRepos {
  getLoadHandlingByPtId(ptId: string): Promise<LoadHandling>;
  saveLoadHandling(loadHandling: LoadHandling): Promise<boolean>;
}

/** Online with a token, the service; otherwise the device, which fails: nothing is kept for later. */
export class LoadHandlingRepos extends ChecklistRoad implements ILoadHandlingRepos {
  constructor(
    token: string | null,
    networkInfo: INetworkInfo,
    private readonly remote: ILoadHandlingRemoteDataSource,
    private readonly local: ILoadHandlingLocalDataSource,
  ) {
    // The token and network information go to the base, which decides the road; this class keeps
    // only the two sources.
    super(token, networkInfo);
  }

  getLoadHandlingByPtId(ptId: string): Promise<LoadHandling> {
    // The token reaches the remote call as the callback's argument, so this class needs no null
    // check of its own. The device callback takes none.
    return this.road(
      (token) => this.remote.getLoadHandlingByPtId(token, ptId),
      () => this.local.getLoadHandlingByPtId(ptId),
    );
  }

  saveLoadHandling(loadHandling: LoadHandling): Promise<boolean> {
    return this.road(
      (token) => this.remote.saveLoadHandling(token, loadHandling),
      () => this.local.saveLoadHandling(loadHandling),
    );
  }
}

export const loadHandlingRemoteDataSourceProvider = provider<ILoadHandlingRemoteDataSource>(
  () => new LoadHandlingRemoteDataSource(),
  { debugLabel: 'loadHandlingRemoteDataSourceProvider' },
);

export const loadHandlingLocalDataSourceProvider = provider<ILoadHandlingLocalDataSource>(
  () => new LoadHandlingLocalDataSource(),
  { debugLabel: 'loadHandlingLocalDataSourceProvider' },
);

/**
 * The sources are obtained through providers typed by their interfaces, so another implementation
 * can be put in place without touching the repository.
 */
export const loadHandlingRepoProvider = checklistRepoProvider<ILoadHandlingRepos>(
  (token, networkInfo, ref) =>
    new LoadHandlingRepos(
      token,
      networkInfo,
      ref.watch(loadHandlingRemoteDataSourceProvider),
      ref.watch(loadHandlingLocalDataSourceProvider),
    ),
  'loadHandlingRepoProvider',
);
