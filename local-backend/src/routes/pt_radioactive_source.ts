// The radioactive-source checklist of a permit on the PT host: read by permit (entity null when none was
// saved, the chosen supervisor's name added), written whole with 200, and the question whether the caller is
// the permit's radiological-protection supervisor, answered for the token's user (a "userId" in the query is
// not trusted) as the text true or false, false when the permit has no checklist yet.
// Each caller keeps only the forms he answers for: the leader his own (in a state closed to the checklist,
// only new Geiger readings, and none once the permit is cancelled, closing, closed or expired), the area
// operator his, the chosen supervisor his confirmation. Any change by the leader or the operator withdraws
// the confirmation; the leader may not name himself supervisor.
import type { RouteModule } from '../hosts';
import { radioprotectionSupervisorAction } from '../seed_users';
import type { SeedUser } from '../state';
import type { StoredPt } from './pt_store';
import {
  callerAndPermit,
  callerPermitAndBody,
  checklistWriteRefusal,
  fail,
  slotOf,
  storedChecklist,
} from './pt_checklist_helpers';

type Json = Record<string, unknown>;

export const radioactiveActivity = 'RadioactiveSource';

/**
 * Arrays and null both have typeof "object", so they are ruled out by name before a value is read
 * as a form.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalBool = (v: unknown) => v === null || v === undefined || typeof v === 'boolean';
/**
 * JSON text such as 1e999 parses to Infinity, which JSON.stringify would later write as null. The
 * finite check refuses it up front.
 */
const optionalNumber = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && Number.isFinite(v));
const optionalText = (v: unknown) => v === null || v === undefined || typeof v === 'string';

const sourceTypes = ['Cesium', 'Strontium', 'Iridium', 'Selenium', 'Other'];
const units = ['MillisievertPerHour', 'MilliremPerHour'];
/**
 * This is a list of refusals, so a state not named here still takes new readings. The write route
 * asks it only after the checklist has refused the leader's ordinary write.
 */
const readingsAllowedWhileClosed = (state: string) => !['Cancelled', 'InClosing', 'Closed', 'Expired'].includes(state);

/**
 * Three forms with three owners. The write route replaces whole forms, so one person's save
 * carries the other two over from the stored copy.
 */
export interface StoredRadioactiveSource {
  leaderRepresentativeForm: Json;
  operatorForm: Json;
  supervisorOrAnotherToRatioForm: Json;
}

/**
 * A function rather than a constant, so that a permit without a checklist starts from fresh
 * objects and arrays. In the confirmation, null means not answered yet, while a withdrawn one
 * holds false.
 */
const emptyRadioactiveSource = (): StoredRadioactiveSource => ({
  leaderRepresentativeForm: {
    isWorkWithNuclearGauges: false,
    isWorkWithGammagraphyOrIndustrialRadiography: false,
    isOccupationallyExposedIndividual: false,
    isPublicIndividual: false,
    geigerMeasurementValue: null,
    isGeigerMeasure: null,
    radioactiveSourceTypes: [],
    otherRadioactiveSourceType: null,
    radioactiveSourceGeigerValues: [],
    supervisorOrAnotherToRatioId: null,
  },
  operatorForm: { isTheRepresentativeCarryingTheDosimeterDuringThisActivity: null },
  supervisorOrAnotherToRatioForm: { isAwareOfActivityPtInformations: null, registerNumber: null },
});

/** The id of the supervisor chosen in a stored checklist, or null. */
export function radioactiveSupervisorOf(stored: unknown): string | null {
  // The optional chain lets callers pass null for a permit that has no checklist; the result is
  // then null, as it is when no supervisor was chosen.
  const id = (stored as StoredRadioactiveSource | null)?.leaderRepresentativeForm?.supervisorOrAnotherToRatioId;
  return typeof id === 'string' ? id : null;
}

