// The demo users of the stand-in (README "Demo users"). Every CPF passes the check-digit rule and every
// password the new-password rule (8 to 12 characters, upper and lower case, a number, a special character).
import { addSeeder, type SeedUser } from './state';

/** Same value as `praventoCompanyId` in src/constants/app_settings.ts: keep the two in sync. */
export const praventoCompanyId = '6f1c2d3e-0000-4000-8000-00000000c0de';
/**
 * Each user of this company carries the name next to the id, copied from these constants. Nothing
 * in this module looks the name up by id, so the two must be changed together.
 */
export const praventoCompanyName = 'Pravento Brasil';
/** Who may be chosen as a permit's radiological-protection supervisor. */
export const radioprotectionSupervisorAction = 'Supervisor ou suplente de radioproteção';
/**
 * The demo users are split between this company and the operating one, so a rule that depends on
 * companyId meets both cases in the seed.
 */
export const contractorCompanyId = '2b7e1516-28ae-4d2a-9f15-88093a1c0001';
export const contractorCompanyName = 'Construtora Horizonte Ltda';

/**
 * Users hold references to these objects, not copies. Changing one in place would change it for
 * each user that has the area, in later seeds too, so treat them as read-only. The seed covers
 * users with one area, several, all three and none.
 */
const areas = {
  caldeiraria: { areaId: 'a1000000-0000-4000-8000-000000000001', areaCode: 'CAL', areaName: 'Caldeiraria' },
  utilidades: { areaId: 'a1000000-0000-4000-8000-000000000002', areaCode: 'UTL', areaName: 'Utilidades' },
  expedicao: { areaId: 'a1000000-0000-4000-8000-000000000003', areaCode: 'EXP', areaName: 'Expedição' },
};

/**
 * Shared between users in the same way as the areas. A user without a discipline carries an
 * explicit null, so readers must expect null here and not a missing field.
 */
const disciplines = {
  eletrica: { disciplineId: 'd1000000-0000-4000-8000-000000000001', disciplineCode: 'ELE', disciplineName: 'Elétrica' },
  mecanica: { disciplineId: 'd1000000-0000-4000-8000-000000000002', disciplineCode: 'MEC', disciplineName: 'Mecânica' },
};

/**
 * Takes five fields out of SeedUser and puts them back as optional, because user fills them in.
 * The other fields keep the rules of SeedUser, so a required field added there fails to compile
 * until the entries or the defaults supply it.
 */
type DemoUser = Omit<SeedUser, 'accessGroupIds' | 'accessGroups' | 'cancelAprAction' | 'isAuditor' | 'contactInfo'> &
  Partial<Pick<SeedUser, 'accessGroupIds' | 'accessGroups' | 'cancelAprAction' | 'isAuditor' | 'contactInfo'>>;

/**
 * The spread comes last so that the entry's own values win: the auditor's isAuditor true replaces
 * the default false. Arrays are replaced, not merged, so a leader given only 'g-lider' is not in
 * 'g-colaborador' as well. Give accessGroupIds and accessGroups together, or the ids of one group
 * would stand beside the names of another.
 */
function user(u: DemoUser): SeedUser {
  return {
    isAuditor: false,
    cancelAprAction: false,
    contactInfo: null,
    accessGroupIds: ['g-colaborador'],
    accessGroups: ['Colaborador'],
    ...u,
  };
}

/**
 * Makes new user objects on each call, so changes to the users of one state do not reach the next
 * one seeded. The order matters: tests pick users by position, such as the second entry for its
 * CPF. Registration is no key, since two entries share one; userId is the field the seeder
 * compares. The inactive user and the auditor have no cardUid, so code that reads cards must cope
 * with its absence.
 */
