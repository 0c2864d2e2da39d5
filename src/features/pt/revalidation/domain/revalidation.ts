// The revalidations of a permit as the PT API answers them: each request with its shift, date and signers.
import type { JsonMap } from '@/core/domain/map_readers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { PtResponsible, type PtResponsibleFields } from '@/features/pt/release/domain/pt_responsible';
import { PtSignature } from '@/features/pt/release/domain/pt_signature';
import {
  isJsonMap,
  optionalMap,
  optionalString,
  requiredBoolean,
  requiredMapList,
  requiredString,
} from '@/core/domain/pt_map_readers';

const R = EnumPtResponsibleSignature;

function sameList<T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** One signer of a revalidation: a release signer with the APR it is tied to. */
export class RevalidationResponsible extends PtResponsible {
  /**
   * From the service: the APR code the watchman is tied to. On an empty slot: the id of the permit's APR.
   */
  readonly aprCode: string | null;

  constructor(fields: PtResponsibleFields & { aprCode?: string | null }) {
    super(fields);
    this.aprCode = fields.aprCode ?? null;
  }

  /** A slot of the role that nobody has filled yet: its empty name tells the screens so. */
  static empty(aprCode: string | null, type: EnumPtResponsibleSignature): RevalidationResponsible {
    return new RevalidationResponsible({
      userId: '',
      userName: '',
      registration: '',
      companyName: '',
      isPravento: false,
      signatureId: null,
      signature: null,
      type,
      aprCode,
    });
  }

  static fromMap(map: JsonMap): RevalidationResponsible {
    const record = 'RevalidationResponsible';
    const signature = optionalMap(map, 'signature', record);
    return new RevalidationResponsible({
      userId: requiredString(map, 'userId', record),
      userName: requiredString(map, 'userName', record),
      type: EnumPtResponsibleSignature.fromUserType(map.userType),
      registration: optionalString(map, 'userRegistration', record),
      companyName: requiredString(map, 'companyName', record),
      isPravento: requiredBoolean(map, 'isPravento', record),
      signatureId: optionalString(map, 'signatureId', record),
      signature: signature ? PtSignature.fromMap(signature) : null,
      aprCode: optionalString(map, 'aprCode', record),
    });
  }

  /** Nobody fills the slot yet. */
  get isEmpty(): boolean {
    return this.userName === '';
  }

  override equals(other: PtResponsible | null | undefined): boolean {
    return other instanceof RevalidationResponsible && super.equals(other) && other.aprCode === this.aprCode;
  }

  /** Equal signers have equal keys; the drawn picture is stood for by its signature's id. */
  get key(): string {
    const s = this.signature;
    return JSON.stringify([
      this.userId,
      this.userName,
      this.type.name,
      this.registration,
      this.companyName,
      this.isPravento,
      this.signatureId,
      this.aprCode,
      s && [s.id, s.signatureType.wireName, s.justificationType?.wireName ?? null, s.manualJustification],
    ]);
  }
}

/** One revalidation of the permit: created without a shift, then requested for one and signed. */
export class RevalidationRequest {
  constructor(
    readonly revalidationId: string | null,
    readonly revalidationShift: EnumPtShift | null,
    readonly ptResponsibleSignatures: readonly RevalidationResponsible[],
    readonly createdAt: Date,
  ) {}

  static fromMap(map: JsonMap): RevalidationRequest {
    const record = 'RevalidationRequest';
    const shift = optionalString(map, 'revalidationShift', record);
    const date = requiredString(map, 'revalidationDate', record);
    // An ISO date and time without a zone is read as the device's local time.
    const createdAt = new Date(date);
    if (Number.isNaN(createdAt.getTime())) throw new RangeError(`${record}: "revalidationDate" is not a date`);
    return new RevalidationRequest(
      optionalString(map, 'ptRevalidationId', record),
      EnumPtShift.values.find((s) => s.wireName === shift) ?? null,
      requiredMapList(map, 'responsiblesPtRevalidation', record).map((m) => RevalidationResponsible.fromMap(m)),
      createdAt,
    );
  }

  equals(other: RevalidationRequest | null | undefined): boolean {
    return (
      !!other &&
      other.revalidationId === this.revalidationId &&
      other.revalidationShift === this.revalidationShift &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      sameList(other.ptResponsibleSignatures, this.ptResponsibleSignatures)
    );
  }

  /** Equal requests have equal keys. */
  get key(): string {
    return JSON.stringify([
      this.revalidationId,
      this.revalidationShift?.name ?? null,
      this.createdAt.getTime(),
      this.ptResponsibleSignatures.map((r) => r.key),
    ]);
  }

