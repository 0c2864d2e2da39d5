// The chemical handling, work under temperature and confined space checklists of a permit on the PT host.
// The chemical and confined space checklists have a form per role; a write carries the forms of the roles
// the caller holds and is merged into the stored record by role, so that two responsibles saving their cards
// keep both.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import type { StoredPt } from './pt_store';
import {
  callerAndPermit,
  callerPermitAndBody,
  checklistWriteRefusal,
  fail,
  slotOf,
  storedChecklist,
} from './pt_checklist_helpers';

/**
 * Serves the reads and writes of three permit checklists and a search of the confined space
 * inventory. A write first goes through `writer`, which settles caller, permit, body and roles;
 * the route then validates the content and only after that takes the slot of the permit and
 * activity and assigns to it. A refused write therefore leaves the stored checklist as it was. A
 * slot whose `checklist` is null has not been saved yet, which is what decides between 201 and 200
 * where a route makes that difference.
 */
type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand before any key is
 * read.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Undefined is refused: a client must send null for an open question, and a missing key makes the
 * form invalid.
 */
const optionalBool = (v: unknown) => v === null || typeof v === 'boolean';
const optionalText = (v: unknown) => v === null || typeof v === 'string';
/**
 * An empty list passes, as does a repeated name; one unknown name refuses the whole list.
 */
const wireList = (v: unknown, names: readonly string[]) =>
  Array.isArray(v) && v.every((x) => typeof x === 'string' && names.includes(x));

/**
 * The accepted wire values, compared exactly. Changing a spelling here makes the route refuse
 * clients that send the present one.
 */
const chemicalNames = [
  'HydrochloricAcid',
  'SulfuricAcid',
  'HydrogenPeroxyde',
  'CausticSoda',
  'LiquefiedOxygen',
  'ChlorineDioxide',
  'Lime',
  'SodiumHypochlorite',
  'SodiumBisulfite',
  'NonCondensableGases',
  'HydrogenSulfide',
  'Methanol',
  'AcidAndAlkalineEffluents',
];
/**
 * 'Others' is not tied to the free text: the text is checked by itself, as a string or null.
 */
const accidentNames = ['ChemicalProductLeak', 'Residues', 'GasLeak', 'Others'];

/**
 * Both forms exist from the first save on, because a new record starts from `emptyChemical`; a
 * role that has not saved shows its blank form.
 */
interface StoredChemical {
  leaderRepresentativeForm: Json;
  operatorForm: Json;
}

/**
 * A function rather than a constant, because the write route changes the record it gets. A shared
 * object would carry one permit's answers into another.
 */
export const emptyChemical = (): StoredChemical => ({
  leaderRepresentativeForm: {
    securityInformationRecordWasVerified: null,
    chemicalsUsedInProcess: [],
    chemicalsUsedInActivity: [],
  },
  operatorForm: {
    needsPossibleChemicalAccidentsVerification: null,
    possibleChemicalAccidents: [],
    otherPossibleChemicalAccidents: null,
  },
});

/**
 * These names serve both as the activity in the write check and as the key of the slot, so reading
 * and writing must use the same one.
 */
const chemical = 'ChemicalHandlingWork';
const confined = 'ConfinedSpaceWork';

/**
 * Clients choose a space by `id`; `identifier` is the text that gets searched and is copied into
 * the checklist when it is saved.
 */
export interface InventoryConfinedSpace {
  id: string;
  identifier: string;
}

/**
 * Creates the list on first use and hands out the stored array itself, so what a caller pushes
 * stays in the state.
 */
export function confinedSpaceInventory(state: BackendState): InventoryConfinedSpace[] {
  return ((state.data.confinedSpaces as InventoryConfinedSpace[] | undefined) ??= []);
}

addSeeder((state) => {
  const list = confinedSpaceInventory(state);
  // Emptied in place, so seeding again does not double the entries and the array in the state
  // stays the same one.
  list.length = 0;
  // The id ends in the position plus one: '12' is at index 1 and gets the id ending in 2. One
  // digit keeps the length right for up to nine entries.
  ['1', '12', '123', 'tanque-7'].forEach((identifier, i) =>
    list.push({ id: `cs000000-0000-4000-8000-00000000000${i + 1}`, identifier }),
  );
});

