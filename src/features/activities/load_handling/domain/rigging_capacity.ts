// The rigging-capacity check: each strap or cable set holds its unit capacity × quantity × a usage factor
// (by kind, strapping and angle β); the sets together and the shackles together must each hold the load's
// total weight. Worked in whole numbers (unit capacities in millionths of a tonne, factors in hundredths), so
// 2 t × 3 × 0.7 is exactly 4,200 and never 4,199, and the sets' total is cut, never rounded up, to thousandths.
import { EnumAccording } from '@/constants/enum_according';
import {
  EnumCableTypes,
  EnumLoadAngle,
  EnumLoadStrapping,
  type LoadMember,
  type LoadSize,
} from './enums/load_handling_enums';
import { strappingOptionsOf } from './cable_type_images_strapping';

// What the check reads of the record, by shape: the record's classes hand themselves to these functions.
interface LoadCable {
  readonly cableType: LoadMember | null;
  readonly strapping: LoadMember | null;
  readonly angle: LoadMember | null;
  readonly amount: number | null;
  readonly capacity: number | null;
  readonly diameter: LoadSize | null;
}
interface LoadHandling {
  readonly cargoWeight: number | null;
  readonly additionalCargoWeight: number | null;
  readonly equipmentsLoadConditionValue: readonly { readonly value: EnumAccording | null }[];
  readonly shackles: readonly { readonly shackle: LoadSize; readonly quantity: number }[];
  readonly cables: readonly LoadCable[];
}

export class LoadUsageFactor {
  constructor(
    readonly cableType: LoadMember,
    readonly strapping: LoadMember,
    readonly angle: LoadMember,
    readonly factor: number,
  ) {}
}

const T = EnumCableTypes;
const S = EnumLoadStrapping;
const A = EnumLoadAngle;

const strapRows = (type: LoadMember) => [
  new LoadUsageFactor(type, S.vertical, A.zeroDegrees, 1.0),
  new LoadUsageFactor(type, S.vertical, A.sevenToFortyFiveDegrees, 0.7),
  new LoadUsageFactor(type, S.vertical, A.fortyFiveToSixtyDegrees, 0.5),
  new LoadUsageFactor(type, S.force, A.zeroDegrees, 0.8),
  new LoadUsageFactor(type, S.force, A.sevenToFortyFiveDegrees, 0.56),
  new LoadUsageFactor(type, S.force, A.fortyFiveToSixtyDegrees, 0.4),
  new LoadUsageFactor(type, S.basket, A.paralelAndSevenDegrees, 2.0),
  new LoadUsageFactor(type, S.basket, A.sevenToFortyFiveDegrees, 1.4),
  new LoadUsageFactor(type, S.basket, A.fortyFiveToSixtyDegrees, 1.0),
];

/** The 27 usage factors; no two rows share kind, strapping and angle. */
export const usageLoadValues: readonly LoadUsageFactor[] = Object.freeze([
  ...strapRows(T.tubularWebbing),
  new LoadUsageFactor(T.tubularWebbing, S.circular, A.sevenToFortyFiveDegrees, 0.7),
  new LoadUsageFactor(T.tubularWebbing, S.circular, A.fortyFiveToSixtyDegrees, 0.5),
  ...strapRows(T.flatSling),
  new LoadUsageFactor(T.steelCable, S.simple, A.zeroDegrees, 1.0),
  new LoadUsageFactor(T.steelCable, S.simple, A.zeroDegreeAndFortyFiveDegrees, 0.7),
  new LoadUsageFactor(T.steelCable, S.simple, A.fortyFiveToSixtyDegrees, 0.5),
  new LoadUsageFactor(T.steelCable, S.gallow, A.zeroDegrees, 0.8),
  new LoadUsageFactor(T.steelCable, S.gallow, A.zeroDegreeAndFortyFiveDegrees, 0.56),
  new LoadUsageFactor(T.steelCable, S.gallow, A.fortyFiveToSixtyDegrees, 0.4),
  new LoadUsageFactor(T.steelCable, S.doubleVertical, A.zeroDegrees, 2.0),
]);