export function demoUsers(): SeedUser[] {
  return [
    user({
      userId: 'u0000000-0000-4000-8000-000000000001',
      userName: 'Maria da Silva',
      userCPF: '52998224725',
      password: 'Pravento@1',
      active: true,
      role: 'Líder',
      companyId: contractorCompanyId,
      companyName: contractorCompanyName,
      registration: 'MAT-1001',
      areas: [areas.caldeiraria, areas.utilidades],
      discipline: disciplines.mecanica,
      contactInfo: '(27) 99999-1001',
      accessGroupIds: ['g-lider', 'g-emissor'],
      accessGroups: ['Líder', 'Emissor de APR'],
      actions: ['Pt.LeaderRepresentative', radioprotectionSupervisorAction],
      email: 'maria.silva@horizonte.example',
      cardUid: '04A1B2C3D4E501',
    }),
    user({
      userId: 'u0000000-0000-4000-8000-000000000002',
      userName: 'João Pedro Santos',
      userCPF: '11144477735',
      password: 'Operador@2',
      active: true,
      role: 'Operador',
      companyId: praventoCompanyId,
      companyName: praventoCompanyName,
      registration: 'MAT-1002',
      areas: [areas.utilidades],
      discipline: disciplines.eletrica,
      actions: ['Pt.OperatorOrResponsibleForArea', 'Pt.DcsOperator'],
      email: 'joao.santos@pravento.example',
      cardUid: '04A1B2C3D4E502',
    }),
    user({
      userId: 'u0000000-0000-4000-8000-000000000003',
      userName: 'Carlos Eduardo Lima',
      userCPF: '93541134780',
      password: 'Bombeiro@3',
      active: true,
      role: 'Bombeiro',
      companyId: praventoCompanyId,
      companyName: praventoCompanyName,
      registration: 'MAT-1003',
      areas: [areas.caldeiraria, areas.expedicao],
      discipline: null,
      actions: ['Pt.Firefighter', 'Bombeiro'],
      email: 'carlos.lima@pravento.example',
      cardUid: '04A1B2C3D4E503',
    }),
    user({
      userId: 'u0000000-0000-4000-8000-000000000004',
      userName: 'Ana Beatriz Souza',
      userCPF: '24843803480',
      password: 'Vigia@2024',
      active: true,
      role: 'Vigia',
      companyId: contractorCompanyId,
      companyName: contractorCompanyName,
      registration: 'MAT-1004',
      areas: [areas.caldeiraria],
      discipline: null,
      actions: ['Pt.Watchman', 'Vigia'],
      email: 'ana.souza@horizonte.example',
      cardUid: '04A1B2C3D4E504',
    }),
    user({
      userId: 'u0000000-0000-4000-8000-000000000005',
      userName: 'Paulo Roberto Costa',
      userCPF: '71460238001',
      password: 'Auditor@5',
      active: true,
      role: 'Auditor',
      companyId: praventoCompanyId,
      companyName: praventoCompanyName,
      registration: 'MAT-1005',
      areas: [areas.caldeiraria, areas.utilidades, areas.expedicao],
      discipline: disciplines.eletrica,
      isAuditor: true,
      cancelAprAction: true,
      accessGroupIds: ['g-auditor'],
      accessGroups: ['Auditor'],
      actions: ['Pt.AuditPt', 'AdministrativePanel.ConvertAnomaly'],
      email: 'paulo.costa@pravento.example',
    }),
    user({
      userId: 'u0000000-0000-4000-8000-000000000006',
      userName: 'Rita de Cássia Alves',
      userCPF: '39053344705',
      password: 'Inativa@6',
      active: false,
      role: 'Operador',
      companyId: contractorCompanyId,
      companyName: contractorCompanyName,
      registration: 'MAT-1006',
      areas: [areas.expedicao],
      discipline: null,
      actions: [],
      email: 'rita.alves@horizonte.example',
    }),
    user({
      userId: 'u0000000-0000-4000-8000-000000000007',
      userName: 'Fernanda Reis',
      userCPF: '62818952077',
      password: 'Pravento@7',
      active: true,
      role: 'Responsável de Área',
      companyId: praventoCompanyId,
      companyName: praventoCompanyName,
      registration: 'MAT-1007',
      areas: [areas.utilidades],
      discipline: disciplines.mecanica,
      actions: ['Pt.OperatorOrResponsibleForArea', 'Pt.Security', 'Pt.InternalAgentToInsurance'],
      email: 'fernanda.reis@pravento.example',
      cardUid: '04A1B2C3D4E507',
    }),
    // The operating company's own leader: some permits are led by him, the others by contractors' leaders.
    user({
      userId: 'u0000000-0000-4000-8000-000000000008',
      userName: 'Hélio Rubens Toledo',
      userCPF: '41809365260',
      password: 'Helio@2026',
      active: true,
      role: 'Líder',
      companyId: praventoCompanyId,
      companyName: praventoCompanyName,
      registration: 'MAT-1008',
      areas: [areas.expedicao],
      discipline: disciplines.eletrica,
      accessGroupIds: ['g-lider'],
      accessGroups: ['Líder'],
      actions: ['Pt.LeaderRepresentative'],
      email: 'helio.toledo@pravento.example',
      cardUid: '04A1B2C3D4E508',
    }),
    // Two contractors of the same company under the same registration: two people all the same.
    user({
      userId: 'u0000000-0000-4000-8000-000000000009',
      userName: 'Marcos Vinícius Oliveira',
      userCPF: '30511742037',
      password: 'Terceiro@9',
      active: true,
      role: 'Executante',
      companyId: contractorCompanyId,
      companyName: contractorCompanyName,
      registration: 'TERC-0100',
      areas: [areas.caldeiraria],
      discipline: disciplines.mecanica,
      actions: [radioprotectionSupervisorAction],
      email: 'marcos.vinicius@horizonte.example',
      cardUid: '04A1B2C3D4E509',
    }),
    user({
      userId: 'u0000000-0000-4000-8000-000000000010',
      userName: 'Marcos Antônio Oliveira',
      userCPF: '84620391778',
      password: 'Terceiro@0',
      active: true,
      role: 'Executante',
      companyId: contractorCompanyId,
      companyName: contractorCompanyName,
      registration: 'TERC-0100',
      areas: [areas.caldeiraria],
      discipline: disciplines.mecanica,
      actions: [],
      email: 'marcos.antonio@horizonte.example',
      cardUid: '04A1B2C3D4E50A',
    }),
    // A second watchman: unlike Ana, he has not signed the APR of the confined-space permit PT-0031.
    user({
      userId: 'u0000000-0000-4000-8000-000000000011',
      userName: 'Rodrigo Menezes',
      userCPF: '31725840979',
      password: 'Vigia@2026',
      active: true,
      role: 'Vigia',
      companyId: contractorCompanyId,
      companyName: contractorCompanyName,
      registration: 'MAT-1009',
      areas: [],
      discipline: null,
      actions: ['Pt.Watchman', 'Vigia'],
      email: 'rodrigo.menezes@horizonte.example',
      cardUid: '04A1B2C3D4E50B',
    }),
  ];
}

// Registered when the module loads. It adds to the users a state already has instead of replacing
// them, so it can run on a state that is partly filled.
addSeeder((state) => {
  // Built once from the users present before the loop. It is not updated while adding, so the ids
  // within demoUsers must themselves be distinct, as they are now.
  const known = new Set(state.users.map((u) => u.userId));
  // A user already present is kept as it stands, with any changed password or status, while a demo
  // user missing from the state is added again. An empty state gets all eleven.
  for (const u of demoUsers()) if (!known.has(u.userId)) state.users.push(u);
});