/** The stored confined space checklist: flat, the keys of the three roles side by side, no id of its own. */
const emptyConfined = (): Json => ({
  confinedSpaceId: null,
  identifier: null,
  isLeaderRepresentativeAgreesWithTheInventoryInformation: null,
  isVentilationOrExhaustEquipmentBeMadeAvailable: null,
  ventilationOrExhaustEquipmentBeMadeAvailableMedias: [],
  isExtraLowVoltageLessThan24VoltsInLightingSystems: null,
  extraLowVoltageLessThan24VoltsInLightingSystemsMedias: [],
  isFirefighterAgreesWithTheInventoryInformation: null,
  isPotentiallyExplosiveOrExplosiveArea: null,
  isProvideWearMaterial: null,
  isOperatorAgreesWithTheInventoryInformation: null,
  isLocalInertizationRequired: null,
  inertingProcessDescription: null,
});

/** A photo list as the app sends it; each photo keeps the id it had, or gets one. */
function photosOf(value: unknown): Json[] | null {
  // Null reports an invalid list. An empty list is valid and truthy, so callers can test the
  // result with `!`.
  if (!Array.isArray(value)) return null;
  const photos: Json[] = [];
  for (const m of value) {
    // One bad photo refuses the whole list. `createAt` has to be a string, but it is not parsed as
    // a date.
    if (!isObject(m) || typeof m.mediaName !== 'string' || typeof m.createAt !== 'string') return null;
    // `media` may be null but not missing.
    if (m.media !== null && typeof m.media !== 'string') return null;
    // The id comes after the spread so that it replaces an id that is not a string; other keys of
    // the photo are kept as sent.
    photos.push({ ...m, id: typeof m.id === 'string' ? m.id : randomUUID() });
  }
  return photos;
}

/** The role forms of a write, by the user type that must hold them. */
const formsOf = (body: Json, forms: Record<string, string>) =>
  Object.entries(forms)
    .filter(([key]) => key in body)
    .map(([, userType]) => userType);

