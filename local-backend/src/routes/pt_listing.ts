// The permit list of the PT host: every criterion of the app's filter applied for real, newest first, in pages.
import type { Context } from 'hono';
import { requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { ptActivitiesData } from './pt_activities_store';

/**
 * Serves GET /api/Pt/PaginatedPt: the handler checks the session, then the page numbers and dates,
 * and only then filters, sorts and cuts the permits held by ptData. Creation days and favorites
 * live in state.data.ptListing, filled by the seeder or started empty by ptListingData. The
 * handler writes missing creation days back there, so even a read can change the state. Days are
 * kept as "yyyy-MM-dd" text, which lets plain text comparison put them in date order.
 */
export interface PtListingData {
  /** Creation day ("yyyy-MM-dd") by permit id; a permit created later gets its day when first listed. */
  createdOn: Record<string, string>;
  /**
   * Permit ids, not codes, in one list for the whole state: the handler checks it without regard
   * to which user asks.
   */
  favorites: string[];
}

/**
 * Uses the local date parts, since toISOString would give the UTC day and could be one off near
 * midnight. The padding keeps text order equal to date order.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The seeded permits were made two days apart from 5 January 2026, in code order. */
function seedListing(state: BackendState): void {
  const createdOn: Record<string, string> = {};
  // Index 0 gives 5 January and index 1 gives 7 January; index 14 asks for day 33, which Date
  // carries over to 2 February.
  ptData(state).permits.forEach((pt, i) => (createdOn[pt.id] = day(new Date(2026, 0, 5 + 2 * i))));
  // A code with no permit yields an empty array, which flatMap drops, so the list holds no
  // undefined.
  const favorites = ['PT-0002', 'PT-0005', 'PT-0017'].flatMap(
    (c) => ptData(state).permits.find((p) => p.ptCode === c)?.id ?? [],
  );
  state.data.ptListing = { createdOn, favorites } satisfies PtListingData;
}

addSeeder(seedListing);

/**
 * Hands out the live object, not a copy, so the days added by the handler stay in the state.
 */
export function ptListingData(state: BackendState): PtListingData {
  const existing = state.data.ptListing as PtListingData | undefined;
  if (existing) return existing;
  const fresh: PtListingData = { createdOn: {}, favorites: [] };
  state.data.ptListing = fresh;
  return fresh;
}

/** Repeated keys arrive as several values; a bare key (an empty criterion) as an empty text, left out. */
const values = (c: Context, key: string) => (c.req.queries(key) ?? []).filter((v) => v !== '');
/**
 * The first non-empty value wins when a key is repeated; null means the criterion was not given.
 */
const text = (c: Context, key: string) => values(c, key)[0] ?? null;

/** "MM-dd-yyyy" as "yyyy-MM-dd"; null for an absent value, undefined for one that does not read. */
function dayOf(value: string | null): string | null | undefined {
  if (value === null) return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (!m) return undefined;
  // Date carries impossible days over: "02-30-2026" becomes 2 March, so the month no longer
  // matches and the value is refused.
  const date = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  if (date.getMonth() !== Number(m[1]) - 1 || date.getDate() !== Number(m[2])) return undefined;
  return `${m[3]}-${m[1]}-${m[2]}`;
}

/**
 * Absent, malformed and out-of-range values all give null. The digit test also stops "-1", "1.5"
 * and "1e2", which Number would accept.
 */
function wholeFrom(value: string | null, min: number, max: number): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

const leaderOf = (pt: StoredPt) => (pt.histories.LeaderRepresentative ?? []).find((h) => h.isActual)?.userId ?? null;

const fail = (c: Context, message: string) => c.json({ message, validationErrors: [message] }, 400);

export const registerPtListing: RouteModule = (apps, state) => {
  apps.pt.get('/api/Pt/PaginatedPt', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pageSize = wholeFrom(text(c, 'pageSize'), 1, 100);
    const pageIndex = wholeFrom(text(c, 'pageIndex'), 1, 100_000);
    if (pageSize === null || pageIndex === null) return fail(c, 'Paginação inválida');
    const start = dayOf(text(c, 'startDate'));
    const end = dayOf(text(c, 'endDate'));
    // Only undefined is an error here; null means no limit on that side.
    if (start === undefined || end === undefined) return fail(c, 'Data inválida');

    const listing = ptListingData(state);
    const activities = ptActivitiesData(state).activities;
    // An absent code becomes an empty text, which is contained in every code and so filters
    // nothing.
    const code = (text(c, 'ptCode') ?? '').toLowerCase();
    const type = text(c, 'ptType');
    const ptState = text(c, 'ptState');
    const leader = text(c, 'leaderRepresentativeId');
    const companies = values(c, 'companyIds');
    const areas = values(c, 'areaIds');
    const disciplines = values(c, 'disciplineIds');
    const tags = values(c, 'tagIds');
    const orders = values(c, 'serviceOrderIds');
    const kinds = values(c, 'activityTypeSelectList');
    const onlyFavorites = text(c, 'isFavorite') === 'true';
    const today = day(new Date());
    // The first use by a date limit or by the sort stores the day, so later requests see the same
    // one.
    const createdOn = (pt: StoredPt) => (listing.createdOn[pt.id] ??= today);
    // An empty list lets every permit through; once a list is given, a permit without a value
    // fails it.
    const among = (list: string[], value: string | null | undefined) =>
      list.length === 0 || (value !== null && value !== undefined && list.includes(value));

    // Criteria combine with AND, the values within one list with OR. Both date limits are
    // inclusive: start and end on 2026-01-07 keep the permits of that day. filter makes a new
    // array, so the sort leaves the stored order alone.
    const found = ptData(state)
      .permits.filter(
        (pt) =>
          pt.ptCode.toLowerCase().includes(code) &&
          (type === null || pt.ptType === type) &&
          (ptState === null || pt.ptState === ptState) &&
          (leader === null || leaderOf(pt) === leader) &&
          among(companies, pt.company.companyId) &&
          among(areas, pt.area?.areaId) &&
          among(disciplines, pt.discipline?.disciplineId) &&
          (tags.length === 0 || pt.installationLocationList.some((l) => l.tag && tags.includes(l.tag.id))) &&
          (orders.length === 0 ||
            pt.installationLocationList.some((l) => l.serviceOrder && orders.includes(l.serviceOrder.id))) &&
          (kinds.length === 0 || (activities[pt.id] ?? []).some((a) => kinds.includes(a.selectedActivity))) &&
          (!onlyFavorites || listing.favorites.includes(pt.id)) &&
          (start === null || createdOn(pt) >= start) &&
          (end === null || createdOn(pt) <= end),
      )
      // Newest first; permits of one day by code, the highest first.
      .sort((a, b) => createdOn(b).localeCompare(createdOn(a)) || b.ptCode.localeCompare(a.ptCode));

    // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is empty, while
    // totalItems still counts every match.
    const itemsOnPage = found.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((pt) => ({
      id: pt.id,
      ptCode: pt.ptCode,
      activityDescription: pt.activityDescription ?? '',
      ptType: pt.ptType,
      ptState: pt.ptState,
      isFavorite: listing.favorites.includes(pt.id),
    }));
    return c.json({ entity: { totalItems: found.length, itemsOnPage }, message: null });
  });
};
