// The chemical handling, work under temperature and confined space checklists of a permit on the PT host.
// The chemical and confined space checklists have a form per role; a write carries the forms of the roles
// the caller holds and is merged into the stored record by role, so that two responsibles saving their cards
// keep both.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { ptData, type StoredPt } from './pt';
import { slotOf, checklistWriteRefusal, storedChecklist } from './pt_checklists';

type Json = Record<string, unknown>;

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalBool = (v: unknown) => v === null || typeof v === 'boolean';
const optionalText = (v: unknown) => v === null || typeof v === 'string';
const wireList = (v: unknown, names: readonly string[]) =>
  Array.isArray(v) && v.every((x) => typeof x === 'string' && names.includes(x));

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
const accidentNames = ['ChemicalProductLeak', 'Residues', 'GasLeak', 'Others'];

interface StoredChemical {
  leaderRepresentativeForm: Json;
  operatorForm: Json;
}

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

const chemical = 'ChemicalHandlingWork';

/** The role forms of a write, by the user type that must hold them. */
const formsOf = (body: Json, forms: Record<string, string>) =>
  Object.entries(forms)
    .filter(([key]) => key in body)
    .map(([, userType]) => userType);

export const registerPtRoleChecklists: RouteModule = (apps, state) => {
  const app = apps.pt;
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  /** The caller, the permit of the body and the body, once the write is allowed. */
  const writer = async (
    c: Context,
    activity: string,
    userTypesOf: (body: Json) => string[],
  ): Promise<{ pt: StoredPt; body: Json } | Response> => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (!isObject(body)) return fail(c, 400, 'Corpo inválido');
    const pt = permit(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const refusal = checklistWriteRefusal(state, pt, user, userTypesOf(body), activity);
    if (refusal) return fail(c, 403, refusal);
    return { pt, body };
  };

  // ---- chemical handling: the permit id in the query; never null (a permit without one reads empty) ----
  app.get('/api/ChemicalHandlingWork/GetChemicalHandlingWorkByPtId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.query('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    return c.json({ entity: storedChecklist(state, pt.id, chemical) ?? emptyChemical(), message: null });
  });

  app.post('/api/ChemicalHandlingWork/CreateOrUpdateChemicalHandlingWork', async (c) => {
    const found = await writer(c, chemical, (body) =>
      formsOf(body, { leaderRepresentativeForm: 'LeaderRepresentative', operatorForm: 'Operator' }),
    );
    if (found instanceof Response) return found;
    const { leaderRepresentativeForm: leader, operatorForm: operator } = found.body;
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
    const stored = (slot.checklist as StoredChemical | null) ?? emptyChemical();
    if (isObject(leader)) {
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
    slot.checklist = stored;
    return c.json({ entity: stored, message: 'Salvo com sucesso' }, 200);
  });
};
