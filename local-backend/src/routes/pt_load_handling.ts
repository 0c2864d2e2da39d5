// The load-handling checklist of a permit on the PT host: read by permit (a new one with no shackles counted
// and the six accessories unanswered) and written whole by the permit's leader, 201 when made and 200 when
// replaced. The totals the app sends are its own arithmetic: they are not kept.
import type { RouteModule } from '../hosts';
import {
  callerAndPermit,
  callerPermitAndBody,
  checklistWriteRefusal,
  fail,
  slotOf,
  storedChecklist,
} from './pt_checklist_helpers';

/**
 * A read takes the permit from the helpers and answers its stored checklist, or an empty one built
 * on the spot. A write passes the session, permit and body checks, then the right to write, then
 * loadHandlingOf, and only then reaches the slot. Validation returns either a message or a new
 * record built field by field, so fields it does not name, such as the sent totals, drop out.
 * Nothing is stored until the whole body has passed.
 */
type Json = Record<string, unknown>;

/**
 * Both routes must use this same key, or a read would not find what a write stored.
 */
const activity = 'LoadHandling';

/**
 * Arrays are ruled out by hand because typeof gives 'object' for them too.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Null and absent both pass; the record builders then turn either into null with ??.
 */
const nullable = (v: unknown, test: (x: unknown) => boolean) => v === null || v === undefined || test(v);
/**
 * Returns a test, so it can be handed to nullable; the match is exact, including case.
 */
const oneOf = (names: readonly string[]) => (v: unknown) => typeof v === 'string' && names.includes(v);
/**
 * Zero passes and there is no upper limit. The finite check matters because JSON such as 1e999
 * parses to Infinity.
 */
const tonnes = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
/**
 * With count(999), 0 and 999 pass, while 1000, 2.5 and "2" do not.
 */