function readingOf(v: unknown): Json | null {
  if (!isObject(v) || typeof v.createAt !== 'string') return null;
  // Absent and null become the same value here, so that sameReading can compare the stored and
  // sent values with ===.
  const ioe = v.occupationallyExposedIndividualValue ?? null;
  const ip = v.publicIndividualValue ?? null;
  if (!optionalNumber(ioe) || !optionalNumber(ip)) return null;
  const unit = v.unitOfMeasure ?? null;
  // A unit is required once either value is present. For example, a reading of 0.5 with no unit
  // gives String(null), "null", which is not in the list, and the reading is refused. Zero counts
  // as a value.
  if ((ioe !== null || ip !== null) && !units.includes(String(unit))) return null;
  return {
    occupationallyExposedIndividualValue: ioe,
    publicIndividualValue: ip,
    unitOfMeasure: unit,
    createAt: v.createAt,
  };
}

/** The leader's form as it is kept, or null when it is not well formed. */
function leaderFormOf(form: unknown): Json | null {
  if (!isObject(form)) return null;
  const flags = [
    'isWorkWithNuclearGauges',
    'isWorkWithGammagraphyOrIndustrialRadiography',
    'isOccupationallyExposedIndividual',
    'isPublicIndividual',
    'isGeigerMeasure',
  ];
  // A missing flag passes here and gets its default further down; a text such as "true" fails the
  // whole form.
  if (!flags.every((k) => optionalBool(form[k]))) return null;
  if (!optionalNumber(form.geigerMeasurementValue) || !optionalText(form.otherRadioactiveSourceType)) return null;
  const types = form.radioactiveSourceTypes;
  if (!Array.isArray(types) || !types.every((t) => typeof t === 'string' && sourceTypes.includes(t))) return null;
  const values = form.radioactiveSourceGeigerValues;
  if (!Array.isArray(values)) return null;
  // One malformed reading refuses the whole form rather than being dropped, so the sender learns
  // that nothing was saved.
  const readings = values.map(readingOf);
  if (readings.some((r) => r === null)) return null;
  if (!optionalText(form.supervisorOrAnotherToRatioId)) return null;
  const kept: Json = {};
  // Unanswered flags become false, except isGeigerMeasure, which stays null as in the empty
  // checklist, so that "not answered" remains distinct from "no".
  for (const k of flags) kept[k] = form[k] ?? (k === 'isGeigerMeasure' ? null : false);
  // The result is built key by key, so unknown fields in the request are not stored. Repeated
  // types collapse: Cesium, Cesium, Other is kept as Cesium, Other. The free text survives only
  // while Other is among the types.
  return {
    ...kept,
    geigerMeasurementValue: form.geigerMeasurementValue ?? null,
    radioactiveSourceTypes: [...new Set(types)],
    otherRadioactiveSourceType: types.includes('Other') ? (form.otherRadioactiveSourceType ?? null) : null,
    radioactiveSourceGeigerValues: readings,
    supervisorOrAnotherToRatioId: form.supervisorOrAnotherToRatioId ?? null,
  };
}

/**
 * Compares JSON text, so the order of keys and of list items counts. Two saves with equal content
 * match because the forms are rebuilt in one fixed key order before being compared.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** One reading as sent again: the same values and unit, and the same instant however its text is written. */
const sameReading = (a: Json, b: Json) =>
  a.occupationallyExposedIndividualValue === b.occupationallyExposedIndividualValue &&
  a.publicIndividualValue === b.publicIndividualValue &&
  a.unitOfMeasure === b.unitOfMeasure &&
  Date.parse(String(a.createAt)) === Date.parse(String(b.createAt));

/**
 * Former holders stay in the history with isActual false and must not count. The result is null
 * when the permit has no entry for that type or no current one.
 */
const currentHolder = (pt: StoredPt, userType: string) =>
  (pt.histories[userType] ?? []).find((h) => h.isActual)?.userId ?? null;