/** The strappings offered for each kind of equipment, in screen order. */
export function strappingsOf(cableType: LoadMember | null): readonly LoadMember[] {
  return strappingOptionsOf(cableType).map((o) => o.strapping);
}

const singleUnitStrappings: readonly LoadMember[] = [S.vertical, S.force, S.simple, S.gallow];

export const supportsShortMessage = 'Os suportes não suportam o peso da carga.';
export const shacklesShortMessage = 'Manilhas não suportam o peso total da carga.';
export const releasedAdvice =
  'Esta solução considera critérios baseados em cálculos, levando em conta apenas a capacidade dos equipamentos adicionados em relação ao peso total da carga. No entanto, para garantir a segurança completa da atividade, recomendamos avaliar também os critérios específicos que não são abordados exclusivamente pelos cálculos, mas sim pela total conjuntura da operação.';
/** Why an activity that nothing blocks is still not released: no load to weigh yet. */
export const noLoadMessage = 'Informe o peso da carga, os equipamentos e as manilhas para liberar a atividade.';
/** Why an activity whose capacities suffice is still not released: an accessory is not fit. */
export const nonCompliantAccessoryMessage = 'Há acessórios Não Conformes: a atividade não pode ser liberada.';

// ---- whole thousandths of a tonne ----

const thousandths = (tonnes: number | null) => Math.round((tonnes ?? 0) * 1000);
const hundredths = (factor: number) => Math.round(factor * 100);
// A unit capacity is typed with up to six decimals: kept whole in millionths, so that it is never rounded
// before the total is cut to thousandths.
const millionths = (tonnes: number | null) => Math.round((tonnes ?? 0) * 1_000_000);
/** Cable units (millionths × hundredths) in one thousandth of a tonne. */
const unitsPerThousandth = 100_000;

/** Exact total of a cable in hundred-millionths of a tonne (millionths × hundredths). */
function cableUnits(cable: LoadCable): number {
  const unit =
    cable.capacity === null && cable.cableType === T.steelCable && cable.diameter
      ? cable.diameter.capacity
      : cable.capacity;
  return millionths(unit) * (cable.amount ?? 0) * hundredths(LoadCableExtension.usageFactor(cable));
}

/** Thousandths with exactly three decimals and a decimal comma. */
export function thousandthsText(value: number): string {
  const sign = value < 0 ? '-' : '';
  const v = Math.abs(value);
  return `${sign}${Math.trunc(v / 1000)},${String(v % 1000).padStart(3, '0')}`;
}

const cablesThousandths = (load: LoadHandling) =>
  Math.trunc(load.cables.reduce((sum, c) => sum + cableUnits(c), 0) / unitsPerThousandth);

const shacklesThousandths = (load: LoadHandling) =>
  load.shackles.reduce((sum, s) => sum + thousandths(s.shackle.capacity) * s.quantity, 0);

const weightThousandths = (load: LoadHandling) =>
  thousandths(load.cargoWeight) + thousandths(load.additionalCargoWeight);

