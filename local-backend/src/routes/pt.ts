// Permit endpoints of the PT host: one permit, create, update, the role histories and taking a role,
// and whether a revalidation's signatures have started. Seeded with permits of every type and state.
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
import { stopData } from './pt_stops';
import { referenceData } from './reference';
import { isPtLeader } from './pt_rights';

export const ptTypes = ['Loose', 'Conventional', 'Monitored', 'Manual'] as const;
export const ptStates = [
  'InCreation',
  'InRelease',
  'InRevalidation',
  'Open',
  'Closed',
  'Finished',
  'Expired',
  'Revalidated',
  'Cancelled',
  'ExpiredInMonitoring',
  'ClosingInMonitoring',
  'ClosedInMonitoring',
  'InClosing',
  'OpenInMonitoring',
  'RevalidatedInMonitoring',
] as const;

/** The steps a permit offers; zero energy only once a lockout-tagout intervention is selected. */
export const ptSteps = [
  'GeneralInformations',
  'SecurityVerifications',
  'ActivitiesSelection',
  'Dangers',
  'EpisAndEpcs',
  'ContingencyPlan',
  'Pendencies',
  'PtRelease',
];
/** Every option a permit may offer; GetPt offers them by the permit's state and activities (`ptOptionsOf`). */
export const ptOptions = [
  'InvolvedInActivity',
  'PtObservation',
  'Medias',
  'WatchmanRelay',
  'PostFireMonitoring',
  'CancellationPt',
  'PtClosing',
  'PtRevalidation',
];

// Before its release a permit has nobody involved yet; a cancelled one has no people to manage.
const beforePeople = new Set(['InCreation', 'InRelease', 'Cancelled']);
const notBlocked = new Set(['InCreation', 'Finished', 'ExpiredInMonitoring']);
// A started closing is offered again, so that its signatures can be resumed.
const closable = new Set([
  'Open',
  'Expired',
  'Revalidated',
  'OpenInMonitoring',
  'RevalidatedInMonitoring',
  'InClosing',
  'ClosingInMonitoring',
]);

/** The activities chosen for a permit (kept by the activities module). */
function activityKindsOf(state: BackendState, ptId: string): string[] {
  const data = state.data.ptActivities as
    { activities?: Record<string, Array<{ selectedActivity: string }>> } | undefined;
  return (data?.activities?.[ptId] ?? []).map((a) => a.selectedActivity);
}

/** The options the permit offers in its state, for the user who reads it. */
export function ptOptionsOf(state: BackendState, pt: StoredPt): string[] {
  const kinds = activityKindsOf(state, pt.id);
  const options = ['PtObservation', 'Medias'];
  if (!beforePeople.has(pt.ptState)) options.unshift('InvolvedInActivity');
  if (kinds.includes('ConfinedSpaceWork')) options.push('WatchmanRelay');
  if (kinds.includes('HotWork')) options.push('PostFireMonitoring');
  if (notBlocked.has(pt.ptState)) options.push('CancellationPt');
  if (closable.has(pt.ptState)) options.push('PtClosing');
  if (pt.ptState === 'Open' || pt.ptState === 'Revalidated') options.push('PtRevalidation');
  return options;
}

export const roleClaims: Record<string, string> = {
  Operator: 'Pt.OperatorOrResponsibleForArea',
  LeaderRepresentative: 'Pt.LeaderRepresentative',
  Firefighter: 'Pt.Firefighter',
};

type AreaEntry = { areaId: string; areaCode: string; areaName: string };
type DisciplineEntry = { disciplineId: string; disciplineCode: string; disciplineName: string };
interface HistoryEntry {
  userId: string;
  userName: string;
  isActual: boolean;
}
interface LocationEntry {
  id: string;
  serviceOrder: { id: string; number: string } | null;
  tag: { id: string; description: string; equipment: string; location: string } | null;
  equipment: string | null;
  location: string | null;
  area: AreaEntry | null;
  isRevalidationItem: boolean;
}