export const registerPtRoleChecklists: RouteModule = (apps, state) => {
  const app = apps.pt;

  /** The caller, the permit of the body and the body, once the write is allowed. */
  const writer = async (
    c: Context,
    activity: string,
    userTypesOf: (body: Json) => string[],
  ): Promise<{ pt: StoredPt; body: Json } | Response> => {
    // The helpers return either their result or a finished error response, and a caller must hand
    // such a response on at once. `writer` keeps to the same convention for the routes below.
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    // The roles come from the forms present in the body. A body without forms gives an empty list,
    // which the tests expect to end in 403.
    const refusal = checklistWriteRefusal(state, pt, user, userTypesOf(body), activity);
    if (refusal) return fail(c, 403, refusal);
    return { pt, body };
  };

  // ---- chemical handling: the permit id in the query; never null (a permit without one reads empty) ----
  app.get('/api/ChemicalHandlingWork/GetChemicalHandlingWorkByPtId', (c) => {
    const found = callerAndPermit(c, state, c.req.query('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    // The blank record is made for this reply and is not put into the state.
    return c.json({ entity: storedChecklist(state, pt.id, chemical) ?? emptyChemical(), message: null });
  });

  app.post('/api/ChemicalHandlingWork/CreateOrUpdateChemicalHandlingWork', async (c) => {
    // A form sent as null counts as present: its role is demanded, and the object check below then
    // answers 400.
    const found = await writer(c, chemical, (body) =>
      formsOf(body, { leaderRepresentativeForm: 'LeaderRepresentative', operatorForm: 'Operator' }),
    );
    if (found instanceof Response) return found;
    const { leaderRepresentativeForm: leader, operatorForm: operator } = found.body;
    // Both forms are checked before either is stored, so a valid leader form is not saved when the
    // operator form beside it is invalid.
    if (
      leader !== undefined &&
      (!isObject(leader) ||
        !optionalBool(leader.securityInformationRecordWasVerified) ||
        !wireList(leader.chemicalsUsedInProcess, chemicalNames) ||
        !wireList(leader.chemicalsUsedInActivity, chemicalNames))
    ) {
      return fail(c, 400, 'Formulário do executante líder inválido');
    }
    if (
      operator !== undefined &&
      (!isObject(operator) ||
        !optionalBool(operator.needsPossibleChemicalAccidentsVerification) ||
        !wireList(operator.possibleChemicalAccidents, accidentNames) ||
        !optionalText(operator.otherPossibleChemicalAccidents))
    ) {
      return fail(c, 400, 'Formulário do operador inválido');
    }
    const slot = slotOf(state, found.pt.id, chemical);
    // After an earlier save this is the stored object itself, and the assignments below change it
    // in place.
    const stored = (slot.checklist as StoredChemical | null) ?? emptyChemical();
    // Invalid forms have already been refused, so a false result here means the form was not sent
    // and the stored one stays.
    if (isObject(leader)) {
      // The form is replaced whole, from named keys, so extra keys of the body do not reach the
      // record.
      stored.leaderRepresentativeForm = {
        securityInformationRecordWasVerified: leader.securityInformationRecordWasVerified,
        chemicalsUsedInProcess: leader.chemicalsUsedInProcess,
        chemicalsUsedInActivity: leader.chemicalsUsedInActivity,
      };
    }
    if (isObject(operator)) {
      stored.operatorForm = {
        needsPossibleChemicalAccidentsVerification: operator.needsPossibleChemicalAccidentsVerification,
        possibleChemicalAccidents: operator.possibleChemicalAccidents,
        otherPossibleChemicalAccidents: operator.otherPossibleChemicalAccidents,
      };
    }
    // Needed for the first save, when `stored` is a new blank that the slot does not hold yet.
    slot.checklist = stored;
    return c.json({ entity: stored, message: 'Salvo com sucesso' }, 200);
  });

  // ---- confined space: read flat, written nested by role and merged into the flat record ----
  app.get('/api/ConfinedSpaceWork/GetConfinedSpaceWorkByPtId/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    // Unlike the chemical read, this one puts no blank record in place of a checklist that was
    // never saved.
    return c.json({ entity: storedChecklist(state, pt.id, confined), message: null });
  });

  app.post('/api/ConfinedSpaceWork/CreateOrUpdateConfinedSpaceWork', async (c) => {
    const found = await writer(c, confined, (body) =>
      formsOf(body, {
        leaderRepresentativeForm: 'LeaderRepresentative',
        firefighterForm: 'Firefighter',
        operatorForm: 'Operator',
      }),
    );
    if (found instanceof Response) return found;
    const { leaderRepresentativeForm: leader, firefighterForm: firefighter, operatorForm: operator } = found.body;
    // Collects the keys of the forms that were sent. The 400 answers below return before the slot
    // is touched, so a half-filled `merged` is simply dropped.
    const merged: Json = {};
    if (leader !== undefined) {
      if (!isObject(leader)) return fail(c, 400, 'Formulário do executante líder inválido');
      const equipment = photosOf(leader.ventilationOrExhaustEquipmentBeMadeAvailableMedias);
      const lowVoltage = photosOf(leader.extraLowVoltageLessThan24VoltsInLightingSystemsMedias);
      const id = leader.confinedSpaceId;
      // Three outcomes: null when no space is chosen, the entry when the id is known, undefined
      // when it is not. The check below refuses undefined only; the id 'x' or a missing key ends
      // in 400, while null is saved.
      const space = id === null ? null : confinedSpaceInventory(state).find((s) => s.id === id);
      // The positions matter, as the answers are read back by index when they are merged.
      const answers = [
        leader.isLeaderRepresentativeAgreesWithTheInventoryInformation,
        leader.isVentilationOrExhaustEquipmentBeMadeAvailable,
        leader.isExtraLowVoltageLessThan24VoltsInLightingSystems,
      ];
      if (!equipment || !lowVoltage || space === undefined || !answers.every(optionalBool)) {
        return fail(c, 400, 'Formulário do executante líder inválido');
      }
      // The identifier comes from the inventory and not from the client. Sending a null id clears
      // both the id and the identifier.
      Object.assign(merged, {
        confinedSpaceId: space?.id ?? null,
        identifier: space?.identifier ?? null,
        isLeaderRepresentativeAgreesWithTheInventoryInformation: answers[0],
        isVentilationOrExhaustEquipmentBeMadeAvailable: answers[1],
        ventilationOrExhaustEquipmentBeMadeAvailableMedias: equipment,
        isExtraLowVoltageLessThan24VoltsInLightingSystems: answers[2],
        extraLowVoltageLessThan24VoltsInLightingSystemsMedias: lowVoltage,
      });
    }
    if (firefighter !== undefined) {
      // One list drives both the check and the copy, so a key cannot be merged without having been
      // checked.
      const keys = [
        'isFirefighterAgreesWithTheInventoryInformation',
        'isPotentiallyExplosiveOrExplosiveArea',
        'isProvideWearMaterial',
      ];
      if (!isObject(firefighter) || !keys.every((k) => optionalBool(firefighter[k]))) {
        return fail(c, 400, 'Formulário do bombeiro inválido');
      }
      for (const k of keys) merged[k] = firefighter[k];
    }
    if (operator !== undefined) {
      // The description is left out here because it is text and not a yes or no; it gets its own
      // check and joins the keys for the copy.
      const keys = ['isOperatorAgreesWithTheInventoryInformation', 'isLocalInertizationRequired'];
      if (
        !isObject(operator) ||
        !keys.every((k) => optionalBool(operator[k])) ||
        !optionalText(operator.inertingProcessDescription)
      ) {
        return fail(c, 400, 'Formulário do operador inválido');
      }
      for (const k of [...keys, 'inertingProcessDescription']) merged[k] = operator[k];
    }
    const slot = slotOf(state, found.pt.id, confined);
    // Must be read before the next line fills the slot, or a first save would answer 200.
    const created = slot.checklist === null;
    // Later spreads win: the stored or blank record first, the sent keys over it. If the leader
    // saved identifier '12' and the firefighter saves next, three keys change and '12' stays.
    slot.checklist = { ...((slot.checklist as Json | null) ?? emptyConfined()), ...merged };
    return c.json({ entity: slot.checklist, message: 'Salvo com sucesso!' }, created ? 201 : 200);
  });

  // ---- work under temperature: the leader's answer and photos, stored as sent ----
  const temperature = 'WorkUnderTemperature';
  app.get('/api/WorkUnderTemperature/GetWorkUnderTemperature/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    return c.json({ entity: storedChecklist(state, pt.id, temperature), message: null });
  });

  app.post('/api/WorkUnderTemperature/CreateOrUpdateWorkUnderTemperature', async (c) => {
    // The role is fixed here and does not depend on the body, as this checklist has no forms per
    // role.
    const found = await writer(c, temperature, () => ['LeaderRepresentative']);
    if (found instanceof Response) return found;
    const photos = photosOf(found.body.ventilationOrExhausterMedias);
    if (!photos || !optionalBool(found.body.isVentilationOrExhausterEnabled)) return fail(c, 400, 'Corpo inválido');
    const slot = slotOf(state, found.pt.id, temperature);
    const created = slot.checklist === null;
    // Replaces the record whole, with no merge. The permit id is that of the permit found, and a
    // photo sent again without its id gets a new one.
    slot.checklist = {
      ptId: found.pt.id,
      isVentilationOrExhausterEnabled: found.body.isVentilationOrExhausterEnabled,
      ventilationOrExhausterMedias: photos,
    };
    return c.json({ entity: slot.checklist, message: 'Salvo com sucesso' }, created ? 201 : 200);
  });

  // ---- the confined space inventory by identifier ("contains"; no identifier lists all) ----
  app.get('/api/ConfinedSpace/GetConfinedSpacesByIdentifier', (c) => {
    // A session is enough here: no permit is looked up and no role is asked for.
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const text = c.req.query('identifier') ?? '';
    // The match is case-sensitive, and the reply is a bare array with no `entity` around it.
    return c.json(confinedSpaceInventory(state).filter((s) => s.identifier.includes(text)));
  });
};
