// The permits the PT host keeps: their types, states and steps, and the seeded permits of every type and
// state, with their role histories.
import { randomUUID } from 'node:crypto';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import {
  contractorCompanyId,
  contractorCompanyName,
  demoUsers,
  praventoCompanyId,
  praventoCompanyName,
} from '../seed_users';
import { referenceData } from './reference_store';

/**
 * The order matters to the seeds, which pick a type by index modulo the length. A fifth type would
 * change the type of many seeded permits without changing their codes.
 */
export const ptTypes = ['Loose', 'Conventional', 'Monitored', 'Manual'] as const;
/**
 * The position of a state fixes its seeded permit: InCreation at index 0 becomes PT-0001 and Open
 * at index 3 becomes PT-0004. The length also decides where the later seeds start, so one more
 * state would push the confined-space permits past the 31 and 32 written into their ids.
 */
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
type AreaEntry = { areaId: string; areaCode: string; areaName: string };
type DisciplineEntry = { disciplineId: string; disciplineCode: string; disciplineName: string };
/**
 * One holder of a role. In the seeds the current holder is the last entry and the only one with
 * isActual true; an empty list means that nobody holds the role yet.
 */
interface HistoryEntry {
  userId: string;
  userName: string;
  isActual: boolean;
}
/**
 * A row either points to a tag, with equipment and location copied from it, or has a null tag and
 * its own equipment and location, as on PT-0006. The service order is separate from the tag:
 * PT-0033 has a tag and no order.
 */
interface LocationEntry {
  id: string;
  serviceOrder: { id: string; number: string } | null;
  tag: { id: string; description: string; equipment: string; location: string } | null;
  equipment: string | null;
  location: string | null;
  area: AreaEntry | null;
  isRevalidationItem: boolean;
}

/**
 * The type and state are plain strings here, so the compiler does not catch a value outside
 * ptTypes or ptStates. Readers must accept a null area and discipline, which PT-0006 has, and a
 * null stop and shower, which permits in creation have.
 */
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

/**
 * After each seeder, nextCode is one above the number of permits kept: 16, then 31, 33 and 35.
 */
export interface PtData {
  permits: StoredPt[];
  nextCode: number;
}

/**
 * Returns the one stored object, not a copy, so a push or a new nextCode made by a caller is seen
 * by the others. On first use it stores an empty list and does not seed it.
 */
export function ptData(state: BackendState): PtData {
  const existing = state.data.pt as PtData | undefined;
  if (existing) return existing;
  const fresh: PtData = { permits: [], nextCode: 1 };
  state.data.pt = fresh;
  return fresh;
}

/**
 * Pads to at least four digits and never cuts: 7 gives PT-0007 and 12345 gives PT-12345.
 */
export const ptCodeOf = (n: number) => `PT-${String(n).padStart(4, '0')}`;

/**
 * Finds the user by CPF and marks them as the current holder. The CPF must belong to one of the
 * given users, otherwise reading userId throws and the seeding stops.
 */
function holder(users: SeedUser[], cpf: string): HistoryEntry {
  const u = users.find((x) => x.userCPF === cpf)!;
  return { userId: u.userId, userName: u.userName, isActual: true };
}

