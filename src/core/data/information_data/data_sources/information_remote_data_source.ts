// The reference lists from the shared API host, with the signed-in user's token.
import { excludedAreaId } from '@/constants/app_settings';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { ServiceOrderNumberDTO } from '@/core/domain/information_data/service_order_number_dto';
import type { JsonMap } from '@/core/domain/map_readers';
import { Tag } from '@/core/domain/tag';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply, type QueryParameters } from '@/utils/http_manager';
import { provider, type Ref } from '@/utils/provider_container';
import { sessionTokenProvider } from '@/core/data/session/session';

export interface IInformationRemoteDataSource {
  getAllArea(): Promise<Area[]>;
  getAllDisciplines(): Promise<Discipline[]>;
  getAllCompanies(subCompany: boolean): Promise<Company[]>;
  getTagbyName(description: string): Promise<Tag[]>;
  getAllServiceOrders(): Promise<ServiceOrderNumberDTO[]>;
}

/**
 * Checks the shape of a list before it is mapped. One bad entry fails the whole list instead of
 * being skipped, while an empty list passes; `what` names the service in the error text.
 */
function asMaps(list: unknown, what: string): JsonMap[] {
  if (!Array.isArray(list)) throw new TypeError(`${what}: the reply holds no list`);
  return list.map((entry) => {
    // `typeof` is 'object' for null and for arrays as well, so both are ruled out by name.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`${what}: an entry is not an object`);
    }
    // Nothing about the fields has been checked at this point; the `fromMap` of the target class
    // deals with those.
    return entry as JsonMap;
  });
}

/**
 * Unwraps replies of the form { entity: [...] }. A reply without a body, or with a bare text or
 * number, becomes undefined here and so ends in the TypeError of `asMaps`, not in an empty list.
 */
function entityList(reply: HttpReply, what: string): JsonMap[] {
  const json = replyJson<{ entity?: unknown } | undefined>(reply);
  return asMaps(json && typeof json === 'object' ? json.entity : undefined, what);
}

export class InformationRemoteDataSource implements IInformationRemoteDataSource {
  constructor(
    private readonly http: HttpManager,
    /** Read at each call, so that a call while nobody is signed in fails. */
    private readonly token: () => string | null,
  ) {}

  /**
   * The shared road of the requests below: it fixes the host and the GET method and fetches the
   * token anew, so a token changed between two calls is used by the second.
   */
  private get(path: string, parameters?: QueryParameters): Promise<HttpReply> {
    const token = this.token();
    return this.http.callAPI(EnumHttpMethod.get, AppEnvironment.current.sharedApiHost, path, { token, parameters });
  }

  async getAllArea(): Promise<Area[]> {
    const reply = await this.get('api/Area/GetAreas');
    // The filter runs after the mapping, so the excluded area must still be a valid entry: if its
    // mapping throws, the whole call fails.
    return entityList(reply, 'GetAreas')
      .map((m) => Area.fromMap(m))
      .filter((area) => area.id !== excludedAreaId);
  }

  async getAllDisciplines(): Promise<Discipline[]> {
    const reply = await this.get('api/Discipline/GetDisciplines');
    return entityList(reply, 'GetDisciplines').map((m) => Discipline.fromMap(m));
  }

  async getAllCompanies(subCompany: boolean): Promise<Company[]> {
    // The flag is sent as text in both cases, so `false` goes out as subCompany=false and is not
    // left out.
    const reply = await this.get('/api/Company/GetCompanies', { subCompany: subCompany ? 'true' : 'false' });
    return entityList(reply, 'GetCompanies').map((m) => Company.fromMap(m));
  }

  async getTagbyName(description: string): Promise<Tag[]> {
    // The typed text travels as a query parameter, not as part of the path, so characters such as
    // "%" and quotes stay data.
    const reply = await this.get('api/Tag/GetTagsByDescription', { description });
    // This search answers the list itself, not under "entity".
    return asMaps(replyJson(reply), 'GetTagsByDescription').map((m) => Tag.fromMap(m));
  }

  async getAllServiceOrders(): Promise<ServiceOrderNumberDTO[]> {
    const reply = await this.get('api/ServiceOrder/GetServiceOrdersByNumber');
    return entityList(reply, 'GetServiceOrdersByNumber').map((m) => ServiceOrderNumberDTO.fromMap(m));
  }
}

export const informationRemoteDataSourceProvider = provider<IInformationRemoteDataSource>(
  (ref: Ref) => new InformationRemoteDataSource(new HttpManager(), () => ref.read(sessionTokenProvider)),
  { debugLabel: 'informationRemoteDataSourceProvider' },
);
