// The signed-in user. `cpf` is kept as each road gives it (masked after the login form, the server's text
// after the profile load, "" after an automatic sign-in, digits offline) because screens show it; code
// that names boxes or starts uploads uses its 11 digits (`sessionCpfProvider`).
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';

type JsonMap = Record<string, unknown>;

export interface UserFields {
  /** Absent for the offline user, who gets a random UUID v4 (a small random number could collide). */
  id?: string;
  name?: string;
  cpf: string;
  role?: string | null;
  registration?: string;
  areas?: Area[] | null;
  discipline?: Discipline | null;
  isAuditor?: boolean;
  canCancelApr?: boolean;
  contact?: string | null;
  token?: string | null;
  company?: Company | null;
  accessGroups?: string[];
  isOffline?: boolean;
}

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`User: "${key}" ausente ou não é texto`);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`User: "${key}" não é texto`);
  return value;
}

function requiredId(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'number') return String(value);
  return requiredText(map, key);
}

export class User {
  readonly id: string;
  readonly name: string;
  readonly cpf: string;
  readonly role: string | null;
  readonly registration: string;
  readonly areas: Area[] | null;
  readonly discipline: Discipline | null;
  readonly isAuditor: boolean;
  readonly canCancelApr: boolean;
  readonly contact: string | null;
  readonly token: string | null;
  readonly company: Company | null;
  readonly accessGroups: string[];
  readonly isOffline: boolean;

  /** With only a CPF this is the offline user: no name, no registration, a random id, no token. */
  constructor(fields: UserFields) {
    this.id = fields.id ?? crypto.randomUUID();
    this.name = fields.name ?? '';
    this.cpf = fields.cpf;
    this.role = fields.role ?? null;
    this.registration = fields.registration ?? '';
    this.areas = fields.areas ?? null;
    this.discipline = fields.discipline ?? null;
    this.isAuditor = fields.isAuditor ?? false;
    this.canCancelApr = fields.canCancelApr ?? false;
    this.contact = fields.contact ?? null;
    this.token = fields.token ?? null;
    this.company = fields.company ?? null;
    this.accessGroups = fields.accessGroups ?? [];
    this.isOffline = fields.isOffline ?? fields.id === undefined;
  }

  /** The minimal user of a token's claims "Id" and "unique_name". */
  static fromTokenMap(claims: JsonMap): User {
    return new User({
      id: requiredId(claims, 'Id'),
      name: requiredText(claims, 'unique_name'),
      cpf: '',
      isOffline: false,
    });
  }

  /** The full profile of the logged-user endpoint; the token is set by the caller. */
  static fromMap(entity: JsonMap): User {
    const areas = entity.areas;
    if (!Array.isArray(areas)) throw new TypeError('User: "areas" ausente ou não é lista');
    const isAuditor = entity.isAuditor;
    if (typeof isAuditor !== 'boolean') throw new TypeError('User: "isAuditor" ausente ou não é booleano');
    const discipline = entity.discipline;
    const groups = entity.accessGroupIds;
    return new User({
      id: requiredId(entity, 'userId'),
      name: requiredText(entity, 'userName'),
      cpf: requiredText(entity, 'userCPF'),
      role: optionalText(entity, 'role'),
      company: new Company({
        id: optionalText(entity, 'companyId'),
        name: requiredText(entity, 'companyName'),
        subCompany: false,
      }),
      registration: requiredText(entity, 'registration'),
      areas: areas.map((a) => Area.fromMap(a as JsonMap)),
      discipline: discipline === null || discipline === undefined ? null : Discipline.fromMap(discipline as JsonMap),
      contact: optionalText(entity, 'contactInfo'),
      isAuditor,
      canCancelApr: entity.cancelAprAction === true,
      accessGroups: Array.isArray(groups) ? groups.map(String) : [],
      isOffline: false,
    });
  }

  /** Every field copied; the token replaced, and the CPF when one is given. */
  copyWith(token: string | null, cpf?: string): User {
    return new User({
      id: this.id,
      name: this.name,
      cpf: cpf ?? this.cpf,
      role: this.role,
      registration: this.registration,
      areas: this.areas,
      discipline: this.discipline,
      isAuditor: this.isAuditor,
      canCancelApr: this.canCancelApr,
      contact: this.contact,
      token,
      company: this.company,
      accessGroups: this.accessGroups,
      isOffline: this.isOffline,
    });
  }

  /** For logs: never holds the token. */
  toString(): string {
    const list = (items: readonly unknown[] | null) => (items ? `[${items.map(String).join(', ')}]` : 'null');
    return (
      `AppUser(id: ${this.id}, name: ${this.name}, cpf: ${this.cpf}, company: ${this.company ?? 'null'}, ` +
      `role: ${this.role ?? 'null'}, registration: ${this.registration},  areas: ${list(this.areas)}, ` +
      `disciplines: ${this.discipline ?? 'null'}, accessGroups: ${list(this.accessGroups)})`
    );
  }
}
