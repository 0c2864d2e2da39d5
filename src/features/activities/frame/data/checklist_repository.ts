// The road of every checklist operation (and of the searches that serve the checklists): online with a
// token, the service; otherwise the device, which fails. Nothing is queued for later.
import { currentToken } from '@/core/data/network/current_token';
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { sessionTokenProvider } from '@/core/data/session/session';
import { provider, type Provider, type Ref } from '@/utils/provider_container';

export abstract class ChecklistRoad {
  constructor(
    protected readonly token: string | null,
    protected readonly networkInfo: INetworkInfo,
  ) {}

  /** The remote operation with the token, or the device's (which fails with a not-implemented error). */
  protected async road<T>(remote: (token: string) => Promise<T>, local: () => Promise<T>): Promise<T> {
    const online = await this.networkInfo.hasInternetConnection();
    return online && this.token ? remote(this.token) : local();
  }
}

/** A repository provider built from the session's token and the network information; rebuilt on a new token. */
export function checklistRepoProvider<T>(
  build: (token: string | null, networkInfo: INetworkInfo, ref: Ref) => T,
  debugLabel: string,
): Provider<T> {
  return provider<T>(
    (ref) =>
      build(
        currentToken(() => ref.watch(sessionTokenProvider)),
        ref.watch(networkInfoProvider),
        ref,
      ),
    { debugLabel },
  );
}