export const registerPtRadioactiveSource: RouteModule = (apps, state) => {
  const app = apps.pt;
  const userName = (id: unknown) => state.users.find((u) => u.userId === id)?.userName ?? null;

  app.get('/api/RadioactiveSource/GetRadioactiveSource/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    // The helper returns either a ready error reply or the caller with the permit, so the reply
    // has to be passed on before the result is unpacked.
    if (found instanceof Response) return found;
    const { pt } = found;
    const stored = storedChecklist(state, pt.id, radioactiveActivity) as StoredRadioactiveSource | null;
    if (!stored) return c.json({ entity: null, message: null });
    const leader = stored.leaderRepresentativeForm;
    // The supervisor's name is looked up at read time and is not part of the stored form, so it
    // follows the user list. It is null when no supervisor is chosen or the id is unknown.
    return c.json({
      entity: {
        ptId: pt.id,
        ...stored,
        leaderRepresentativeForm: {
          ...leader,
          supervisorOrAnotherToRatioName: userName(leader.supervisorOrAnotherToRatioId),
        },
      },
      message: null,
    });
  });

  app.post('/api/RadioactiveSource/CreateOrUpdate', async (c) => {
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    const slot = slotOf(state, pt.id, radioactiveActivity);
    const stored = (slot.checklist as StoredRadioactiveSource | null) ?? emptyRadioactiveSource();
    // An empty result means the write is allowed; otherwise it is the text sent with the 403.
    const refusalFor = (userType: string) => checklistWriteRefusal(state, pt, user, [userType], radioactiveActivity);
    const leads = currentHolder(pt, 'LeaderRepresentative') === user.userId;
    const operates = currentHolder(pt, 'Operator') === user.userId;
    // Taken from the stored checklist, not from the request, so a supervisor named in this same
    // request gains no rights until a later one.
    const supervises = radioactiveSupervisorOf(stored) === user.userId && pt.ptState !== 'Cancelled';

    // Changes go to a copy that is put in the slot at the very end. A refusal halfway, say a valid
    // leader form followed by a bad operator form, therefore leaves the stored checklist
    // untouched.
    const next: StoredRadioactiveSource = structuredClone(stored);
    let wrote = false;
    let withdraws = false;

    if (leads && 'leaderRepresentativeForm' in body) {
      // The form is checked before the permit's state, so a malformed one answers 400 even when
      // the checklist is closed.
      const leader = leaderFormOf(body.leaderRepresentativeForm);
      if (!leader) return fail(c, 400, 'Formulário do executante líder inválido');
      const refusal = refusalFor('LeaderRepresentative');
      if (!refusal) {
        const supervisorId = leader.supervisorOrAnotherToRatioId;
        if (supervisorId !== null) {
          if (supervisorId === user.userId) {
            return fail(c, 422, 'O executante líder não pode ser o supervisor de radioproteção desta PT');
          }
          const chosen = state.users.find((u: SeedUser) => u.userId === supervisorId);
          // An id that matches no user gives undefined here and is refused like a user without the
          // action.
          if (!chosen?.actions.includes(radioprotectionSupervisorAction)) {
            return fail(c, 422, 'Usuário não é supervisor ou suplente de radioproteção');
          }
        }
        withdraws ||= !same(leader, stored.leaderRepresentativeForm);
        next.leaderRepresentativeForm = leader;
        wrote = true;
      } else if (readingsAllowedWhileClosed(pt.ptState)) {
        // Closed to the checklist: only readings added after the stored ones are taken.
        const kept = stored.leaderRepresentativeForm.radioactiveSourceGeigerValues as Json[];
        const sent = leader.radioactiveSourceGeigerValues as Json[];
        // The sent list must begin with the stored readings in their order. With two stored and
        // three sent, the first two must match and the third is added. The length test comes first
        // because sameReading would fail on a missing entry.
        if (sent.length < kept.length || !kept.every((r, i) => sameReading(r, sent[i]))) {
          return fail(c, 403, 'Leituras já registradas não podem ser alteradas no estado atual da PT');
        }
        // Other fields the leader sent are ignored in this state, and the stored copies of the old
        // readings are kept rather than the sent ones, so their date text does not change.
        next.leaderRepresentativeForm = {
          ...stored.leaderRepresentativeForm,
          radioactiveSourceGeigerValues: [...kept, ...sent.slice(kept.length)],
        };
        wrote = true;
      } else if (!operates && !supervises) {
        // A leader who is also the operator or the supervisor is not refused yet, since the
        // branches below may still accept his other form.
        return fail(c, 403, refusal);
      }
    }

    if (operates && 'operatorForm' in body) {
      const operator = body.operatorForm;
      // The 0 stands in for a form that is not an object: it is neither empty nor a boolean, so
      // the next check answers 400.
      const answer = isObject(operator) ? operator.isTheRepresentativeCarryingTheDosimeterDuringThisActivity : 0;
      if (!optionalBool(answer)) return fail(c, 400, 'Formulário do operador inválido');
      if (!refusalFor('Operator')) {
        const kept = { isTheRepresentativeCarryingTheDosimeterDuringThisActivity: answer ?? null };
        withdraws ||= !same(kept, stored.operatorForm);
        next.operatorForm = kept;
        wrote = true;
      } else if (!wrote && !supervises) {
        // The refusal is held back when the leader's part was already accepted or the caller is
        // the supervisor; the operator's part is then skipped without an error.
        return fail(c, 403, refusalFor('Operator')!);
      }
    }

    const confirmation = body.supervisorOrAnotherToRatioForm;
    // The leader's and the operator's screens withdraw the confirmation on any change they make.
    withdraws ||= wrote && isObject(confirmation) && confirmation.isAwareOfActivityPtInformations !== true;
    if (supervises && isObject(confirmation)) {
      const aware = confirmation.isAwareOfActivityPtInformations;
      const number = confirmation.registerNumber;
      if (!optionalBool(aware) || !optionalText(number)) return fail(c, 400, 'Formulário do supervisor inválido');
      // The confirmation is taken only while the permit is being created. In another state it is
      // skipped if an earlier branch wrote something, and refused otherwise.
      if (pt.ptState === 'InCreation') {
        next.supervisorOrAnotherToRatioForm = {
          isAwareOfActivityPtInformations: aware ?? null,
          registerNumber: number ?? null,
        };
        wrote = true;
      } else if (!wrote) {
        return fail(c, 403, 'A PT não permite alterações neste checklist no estado atual');
      }
    }

    // Reached by callers with no role here, and by those who sent none of the forms they answer
    // for.
    if (!wrote) return fail(c, 403, 'Você não é o responsável por este formulário nesta PT');
    // This must come after the supervisor's branch: when one person is both operator and
    // supervisor, a changed operator answer also clears the confirmation sent with it. A different
    // supervisor clears it too, since the old answer was someone else's.
    if (withdraws || radioactiveSupervisorOf(next) !== radioactiveSupervisorOf(stored)) {
      next.supervisorOrAnotherToRatioForm = { isAwareOfActivityPtInformations: false, registerNumber: null };
    }
    slot.checklist = next;
    return c.json({ entity: { ptId: pt.id, ...next }, message: 'Salvo com sucesso!' }, 200);
  });

  app.get('/api/RadioactiveSource/UserIsPtRadioactiveSourceSupervisor/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    if (found instanceof Response) return found;
    const { user, pt } = found;
    const supervisor = radioactiveSupervisorOf(storedChecklist(state, pt.id, radioactiveActivity));
    // The reply is the bare word true or false, not JSON, and the null test makes a checklist
    // without a supervisor answer false.
    return c.text(String(supervisor !== null && supervisor === user.userId), 200);
  });
};
