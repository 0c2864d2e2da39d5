// Reference lists the shared (SH) host keeps: areas, disciplines, companies, TAGs and service orders.
// Areas and disciplines carry the same ids as db/reference_data.sql, the app's offline copy.
import { addSeeder, type BackendState } from '../state';
import { contractorCompanyId, contractorCompanyName, praventoCompanyId, praventoCompanyName } from '../seed_users';

/** Same value as `excludedAreaId` in src/constants/app_settings.ts: keep the two in sync. */
export const excludedAreaId = 'a1000000-0000-4000-8000-0000000000ff';

/**
 * The shape kept under state.data.reference. The routes send these rows as they are, so a field
 * added here also appears in the JSON.
 */
export interface ReferenceData {
  areas: Array<{ areaId: string; areaCode: string; areaName: string }>;
  disciplines: Array<{ disciplineId: string; disciplineCode: string; disciplineName: string }>;
  /**
   * Seeded rows here have subCompany false and those in subCompanies have it true. The operating
   * company is in both lists under one companyId, so the id alone does not tell which list a row
   * came from.
   */
  companies: Array<{ companyId: string; companyName: string; cnpj: string; subCompany: boolean }>;
  subCompanies: Array<{ companyId: string; companyName: string; cnpj: string; subCompany: boolean }>;
  /**
   * The TAG search compares description only; equipment and location are just sent along.
   */
  tags: Array<{ id: string; description: string; equipment: string; location: string }>;
  serviceOrders: Array<{ id: string; number: string }>;
}

/**
 * Builds new arrays and objects on each call, so two states never share rows. The order written
 * here is the order the routes answer in.
 */
function seedReference(): ReferenceData {
  // The two digits of n complete the twelve-digit last group of the id. The same n may come twice
  // under different prefixes: "01" gives a1f0c001-…-000000000001 by default and
  // a1000000-…-000000000001 with the other prefix. The pair of prefix and n must stay unique, and
  // must match the id in the SQL file.
  const area = (n: string, areaCode: string, areaName: string, prefix = 'a1f0c001') => ({
    areaId: `${prefix}-0000-4000-8000-0000000000${n}`,
    areaCode,
    areaName,
  });
  // Works like area, with its own default prefix. Here too a changed n or prefix changes the id,
  // and the offline copy must change with it.
  const discipline = (n: string, disciplineCode: string, disciplineName: string, prefix = 'd15c0001') => ({
    disciplineId: `${prefix}-0000-4000-8000-0000000000${n}`,
    disciplineCode,
    disciplineName,
  });
  // Takes the whole id instead of building it, because two of the companies use ids shared with
  // seed_users.
  const company = (companyId: string, companyName: string, cnpj: string, subCompany: boolean) => ({
    companyId,
    companyName,
    cnpj,
    subCompany,
  });
  return {
    areas: [
      area('01', 'CAL', 'Caldeiras'),
      area('01', 'CAL', 'Caldeiraria', 'a1000000'),
      area('02', 'UTL', 'Utilidades', 'a1000000'),
      area('03', 'ETA', 'Estação de Tratamento de Água'),
      area('04', 'ETE', 'Estação de Tratamento de Efluentes'),
      area('05', 'PAT', 'Pátio de Madeira'),
      area('06', 'REC', 'Recuperação Química'),
      area('07', 'SEC', 'Secagem'),
      area('03', 'EXP', 'Expedição', 'a1000000'),
      { areaId: excludedAreaId, areaCode: 'ADM', areaName: 'Administrativa (desativada)' },
    ],
    disciplines: [
      discipline('01', 'ELE', 'Elétrica', 'd1000000'),
      discipline('02', 'MEC', 'Mecânica', 'd1000000'),
      discipline('03', 'INS', 'Instrumentação'),
      discipline('04', 'CIV', 'Civil'),
      discipline('05', 'CAL', 'Caldeiraria'),
      discipline('06', 'OPE', 'Operação'),
      discipline('07', 'SEG', 'Segurança do Trabalho'),
      discipline('08', 'AUT', 'Automação'),
    ],
    companies: [
      company(praventoCompanyId, praventoCompanyName, '11.222.333/0001-81', false),
      company(contractorCompanyId, contractorCompanyName, '22.333.444/0001-90', false),
      company('2b7e1516-28ae-4d2a-9f15-88093a1c0002', 'Elétrica Vale Serviços', '33.444.555/0001-05', false),
    ],
    subCompanies: [
      // The operating company comes among the sub-companies too; the app leaves it out.
      company(praventoCompanyId, praventoCompanyName, '11.222.333/0001-81', true),
      company('2b7e1516-28ae-4d2a-9f15-88093a1c0101', 'Montagens Sul Ltda', '44.555.666/0001-10', true),
      company('2b7e1516-28ae-4d2a-9f15-88093a1c0102', 'Andaimes Litoral', '55.666.777/0001-20', true),
    ],
    tags: [
      {
        id: 't0000000-0000-4000-8000-000000000001',
        description: 'BB-101 Bomba de alimentação',
        equipment: 'Bomba',
        location: 'Caldeiras',
      },
      {
        id: 't0000000-0000-4000-8000-000000000002',
        description: 'BB-102 Bomba de condensado',
        equipment: 'Bomba',
        location: 'Caldeiras',
      },
      {
        id: 't0000000-0000-4000-8000-000000000003',
        description: 'VL-201 Válvula de bloqueio',
        equipment: 'Válvula',
        location: 'Utilidades',
      },
      {
        id: 't0000000-0000-4000-8000-000000000004',
        description: 'TQ-301 Tanque de soda 50%',
        equipment: 'Tanque',
        location: 'Recuperação Química',
      },
      {
        id: 't0000000-0000-4000-8000-000000000005',
        description: 'MT-401 Motor do transportador',
        equipment: 'Motor',
        location: 'Pátio de Madeira',
      },
    ],
    serviceOrders: [
      { id: 'os000000-0000-4000-8000-000000000001', number: '4500012345' },
      { id: 'os000000-0000-4000-8000-000000000002', number: '4500012346' },
      { id: 'os000000-0000-4000-8000-000000000003', number: '4500020001' },
    ],
  };
}

// Registration happens when this module is loaded. The seeder assigns without looking, so running
// it on a state that already has reference data replaces that data.
addSeeder((state) => {
  state.data.reference = seedReference();
});

/**
 * Hands out the stored object itself, not a copy: a caller that sorts or edits a list changes it
 * for later requests.
 */
export function referenceData(state: BackendState): ReferenceData {
  // A state that no seeder has filled gets its lists on first use. They are stored in the same
  // step, so later calls return the same object.
  return (state.data.reference as ReferenceData | undefined) ?? (state.data.reference = seedReference());
}

/** Lower case, trimmed, without accents: how the search compares texts. */
export const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
