// A made-up APR of the given size, for measuring the document's build (the benchmark) and for the tests.
import { Company } from '@/core/domain/company';
import { Area } from '@/core/domain/area';
import { Apr } from '@/features/apr/domain/apr';
import { AprDomain } from '@/features/apr_document/domain/apr_domain';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { AprDanger, ConsequenceMeasure, EnumAprDangerType } from '@/features/step_detail/domain/apr_danger';
import { AprStepDetail } from '@/features/step_detail/domain/apr_step_detail';

/**
 * `perDanger` is the count of each kind, not of both together: `sampleStep(2, 3, 3)` gives 3
 * dangers with 3 consequences and 3 measures each, 18 entries in all. Names carry their position
 * from 1, such as "Medida 2-1-3", so a printed text can be traced to its place.
 */
export function sampleStep(order: number, dangers: number, perDanger: number): AprStepDetail {
  const items = Array.from(
    { length: dangers },
    (_, d) =>
      new AprDanger(
        `Perigo ${order}-${d + 1}`,
        Array.from(
          { length: perDanger },
          (_, k) => new ConsequenceMeasure(`Consequência ${order}-${d + 1}-${k + 1}`, EnumAprDangerType.consequence),
        ),
        Array.from(
          { length: perDanger },
          (_, k) => new ConsequenceMeasure(`Medida ${order}-${d + 1}-${k + 1}`, EnumAprDangerType.measure),
        ),
      ),
  );
  return new AprStepDetail(`Etapa ${order}`, order, items);
}

/**
 * The `= {}` default allows a call without arguments, which gives 3 steps of 2 dangers with 2
 * consequences and 2 measures each, 24 entries. Every call builds new objects with fixed dates, so
 * the same sizes give the same content.
 */
export function sampleAprDomain({
  steps = 3,
  dangers = 2,
  perDanger = 2,
  code = 'APR-0001',
}: { steps?: number; dangers?: number; perDanger?: number; code?: string } = {}): AprDomain {
  // The type given here does not sort the item into a list; the caller must also place it in the
  // matching one below.
  const item = (name: string, itemType: EnumItemType) => new Equipment({ name, itemType });
  return new AprDomain({
    aprInformation: new Apr({
      id: 'apr-sample',
      aprCode: code,
      aprState: EnumAprState.validity,
      company: new Company({ id: 'c1', name: 'Pravento Brasil' }),
      areas: [new Area({ areaName: 'Caldeiraria' })],
      description: 'Troca de válvula',
      creationDate: new Date(2024, 2, 5),
      startDate: new Date(2024, 2, 6),
      endDate: new Date(2024, 2, 9),
    }),
    specificsEpi: [item('capacete', EnumItemType.specificEpi)],
    applicablesEpi: [item('luva', EnumItemType.applicableEpi)],
    applicablesEpc: [],
    tools: [item('chave', EnumItemType.tools)],
    applicableProcedures: [],
    aprStepsDetail: Array.from({ length: steps }, (_, i) => sampleStep(i + 1, dangers, perDanger)),
    aprSignature: new AprSignature(),
    involveds: [],
    observation: [],
    registers: [],
  });
}
