// APR endpoints of the APR host: list pages, one APR, create, update, cancel, favourites, the offline
// record of an uploaded APR, the APRs and POs a permit may cite, and a user's related APRs.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import {
  contractorCompanyId,
  contractorCompanyName,
  demoUsers,
  praventoCompanyId,
  praventoCompanyName,
} from '../seed_users';
import { signatoryAprIds } from './apr_involvement';

/**
 * The order counts for the seed, which deals the states out by index: i = 1 is InEffect and i = 5
 * is InUse, and seedAprs later picks these rows by position. Reordering or inserting a state moves
 * them.
 */
export const aprStates = [
  'InCreation',
  'InEffect',
  'InRevision',
  'Canceled',
  'InApproval',
  'InUse',
  'Expired',
  'Offline',
] as const;
/**
 * Derived from the list, so a state added there is part of the type at once.
 */
export type AprStateName = (typeof aprStates)[number];

/**
 * subCompany false marks the contracted company, and applyBody demands at least one such entry.
 * companyId may be null for a company known only by name; mayCancel never treats that as the
 * user's own company.
 */
interface CompanyEntry {
  companyId: string | null;
  companyName: string;
  subCompany: boolean;
}
type AreaEntry = { areaId: string; areaCode: string; areaName: string };
type DisciplineEntry = { disciplineId: string; disciplineCode: string; disciplineName: string };
type TagEntry = { id: string; description: string };

/**
 * toJson sends every field except authorCpf, so a field added here reaches the clients in
 * PaginatedApr and GetApr unless it is taken out there.
 */
export interface StoredApr {
  id: string;
  aprCode: string;
  aprCompanies: CompanyEntry[];
  /**
   * Local time without a zone, in the form of isoLocal. Sorting and day filters compare it as
   * text, so the fixed width must be kept.
   */
  creationDate: string;
  /**
   * Stored as the body gave it, with no check of the form; the day filter reads its first ten
   * characters.
   */
  startDate: string | null;
  endDate: string | null;
  description: string;
  aprState: AprStateName;
  tags: TagEntry[];
  areas: AreaEntry[];
  disciplines: DisciplineEntry[];
  hasReviewRequest: boolean;
  screenViewList: string[];
  aprVersion: number;
  userId: string;
  /**
   * This and the next two are filled together by CancelApr and stay null until then.
   */
  cancellationReason: string | null;
  cancelationAuthor: string | null;
  cancelDate: string | null;
  /** Only for an APR uploaded from a device. */
  authorCpf?: string;
}

/**
 * Lives in the state and is shared by all the endpoints below, which change these objects in
 * place.
 */
export interface AprData {
  aprs: StoredApr[];
  /** APR ids marked by each user. */
  favorites: Map<string, Set<string>>;
  /** Permit codes citing an APR: such an APR cannot be cancelled. */
  usedByPt: Map<string, string[]>;
  pos: Array<{ id: string; name: string; link: string; companyId: string }>;
  /**
   * The number for the next created APR; CreateApr raises it once a body is accepted.
   */
  nextCode: number;
}

/**
 * Returns one and the same object for a state, made empty on first use, so a change by one caller
 * is seen by the next. Seeder and routes can therefore call it in either order.
 */