const count = (max: number) => (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

const cableTypes = ['CircularStrap', 'FlatStrap', 'SteelCable'];
const strappings = [
  'VerticalOrStraight',
  'GallowOrHanged',
  'BasketStrapping',
  'SimpleCircular',
  'Simple',
  'Gallow',
  'DoubleVertical',
];
const angles = [
  'ZeroDegree',
  'RangeBetweenZeroDegreeAndFortyFiveDegrees',
  'RangeBetweenParallelAndSevenDegrees',
  'RangeBetweenSevenDegreesAndFortyFiveDegrees',
  'RangeBetweenFortyFiveDegreesAndSixtyDegrees',
];
export const loadShackleSizes = [
  'ThreeSixteenthOfAnInch',
  'OneQuarterOfAnInch',
  'FiveSixteenthOfAnInch',
  'ThreeEighthsOfAnInch',
  'HalfInch',
  'FiveEighthsOfAnInch',
  'ThreeFourthsOfAnInch',
  'SevenEighthsOfAnInch',
  'OneInch',
  'OneOneEighthsOfAnInch',
  'OneOneFourthsOfAnInch',
  'OneHalfOfAnInch',
  'OneThreeFourthsOfAnInch',
  'TwoInches',
  'TwoOneFourthsOfAnInch',
  'TwoOneOverTwoOfAnInch',
  'ThreeInches',
];
/**
 * Not interchangeable with loadShackleSizes: one and an eighth is 'OneDotOneEighthOfAnInch' here
 * and 'OneOneEighthsOfAnInch' there.
 */
const diameters = [
  'OneQuarterOfAnInch',
  'FiveSixteenthOfAnInch',
  'ThreeEighthsOfAnInch',
  'HalfInch',
  'NineSixteenthOfAnInch',
  'FiveEighthsOfAnInch',
  'ThreeFourthsOfAnInch',
  'SevenEighthsOfAnInch',
  'OneInch',
  'OneDotOneEighthOfAnInch',
  'OneDotOneQuarterOfAnInch',
  'OneDotThreeEighthsOfAnInch',
  'OneDotHalfOfAnInch',
  'OneDotFiveEighthsOfAnInch',
  'OneDotThreeFourthsOfAnInch',
  'OneDotSevenEighthsOfAnInch',
  'TwoInches',
  'TwoDotOneQuarterOfAnInch',
  'TwoDotHalfOfAnInch',
  'TwoDotThreeQuarterOfAnInch',
  'ThreeInches',
  'ThreeDotOneHalfOfAnInch',
];
export const loadAccessories = ['Strap', 'Cable', 'Strobe', 'Hook', 'Eyelet', 'Shackle'];
const statuses = ['Compliant', 'NonCompliant', 'NotApplicable'];

/**
 * Builds new arrays on each call, so no two permits share them.
 */
export const emptyLoadHandling = (ptId: string): Json => ({
  ptId,
  riggingPlanExists: null,
  riggingPlanIdentifier: null,
  loadWeight: null,
  additionalLoadWeight: null,
  additionalEquipments: [],
  shackles: [],
  accessoriesAndEquipments: loadAccessories.map((a) => ({ accessoryOrEquipment: a, status: null })),
});

/**
 * The three names are required; amount, capacity and diameter may be missing. Null marks an
 * invalid entry, and one such entry makes loadHandlingOf refuse the whole record.
 */
function cableOf(v: unknown): Json | null {
  if (!isObject(v)) return null;
  const valid =
    oneOf(cableTypes)(v.equipment) &&
    oneOf(strappings)(v.tyingType) &&
    oneOf(angles)(v.tiltAngle) &&
    nullable(v.amount, count(999)) &&
    nullable(v.strapCapacity, tonnes) &&
    nullable(v.steelCableDiameter, oneOf(diameters));
  if (!valid) return null;
  return {
    equipment: v.equipment,
    tyingType: v.tyingType,
    tiltAngle: v.tiltAngle,
    amount: v.amount ?? null,
    strapCapacity: v.strapCapacity ?? null,
    steelCableDiameter: v.steelCableDiameter ?? null,
  };
}

/** The record as kept, or the reason it is refused. */
function loadHandlingOf(body: Json, ptId: string): Json | string {
  // Checks run in order and the first failure gives the message, so a body with several faults
  // reports one.
  if (!nullable(body.riggingPlanExists, (v) => typeof v === 'boolean')) return 'Plano de rigging inválido';
  if (!nullable(body.riggingPlanIdentifier, (v) => typeof v === 'string')) return 'Identificador inválido';
  if (!nullable(body.loadWeight, tonnes) || !nullable(body.additionalLoadWeight, tonnes)) return 'Peso inválido';
  // A missing list is refused, whereas an empty one is accepted.
  const cables = Array.isArray(body.additionalEquipments) ? body.additionalEquipments.map(cableOf) : null;
  if (!cables || cables.some((c) => c === null)) return 'Equipamentos inválidos';
  const shackles = body.shackles;
  // The order matters: every proves the entries are objects before the Set reads their sizes. Two
  // 'HalfInch' entries give a Set of 1 against a length of 2 and are refused. Unlike a cable's, a
  // shackle's amount is required.
  const shacklesValid =
    Array.isArray(shackles) &&
    shackles.every((s) => isObject(s) && oneOf(loadShackleSizes)(s.shackle) && count(999)(s.amount)) &&
    new Set(shackles.map((s) => (s as Json).shackle)).size === shackles.length;
  if (!shacklesValid) return 'Manilhas inválidas';
  const accessories = body.accessoriesAndEquipments;
  const accessoriesValid =
    Array.isArray(accessories) &&
    accessories.every(
      (a) => isObject(a) && oneOf(loadAccessories)(a.accessoryOrEquipment) && nullable(a.status, oneOf(statuses)),
    );
  if (!accessoriesValid) return 'Acessórios inválidos';
  // The ptId comes from the permit that was found, not from the body's own fields.
  return {
    ptId,
    riggingPlanExists: body.riggingPlanExists ?? null,
    riggingPlanIdentifier: body.riggingPlanIdentifier ?? null,
    loadWeight: body.loadWeight ?? null,
    additionalLoadWeight: body.additionalLoadWeight ?? null,
    additionalEquipments: cables,
    shackles: (shackles as Json[]).map((s) => ({ shackle: s.shackle, amount: s.amount })),
    accessoriesAndEquipments: (accessories as Json[]).map((a) => ({
      accessoryOrEquipment: a.accessoryOrEquipment,
      status: a.status ?? null,
    })),
  };
}

export const registerPtLoadHandling: RouteModule = (apps, state) => {
  const app = apps.pt;

  app.get('/api/LoadHandling/GetLoadHandlingByPtId/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    // Null until the first write. The empty record is answered but not stored, so a later first
    // write still counts as a creation.
    const stored = storedChecklist(state, pt.id, activity) as Json | null;
    return c.json({ entity: stored ?? emptyLoadHandling(pt.id), message: null });
  });

  app.post('/api/LoadHandling/CreateOrUpdateLoadHandling', async (c) => {
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    // The right to write is settled before the content is checked, so a caller without it gets 403
    // even for an invalid record.
    const refusal = checklistWriteRefusal(state, pt, user, ['LeaderRepresentative'], activity);
    if (refusal) return fail(c, 403, refusal);
    const record = loadHandlingOf(body, pt.id);
    if (typeof record === 'string') return fail(c, 400, record);
    const slot = slotOf(state, pt.id, activity);
    // Must be read before the assignment below; afterwards the slot is never null and each write
    // would answer 200.
    const created = slot.checklist === null;
    slot.checklist = record;
    return c.json({ entity: record, message: 'Salvo com sucesso' }, created ? 201 : 200);
  });
};
