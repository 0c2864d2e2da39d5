// Stand-in (the revalidation feature is not built yet): only the gate the permit forms read, whether
// the revalidation signatures of the current permit have started, asked of the permit services.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { AppEnvironment } from '@/core/env/app_environment';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { family, futureProvider, provider } from '@/utils/provider_container';
import { ptInformationProvider } from './pt_information_providers';
import { sessionTokenProvider } from '@/core/data/session/session';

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
    return revalidationSignaturesHaveStarted(pt.id!, ref.watch(sessionTokenProvider), ref.watch(networkInfoProvider));
  },
  { autoDispose: true, debugLabel: 'revalidationSignaturesHaveStartedProvider' },
);

/**
 * Whether an item may still be changed given its revalidation flag: in a revalidation the flag decides
 * (absent counts as allowed); in any other state it is allowed.
 */
export const isEnabledInRevalidationProvider = family(
  (flag: boolean | null) =>
    provider<boolean>(
      (ref) => {
        let state: EnumPtState | null;
        try {
          state = ref.watch(ptInformationProvider).state;
        } catch {
          state = null;
        }
        return state === EnumPtState.inRevalidation && flag !== null ? flag : true;
      },
      { autoDispose: true, debugLabel: `isEnabledInRevalidationProvider(${String(flag)})` },
    ),
  { keyOf: (flag) => String(flag), autoDispose: true },
);
