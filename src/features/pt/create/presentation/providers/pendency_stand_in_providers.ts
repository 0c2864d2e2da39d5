// Stand-in (the pendencies feature is not built yet): only what the permit stepper reads, the
// pendencies of the current permit and their total, asked of the permit services.
import type { INetworkInfo } from '@/core/data/network/network_info';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import { AppEnvironment } from '@/core/env/app_environment';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { futureProvider } from '@/utils/provider_container';
import { ptInformationProvider } from './pt_information_providers';
import { sessionTokenProvider } from '@/core/data/session/session';

const groups = [
  'activitiesPendencies',
  'firefighterPendencies',
  'radioactiveSourcePendencies',
  'loadHandlingPendencies',
] as const;

/** What the services still find wrong with a permit, as four lists of texts. */
export class Pendency {
  constructor(
    readonly ptId: string,
    readonly lists: Readonly<Record<(typeof groups)[number], readonly string[]>>,
  ) {}

  /** The four lists at the top level of the reply; a missing or null list is empty. */
  static fromMap(ptId: string, map: unknown): Pendency {
    if (!isJsonMap(map)) throw new TypeError('Pendency: the reply is not a map');
    const read = (key: (typeof groups)[number]): string[] => {
      const value = map[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
        throw new TypeError(`Pendency: "${key}" is not a list of texts`);
      }
      return value as string[];
    };
    return new Pendency(ptId, {
      activitiesPendencies: read('activitiesPendencies'),
      firefighterPendencies: read('firefighterPendencies'),
      radioactiveSourcePendencies: read('radioactiveSourcePendencies'),
      loadHandlingPendencies: read('loadHandlingPendencies'),
    });
  }

  get totalPendencies(): number {
    return groups.reduce((sum, g) => sum + this.lists[g].length, 0);
  }
}

export async function getPendencyByPtId(
  ptId: string,
  token: string | null,
  networkInfo: INetworkInfo,
  http: HttpManager = new HttpManager(),
): Promise<Pendency> {
  if (!token || !(await networkInfo.hasInternetConnection())) throw new UnimplementedError();
  const reply = await http.callAPI(
    EnumHttpMethod.get,
    AppEnvironment.current.ptApiHost,
    `api/ActivitiesSelectionValidate/GetPendenciesByPtId/${encodeURIComponent(ptId)}`,
    { token },
  );
  return Pendency.fromMap(ptId, replyJson(reply));
}

/** The current permit's pendencies; a permit not yet created has none to ask for. */
export const getPendencyFutureProvider = futureProvider<Pendency>(
  async (ref) => {
    const pt = ref.watch(ptInformationProvider);
    if (!pt.hasId) throw new Error('A PT ainda não foi criada');
    return getPendencyByPtId(pt.id!, ref.watch(sessionTokenProvider), ref.watch(networkInfoProvider));
  },
  { autoDispose: true, debugLabel: 'getPendencyFutureProvider' },
);