export interface StoredPt {
  id: string;
  ptType: string;
  ptState: string;
  ptCode: string;
  company: { companyId: string; companyName: string };
  area: AreaEntry | null;
  discipline: DisciplineEntry | null;
  contactInfo: string | null;
  activityDescription: string | null;
  installationLocationList: LocationEntry[];
  aprPos: Array<{ id: string; name: string; type: 'APR' | 'PO'; link: string | null }>;
  ambulanceStop: { ambulanceStopId: string; ambulanceStopNumber: string; ambulanceLocation: string } | null;
  safetyShower: { safetyShowerId: string; safetyShowerNumber: string; showerLocation: string } | null;
  safetyShowerJustification: string | null;
  ambulanceStopJustification: string | null;
  screenViewList: string[];
  /** Role histories by user type ("Operator", "LeaderRepresentative", "Firefighter"). */
  histories: Record<string, HistoryEntry[]>;
  /** Set by the test hook; otherwise the revalidations themselves tell. */
  revalidationSignaturesStarted: boolean | null;
}

export interface PtData {
  permits: StoredPt[];
  nextCode: number;
}

export function ptData(state: BackendState): PtData {
  const existing = state.data.pt as PtData | undefined;
  if (existing) return existing;
  const fresh: PtData = { permits: [], nextCode: 1 };
  state.data.pt = fresh;
  return fresh;
}

const code = (n: number) => `PT-${String(n).padStart(4, '0')}`;

function holder(users: SeedUser[], cpf: string): HistoryEntry {
  const u = users.find((x) => x.userCPF === cpf)!;
  return { userId: u.userId, userName: u.userName, isActual: true };
}

/** The older holder first, then the current one. */
function handedOver(previous: HistoryEntry, current: HistoryEntry): HistoryEntry[] {
  return [{ ...previous, isActual: false }, current];
}

const descriptions = [
  'Troca de rolamento da bomba de alimentação',
  'Solda em tubulação de vapor',
  'Inspeção interna do tanque de soda',
  'Troca de motor do transportador',
  'Pintura de estrutura em altura',
];

