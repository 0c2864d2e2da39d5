import { praventoCompanyId } from '@/constants/app_settings';
import { optionalText, pick, requiredText, type JsonMap } from './map_readers';

export interface CompanyFields {
  id?: string | null;
  name: string;
  cnpj?: string | null;
  subCompany?: boolean;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sub-company flag of a JSON entry: "subCompany", else "subcompany"; undefined when neither is a flag. */
function flagOf(entry: JsonMap): boolean | undefined {
  const flag = pick(entry, 'subCompany', 'subcompany');
  return typeof flag === 'boolean' ? flag : undefined;
}

/** A company (or sub-company) working on the site. */
export class Company {
  readonly id: string | null;
  readonly name: string;
  readonly cnpj: string;
  readonly subCompany: boolean;

  constructor(fields: CompanyFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.cnpj = fields.cnpj ?? '';
    this.subCompany = fields.subCompany ?? false;
  }

  static fromMap(map: JsonMap): Company {
    const subCompany = map.subCompany;
    return new Company({
      id: optionalText(map, 'companyId', 'id'),
      name: requiredText(map, 'Company', 'companyName', 'name'),
      cnpj: optionalText(map, 'cnpj') ?? '',
      subCompany: typeof subCompany === 'boolean' ? subCompany : false,
    });
  }

  /** The record's own flag is not written: the caller says whether it is sent as a sub-company. */
  toMap(isSubcompany = false): { companyId: string | null; companyName: string; subCompany: boolean } {
    return { companyId: this.id, companyName: this.name, subCompany: isSubcompany };
  }

  /** The form used in the body of an APR created offline. */
  toMapCreateOfflineApr(flag: boolean): { companyName: string; subCompany: boolean } {
    return { companyName: this.name, subCompany: flag };
  }

  /** The first entry flagged as not a sub-company; entries without a flag are skipped. */
  static getCompanyFromJson(list: unknown): Company | null {
    if (!Array.isArray(list)) return null;
    for (const entry of list) {
      if (isMap(entry) && flagOf(entry) === false) return Company.fromMap(entry);
    }
    return null;
  }

  /** Every entry flagged as a sub-company, in list order; entries without a flag are skipped. */
  static getSubCompaniesFromJson(list: unknown): Company[] {
    if (!Array.isArray(list)) return [];
    return list
      .filter((entry): entry is JsonMap => isMap(entry) && flagOf(entry) === true)
      .map((e) => Company.fromMap(e));
  }

  /** Whether this is the customer company that runs the site. */
  get isPravento(): boolean {
    return this.id !== null && this.id === praventoCompanyId;
  }

  copyWith(changes: Partial<CompanyFields>): Company {
    return new Company({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Company && other.name === this.name && other.id === this.id;
  }

  toString(): string {
    return this.name;
  }
}
