// The permit calls of the PT API host. Create counts only 201, update only 200.
import type { JsonMap } from '@/core/domain/map_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import { isJsonMap } from '@/core/domain/pt_map_readers';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply } from '@/utils/http_manager';

/**
 * Reads, creates and updates permits over HTTP. The reads pass each reply through replyMap and
 * entityOf, which throw a TypeError on a wrong shape. Create and update answer null for a returned
 * status they do not count as success, so callers must tell null from a thrown error. createPt
 * reads its reply more leniently, because it may still need the id from a record that cannot be
 * parsed.
 */
export interface IInformationPtRemoteDataSource {
  getPtInformationById(id: string, token: string): Promise<PtInformation>;
  getScreenViewList(id: string, token: string): Promise<PtInformation>;
  createPt(pt: PtInformation, token: string): Promise<PtInformation | null>;
  updatePt(pt: PtInformation, token: string): Promise<PtInformation | null>;
}

function replyMap(reply: HttpReply): JsonMap {
  const json = replyJson(reply);
  if (!isJsonMap(json)) throw new TypeError('PT reply is not a map');
  return json;
}

function entityOf(reply: JsonMap): JsonMap {
  if (!isJsonMap(reply.entity)) throw new TypeError('PT reply: "entity" is not a map');
  return reply.entity;
}

/**
 * An absent message and a null one both mean none; any other non-text value throws, even when the
 * entity is good.
 */
function messageOf(reply: JsonMap): string | null {
  const message = reply.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new TypeError('PT reply: "message" is not a text');
  return message;
}

export class InformationPtRepositoryDataSource implements IInformationPtRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  private host(): string {
    return AppEnvironment.current.ptApiHost;
  }

  /**
   * Encoding keeps an id that holds a slash within one path segment.
   */
  private async getPt(id: string, token: string): Promise<JsonMap> {
    const path = `api/Pt/GetPt/${encodeURIComponent(id)}`;
    return replyMap(await this.http.callAPI(EnumHttpMethod.get, this.host(), path, { token }));
  }

  async getPtInformationById(id: string, token: string): Promise<PtInformation> {
    const reply = await this.getPt(id, token);
    return PtInformation.fromMap(entityOf(reply), messageOf(reply));
  }

  async getScreenViewList(id: string, token: string): Promise<PtInformation> {
    // The same request as getPtInformationById, but the message is never looked at, so a malformed
    // one cannot fail this read.
    return PtInformation.fromMap(entityOf(await this.getPt(id, token)));
  }

  /**
   * The created permit. When the 201 reply cannot be read as a permit but names its id, the permit is
   * read again by that id: it exists, and failing here would lead the user to create it a second time.
   */
  async createPt(pt: PtInformation, token: string): Promise<PtInformation | null> {
    const reply = await this.http.callAPI(EnumHttpMethod.post, this.host(), 'api/Pt/CreatePt', {
      body: pt.toMap(),
      token,
    });
    // Even a 200 ends here as null, with its body unread.
    if (reply.statusCode !== 201) return null;
    const json = replyJson(reply);
    // Set before the try so that the catch can still reach the id; entityOf would throw and leave
    // nothing to read it from.
    const entity = isJsonMap(json) && isJsonMap(json.entity) ? json.entity : null;
    try {
      if (!entity) throw new TypeError('CreatePt reply: "entity" is not a map');
      return PtInformation.fromMap(entity);
    } catch (error) {
      const id = entity?.id;
      // Without a usable id there is nothing to read again, so the parsing error goes on to the
      // caller.
      if (typeof id !== 'string' || id === '') throw error;
      // An entity such as { id: 'pt-a' } that fromMap rejects leads to one GET for "pt-a"; if that
      // fails too, its error is the one the caller sees.
      return this.getScreenViewList(id, token);
    }
  }

  /** The very record sent: the reply's body is not read. */
  async updatePt(pt: PtInformation, token: string): Promise<PtInformation | null> {
    const reply = await this.http.callAPI(EnumHttpMethod.put, this.host(), 'api/Pt/UpdatePt', {
      body: pt.toMap(),
      token,
    });
    // Values the server sets during the update stay unknown until the permit is read again.
    return reply.statusCode === 200 ? pt : null;
  }
}
