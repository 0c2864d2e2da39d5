// The people endpoints of the PT API host. Each operation counts success by the statuses the services give
// it; an error status arrives as the HTTP manager's exception. Every id in a path is encoded.
import { listOf, objectOf } from '@/core/data/network/reply_readers';
import type { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { AppEnvironment } from '@/core/env/app_environment';
import { UserDTO } from '@/core/domain/user_dto';
import { optionalMap, optionalString } from '@/core/domain/pt_map_readers';
import {
  EnumEntryLeavePtInvolvedExtension,
  type EnumEntryLeavePtInvolved,
} from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { InvolvedPtUserStatus } from '@/features/pt/involveds/domain/involved_pt_user';
import { PtInvolvedEntryLeave } from '@/features/pt/involveds/domain/pt_involved_entry_leave';
import type { PtSignatureEntryLeave } from '@/features/pt/involveds/domain/pt_signature_entry_leave';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply } from '@/utils/http_manager';

/**
 * The reads resolve to parsed domain objects. The writes and the check resolve to a boolean, where
 * false means a non-error status that the operation doesn't count as success.
 */
export interface IPtInvolvedRemoteDataSource {
  /**
   * A null name still puts the userName key in the query, without a value, and so asks without a
   * name filter.
   */
  getInvolvedInPt(token: string, ptId: string, userName: string | null): Promise<PtInvolvedEntryLeave>;
  getInvolvedByNameAndPtId(token: string, name: string, ptId: string): Promise<InvolvedPtUserStatus[]>;
  addInvolvedInPt(token: string, userId: string, ptId: string): Promise<boolean>;
  deleteInvolvedInPt(token: string, userId: string, ptId: string): Promise<boolean>;
  getEligibleFireMonitoring(token: string, ptId: string, name: string): Promise<UserDTO[]>;
  alterFireMonitoringResponsible(token: string, ptId: string, userId: string): Promise<boolean>;
  addInvolvedEntryLeave(
    token: string,
    ptId: string,
    type: EnumEntryLeavePtInvolved,
    signature: PtSignatureEntryLeave,
    signAsLeaderRepresentative: boolean,
    userType: EnumUserType,
  ): Promise<boolean>;
  validateInvolved(
    token: string,
    ptId: string,
    isEntry: boolean,
    userId: string,
    userType: EnumUserType,
  ): Promise<boolean>;
  finishFireMonitoring(token: string, ptId: string, signature: PtSignatureEntryLeave | null): Promise<boolean>;
}

/**
 * For the operations that count only 200: a 201, 202 or 204 gives false and doesn't throw.
 */
const ok = (reply: HttpReply) => reply.statusCode === 200;
/**
 * For adding, deleting and registering an entry or leave, which also accept 201. A 202 or 204
 * still gives false.
 */
const createdOrOk = (reply: HttpReply) => reply.statusCode === 200 || reply.statusCode === 201;
/**
 * Keeps an id inside its own path segment: 'pt/1?x' becomes 'pt%2F1%3Fx', so its slash opens no
 * new segment and its question mark starts no query.
 */
const segment = encodeURIComponent;

export class PtInvolvedRemoteDataSource implements IPtInvolvedRemoteDataSource {
  constructor(private readonly http: HttpManager = new HttpManager()) {}

  /**
   * Read again for each request rather than kept from construction, so a call goes to the host of
   * the environment that is current at that moment.
   */
  private get ptHost(): string {
    return AppEnvironment.current.ptApiHost;
  }

  /**
   * Unwraps the envelope the reads share and hands back its "entity" unchecked, because the shape
   * differs: an object for the people and the eligible users, a plain list for the monitors. Each
   * caller checks it with objectOf or listOf, and `what` puts the endpoint's name into the labels
   * given to those readers.
   */
  private entity(reply: HttpReply, what: string): unknown {
    return objectOf(replyJson(reply), `${what} reply`).entity;
  }

