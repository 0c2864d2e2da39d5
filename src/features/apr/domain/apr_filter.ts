// The criteria of the APR list: sent as the list request's query, or applied to the device's APRs.
import { isSameDay } from 'date-fns';
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import { AppConverter } from '@/utils/app_converter';
import type { QueryParameters } from '@/utils/http_manager';
import type { Apr } from './apr';
import type { EnumAprState } from './enums/enum_apr_state';

export interface AprFilterFields {
  company?: Company | null;
  subcompany?: Company | null;
  areas?: Area[];
  disciplines?: Discipline[];
  creationDate?: Date | null;
  startDate?: Date | null;
  endDate?: Date | null;
  aprState?: EnumAprState | null;
  isFavorite?: boolean;
}

function ids(list: readonly { id: string | null }[]): string[] {
  // Entries without a usable id are left out of the query. Since the counter reads the query, a
  // list made only of such entries counts as not set.
  return list.map((x) => x.id).filter((id): id is string => id !== null && id !== '');
}

function sameDayOrDrop(date: Date | null, wanted: Date | null): boolean {
  // No wanted date lets every APR through, undated ones included. Once a date is wanted, undated
  // APRs are dropped.
  if (wanted === null) return true;
  // isSameDay compares local calendar days, so 00:00 and 23:59 of one day match.
  return date !== null && isSameDay(date, wanted);
}

/** Mutable: the filter screen writes into the object the list holds. */
export class AprFilter {
  company: Company | null;
  subcompany: Company | null;
  areas: Area[];
  disciplines: Discipline[];
  creationDate: Date | null;
  startDate: Date | null;
  endDate: Date | null;
  aprState: EnumAprState | null;
  isFavorite: boolean;

  constructor(fields: AprFilterFields = {}) {
    this.company = fields.company ?? null;
    this.subcompany = fields.subcompany ?? null;
    // Arrays are kept by reference; clone() therefore passes copies.
    this.areas = fields.areas ?? [];
    this.disciplines = fields.disciplines ?? [];
    this.creationDate = fields.creationDate ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.aprState = fields.aprState ?? null;
    this.isFavorite = fields.isFavorite ?? false;
  }

  /** Query entries; absent values go as bare keys and empty lists as nothing (the HTTP manager's rules). */
  toMap(): QueryParameters {
    // The keys differ from the field names in places: creationDate goes out as createAt.
    // isFavorite is sent as a text even when it is not set.
    return {
      companyId: this.company?.id ?? null,
      subCompanyId: this.subcompany?.id ?? null,
      areaIds: ids(this.areas),
      disciplineIds: ids(this.disciplines),
      createAt: AppConverter.formatOnlyDate(this.creationDate),
      startDate: AppConverter.formatOnlyDate(this.startDate),
      endDate: AppConverter.formatOnlyDate(this.endDate),
      aprState: this.aprState?.serverName ?? null,
      isFavorite: this.isFavorite ? 'true' : 'false',
    };
  }

  /** How many criteria are set (0 to 9). */
  getCounterFilter(): number {
    // Counts the query entries rather than the fields, so a new key in toMap is counted too. Two
    // areas, one start date and favourite give 3. The text "false" has to be excluded by hand,
    // because a non-empty string would otherwise count.
    return Object.values(this.toMap()).filter((value) => {
      if (Array.isArray(value)) return value.length > 0;
      return value !== null && value !== undefined && value !== '' && value !== 'false';
    }).length;
  }

  cleanFilter(): void {
    this.company = null;
    this.subcompany = null;
    // Assigns new arrays instead of emptying the old ones, so an array shared with a caller keeps
    // its entries.
    this.areas = [];
    this.disciplines = [];
    this.creationDate = null;
    this.startDate = null;
    this.endDate = null;
    this.aprState = null;
    this.isFavorite = false;
  }

  /** The device-side filter; companies are not applied on the device. */
  filterAprsOffline(aprs: readonly Apr[]): Apr[] {
    // Starts from a copy, so the caller never gets its own array back, even when no criterion is
    // set.
    let list = [...aprs];
    // One shared area is enough, while the separate criteria all have to hold. Areas are compared
    // with equals because those of the APR and of the filter can be different objects.
    if (this.areas.length > 0) list = list.filter((apr) => apr.areas.some((a) => this.areas.some((f) => f.equals(a))));
    if (this.disciplines.length > 0) {
      list = list.filter((apr) => apr.disciplines.some((d) => this.disciplines.some((f) => f.equals(d))));
    }
    list = list.filter(
      (apr) =>
        sameDayOrDrop(apr.creationDate, this.creationDate) &&
        sameDayOrDrop(apr.startDate, this.startDate) &&
        sameDayOrDrop(apr.endDate, this.endDate),
    );
    // Identity is enough here: states are fixed instances, and fromServerName returns those same
    // instances.
    if (this.aprState) list = list.filter((apr) => apr.aprState === this.aprState);
    if (this.isFavorite) list = list.filter((apr) => apr.isFavorite);
    return list;
  }

  /** A copy, so that an edited filter is a new value for the screens. */
  clone(): AprFilter {
    // The copied lists come after the spread so that they override the shared ones. Company, dates
    // and state are still shared.
    return new AprFilter({ ...this, areas: [...this.areas], disciplines: [...this.disciplines] });
  }

  toString(): string {
    const d = (x: Date | null) => (x ? AppConverter.formatDate(x) : 'null');
    return (
      `AprFilter(company: ${this.company?.name ?? 'null'}, subcompany: ${this.subcompany?.name ?? 'null'}, ` +
      `areas: [${this.areas.join(', ')}], disciplines: [${this.disciplines.join(', ')}], ` +
      `creationDate: ${d(this.creationDate)}, startDate: ${d(this.startDate)}, endDate: ${d(this.endDate)})`
    );
  }
}