/** The older holder first, then the current one. */
function handedOver(previous: HistoryEntry, current: HistoryEntry): HistoryEntry[] {
  // The previous holder is copied before the flag is cleared, because seedPermits puts the same
  // João entry into several permits. Clearing it in place would also end his role where he is
  // still the current operator.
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
  // Appends without clearing, and the codes count from 1 whatever the list holds, so this seeder
  // relies on an empty list.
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
    // Permits in creation or cancelled count as not started: they get no ambulance stop, no safety
    // shower and no firefighter.
    const started = ptState !== 'InCreation' && ptState !== 'Cancelled';
    // The full list is spread into a new array because the next step may push to it. Pushing to
    // ptSteps itself would add zero energy to every permit that copies the list afterwards.
    const steps = ptState === 'InCreation' ? ['GeneralInformations', 'SecurityVerifications'] : [...ptSteps];
    // Applies to indexes 1, 4, 7, 10 and 13, so PT-0002, PT-0005, PT-0008, PT-0011 and PT-0014
    // offer zero energy.
    if (i % 3 === 1) steps.push('ZeroEnergyGuarantee');
    // The modulo choices run side by side over the index. For index 3 they give PT-0004: Open,
    // type Manual, the operating company, Utilidades, Maria as leader, an operator role handed
    // from João to Fernanda, and Carlos as firefighter.
    data.permits.push({
      id: `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      ptType: ptTypes[i % ptTypes.length],
      ptState,
      ptCode: ptCodeOf(n),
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
  /**
   * Typing the state by ptStates keeps the lookup in seedMorePermits sound, since the first
   * fifteen permits hold one of each state.
   */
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
  // Only contractor permits alternate between these two areas; those led by Hélio for the
  // operating company go to a third one.
  const areaIds = ['a1000000-0000-4000-8000-000000000001', 'a1000000-0000-4000-8000-000000000002'];
  const disciplineIds = ['d1000000-0000-4000-8000-000000000001', 'd1000000-0000-4000-8000-000000000002'];
  return ptStates.map((_, j) => {
    // Stepping by 7 through 15 states visits each one once, because 7 and 15 share no factor:
    // indexes 0, 7, 14, 6, 13 and so on. With a number of states divisible by 7 it would repeat
    // some and miss others.
    const state = ptStates[(j * 7) % ptStates.length];
    // Every third permit belongs to the operating company, and this is tested before the other
    // contractor. That contractor therefore gets only positions 4 and 14, PT-0020 and PT-0030,
    // while position 9 stays with the operating company.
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

/**
 * Needs the fifteen permits of seedPermits in the list already, as each new permit starts as a
 * copy of the one in the same state. What is not overwritten comes from that copy: the state,
 * steps, documents, stop, shower, operators and firefighters. PT-0017, for example, is Revalidated
 * and takes its zero energy step from PT-0008.
 */
function seedMorePermits(state: BackendState): void {
  const data = ptData(state);
  const users = demoUsers();
  const ref = referenceData(state);
  const first = data.permits.slice(0, ptStates.length);
  morePermits().forEach((seed, j) => {
    const n = ptStates.length + 1 + j;
    // The deep copy keeps the nested lists and objects apart, so a later change to this permit
    // does not reach the one it was made from.
    const pt = structuredClone(first.find((p) => p.ptState === seed.state)!);
    const company = ref.companies.find((c) => c.companyId === seed.companyId)!;
    const area = ref.areas.find((a) => a.areaId === seed.areaId) ?? null;
    const tag = ref.tags[j % ref.tags.length];
    pt.id = `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    pt.ptType = seed.type;
    pt.ptCode = ptCodeOf(n);
    pt.company = { companyId: company.companyId, companyName: company.companyName };
    pt.area = area;
    // A null disciplineId matches no entry and ends as a null discipline, as on PT-0019, PT-0023
    // and PT-0027.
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
    // Replaces the whole leader history, so a handover copied from the model permit does not
    // remain beside the new leader.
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
  // The first permit in creation is PT-0001, so the copies inherit its area and discipline and
  // have no stop or shower.
  const base = data.permits.find((p) => p.ptState === 'InCreation')!;
  // Matched by position with the two ids below: the first list goes to withApr, the second to
  // posOnly.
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
    // Read again on each turn, after the previous push, which gives 31 and then 32. The ids are
    // constants, so code and id agree only while exactly thirty permits come before.
    const n = data.permits.length + 1;
    const pt = structuredClone(base);
    pt.id = id;
    pt.ptCode = ptCodeOf(n);
    pt.ptType = 'Conventional';
    pt.company = { companyId: contractorCompanyId, companyName: contractorCompanyName };
    pt.contactInfo = `Rádio canal ${n}`;
    pt.activityDescription =
      j === 0 ? 'Inspeção interna do tanque de soda (espaço confinado)' : 'Limpeza interna do silo de cal';
    // Each copied row gets a new id, since the clone would otherwise share its row ids with the
    // permit it came from.
    pt.installationLocationList = pt.installationLocationList.map((l) => ({ ...l, id: randomUUID() }));
    pt.aprPos = documents[j];
    // The copied permit offers just its first two steps, so the full list is set here, again as a
    // separate array.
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
  // Matched by position with the keys of creationPermitKinds, which keep the order they are
  // written in. A further key there needs a further row here, or reading its areaId throws.
  const place = [
    {
      areaId: 'a1000000-0000-4000-8000-000000000002',
      operatorCpf: '11144477735',
      description: 'Troca de painel do CCM',
    },
    { areaId: 'a1000000-0000-4000-8000-000000000003', operatorCpf: null, description: 'Corte de chapa no pátio' },
  ];
  Object.keys(creationPermitKinds).forEach((ptCode, j) => {
    // The id and radio channel come from the length of the list while the code comes from the key.
    // They agree, 33 with PT-0033, only when thirty-two permits are already present.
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
    // Without an operator CPF the operator history is left empty, as on PT-0034; calling holder
    // with null would find nobody and throw.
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