  /** Also keys the request's pendency check: the same for equal requests, different otherwise. */
  toString(): string {
    return (
      `RevalidationRequest(revalidationShift: ${this.revalidationShift?.toString() ?? 'null'}, ` +
      `ptResponsibleSignatures: [${this.ptResponsibleSignatures.map(String).join(', ')}], ` +
      `createdAt: ${this.createdAt.toISOString()}, revalidationId: ${this.revalidationId ?? 'null'},)`
    );
  }
}

/** Every revalidation of one permit, newest first as the service lists them. */
export class Revalidation {
  constructor(
    readonly ptId: string,
    readonly revalidations: readonly RevalidationRequest[],
    readonly isFirefighterNecessary: boolean,
    readonly isWatchmanNecessary: boolean,
  ) {}

  /** The permit's revalidation before anything was read. */
  static empty(ptId: string): Revalidation {
    return new Revalidation(ptId, [], false, false);
  }

  /** Reads the reply's "entity" for the permit it was asked for. */
  static fromRequests(entity: unknown, ptId: string): Revalidation {
    const record = 'Revalidation';
    if (!isJsonMap(entity)) throw new TypeError(`${record}: the "entity" is not a map`);
    const absent = entity.revalidations === undefined || entity.revalidations === null;
    const requests = absent ? [] : requiredMapList(entity, 'revalidations', record);
    return new Revalidation(
      ptId,
      requests.map((m) => RevalidationRequest.fromMap(m)),
      requiredBoolean(entity, 'isFirefighterNecessary', record),
      requiredBoolean(entity, 'isWatchmanNecessary', record),
    );
  }

  /** Every field counts: a change in a necessity flag is a change of the record. */
  equals(other: Revalidation | null | undefined): boolean {
    return (
      !!other &&
      other.ptId === this.ptId &&
      other.isFirefighterNecessary === this.isFirefighterNecessary &&
      other.isWatchmanNecessary === this.isWatchmanNecessary &&
      sameList(other.revalidations, this.revalidations)
    );
  }
}

export interface ResponsiblesListOptions {
  needsFirefighter?: boolean;
  needsWatchman?: boolean;
}

const has = (request: RevalidationRequest, role: EnumPtResponsibleSignature) =>
  request.ptResponsibleSignatures.some((r) => r.type === role);

/** Read-only views of a revalidation request. */
export const RevalidationRequestExtension = {
  containsWatchman: (request: RevalidationRequest) => has(request, R.watchman),
  containsOperator: (request: RevalidationRequest) => has(request, R.operatorResponsible),
  containsFireFighter: (request: RevalidationRequest) => has(request, R.firefighter),

  /**
   * The slots shown for the request: the service's signers in its order, then, once the request has a
   * shift, an empty slot for each missing role it needs (watchman when asked, operator always, firefighter
   * when asked). The leader never gets an empty slot.
   */
  responsiblesList(
    request: RevalidationRequest,
    aprCode: string | null,
    { needsFirefighter = false, needsWatchman = false }: ResponsiblesListOptions = {},
  ): RevalidationResponsible[] {
    const list = [...request.ptResponsibleSignatures];
    if (request.revalidationShift === null) return list;
    if (needsWatchman && !RevalidationRequestExtension.containsWatchman(request)) {
      list.push(RevalidationResponsible.empty(aprCode, R.watchman));
    }
    if (!RevalidationRequestExtension.containsOperator(request)) {
      list.push(RevalidationResponsible.empty(aprCode, R.operatorResponsible));
    }
    if (needsFirefighter && !RevalidationRequestExtension.containsFireFighter(request)) {
      list.push(RevalidationResponsible.empty(aprCode, R.firefighter));
    }
    return list;
  },

  /** Whether the user is one of the request's signers; an empty slot names nobody. */
  isRevalidationResponsible(request: RevalidationRequest, userId: string, aprCode: string | null): boolean {
    if (userId === '') return false;
    return RevalidationRequestExtension.responsiblesList(request, aprCode).some((r) => r.userId === userId);
  },
};

/** The key of the sign-button rule: one slot of one request. */
export class ShowSignButtonParams {
  constructor(
    readonly request: RevalidationRequest,
    readonly responsible: RevalidationResponsible,
  ) {}

  equals(other: ShowSignButtonParams | null | undefined): boolean {
    return !!other && other.request.equals(this.request) && other.responsible.equals(this.responsible);
  }

  get key(): string {
    return `${this.request.key}|${this.responsible.key}`;
  }
}
