// The watch-shift endpoints of the PT API host. An error status arrives as the HTTP manager's exception and
// passes on unchanged.
import { objectOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import {
  ConfinedSpaceWatchShift,
  type WatchmanShiftRegistry,
} from '@/features/confined_space_watch_shift/domain/confined_space_watch_shift';
import { Either } from '@/utils/either';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply } from '@/utils/http_manager';

/** Right: the card's owner may enter as he is; left with an id: he must name his APR; left without: nothing. */
export type WatchmanNeedsApr = Either<string | null, string | null>;

/**
 * The token comes first in each call because the datasource holds no session; the caller decides
 * which token to use and whether a call may go out.
 */
export interface IWatchShiftRemoteDatasource {
  getWatchmenShiftRegistry(token: string, ptId: string): Promise<ConfinedSpaceWatchShift>;
  addWatchEntry(token: string, registry: WatchmanShiftRegistry): Promise<boolean>;
  addWatchExit(token: string, registry: WatchmanShiftRegistry): Promise<boolean>;
  watchmanNeedsApr(token: string, registry: WatchmanShiftRegistry): Promise<WatchmanNeedsApr>;
  validateManualJustification(token: string, registry: WatchmanShiftRegistry): Promise<boolean>;
}

/**
 * A reply with another success status, such as 202 or 204, gives false instead of an exception, so
 * callers must check the value and not just await the call.
 */
const createdOrOk = (reply: HttpReply) => reply.statusCode === 200 || reply.statusCode === 201;
/**
 * `what` is the endpoint's name, used to build the label handed to objectOf.
 */
const entity = (reply: HttpReply, what: string) => objectOf(replyJson(reply), `${what} reply`).entity;

/**
 * Takes the card owner's id from "entity". An absent id and a null one both come back as null,
 * while a value of another type throws: {"id": "u1"} gives 'u1', {} gives null and {"id": 7} is a
 * TypeError.
 */
function ownerId(reply: HttpReply): string | null {
  const id = objectOf(entity(reply, 'PtEntryWithNfcSignatureIsValid'), 'PtEntryWithNfcSignatureIsValid "entity"').id;
  if (id !== null && id !== undefined && typeof id !== 'string') {
    throw new TypeError('PtEntryWithNfcSignatureIsValid: "entity"."id" não é texto');
  }
  return id ?? null;
}

export class WatchShiftRemoteDatasource implements IWatchShiftRemoteDatasource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  private post(token: string, path: string, body: unknown): Promise<HttpReply> {
    return this.http.callAPI(EnumHttpMethod.post, AppEnvironment.current.ptApiHost, path, { token, body });
  }

  /**
   * The id is escaped because it becomes a path segment: 'a/b' is sent as 'a%2Fb' and cannot
   * change the route. The same id, unescaped, is given to fromMap, because the records take their
   * permit id from the caller and not from the reply.
   */
  async getWatchmenShiftRegistry(token: string, ptId: string): Promise<ConfinedSpaceWatchShift> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      AppEnvironment.current.ptApiHost,
      `/api/PtEntryLeave/GetAllPtEntryLeavesByPtId/${encodeURIComponent(ptId)}`,
      { token, parameters: { userType: 'Watchman' } },
    );
    return ConfinedSpaceWatchShift.fromMap(entity(reply, 'GetAllPtEntryLeavesByPtId'), ptId);
  }

  async addWatchEntry(token: string, registry: WatchmanShiftRegistry): Promise<boolean> {
    return createdOrOk(await this.post(token, '/api/PtEntryLeave/AddPtEntry/Watchman', registry.toEntryMap()));
  }

  async addWatchExit(token: string, registry: WatchmanShiftRegistry): Promise<boolean> {
    return createdOrOk(await this.post(token, '/api/PtEntryLeave/AddPtLeave/Watchman', registry.toExitMap()));
  }

  /**
   * The status code carries the decision and the body just names the card's owner. With owner
   * 'u1', 200 gives right('u1') and 202 gives left('u1'); the side is the sole difference, so a
   * caller must look at it before using the id.
   */
  async watchmanNeedsApr(token: string, registry: WatchmanShiftRegistry): Promise<WatchmanNeedsApr> {
    const reply = await this.post(
      token,
      '/api/PtEntryLeave/PtEntryWithNfcSignatureIsValid/Watchman',
      registry.toNfcValidationMap(),
    );
    if (reply.statusCode === 200) return Either.right(ownerId(reply));
    if (reply.statusCode === 202) return Either.left(ownerId(reply));
    // The body is not read here, so a reply of another shape cannot fail on this path.
    return Either.left(null);
  }

  /**
   * Accepts 200 alone, unlike the two add calls, which take 201 as well.
   */
  async validateManualJustification(token: string, registry: WatchmanShiftRegistry): Promise<boolean> {
    const reply = await this.post(
      token,
      '/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/Watchman',
      registry.toManualValidationMap(),
    );
    return reply.statusCode === 200;
  }
}