/** One permit per state (15), the four types in turn; histories with leader, operator and firefighter. */
function seedPermits(state: BackendState): void {
  const data = ptData(state);
  const users = demoUsers();
  const ref = referenceData(state);
  const area = (id: string) => ref.areas.find((a) => a.areaId === id) ?? null;
  const caldeiraria = area('a1000000-0000-4000-8000-000000000001');
  const utilidades = area('a1000000-0000-4000-8000-000000000002');
  const maria = holder(users, '52998224725');
  const joao = holder(users, '11144477735');
  const carlos = holder(users, '93541134780');
  const fernanda = holder(users, '62818952077');
  ptStates.forEach((ptState, i) => {
    const n = i + 1;
    const tag = ref.tags[i % ref.tags.length];
    const started = ptState !== 'InCreation' && ptState !== 'Cancelled';
    const steps = ptState === 'InCreation' ? ['GeneralInformations', 'SecurityVerifications'] : [...ptSteps];
    if (i % 3 === 1) steps.push('ZeroEnergyGuarantee');
    data.permits.push({
      id: `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      ptType: ptTypes[i % ptTypes.length],
      ptState,
      ptCode: code(n),
      company:
        i % 4 === 3
          ? { companyId: praventoCompanyId, companyName: praventoCompanyName }
          : { companyId: contractorCompanyId, companyName: contractorCompanyName },
      // One older permit has neither area nor discipline: the services send null for both.
      area: n === 6 ? null : i % 2 === 0 ? caldeiraria : utilidades,
      discipline:
        n === 6
          ? null
          : { disciplineId: 'd1000000-0000-4000-8000-000000000002', disciplineCode: 'MEC', disciplineName: 'Mecânica' },
      contactInfo: `Rádio canal ${n}`,
      activityDescription: `${descriptions[i % descriptions.length]} (${n})`,
      installationLocationList:
        n === 6
          ? [
              {
                id: randomUUID(),
                serviceOrder: null,
                tag: null,
                equipment: 'Painel',
                location: 'Sala elétrica',
                area: null,
                isRevalidationItem: false,
              },
            ]
          : [
              {
                id: randomUUID(),
                serviceOrder: ref.serviceOrders[i % ref.serviceOrders.length],
                tag,
                equipment: tag.equipment,
                location: tag.location,
                area: i % 2 === 0 ? caldeiraria : utilidades,
                isRevalidationItem: false,
              },
            ],
      aprPos: [],
      ambulanceStop: started
        ? {
            ambulanceStopId: 'as000000-0000-4000-8000-000000000001',
            ambulanceStopNumber: '3',
            ambulanceLocation: 'Portaria principal',
          }
        : null,
      safetyShower: started
        ? {
            safetyShowerId: 'sh000000-0000-4000-8000-000000000001',
            safetyShowerNumber: '12',
            showerLocation: 'Caldeiras, nível 0',
          }
        : null,
      safetyShowerJustification: null,
      ambulanceStopJustification: null,
      screenViewList: steps,
      histories: {
        // Maria leads most permits; on every fifth one the lead was handed over to her.
        LeaderRepresentative: i % 5 === 4 ? handedOver(joao, maria) : [maria],
        Operator: i % 2 === 0 ? [joao] : handedOver(joao, fernanda),
        Firefighter: started && i % 3 === 0 ? [carlos] : [],
      },
      revalidationSignaturesStarted: null,
    });
  });
  data.nextCode = ptStates.length + 1;
}

addSeeder(seedPermits);

/** One more permit, made from the seeded one of its state; led by its leader, of the leader's company. */
interface MorePermit {
  state: (typeof ptStates)[number];
  type: (typeof ptTypes)[number];
  leaderCpf: string;
  companyId: string;
  areaId: string;
  disciplineId: string | null;
  description: string;
}

const helioCpf = '41809365260';
const mariaCpf = '52998224725';
const otherContractorId = '2b7e1516-28ae-4d2a-9f15-88093a1c0002';

/** PT-0016 on, after the fifteen above: every state once more, led by the operating company or a contractor. */
function morePermits(): MorePermit[] {
  const areaIds = ['a1000000-0000-4000-8000-000000000001', 'a1000000-0000-4000-8000-000000000002'];
  const disciplineIds = ['d1000000-0000-4000-8000-000000000001', 'd1000000-0000-4000-8000-000000000002'];
  return ptStates.map((_, j) => {
    const state = ptStates[(j * 7) % ptStates.length];
    const operating = j % 3 === 0;
    return {
      state,
      type: ptTypes[(j + 2) % ptTypes.length],
      leaderCpf: operating ? helioCpf : mariaCpf,
      companyId: operating ? praventoCompanyId : j % 5 === 4 ? otherContractorId : contractorCompanyId,
      areaId: operating ? 'a1000000-0000-4000-8000-000000000003' : areaIds[j % 2],
      disciplineId: j % 4 === 3 ? null : disciplineIds[Math.floor(j / 2) % 2],
      description: `${descriptions[(j + 2) % descriptions.length]} - frente ${j + 1}`,
    };
  });
}

function seedMorePermits(state: BackendState): void {
  const data = ptData(state);
  const users = demoUsers();
  const ref = referenceData(state);
  const first = data.permits.slice(0, ptStates.length);
  morePermits().forEach((seed, j) => {
    const n = ptStates.length + 1 + j;
    const pt = structuredClone(first.find((p) => p.ptState === seed.state)!);
    const company = ref.companies.find((c) => c.companyId === seed.companyId)!;
    const area = ref.areas.find((a) => a.areaId === seed.areaId) ?? null;
    const tag = ref.tags[j % ref.tags.length];
    pt.id = `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    pt.ptType = seed.type;
    pt.ptCode = code(n);
    pt.company = { companyId: company.companyId, companyName: company.companyName };
    pt.area = area;
    pt.discipline = ref.disciplines.find((d) => d.disciplineId === seed.disciplineId) ?? null;
    pt.contactInfo = `Rádio canal ${n}`;
    pt.activityDescription = seed.description;
    pt.installationLocationList = [
      {
        id: randomUUID(),
        serviceOrder: ref.serviceOrders[j % ref.serviceOrders.length],
        tag,
        equipment: tag.equipment,
        location: tag.location,
        area,
        isRevalidationItem: false,
      },
    ];
    pt.histories = { ...pt.histories, LeaderRepresentative: [holder(users, seed.leaderCpf)] };
    data.permits.push(pt);
  });
  data.nextCode = data.permits.length + 1;
}

addSeeder(seedMorePermits);

/** PT-0031 and PT-0032: Maria's confined-space permits in creation, every step offered; APR-0026 or a PO only. */
export const confinedSpacePtIds = {
  withApr: 'pt000000-0000-4000-8000-000000000031',
  posOnly: 'pt000000-0000-4000-8000-000000000032',
} as const;
export const confinedSpaceAprId = 'ap000000-0000-4000-8000-000000000026';

function seedConfinedSpacePermits(state: BackendState): void {
  const data = ptData(state);
  const users = demoUsers();
  const base = data.permits.find((p) => p.ptState === 'InCreation')!;
  const documents: StoredPt['aprPos'][] = [
    [
      {
        id: confinedSpaceAprId,
        name: 'APR-0026 - Pintura da estrutura metálica do galpão 3 (26)',
        type: 'APR',
        link: null,
      },
    ],
    [
      {
        id: 'po000000-0000-4000-8000-000000000001',
        name: 'PO-ELE-001 Bloqueio elétrico',
        type: 'PO',
        link: 'https://docs.pravento.example/po/ele-001.pdf',
      },
    ],
  ];
  [confinedSpacePtIds.withApr, confinedSpacePtIds.posOnly].forEach((id, j) => {
    const n = data.permits.length + 1;
    const pt = structuredClone(base);
    pt.id = id;
    pt.ptCode = code(n);
    pt.ptType = 'Conventional';
    pt.company = { companyId: contractorCompanyId, companyName: contractorCompanyName };
    pt.contactInfo = `Rádio canal ${n}`;
    pt.activityDescription =
      j === 0 ? 'Inspeção interna do tanque de soda (espaço confinado)' : 'Limpeza interna do silo de cal';
    pt.installationLocationList = pt.installationLocationList.map((l) => ({ ...l, id: randomUUID() }));
    pt.aprPos = documents[j];
    pt.screenViewList = [...ptSteps];
    pt.histories = {
      LeaderRepresentative: [holder(users, mariaCpf)],
      Operator: [holder(users, '11144477735')],
      Firefighter: [],
    };
    data.permits.push(pt);
  });
  data.nextCode = data.permits.length + 1;
}

addSeeder(seedConfinedSpacePermits);

/**
 * PT-0033 and PT-0034, both in creation and led by Hélio for the operating company: the first with electrical
 * and operating-system work in Utilidades, where João is the area operator; the second with hot work in
 * Expedição and no firefighter yet. Their activities are seeded by the activities module; the first opens its
 * steps up to its risks.
 */
export const creationPermitKinds: Record<string, string[]> = {
  'PT-0033': ['ElectricalHazardWork', 'OperatingSystemsInterventions'],
  'PT-0034': ['HotWork'],
};

function seedCreationPermits(state: BackendState): void {
  const data = ptData(state);
  const users = demoUsers();
  const ref = referenceData(state);
  const model = data.permits.find((p) => p.ptState === 'InCreation')!;
  const place = [
    {
      areaId: 'a1000000-0000-4000-8000-000000000002',
      operatorCpf: '11144477735',
      description: 'Troca de painel do CCM',
    },
    { areaId: 'a1000000-0000-4000-8000-000000000003', operatorCpf: null, description: 'Corte de chapa no pátio' },
  ];
  Object.keys(creationPermitKinds).forEach((ptCode, j) => {
    const n = data.permits.length + 1;
    const pt = structuredClone(model);
    const area = ref.areas.find((a) => a.areaId === place[j].areaId) ?? null;
    const tag = ref.tags[(n + j) % ref.tags.length];
    pt.id = `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    pt.ptCode = ptCode;
    pt.ptType = j === 0 ? 'Conventional' : 'Loose';
    // The electrical permit's activities are chosen: its steps are open up to its risks.
    if (j === 0) pt.screenViewList = ptSteps.slice(0, ptSteps.indexOf('Dangers') + 1);
    pt.company = { companyId: praventoCompanyId, companyName: praventoCompanyName };
    pt.area = area;
    pt.contactInfo = `Rádio canal ${n}`;
    pt.activityDescription = place[j].description;
    pt.installationLocationList = [
      {
        id: randomUUID(),
        serviceOrder: null,
        tag,
        equipment: tag.equipment,
        location: tag.location,
        area,
        isRevalidationItem: false,
      },
    ];
    const operatorCpf = place[j].operatorCpf;
    pt.histories = {
      LeaderRepresentative: [holder(users, helioCpf)],
      Operator: operatorCpf ? [holder(users, operatorCpf)] : [],
      Firefighter: [],
    };
    data.permits.push(pt);
  });
  data.nextCode = data.permits.length + 1;
}

addSeeder(seedCreationPermits);

/** The permit as the services send it: its steps, then the options of its state, in one list. */
function toJson(state: BackendState, pt: StoredPt): Record<string, unknown> {
  const { histories: _h, revalidationSignaturesStarted: _r, ...fields } = pt;
  const steps = pt.screenViewList.filter((name) => !ptOptions.includes(name));
  return { ...fields, screenViewList: [...steps, ...ptOptionsOf(state, pt)] };
}

const fail = (c: Context, status: 400 | 401 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

interface PtBody {
  id?: string | null;
  ptType?: string;
  activityDescription?: string | null;
  companyId?: string | null;
  installationLocationList?: Array<{
    serviceOrderId?: string | null;
    tagId?: string | null;
    equipment?: string | null;
    location?: string | null;
  }>;
  areaId?: string | null;
  disciplineId?: string | null;
  contactInfo?: string | null;
  ambulanceStopId?: string | null;
  safetyShowerId?: string | null;
  aprPoList?: Array<{ id?: string; type?: string }>;
  safetyShowerJustification?: string | null;
  ambulanceStopJustification?: string | null;
  userIsOperator?: boolean;
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** Applies the body's fields; an error text when it cannot be taken. */
function applyBody(state: BackendState, pt: StoredPt, body: PtBody | null): string | null {
  if (!body || typeof body !== 'object') return 'Corpo da requisição inválido';
  if (!ptTypes.includes(body.ptType as (typeof ptTypes)[number])) return 'Tipo de PT inválido';
  const ref = referenceData(state);
  const company = ref.companies.find((c) => c.companyId === body.companyId);
  if (!company) return 'Informe a empresa executante';
  pt.ptType = body.ptType!;
  pt.company = { companyId: company.companyId, companyName: company.companyName };
  pt.area = ref.areas.find((a) => a.areaId === body.areaId) ?? null;
  pt.discipline = ref.disciplines.find((d) => d.disciplineId === body.disciplineId) ?? null;
  pt.contactInfo = textOrNull(body.contactInfo);
  pt.activityDescription = textOrNull(body.activityDescription);
  pt.safetyShowerJustification = textOrNull(body.safetyShowerJustification);
  pt.ambulanceStopJustification = textOrNull(body.ambulanceStopJustification);
  const stops = stopData(state);
  const stop = stops.ambulanceStops.find((s) => s.id === body.ambulanceStopId);
  pt.ambulanceStop = stop
    ? { ambulanceStopId: stop.id, ambulanceStopNumber: stop.ambulanceNumber, ambulanceLocation: stop.ambulanceLocation }
    : null;
  const shower = stops.showers.find((s) => s.id === body.safetyShowerId);
  pt.safetyShower = shower
    ? { safetyShowerId: shower.id, safetyShowerNumber: shower.showerNumber, showerLocation: shower.showerLocation }
    : null;
  pt.installationLocationList = (body.installationLocationList ?? []).map((l) => {
    const tag = ref.tags.find((t) => t.id === l.tagId) ?? null;
    const serviceOrder = ref.serviceOrders.find((o) => o.id === l.serviceOrderId) ?? null;
    return {
      id: randomUUID(),
      serviceOrder,
      tag,
      equipment: textOrNull(l.equipment),
      location: textOrNull(l.location),
      area: tag || serviceOrder ? pt.area : null,
      isRevalidationItem: pt.ptState === 'InRevalidation',
    };
  });
  const aprs =
    (state.data.apr as { aprs?: Array<{ id: string; aprCode: string; description: string }> } | undefined)?.aprs ?? [];
  pt.aprPos = (body.aprPoList ?? []).flatMap((e) => {
    if (!e?.id) return [];
    const apr = aprs.find((a) => a.id === e.id);
    const type = e.type === 'PO' ? 'PO' : 'APR';
    return [{ id: e.id, name: apr ? `${apr.aprCode} - ${apr.description}` : e.id, type, link: null }];
  });
  return null;
}

/** The device's claim to be the operator holds only for the operating company, in one's own area, with the claim. */
function mayOperate(user: SeedUser, pt: StoredPt): boolean {
  return (
    user.companyId === praventoCompanyId &&
    pt.area !== null &&
    user.areas.some((a) => a.areaId === pt.area!.areaId) &&
    user.actions.includes(roleClaims.Operator)
  );
}

function takeRole(pt: StoredPt, userType: string, user: SeedUser): void {
  const list = (pt.histories[userType] ?? []).map((h) => ({ ...h, isActual: false }));
  list.push({ userId: user.userId, userName: user.userName, isActual: true });
  pt.histories[userType] = list;
}

export const registerPt: RouteModule = (apps, state) => {
  const app = apps.pt;
  const find = (id: string | null | undefined) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/Pt/GetPt/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = find(c.req.param('id'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: toJson(state, pt), message: null });
  });

  // The creator leads the new permit; declaring oneself operator counts only when the services agree.
  app.post('/api/Pt/CreatePt', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = ptData(state);
    const body = await jsonBody<PtBody>(c);
    const pt: StoredPt = {
      id: randomUUID(),
      ptType: 'Loose',
      ptState: 'InCreation',
      ptCode: code(data.nextCode),
      company: { companyId: '', companyName: '' },
      area: null,
      discipline: null,
      contactInfo: null,
      activityDescription: null,
      installationLocationList: [],
      aprPos: [],
      ambulanceStop: null,
      safetyShower: null,
      safetyShowerJustification: null,
      ambulanceStopJustification: null,
      screenViewList: [...ptSteps],
      histories: { LeaderRepresentative: [], Operator: [], Firefighter: [] },
      revalidationSignaturesStarted: null,
    };
    const error = applyBody(state, pt, body);
    if (error) return fail(c, 400, error);
    takeRole(pt, 'LeaderRepresentative', user);
    if (body?.userIsOperator === true && mayOperate(user, pt)) takeRole(pt, 'Operator', user);
    data.nextCode++;
    data.permits.push(pt);
    return c.json({ entity: toJson(state, pt), message: 'PT criada com sucesso' }, 201);
  });

  app.put('/api/Pt/UpdatePt', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<PtBody>(c);
    const pt = find(body?.id);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!isPtLeader(pt, user)) return fail(c, 403, 'Somente o executante líder pode alterar a PT.');
    const copy = structuredClone(pt);
    const error = applyBody(state, copy, body);
    if (error) return fail(c, 400, error);
    Object.assign(pt, copy);
    return c.json({ entity: toJson(state, pt), message: 'PT atualizada com sucesso' }, 200);
  });

  app.get('/api/Pt/GetPtUserHistoryList/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = find(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const types = (c.req.queries('userTypes') ?? []).filter((t) => t in roleClaims);
    const entity = types.flatMap((t) => pt.histories[t] ?? []);
    return c.json({ entity, message: null });
  });

  const rolePaths: Array<[string, string]> = [
    ['/api/Pt/CreatePtOperator', 'Operator'],
    ['/api/Pt/CreatePtLeaderRepresentative', 'LeaderRepresentative'],
    ['/api/Pt/CreatePtFirefighter', 'Firefighter'],
  ];
  for (const [path, userType] of rolePaths) {
    app.post(path, (c) => {
      const user = requireUser(c, state);
      if (user instanceof Response) return user;
      const pt = find(c.req.query('ptId'));
      if (!pt) return fail(c, 404, 'PT não encontrada');
      if (!user.actions.includes(roleClaims[userType])) {
        return fail(c, 401, 'Seu perfil atual não possui permissão para assumir esta função');
      }
      takeRole(pt, userType, user);
      return c.json({ entity: true, message: null }, 201);
    });
  }

  // Moves a permit to a state (wire name) as the services would; optionally says whether its revalidation
  // signatures have started.
  app.post('/__test/pt-state', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; ptState?: unknown; revalidationSignaturesStarted?: unknown }>(c);
    const pt = find(typeof body?.ptId === 'string' ? body.ptId : null);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!(ptStates as readonly unknown[]).includes(body?.ptState)) return fail(c, 400, 'Status inválido');
    pt.ptState = String(body?.ptState);
    if (typeof body?.revalidationSignaturesStarted === 'boolean') {
      pt.revalidationSignaturesStarted = body.revalidationSignaturesStarted;
    }
    return c.json({ entity: toJson(state, pt), message: null });
  });
};