export function aprData(state: BackendState): AprData {
  const existing = state.data.apr as AprData | undefined;
  if (existing) return existing;
  const fresh: AprData = { aprs: [], favorites: new Map(), usedByPt: new Map(), pos: [], nextCode: 1 };
  state.data.apr = fresh;
  return fresh;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The services' date form: local time, no zone. */
export function isoLocal(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function daysFromNow(days: number, hour = 8): string {
  const d = new Date();
  // setDate carries over month ends: 30 January plus 5 days is day 35, which becomes 4 February.
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return isoLocal(d);
}

// ---- catalogue (from the demo users' own areas and disciplines) ----

function catalogue() {
  // Keyed by id, so an area shared by several users appears once. The order is that of first
  // appearance among the demo users, and the seed picks from it by index.
  const areas = new Map<string, AreaEntry>();
  const disciplines = new Map<string, DisciplineEntry>();
  for (const u of demoUsers()) {
    for (const a of u.areas) areas.set(a.areaId, a);
    // A user may have no discipline, and then adds none.
    if (u.discipline) disciplines.set(u.discipline.disciplineId, u.discipline);
  }
  return { areas, disciplines };
}

export const subCompanies: CompanyEntry[] = [
  { companyId: 'sc000000-0000-4000-8000-000000000001', companyName: 'Montagens Vitória', subCompany: true },
  { companyId: 'sc000000-0000-4000-8000-000000000002', companyName: 'Andaimes Serra', subCompany: true },
];

/**
 * applyBody looks tag ids up here; an id not listed is kept as free text.
 */
export const seedTags: TagEntry[] = [
  { id: 't1000000-0000-4000-8000-000000000001', description: 'BB-101A' },
  { id: 't1000000-0000-4000-8000-000000000002', description: 'TQ-220' },
  { id: 't1000000-0000-4000-8000-000000000003', description: 'CV-031' },
];

/**
 * These must equal the ids of the demo users, or the seeded APRs and favourites would belong to
 * nobody who can sign in.
 */
const maria = 'u0000000-0000-4000-8000-000000000001';
const joao = 'u0000000-0000-4000-8000-000000000002';

/**
 * There are as many descriptions as states, eight, so in the seed a description always meets the
 * same state: the second one goes with InEffect in rows 2, 10, 18 and 26. Adding one breaks that
 * pairing.
 */
const descriptions = [
  'Troca de válvula de bloqueio da linha de vapor',
  'Pintura da estrutura metálica do galpão 3',
  'Manutenção preventiva da bomba BB-101A',
  'Inspeção do tanque TQ-220',
  'Montagem de andaime na caldeira 2',
  'Substituição de cabos do painel elétrico',
  'Limpeza do trocador de calor',
  'Solda na tubulação de água de resfriamento',
];

/** 28 APRs: every state at least three times, the newest first by creation date. */
function seedAprs(state: BackendState): void {
  const data = aprData(state);
  const { areas, disciplines } = catalogue();
  const areaList = [...areas.values()];
  const disciplineList = [...disciplines.values()];
  const contractor: CompanyEntry = {
    companyId: contractorCompanyId,
    companyName: contractorCompanyName,
    subCompany: false,
  };
  const pravento: CompanyEntry = { companyId: praventoCompanyId, companyName: praventoCompanyName, subCompany: false };
  // 28 rows over eight states: the first four states come up four times, the last four three
  // times.
  for (let i = 0; i < 28; i++) {
    const aprState = aprStates[i % aprStates.length];
    const n = i + 1;
    // Days before today: i = 0 gives 40 days ago and i = 27 gives 13, so no two rows share a
    // creation day and later rows are newer.
    const created = -(40 - i);
    // Dates are counted from today so that the seed does not age. An expired APR ran from 20 to 5
    // days ago; the others start within the next four days or today and end 30 to 34 days ahead.
    const expired = aprState === 'Expired';
    const apr: StoredApr = {
      id: `ap000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      aprCode: aprState === 'Offline' ? 'APR-OFF' : `APR-${String(n).padStart(4, '0')}`,
      aprCompanies: i % 3 === 0 ? [pravento] : [contractor, ...(i % 2 === 0 ? [subCompanies[i % 2]] : [])],
      creationDate: daysFromNow(created, 7 + (i % 10)),
      startDate: expired ? daysFromNow(-20) : daysFromNow(i % 5),
      endDate: expired ? daysFromNow(-5, 18) : daysFromNow(30 + (i % 5), 18),
      description: `${descriptions[i % descriptions.length]} (${n})`,
      aprState,
      tags: [seedTags[i % seedTags.length]],
      areas: [areaList[i % areaList.length]],
      disciplines: [disciplineList[i % disciplineList.length]],
      hasReviewRequest: false,
      screenViewList: aprState === 'InCreation' ? ['GeneralInformations'] : ['GeneralInformations', 'Signatures'],
      aprVersion: 0,
      userId: i % 2 === 0 ? maria : joao,
      cancellationReason: aprState === 'Canceled' ? 'Atividade suspensa pelo cliente' : null,
      cancelationAuthor: aprState === 'Canceled' ? 'Paulo Roberto Costa' : null,
      cancelDate: aprState === 'Canceled' ? daysFromNow(-1, 15) : null,
    };
    // Served by GetAprOffline alone; toJson leaves it out.
    if (aprState === 'Offline') apr.authorCpf = '52998224725';
    data.aprs.push(apr);
  }
  // Must follow the last seeded number, or a created APR would repeat a seeded code. The first
  // created one becomes APR-0029.
  data.nextCode = 29;
  // One in effect awaits a review; one in use is cited by a permit.
  data.aprs[1].hasReviewRequest = true;
  // Index 5 is APR-0006, in state InUse. CancelApr answers 412 for it and lists this code.
  data.usedByPt.set(data.aprs[5].id, ['PT-0001']);
  // Only maria has marks, so the favourites of others start empty.
  data.favorites.set(maria, new Set([data.aprs[0].id, data.aprs[1].id, data.aprs[9].id]));
  data.pos = [
    {
      id: 'po000000-0000-4000-8000-000000000001',
      name: 'PO-ELE-001 Bloqueio elétrico',
      link: 'https://docs.pravento.example/po/ele-001.pdf',
      companyId: contractorCompanyId,
    },
    {
      id: 'po000000-0000-4000-8000-000000000002',
      name: 'PO-MEC-014 Trabalho em altura',
      link: 'https://docs.pravento.example/po/mec-014.pdf',
      companyId: praventoCompanyId,
    },
  ];
}

// Runs when the module loads, so the module must be imported before a state that should hold these
// APRs is created.
addSeeder(seedAprs);

// ---- reading and writing ----

function toJson(apr: StoredApr, user: SeedUser, data: AprData): Record<string, unknown> {
  // Takes the CPF out of the copy; the stored APR keeps it.
  const { authorCpf: _authorCpf, ...fields } = apr;
  // isFavorite depends on who asks, so it is worked out per reply and not stored on the APR.
  return { ...fields, isFavorite: data.favorites.get(user.userId)?.has(apr.id) ?? false };
}

/** "MM-dd-yyyy" as a calendar day, or null. */
function filterDay(text: string | undefined): string | null {
  // Checks the form only. Text in another form gives null, which the list takes as no filter,
  // while a day that does not exist, such as 13-45-2030, simply matches nothing.
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  // "01-09-2030" becomes "2030-01-09", ready to compare with dayOf.
  return m ? `${m[3]}-${m[1]}-${m[2]}` : null;
}

/**
 * "2030-01-02T08:00:00" gives "2030-01-02". A missing date gives null and so never equals a day
 * asked for.
 */
const dayOf = (iso: string | null) => (iso ? iso.slice(0, 10) : null);

/**
 * Collects a repeated key, as in areaIds=x&areaIds=y, and drops empty entries so that a bare key
 * means no filter.
 */
function values(c: Context, key: string): string[] {
  return (c.req.queries(key) ?? []).filter((v) => v !== '');
}

/**
 * Clients send unused filters as bare keys; an empty value is therefore the same as a missing one.
 */
function one(c: Context, key: string): string | undefined {
  const v = c.req.query(key);
  return v === undefined || v === '' ? undefined : v;
}

/**
 * Without a list of its own the refusal repeats its message in validationErrors; the 412 of
 * CancelApr passes permit codes instead.
 */
const fail = (c: Context, status: 400 | 403 | 404 | 412, message: string, validationErrors: string[] = [message]) =>
  c.json({ message, validationErrors }, status);

export const noCancelRightMessage = 'Usuário sem permissão para cancelar esta APR';

/**
 * Who may cancel an APR (or its review): the operating company's author; one of its users with the cancel
 * right, on a contractor's APR or on one of their discipline; a contractor's user on an APR of the same
 * company. A missing company id never matches.
 */
export function mayCancel(user: SeedUser, apr: StoredApr): boolean {
  const operating = user.companyId === praventoCompanyId;
  // The contracted company decides, not its subcontractors; the first entry with subCompany false
  // is taken.
  const company = apr.aprCompanies.find((c) => !c.subCompany)?.companyId ?? null;
  // The author needs no cancel right, but must belong to the operating company.
  if (operating && user.userId === apr.userId) return true;
  // A null company also differs from the operating one, so here the right is enough.
  if (operating && user.cancelAprAction && company !== praventoCompanyId) return true;
  // Both ids must be present, otherwise two missing ones would count as the same company.
  if (!operating && !!user.companyId && !!company && user.companyId === company) return true;
  // What is left to decide is an APR of the operating company itself: a user with the right may
  // cancel it only when it lists that user's discipline.
  const discipline = user.discipline?.disciplineId;
  return (
    operating && user.cancelAprAction && !!discipline && apr.disciplines.some((d) => d.disciplineId === discipline)
  );
}

/**
 * The shape a client is expected to send, not one that is guaranteed, hence the type checks in
 * applyBody. aprCode and aprState are accepted but never applied: an edit can change neither.
 */
interface AprBody {
  id?: string;
  aprCode?: string;
  startDate?: string | null;
  endDate?: string | null;
  aprState?: string;
  description?: string;
  areas?: Array<string | null>;
  aprCompanies?: CompanyEntry[];
  disciplines?: Array<string | null>;
  tags?: Array<string | null>;
}

/** As long as the APR screen lets a description be. */
export const descriptionMaxLength = 500;
export const descriptionTooLongMessage = `A descrição da APR deve ter no máximo ${descriptionMaxLength} caracteres`;

/** Applies the body's editable fields; an error text when the body cannot be taken. */
function applyBody(apr: StoredApr, body: AprBody | null): string | null {
  // Both refusals below and this one return before the first assignment, so a refused body has
  // changed nothing in apr.
  if (!body || typeof body !== 'object') return 'Corpo da requisição inválido';
  // Exactly 500 is taken, 501 is refused.
  if (typeof body.description === 'string' && body.description.length > descriptionMaxLength) {
    return descriptionTooLongMessage;
  }
  const companies = Array.isArray(body.aprCompanies) ? body.aprCompanies : [];
  // Needs a literal false: an entry that leaves subCompany out does not count as the contracted
  // company.
  if (!companies.some((c) => c && c.subCompany === false)) return 'Informe a empresa contratada';
  const { areas, disciplines } = catalogue();
  // Built field by field, so other keys in the body are not stored.
  apr.aprCompanies = companies.map((c) => ({
    companyId: c.companyId ?? null,
    companyName: String(c.companyName ?? ''),
    subCompany: c.subCompany === true,
  }));
  // From here on the body replaces rather than merges: a field it leaves out becomes null, empty
  // text or an empty list. Callers must send the whole form.
  apr.startDate = typeof body.startDate === 'string' ? body.startDate : null;
  apr.endDate = typeof body.endDate === 'string' ? body.endDate : null;
  apr.description = typeof body.description === 'string' ? body.description : '';
  // Ids are turned into full catalogue entries; null and unknown ids drop out without an error.
  apr.areas = (body.areas ?? []).flatMap((id) => (id && areas.has(id) ? [areas.get(id)!] : []));
  apr.disciplines = (body.disciplines ?? []).flatMap((id) => (id && disciplines.has(id) ? [disciplines.get(id)!] : []));
  // Unlike areas, an unknown tag is kept: "X-9" becomes an entry with "X-9" as both id and
  // description.
  apr.tags = (body.tags ?? []).flatMap((id) => {
    if (!id) return [];
    return [seedTags.find((t) => t.id === id) ?? { id, description: id }];
  });
  return null;
}

export const registerApr: RouteModule = (apps, state) => {
  const app = apps.apr;

  app.get('/api/Apr/PaginatedApr', (c) => {
    const user = requireUser(c, state);
    // requireUser gives either the user or a finished refusal, which must be returned at once; the
    // same two lines open each handler here.
    if (user instanceof Response) return user;
    const data = aprData(state);
    // A user without marks gets an empty set for this call only; reading stores nothing.
    const favorites = data.favorites.get(user.userId) ?? new Set<string>();
    const code = one(c, 'aprCode')?.toLowerCase();
    const companyId = one(c, 'companyId');
    const subCompanyId = one(c, 'subCompanyId');
    // Within a repeated key one match is enough; the different filters must all hold.
    const areaIds = values(c, 'areaIds');
    const disciplineIds = values(c, 'disciplineIds');
    const created = filterDay(one(c, 'createAt'));
    const start = filterDay(one(c, 'startDate'));
    const end = filterDay(one(c, 'endDate'));
    const aprState = one(c, 'aprState');
    const onlyFavorites = one(c, 'isFavorite') === 'true';
    // filter makes a new array, so the sort does not disturb the stored order.
    const list = data.aprs
      .filter(
        (a) =>
          (!code || a.aprCode.toLowerCase().includes(code)) &&
          (!companyId || a.aprCompanies.some((x) => !x.subCompany && x.companyId === companyId)) &&
          (!subCompanyId || a.aprCompanies.some((x) => x.subCompany && x.companyId === subCompanyId)) &&
          (areaIds.length === 0 || a.areas.some((x) => areaIds.includes(x.areaId))) &&
          (disciplineIds.length === 0 || a.disciplines.some((x) => disciplineIds.includes(x.disciplineId))) &&
          (!created || dayOf(a.creationDate) === created) &&
          (!start || dayOf(a.startDate) === start) &&
          (!end || dayOf(a.endDate) === end) &&
          (!aprState || a.aprState === aprState) &&
          (!onlyFavorites || favorites.has(a.id)),
      )
      .sort((a, b) => b.creationDate.localeCompare(a.creationDate));
    // Without "pageSize" (the favourites call) the whole list comes back.
    const size = Number(one(c, 'pageSize') ?? list.length) || list.length || 1;
    // Pages count from 1; a missing, zero, negative or non-numeric index gives the first page.
    const page = Math.max(1, Number(one(c, 'pageIndex') ?? 1) || 1);
    // With size 10, page 3 takes positions 20 to 29: 8 rows out of 28. Past the end the list is
    // empty.
    const itemsOnPage = list.slice((page - 1) * size, page * size).map((a) => toJson(a, user, data));
    // totalItems counts the matches before paging, so a client can work out the number of pages.
    return c.json({ itemsOnPage, totalItems: list.length });
  });

  app.get('/api/Apr/GetApr/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = aprData(state);
    const apr = data.aprs.find((a) => a.id === c.req.param('id'));
    if (!apr) return fail(c, 404, 'APR não encontrada');
    return c.json({ entity: toJson(apr, user, data), message: null });
  });

  app.post('/api/Apr/CreateApr', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = aprData(state);
    const apr: StoredApr = {
      id: randomUUID(),
      aprCode: `APR-${String(data.nextCode).padStart(4, '0')}`,
      aprCompanies: [],
      creationDate: isoLocal(new Date()),
      startDate: null,
      endDate: null,
      description: '',
      aprState: 'InCreation',
      tags: [],
      areas: [],
      disciplines: [],
      hasReviewRequest: false,
      // One entry per tab whose data has been saved: the general information now.
      screenViewList: ['GeneralInformations'],
      aprVersion: 0,
      userId: user.userId,
      cancellationReason: null,
      cancelationAuthor: null,
      cancelDate: null,
    };
    // The draft is not in the list yet, so on a refusal it is just dropped.
    const error = applyBody(apr, await jsonBody<AprBody>(c));
    if (error) return fail(c, 400, error);
    // Raised only after the body is accepted, so a refused one uses up no number.
    data.nextCode++;
    data.aprs.push(apr);
    return c.json({ entity: { id: apr.id }, message: 'APR criada com sucesso' }, 201);
  });

  app.put('/api/Apr/UpdateApr', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<AprBody>(c);
    // A missing body has no id to find and ends as 404, not as 400.
    const apr = aprData(state).aprs.find((a) => a.id === body?.id);
    if (!apr) return fail(c, 404, 'APR não encontrada');
    // The body is tried on a copy, so the stored APR is untouched unless it is accepted.
    const copy = structuredClone(apr);
    const error = applyBody(copy, body);
    if (error) return fail(c, 400, error);
    // Copies the result into the same object instead of replacing it in the list, so references
    // held elsewhere stay current.
    Object.assign(apr, copy);
    return c.json({ entity: { id: apr.id }, message: 'APR atualizada com sucesso' }, 200);
  });

  app.put('/api/Apr/CancelApr', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<{ aprId?: string; authorId?: string; cancellationReason?: string }>(c);
    const data = aprData(state);
    const apr = data.aprs.find((a) => a.id === body?.aprId);
    if (!apr) return fail(c, 404, 'APR não encontrada');
    // The author is whoever signed in: an author id of somebody else is refused, not believed.
    if ((body?.authorId && body.authorId !== user.userId) || !mayCancel(user, apr)) {
      // A body without authorId passes the first test; mayCancel is asked about the signed-in user
      // in any case.
      return fail(c, 403, noCancelRightMessage);
    }
    if (apr.aprState === 'Canceled') return fail(c, 400, 'A APR já está cancelada');
    const permits = data.usedByPt.get(apr.id);
    // For the seeded APR-0006 the reply lists PT-0001. An empty list of permits does not block.
    if (permits?.length) return fail(c, 412, 'APR em uso por PT', permits);
    // A reason of blanks counts as none; an accepted one is stored as typed, not trimmed.
    if (!body?.cancellationReason?.trim()) return fail(c, 400, 'Informe o motivo do cancelamento');
    // All checks are behind and nothing is awaited from here on, so the four fields change
    // together.
    apr.aprState = 'Canceled';
    apr.cancellationReason = body.cancellationReason;
    apr.cancelationAuthor = user.userName;
    apr.cancelDate = isoLocal(new Date());
    return c.json({ entity: true, message: 'APR cancelada com sucesso' }, 200);
  });

  app.get('/api/Apr/GetAprOffline/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // An APR in another state is treated as not found.
    const apr = aprData(state).aprs.find((a) => a.id === c.req.param('id') && a.aprState === 'Offline');
    if (!apr) return fail(c, 404, 'APR offline não encontrada');
    // This record has its own shape: creationDate goes out as createAt, tags carry only their
    // description, and the author's CPF is included.
    return c.json({
      entity: {
        id: apr.id,
        aprCode: apr.aprCode,
        createAt: apr.creationDate,
        aprCompanies: apr.aprCompanies,
        startDate: apr.startDate,
        endDate: apr.endDate,
        areas: apr.areas,
        disciplines: apr.disciplines,
        tags: apr.tags.map((t) => ({ description: t.description })),
        description: apr.description,
        authorCpf: apr.authorCpf ?? null,
      },
      message: null,
    });
  });

  // The body is the JSON text null; the toggle's direction shows only in the status.
  app.post('/api/Apr/FavoriteOrUnfavoriteApr/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = aprData(state);
    const id = c.req.param('id');
    if (!data.aprs.some((a) => a.id === id)) return fail(c, 404, 'APR não encontrada');
    const set = data.favorites.get(user.userId) ?? new Set<string>();
    // Stores the set made for a user's first mark; for a later one it puts the same set back.
    data.favorites.set(user.userId, set);
    // A toggle: sending the same request twice undoes the first one.
    if (set.has(id)) {
      set.delete(id);
      return c.json({ entity: false, message: 'APR desfavoritada' }, 200);
    }
    set.add(id);
    return c.json({ entity: true, message: 'APR favoritada' }, 201);
  });

  app.get('/api/Shared/GetAprPosEligibleForPt', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = aprData(state);
    const company = one(c, 'ptCompanyId');
    // An empty text is contained in any name, so no query means no narrowing.
    const query = (one(c, 'query') ?? '').toLowerCase();
    // Only InEffect and InUse can be cited. Unlike the list's companyId filter, the company here
    // may also be a subcontractor of the APR.
    const aprs = data.aprs
      .filter(
        (a) =>
          (a.aprState === 'InEffect' || a.aprState === 'InUse') &&
          (!company || a.aprCompanies.some((x) => x.companyId === company)) &&
          `${a.aprCode} ${a.description}`.toLowerCase().includes(query),
      )
      .map((a) => ({ id: a.id, name: `${a.aprCode} - ${a.description}`, type: 'APR', link: null }));
    // POs have a document link, while APRs carry null; the type field tells them apart.
    const pos = data.pos
      .filter((p) => (!company || p.companyId === company) && p.name.toLowerCase().includes(query))
      .map((p) => ({ id: p.id, name: p.name, type: 'PO', link: p.link }));
    return c.json({ entity: [...aprs, ...pos], message: null });
  });

  app.get('/api/Apr/GetRelatedAprsByUserId/:userId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const query = (one(c, 'searchQuery') ?? '').toLowerCase();
    const userId = c.req.param('userId');
    // Authored by the user, or one the user signs as a responsible or an involved person.
    const signs = signatoryAprIds(state, userId);
    // The result keeps the stored order, unlike PaginatedApr, which sorts the newest first.
    const entity = aprData(state)
      .aprs.filter(
        (a) =>
          (a.userId === userId || signs.has(a.id)) && `${a.aprCode} ${a.description}`.toLowerCase().includes(query),
      )
      .map((a) => ({ id: a.id, aprCode: a.aprCode, description: a.description }));
    return c.json({ entity, message: null });
  });
};