  async getInvolvedInPt(token: string, ptId: string, userName: string | null): Promise<PtInvolvedEntryLeave> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      `/api/InvolvedInActivity/GetInvolvedsInActivityByPtId/${segment(ptId)}`,
      { token, parameters: { userName } },
    );
    const what = 'GetInvolvedsInActivityByPtId';
    // Two objects are checked here, first the envelope inside entity(), then the entity itself,
    // before the domain class reads its fields.
    return PtInvolvedEntryLeave.fromMap(objectOf(this.entity(reply, what), `${what} "entity"`));
  }

  async getInvolvedByNameAndPtId(token: string, name: string, ptId: string): Promise<InvolvedPtUserStatus[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      `/api/InvolvedInActivity/GetEligibleInvolvedInActivityUsers/${segment(ptId)}`,
      { token, parameters: { userName: name } },
    );
    const what = 'GetEligibleInvolvedInActivityUsers';
    const entity = objectOf(this.entity(reply, what), `${what} "entity"`);
    // The APR stands once beside the users, not in each of them. Its code is therefore read first
    // and given to every user built below; without an APR they all get null.
    const apr = optionalMap(entity, 'apr', what);
    const aprCode = apr ? optionalString(apr, 'aprCode', what) : null;
    return listOf(entity.users, `${what} "users"`).map((u) => InvolvedPtUserStatus.fromMap(u, aprCode));
  }

  /**
   * Both ids travel in the body, so neither needs path encoding. The reply's body isn't read, only
   * its status.
   */
  async addInvolvedInPt(token: string, userId: string, ptId: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      '/api/InvolvedInActivity/AddInvolvedInActivityToPt',
      { token, body: { ptId, userId } },
    );
    return createdOrOk(reply);
  }

  /**
   * The permit goes in the path and the person in the query; the request has no body.
   */
  async deleteInvolvedInPt(token: string, userId: string, ptId: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.delete,
      this.ptHost,
      `/api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/${segment(ptId)}`,
      { token, parameters: { userId } },
    );
    return createdOrOk(reply);
  }

  /**
   * Unlike the other two reads, the permit id is a query parameter here, and the entity is the
   * list itself. An empty name still sends the userName key without a value.
   */
  async getEligibleFireMonitoring(token: string, ptId: string, name: string): Promise<UserDTO[]> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.get,
      this.ptHost,
      '/api/InvolvedInActivity/GetEligibleFireMonitoringResponsibleUsersByPtId',
      { token, parameters: { ptId, userName: name } },
    );
    const what = 'GetEligibleFireMonitoringResponsibleUsersByPtId';
    return listOf(this.entity(reply, what), `${what} "entity"`).map((u) => UserDTO.fromMap(u));
  }

  /**
   * A PUT with both ids in the query and no body. Only 200 counts, so a 201 that would pass for
   * adding a person gives false here.
   */
  async alterFireMonitoringResponsible(token: string, ptId: string, userId: string): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.put,
      this.ptHost,
      '/api/InvolvedInActivity/AlterFireMonitoringResponsible',
      { token, parameters: { ptId, userId } },
    );
    return ok(reply);
  }

  async addInvolvedEntryLeave(
    token: string,
    ptId: string,
    type: EnumEntryLeavePtInvolved,
    signature: PtSignatureEntryLeave,
    signAsLeaderRepresentative: boolean,
    userType: EnumUserType,
  ): Promise<boolean> {
    // The signature's fields are laid flat beside ptId, not nested. They are spread last, so a
    // field of the same name in the map would replace the one before it.
    const body: Record<string, unknown> = { ptId, ...signature.toMap() };
    // The key is sent only when it is true; an ordinary registration leaves it out instead of
    // sending false.
    if (signAsLeaderRepresentative) body.signAsLeaderRepresentative = true;
    // The path depends on both the direction and the kind of user: an entry of an involved person
    // goes to AddPtEntry/InvolvedInActivity, a leave of the monitor to
    // AddPtLeave/FireMonitoringResponsible.
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      EnumEntryLeavePtInvolvedExtension.endpoint(type, userType),
      { token, body },
    );
    return createdOrOk(reply);
  }

  async validateInvolved(
    token: string,
    ptId: string,
    isEntry: boolean,
    userId: string,
    userType: EnumUserType,
  ): Promise<boolean> {
    // The service asks the opposite question, so the flag is inverted: isEntry true is sent as
    // isLeave false. A refusal comes as an exception carrying its reason, which is why a caller
    // can't rely on false alone to detect one.
    const reply = await this.http.callAPI(
      EnumHttpMethod.post,
      this.ptHost,
      `/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/${segment(userType.serverName)}`,
      { token, body: { ptId, isLeave: !isEntry, userId } },
    );
    return ok(reply);
  }

  /**
   * The signature is optional. Without one the body is still sent, as the empty object, and with
   * one it holds just the signature's fields, since the permit is already in the path.
   */
  async finishFireMonitoring(token: string, ptId: string, signature: PtSignatureEntryLeave | null): Promise<boolean> {
    const reply = await this.http.callAPI(
      EnumHttpMethod.put,
      this.ptHost,
      `/api/PtEntryLeave/EndFireMonitoring/${segment(ptId)}`,
      { token, body: signature ? signature.toMap() : {} },
    );
    return ok(reply);
  }
}
