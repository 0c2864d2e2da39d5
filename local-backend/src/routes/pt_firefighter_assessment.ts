// The firefighter's assessments of a permit on the PT host: an append-only history (each kind listed newest
// first) and one creation per kind (201). The service classifies every gas reading by its limits (settings
// below) and judges heat stress itself: the body's verdicts are never taken. Only the permit's current
// firefighter may add, and only while the permit is not cancelled, in release, expired or closing (403).
import type { Context } from 'hono';
import {
  EnumActivityCondition,
  EnumClothing,
} from '../../../src/features/activities/firefighter_assessment/domain/enums/heat_stress_enums';
import {
  belowWeightedLimit,
  exceedsLimit,
  finalHundredths,
  weightedNumerator,
  weightedRate,
} from '../../../src/features/activities/firefighter_assessment/domain/heat_stress_limits';
import type { RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { callerAndPermit, callerPermitAndBody, fail } from './pt_checklist_helpers';
import { contingencyPlansData } from './pt_contingency_plan_store';

/**
 * Request bodies and stored records share this loose type, so a field has to be narrowed by a
 * check such as `isReading` before it is used as a number.
 */
type Json = Record<string, unknown>;

/** The permitted range of each gas: below `min` or above `max` is out (LIE must stay under 10 %). */
export const gasLimits = {
  o2: { min: 19.5, max: 23 },
  co: { max: 39 },
  h2S: { max: 8 },
  lie: { max: 10, maxExcluded: true },
} as const satisfies Record<string, { min?: number; max: number; maxExcluded?: boolean }>;

/**
 * States in which `writer` refuses a new assessment with 403. Reading the history does not consult
 * this set, so past assessments stay readable in them.
 */
const closedStates = new Set(['Cancelled', 'InRelease', 'Expired', 'InClosing', 'Closed']);

/**
 * What is kept for one permit. Both lists grow at the end, and the GET route turns them round for
 * display.
 */
export interface FirefighterHistory {
  /** Oldest first, as made. */
  gas: Json[];
  temperature: Json[];
}

/**
 * Hands out the live object inside `state.data`, creating it on first use, so a change made
 * through the result is a change to the store.
 */
export function firefighterHistories(state: BackendState): Record<string, FirefighterHistory> {
  return ((state.data.firefighterHistories as Record<string, FirefighterHistory> | undefined) ??= {});
}

/**
 * Gives a permit its empty pair of lists the first time it is asked for, even by a read, so
 * callers can push or copy without a null check.
 */
const historyOf = (state: BackendState, ptId: string) =>
  (firefighterHistories(state)[ptId] ??= { gas: [], temperature: [] });

// Empties the shared object key by key instead of replacing it, so a reference taken earlier still
// points at the live store, then puts the one starting record back.
addSeeder((state) => {
  const all = firefighterHistories(state);
  for (const key of Object.keys(all)) delete all[key];
  // PT-0001: one heat-stress assessment over its limit, without a relay.
  historyOf(state, 'pt000000-0000-4000-8000-000000000001').temperature.push({
    wetBulbGlobeTemperature: 28,
    clothing: 'WorkUniform',
    activityCondition: 'StandingUpOrSquattingOrKneeling',
    activity: 8,
    isCleared: false,
    firefighterName: 'Carlos Eduardo Lima',
    createAt: '2026-01-05T09:30:00',
    outAssessment: null,
  });
});

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Zero is a valid reading. Numeric strings, NaN, infinities and negative numbers are not, which
 * keeps the later comparisons with the limits meaningful.
 */
const isReading = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the server's local time without an offset, as in "2026-01-05T09:30:00". `getMonth` counts
 * from 0, hence the added 1.
 */
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function statusOf(value: number, limit: { min?: number; max: number; maxExcluded?: boolean }): string {
  // Tested against undefined because only oxygen has a lower limit. With `min` 19.5, a reading of
  // 19.5 passes this line and 19.4 is below.
  if (limit.min !== undefined && value < limit.min) return 'ValueBelowLimit';
  // The upper limit itself is allowed unless `maxExcluded` is set: CO at 39 is as per, while LIE
  // at 10 is already above and 9.9 is not.
  if (limit.maxExcluded ? value >= limit.max : value > limit.max) return 'ValueAboveLimit';
  return 'ValueAsPer';
}

/** Minutes of an interval "HH:mm:00" of at most 12 hours; null when it does not read. */
function intervalMinutes(text: string): number | null {
  // The seconds must be written as 00 and both other parts need two digits, so "1:30:00" and
  // "01:30:15" are refused.
  const m = /^(\d{2}):(\d{2}):00$/.exec(text);
  if (!m) return null;
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  // The minutes part is checked apart from the total: "00:75:00" adds up to a mere 75 but is
  // refused. "12:00:00" gives 720 and passes, "12:01:00" gives 721 and does not. Zero is accepted.
  return Number(m[2]) < 60 && minutes <= 12 * 60 ? minutes : null;
}

/**
 * One place as sent, together with `addition` and `rate`, which are looked up from the enums and
 * not read from the body.
 */
interface HeatPart {
  ibutg: number;
  clothing: string;
  activityCondition: string;
  activity: number;
  addition: number;
  rate: number;
}

/** The place of work or of rest of a body, or null when a field is missing or unknown. */
function heatPartOf(body: Json): HeatPart | null {
  const clothing = EnumClothing.values.find((m) => m.apiValue === body.clothing);
  const condition = EnumActivityCondition.values.find((m) => m.apiValue === body.activityCondition);
  const position = body.activity;
  if (!isReading(body.wetBulbGlobeTemperature) || !clothing || !condition || typeof position !== 'number') return null;
  // `activity` is a position in the list of its own condition, so the same number can mean
  // different activities under two conditions. A negative, fractional or too large position finds
  // nothing and gives null.
  const activity = condition.activities[position];
  if (!activity) return null;
  return {
    ibutg: body.wetBulbGlobeTemperature,
    clothing: clothing.apiValue,
    activityCondition: condition.apiValue,
    activity: position,
    addition: clothing.value,
    rate: activity.value,
  };
}

/** Released: no relay recommended, or a relay adopted whose rest is enough. */
function heatStressCleared(work: HeatPart, rest: HeatPart | null, workingTime: number | null): boolean {
  const final = finalHundredths(work.ibutg, work.addition);
  if (exceedsLimit(final, work.rate) !== true) return true;
  // Reached when the place of work exceeds its limit, so without a relay the result is not
  // cleared.
  if (!rest) return false;
  // The same `workingTime` goes into the numerator here and into the rate below, so both sides of
  // the comparison weigh work and rest alike.
  const numerator = weightedNumerator(final, finalHundredths(rest.ibutg, rest.addition), workingTime);
  return belowWeightedLimit(numerator, weightedRate(work.rate, rest.rate, workingTime));
}

export const registerPtFirefighterAssessment: RouteModule = (apps, state) => {
  const app = apps.pt;
  // Copies before reversing, because `reverse` works in place and would otherwise flip the stored
  // history on each read.
  const newestFirst = (list: Json[]) => [...list].reverse();

  app.get('/api/FirefightersAssessment/GetFirefightersAssessmentsByPtId/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    const history = historyOf(state, pt.id);
    return c.json({
      entity: {
        temperatureFirefightersAssessments: newestFirst(history.temperature),
        gasFirefightersAssessments: newestFirst(history.gas),
        hasGasesOutOfPermittedLimitContingencyPlan: contingencyPlansData(state).some(
          (plan) => plan.ptId === pt.id && plan.purpose === 'GasesOutOfPermittedLimit',
        ),
      },
      message: null,
    });
  });

  /** The caller and the permit of the body, once the caller may add an assessment to it. */
  const writer = async (c: Context) => {
    // Both creation routes pass through here first. A refusal comes back as a ready Response,
    // which the route must return as it is before touching the body.
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    // `isActual` limits this to the present holder: someone who held the role earlier is still in
    // the history but is refused.
    const firefighter = (pt.histories.Firefighter ?? []).some((h) => h.isActual && h.userId === user.userId);
    if (!firefighter) return fail(c, 403, 'Você não é o bombeiro desta PT');
    if (closedStates.has(pt.ptState)) return fail(c, 403, 'A PT não permite novas avaliações no estado atual');
    return { user, pt, body };
  };

  app.post('/api/FirefightersAssessment/CreateGasFirefightersAssessment', async (c) => {
    const found = await writer(c);
    if (found instanceof Response) return found;
    const { body, pt, user } = found;
    const { o2, co, h2S, lie, specialGas, specialGasValue, intervalForNextAssessment: interval } = body;
    // The four gases are mandatory. These checks also narrow the types, so `statusOf` receives
    // plain numbers further down.
    if (!isReading(o2) || !isReading(co) || !isReading(h2S) || !isReading(lie)) {
      return fail(c, 400, 'Informe O2, CO, H2S e LIE');
    }
    // A blank text does not count as a name, and the next check refuses it because it is not null
    // either. A body that leaves the key out is refused in the same way.
    const named = typeof specialGas === 'string' && specialGas.trim() !== '';
    if (specialGas !== null && (!named || (specialGas as string).length > 25)) {
      return fail(c, 400, 'Gás especial inválido');
    }
    // Name and level go together: a named gas needs a reading, and without a name the level must
    // be an explicit null.
    if (named ? !isReading(specialGasValue) : specialGasValue !== null) {
      return fail(c, 400, 'Nível do gás especial inválido');
    }
    // `minutes` is null both for no interval and for an unreadable one, so the next line looks at
    // `interval` again to tell them apart.
    const minutes = interval === null ? null : typeof interval === 'string' ? intervalMinutes(interval) : null;
    if (interval !== null && minutes === null) return fail(c, 400, 'Intervalo para a próxima avaliação inválido');
    // Taken once, so the next assessment lies exactly the interval after `createAt`: made at
    // 09:30:00 with "01:30:00", it falls due at 11:00:00.
    const now = new Date();
    const record = {
      o2,
      o2Status: statusOf(o2, gasLimits.o2),
      co,
      coStatus: statusOf(co, gasLimits.co),
      h2S,
      h2SStatus: statusOf(h2S, gasLimits.h2S),
      lie,
      lieStatus: statusOf(lie, gasLimits.lie),
      specialGas: named ? specialGas : null,
      specialGasValue: named ? specialGasValue : null,
      nextAssessmentTime: minutes === null ? null : localText(new Date(now.getTime() + minutes * 60_000)),
      firefighterName: user.userName,
      createAt: localText(now),
    };
    historyOf(state, pt.id).gas.push(record);
    return c.json({ entity: record, message: 'Avaliação de gases salva com sucesso!' }, 201);
  });

  app.post('/api/FirefightersAssessment/CreateTemperatureFirefighterAssessment', async (c) => {
    const found = await writer(c);
    if (found instanceof Response) return found;
    const { body, pt, user } = found;
    const work = heatPartOf(body);
    if (!work) return fail(c, 400, 'Avaliação de temperatura incompleta');
    // Null means no relay. A missing key is undefined, enters the branch below and is refused as
    // incomplete.
    const out = body.outAssessment;
    let rest: HeatPart | null = null;
    let workingTime: number | null = null;
    if (out !== null) {
      rest = isObject(out) ? heatPartOf(out) : null;
      workingTime = isObject(out) && Number.isInteger(out.workingTime) ? (out.workingTime as number) : null;
      // `workingTime` must be a whole number from 0 to 60, both ends included. Any failure refuses
      // the request, so a broken relay is not stored as if none had been sent.
      if (!rest || workingTime === null || workingTime < 0 || workingTime > 60) {
        return fail(c, 400, 'Regime de revezamento incompleto');
      }
    }
    // Leaves `addition` and `rate` out of the record: they serve the calculation and can be found
    // again from the enums.
    const part = ({ ibutg, clothing, activityCondition, activity }: HeatPart) => ({
      wetBulbGlobeTemperature: ibutg,
      clothing,
      activityCondition,
      activity,
    });
    // A relay that was sent is kept even when the place of work alone is within its limit.
    const record = {
      ...part(work),
      isCleared: heatStressCleared(work, rest, workingTime),
      firefighterName: user.userName,
      createAt: localText(new Date()),
      outAssessment: rest ? { ...part(rest), workingTime } : null,
    };
    historyOf(state, pt.id).temperature.push(record);
    return c.json({ entity: record, message: 'Avaliação de temperatura salva com sucesso!' }, 201);
  });
};
