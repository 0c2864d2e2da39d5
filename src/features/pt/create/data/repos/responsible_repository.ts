// Who holds each role of a permit, and taking a role. No connection check: offline the request fails.
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import type { EnumPtResponsible } from '@/features/pt/create/domain/enums/enum_pt_responsible';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { ResponsibleHistoryDTO } from '@/features/pt/create/domain/responsible_history_dto';
import { EnumHttpMethod, HttpManager, replyJson } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

/**
 * Reads the holders of a permit's role and lets the session's user take one. The history call
 * checks the reply's shape and maps each entry to a DTO, while the three create methods share one
 * POST helper and differ only in the path. The token comes from a function called for each
 * request, and a null token does not stop the request here.
 */
export interface IResponsibleRepository {
  getHistoryResposinbleByPtIdAndType(ptId: string, role: EnumPtResponsible): Promise<ResponsibleHistoryDTO[]>;
  createPtOperator(ptId: string): Promise<boolean>;
  createPtleader(ptId: string): Promise<boolean>;
  createPtFireFighter(ptId: string): Promise<boolean>;
}

export class ResponsibleRepository implements IResponsibleRepository {
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * The permit id goes into the path, encoded as one segment, and the role goes as the userTypes
   * parameter.
   */
  async getHistoryResposinbleByPtIdAndType(ptId: string, role: EnumPtResponsible): Promise<ResponsibleHistoryDTO[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `api/Pt/GetPtUserHistoryList/${encodeURIComponent(ptId)}`,
      { parameters: { userTypes: role.userType }, token: this.token() },
    );
    const json = replyJson(reply);
    const entity = isJsonMap(json) ? json.entity : undefined;
    // An absent or null entity throws here, while an empty list is valid and gives an empty
    // history.
    if (!Array.isArray(entity)) throw new TypeError('GetPtUserHistoryList: "entity" is not a list');
    return entity.map((e, i) => {
      // One bad entry fails the whole read. The index counts from 0, so in a list of a map
      // followed by null the message names entry 1.
      if (!isJsonMap(e)) throw new TypeError(`GetPtUserHistoryList: entry ${i} is not a map`);
      return ResponsibleHistoryDTO.fromMap(e as JsonMap);
    });
  }

  /** The caller of the token becomes the holder; true only for 201. */
  private async take(path: string, ptId: string): Promise<boolean> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, AppEnvironment.current.ptApiHost, path, {
      parameters: { ptId },
      token: this.token(),
    });
    // Another success status, such as 200, gives false; an error thrown by the HTTP call passes
    // through to the caller.
    return reply.statusCode === 201;
  }

  createPtOperator(ptId: string): Promise<boolean> {
    return this.take('api/Pt/CreatePtOperator', ptId);
  }

  createPtleader(ptId: string): Promise<boolean> {
    return this.take('api/Pt/CreatePtLeaderRepresentative', ptId);
  }

  createPtFireFighter(ptId: string): Promise<boolean> {
    return this.take('api/Pt/CreatePtFirefighter', ptId);
  }
}

export const responsibleRepositoryProvider = provider<IResponsibleRepository>(
  (ref) => {
    // The token is taken once, when the provider builds the repository, and the closure keeps
    // returning that value. The watch ties the repository to the session token.
    const token = ref.watch(sessionTokenProvider);
    return new ResponsibleRepository(() => token);
  },
  { debugLabel: 'responsibleRepositoryProvider' },
);
