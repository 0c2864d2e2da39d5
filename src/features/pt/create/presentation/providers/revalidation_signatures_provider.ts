// Stand-in (the revalidation feature is not built yet): only the gate the permit forms read, whether
// the revalidation signatures of the current permit have started, asked of the permit services.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { AppEnvironment } from '@/core/env/app_environment';
import { userTokenSelector } from '@/features/authentication/presentation/providers/user_provider';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { futureProvider } from '@/utils/provider_container';
import { ptInformationProvider } from './pt_information_providers';

export async function revalidationSignaturesHaveStarted(
  ptId: string,
  token: string | null,
  networkInfo: INetworkInfo,
  http: HttpManager = new HttpManager(),
): Promise<boolean> {
  if (!token || !(await networkInfo.hasInternetConnection())) throw new UnimplementedError();
  const reply = await http.callAPI(
    EnumHttpMethod.get,
    AppEnvironment.current.ptApiHost,
    `api/PtRevalidation/RevalidationSignaturesHaveStarted/${encodeURIComponent(ptId)}`,
    { token },
  );
  const answer = replyJson(reply);
  if (typeof answer !== 'boolean') throw new TypeError('RevalidationSignaturesHaveStarted: not a yes/no');
  return answer;
}

/** False for a permit not created or not in revalidation; otherwise the services' answer. */
export const revalidationSignaturesHaveStartedProvider = futureProvider<boolean>(
  async (ref) => {
    const pt = ref.watch(ptInformationProvider);
    if (!pt.hasId || pt.state !== EnumPtState.inRevalidation) return false;
    return revalidationSignaturesHaveStarted(pt.id!, ref.watch(userTokenSelector), ref.watch(networkInfoProvider));
  },
  { autoDispose: true, debugLabel: 'revalidationSignaturesHaveStartedProvider' },
);
