// The involved persons of an APR on the APR host: the lists by id and by offline id, adding, removing and
// the search of the people who may be added.
import { AppEnvironment } from '@/core/env/app_environment';
import {
  entityListOf,
  eligibleUsersPaths,
} from '@/features/signature/data/datasources/apr_signature_remote_data_source';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import type { JsonMap } from '@/features/signature/domain/user_signature';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply, type QueryParameters } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenReader } from '@/core/data/session/session';

/**
 * The lists reject when the call or the parsing fails; the two writes report by boolean whether
 * the expected status came back.
 */
export interface IAprInvolvedRemoteDataSource {
  getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]>;
  getInvolvedsByAprOfflineId(aprOfflineId: string): Promise<InvolvedUser[]>;
  saveInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean>;
  removeAprInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean>;
  getInvolvedUser(userName: string, aprId: string): Promise<InvolvedUser[]>;
}

/**
 * Serves both as the filter on replies and as the path segment of the delete request, so the two
 * always name the same kind.
 */
const involvedWireName = EnumAprSignatures.aprInvolvedInActivity.wireName;

/**
 * The items of the list by APR id, which comes bare; a list under "entity" is read as well. Anything else
 * fails the call.
 */
export function bareListOf(reply: HttpReply): JsonMap[] {
  // An array such as [{…}] is used directly; an object such as {"entity": [{…}]} is left to
  // `entityListOf`.
  const json = replyJson<unknown>(reply);
  if (!Array.isArray(json)) return entityListOf(reply);
  // One bad item fails the whole list, so a person is not silently lost. The index counts from 0:
  // for [{…}, null] the error names item 1.
  return json.map((item, i) => {
    // Null and arrays both have the type "object", so each needs its own test.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new TypeError(`Item ${i} da lista de envolvidos não é um objeto`);
    }
    return item as JsonMap;
  });
}

/** The same reply also carries the responsibles: only the involved persons stay, in reply order. */
const onlyInvolveds = (items: readonly JsonMap[]): InvolvedUser[] =>
  items.filter((m) => m.signatoryType === involvedWireName).map((m) => InvolvedUser.fromGetSignatoriesJson(m));

/**
 * Every request goes through `call`, which supplies the host and the token; the public methods add
 * the path and parameters and interpret the reply.
 */
export class AprInvolvedRemoteDataSource implements IAprInvolvedRemoteDataSource {
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  /**
   * The token is read for each request and placed after the spread, so nothing in `options` can
   * replace it.
   */
  private call(method: EnumHttpMethod, path: string, options: { body?: unknown; parameters?: QueryParameters } = {}) {
    return this.http.callAPI(method, AppEnvironment.current.aprApiHost, path, { ...options, token: this.token() });
  }

  async getInvolvedsByAprId(aprId: string): Promise<InvolvedUser[]> {
    const reply = await this.call(EnumHttpMethod.get, 'api/Signatory/GetAprInvolvedInActivitySignatoriesByAprId', {
      parameters: { aprId },
    });
    // This list may come bare, hence `bareListOf`; the list by offline id goes straight to
    // `entityListOf`.
    return onlyInvolveds(bareListOf(reply));
  }

  async getInvolvedsByAprOfflineId(aprOfflineId: string): Promise<InvolvedUser[]> {
    const reply = await this.call(
      EnumHttpMethod.get,
      'api/Signatory/GetAprOfflineInvolvedInActivitySignatoriesByAprId',
      { parameters: { aprOfflineId } },
    );
    return onlyInvolveds(entityListOf(reply));
  }

  /**
   * Only the two ids are sent. The person's name stays behind, so the id must be one the services
   * can resolve.
   */
  async saveInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean> {
    const reply = await this.call(EnumHttpMethod.post, 'api/Signatory/CreateAprInvolvedInActivitySignatory', {
      body: { aprId, signatoryPersonId: involved.signatoryPersonId },
    });
    // Exactly 201 counts as added; another status that does not throw, even 200, gives false.
    return reply.statusCode === 201;
  }

  /**
   * The kind goes in the path, encoded as one segment, and the person and APR go in the query;
   * there is no body.
   */
  async removeAprInvolvedInApr(involved: InvolvedUser, aprId: string): Promise<boolean> {
    const reply = await this.call(
      EnumHttpMethod.delete,
      `api/Signatory/DeleteSignatory/${encodeURIComponent(involvedWireName)}`,
      { parameters: { aprId, signatoryPersonId: involved.signatoryPersonId } },
    );
    // Here 200 alone means success, unlike the 201 of adding, so a 204 would give false.
    return reply.statusCode === 200;
  }

  /**
   * The path comes from the map shared with the signatures. The `!` relies on that map having an
   * entry for involved persons; if it were dropped, the path would be undefined at run time. The
   * results are people to choose from, not signatories, so they are parsed with `fromJson` and not
   * filtered by signatory type.
   */
  async getInvolvedUser(userName: string, aprId: string): Promise<InvolvedUser[]> {
    const path = eligibleUsersPaths.get(EnumAprSignatures.aprInvolvedInActivity)!;
    const reply = await this.call(EnumHttpMethod.get, path, { parameters: { userName, aprId } });
    return entityListOf(reply).map((m) => InvolvedUser.fromJson(m));
  }
}

export const aprInvolvedRemoteDataSourceProvider = provider<IAprInvolvedRemoteDataSource>(
  (ref) => new AprInvolvedRemoteDataSource(sessionTokenReader(ref), new HttpManager()),
  { debugLabel: 'aprInvolvedRemoteDataSourceProvider' },
);
