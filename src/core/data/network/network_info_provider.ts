/*
 * Answers the repositories' connection question by delegating to the application's one checker, so
 * its shared verdict serves whoever reads this provider.
 */
import { provider } from '@/utils/provider_container';
import { DataConnectionChecker } from './data_connection_checker';
import type { INetworkInfo } from './network_info';

export class NetworkInfo implements INetworkInfo {
  constructor(readonly dataConnectionChecker: DataConnectionChecker) {}

  hasInternetConnection(): Promise<boolean> {
    // With no probe option passed, a recent service reply can answer true without probing.
    return this.dataConnectionChecker.hasConnection();
  }
}

/** The network information every repository provider is built with. */
export const networkInfoProvider = provider<INetworkInfo>(() => new NetworkInfo(DataConnectionChecker.instance), {
  debugLabel: 'networkInfoProvider',
});