export const LoadCableExtension = {
  /** The factor of the row of the cable's kind, strapping and angle; 0 without one. */
  usageFactor(cable: LoadCable): number {
    return (
      usageLoadValues.find(
        (r) => r.cableType === cable.cableType && r.strapping === cable.strapping && r.angle === cable.angle,
      )?.factor ?? 0
    );
  },

  totalCapacity(cable: LoadCable): number {
    return cableUnits(cable) / (unitsPerThousandth * 1000);
  },

  /** The angles offered for the cable's strapping (or kind), in screen order. */
  anglesByLoad(cable: LoadCable): readonly LoadMember[] {
    if (cable.strapping === S.basket)
      return [A.paralelAndSevenDegrees, A.sevenToFortyFiveDegrees, A.fortyFiveToSixtyDegrees];
    if (cable.strapping === S.circular) return [A.sevenToFortyFiveDegrees, A.fortyFiveToSixtyDegrees];
    if (cable.strapping === S.doubleVertical) return [A.zeroDegrees];
    if (cable.cableType === T.steelCable)
      return [A.zeroDegrees, A.zeroDegreeAndFortyFiveDegrees, A.fortyFiveToSixtyDegrees];
    return [A.zeroDegrees, A.sevenToFortyFiveDegrees, A.fortyFiveToSixtyDegrees];
  },

  /** A single strap or cable hung straight or choked cannot be angled: only 0º. */
  isSingleUnit(cable: LoadCable): boolean {
    return cable.amount === 1 && cable.strapping !== null && singleUnitStrappings.includes(cable.strapping);
  },

  /** The cable's total, rounded to the nearest thousandth, with three decimals and a comma. */
  totalCapacityString(cable: LoadCable): string {
    return thousandthsText(Math.round(cableUnits(cable) / unitsPerThousandth));
  },

  /** A steel cable's diameter, or a strap's unit capacity as typed (5 shows as 5,0). */
  capacityDescription(cable: LoadCable): string {
    if (cable.cableType === T.steelCable) return cable.diameter?.label ?? '';
    if (cable.capacity === null) return '';
    const text = String(cable.capacity);
    return (Number.isInteger(cable.capacity) ? `${text}.0` : text).replace('.', ',');
  },
};

export const LoadHandlingExtension = {
  /** The straps and cables together, truncated to thousandths (never rounded up). */
  totalLoadCapacity(load: LoadHandling): number {
    return cablesThousandths(load) / 1000;
  },

  totalShacklesCapacity(load: LoadHandling): number {
    return shacklesThousandths(load) / 1000;
  },

  /** The load's weight with its accessories'; a weight not given counts 0. */
  totalLoadWeight(load: LoadHandling): number {
    return weightThousandths(load) / 1000;
  },

  isEquipmentsAboveTotal(load: LoadHandling): boolean {
    return cablesThousandths(load) >= weightThousandths(load);
  },

  isShacklesAboveTotal(load: LoadHandling): boolean {
    return shacklesThousandths(load) >= weightThousandths(load);
  },

  hasShackles(load: LoadHandling): boolean {
    return load.shackles.some((s) => s.quantity >= 1);
  },

  steelCableWasAdded(load: LoadHandling): boolean {
    return load.cables.some((c) => c.cableType === T.steelCable);
  },

  /** Something to weigh and something to hold it: an empty form is not released. */
  hasLoadToCheck(load: LoadHandling): boolean {
    return weightThousandths(load) > 0 && load.cables.length > 0 && LoadHandlingExtension.hasShackles(load);
  },

  hasNonCompliantAccessory(load: LoadHandling): boolean {
    return load.equipmentsLoadConditionValue.some((e) => e.value === EnumAccording.disagree);
  },

  isReleased(load: LoadHandling): boolean {
    const x = LoadHandlingExtension;
    return (
      x.isEquipmentsAboveTotal(load) &&
      x.isShacklesAboveTotal(load) &&
      x.hasLoadToCheck(load) &&
      !x.hasNonCompliantAccessory(load)
    );
  },

  /** One message, the first that applies: the supports, the shackles, then why it is still not released. */
  validateResultActivity(load: LoadHandling): string | null {
    const x = LoadHandlingExtension;
    if (!x.isEquipmentsAboveTotal(load)) return supportsShortMessage;
    if (!x.isShacklesAboveTotal(load)) return shacklesShortMessage;
    if (!x.hasLoadToCheck(load)) return noLoadMessage;
    if (x.hasNonCompliantAccessory(load)) return nonCompliantAccessoryMessage;
    return null;
  },

  totalLoadWeightString: (load: LoadHandling) => thousandthsText(weightThousandths(load)),
  totalLoadCapacityString: (load: LoadHandling) => thousandthsText(cablesThousandths(load)),
  totalShacklesCapacityString: (load: LoadHandling) => thousandthsText(shacklesThousandths(load)),
};
