// The security verification of a permit on the PT host: the area operator's and the leader's forms, and
// the other permits of the same area. A save merges only the forms it carries (201); each form needs its
// role held now, and the permit must be open to changes (a revalidation whose signatures have not started
// counts as open); otherwise 403.
import type { RouteModule } from '../hosts';
import type { BackendState } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { callerAndPermit, callerPermitAndBody, checklistWriteRefusal, fail } from './pt_checklist_helpers';
import { revalidationsOf } from './pt_revalidation';

/**
 * Stores two role forms per permit and answers a read with them and a list of related permits
 * worked out at that moment. A write passes the role and state check, then the signature check,
 * then the check of the forms, and reaches the store only after all three. A sent form replaces
 * the stored one whole, except that its tools are matched by name with those before, so that their
 * ids and revalidation flags last.
 */
type Json = Record<string, unknown>;

/**
 * The accepted wire values, compared exactly; any other text refuses the operator form.
 */
const maintenanceNames = [
  'RequiresCleaning',
  'RequiresDepressurization',
  'RequiresWashing',
  'RequiresOutgassing',
  'RequiresStopping',
];

interface StoredSecurityCheck {
  operatorForm: Json;
  leaderRepresentativeForm: Json;
}

/**
 * Builds new objects on each call, because a record made here is stored and later changed in
 * place.
 */
export const emptySecurityCheck = (): StoredSecurityCheck => ({
  operatorForm: {
    requiresEquipmentOrLocationLiberation: null,
    equipmentOrLocationLiberationSelectedItems: [],
    equipmentOrLocationLiberationRecordMedias: [],
  },
  leaderRepresentativeForm: {
    requiresCompressedAirUsage: null,
    requiresAreaToBeIsolatedAndFlagged: null,
    requiresToolsConditionsVerification: null,
    dedicatedTools: [],
    isolatedAndFlaggedAreaRecordMedias: [],
  },
});

/** By permit id; a permit never saved reads as the empty verification. */
export function securityChecksData(state: BackendState): Record<string, StoredSecurityCheck> {
  return (state.data.securityChecks ??= {}) as Record<string, StoredSecurityCheck>;
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Unlike a required answer, a missing key is accepted here, and the form is then stored without
 * it.
 */
const optionalBool = (v: unknown) => v === null || v === undefined || typeof v === 'boolean';

/**
 * Checks the name and the content, where `media` may be null but not missing. Other keys are
 * stored as sent.
 */
function photosOk(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (m) => isObject(m) && typeof m.mediaName === 'string' && (m.media === null || typeof m.media === 'string'),
    )
  );
}

/** The permits of the same area, the permit itself left out. */
function relatedPtsOf(state: BackendState, pt: StoredPt): Json[] {
  // Without an area there is nothing to compare, so the list is empty.
  if (!pt.area) return [];
  const areaId = pt.area.areaId;
  // The permit itself is filtered out before the cut, so it takes none of the five places. The
  // first five in stored order are kept, with no sorting.
  return ptData(state)
    .permits.filter((p) => p.id !== pt.id && p.area?.areaId === areaId)
    .slice(0, 5)
    .map((p) => ({
      id: p.id,
      ptCode: p.ptCode,
      activityDescription: p.activityDescription ?? '',
      ptState: p.ptState,
      ptType: p.ptType,
    }));
}

function signaturesStarted(state: BackendState, pt: StoredPt): boolean {
  // Takes the first entry as the current revalidation, so it depends on the order in which
  // `revalidationsOf` lists them.
  const newest = revalidationsOf(state, pt)[0];
  // A flag set on the permit wins, even when it is false. Otherwise one signature is enough: with
  // `signatureId` values null and 's1' the answer is true. Without any revalidation it is false.
  return (
    pt.revalidationSignaturesStarted ?? newest?.responsiblesPtRevalidation.some((s) => s.signatureId !== null) ?? false
  );
}

/**
 * Returns the message of the first problem, or null when the form can be stored. The route calls
 * it only for a form that was sent.
 */
function leaderFormProblem(form: unknown): string | null {
  if (!isObject(form)) return 'Formulário do executante líder inválido';
  const answers = [
    'requiresCompressedAirUsage',
    'requiresAreaToBeIsolatedAndFlagged',
    'requiresToolsConditionsVerification',
  ];
  if (!answers.every((k) => optionalBool(form[k]))) return 'Formulário do executante líder inválido';
  const tools = form.dedicatedTools;
  if (!Array.isArray(tools)) return 'Informe as ferramentas';
  for (const t of tools) {
    // A name of blanks alone is refused, but the list itself may be empty.
    if (!isObject(t) || typeof t.equipmentName !== 'string' || t.equipmentName.trim() === '') {
      return 'Ferramenta inválida';
    }
    // Counted without trimming: 100 characters pass, 101 do not.
    if (t.equipmentName.length > 100) return 'Ferramenta com mais de 100 caracteres';
  }
  if (!photosOk(form.isolatedAndFlaggedAreaRecordMedias)) return 'Registros inválidos';
  return null;
}

/**
 * Follows the same convention as the leader's check. An empty selection of conditions is valid.
 */
function operatorFormProblem(form: unknown): string | null {
  if (!isObject(form) || !optionalBool(form.requiresEquipmentOrLocationLiberation)) {
    return 'Formulário do operador inválido';
  }
  const items = form.equipmentOrLocationLiberationSelectedItems;
  if (!Array.isArray(items) || !items.every((x) => typeof x === 'string' && maintenanceNames.includes(x))) {
    return 'Condições do equipamento inválidas';
  }
  if (!photosOk(form.equipmentOrLocationLiberationRecordMedias)) return 'Registros inválidos';
  return null;
}

export const registerPtSecurityCheck: RouteModule = (apps, state) => {
  const app = apps.pt;

  app.get('/api/SecurityVerification/GetSecurityVerificationByPtId/:ptId', (c) => {
    const found = callerAndPermit(c, state, c.req.param('ptId'));
    if (found instanceof Response) return found;
    const { pt } = found;
    // The blank is not stored by a read; an entry appears with the first accepted save.
    const stored = securityChecksData(state)[pt.id] ?? emptySecurityCheck();
    return c.json({ entity: { ...stored, relatedPts: relatedPtsOf(state, pt) }, message: null });
  });

  app.post('/api/SecurityVerification/CreateOrUpdateSecurityVerification', async (c) => {
    const found = await callerPermitAndBody(c, state);
    if (found instanceof Response) return found;
    const { user, pt, body } = found;
    const { operatorForm, leaderRepresentativeForm } = body;
    // A form sent as null still counts as sent: its role is demanded, and the form check then
    // answers 400.
    const userTypes = [
      ...(leaderRepresentativeForm !== undefined ? ['LeaderRepresentative'] : []),
      ...(operatorForm !== undefined ? ['Operator'] : []),
    ];
    // The verification is no activity: a revalidation takes it in until its signatures start.
    const refusal = checklistWriteRefusal(state, pt, user, userTypes, 'SecurityVerification');
    if (refusal) return fail(c, 403, refusal);
    // Comes after the general check, so a caller without the role gets that refusal first.
    if (pt.ptState === 'InRevalidation' && signaturesStarted(state, pt)) {
      return fail(c, 403, 'As assinaturas da revalidação já começaram');
    }
    // The leader's message takes precedence; the operator's form is looked at only when the first
    // gives null.
    const problem =
      (leaderRepresentativeForm !== undefined ? leaderFormProblem(leaderRepresentativeForm) : null) ??
      (operatorForm !== undefined ? operatorFormProblem(operatorForm) : null);
    if (problem) return fail(c, 400, problem);

    const data = securityChecksData(state);
    // Puts the blank into the store at once, so the assignments below act on the stored record.
    const stored = (data[pt.id] ??= emptySecurityCheck());
    if (isObject(leaderRepresentativeForm)) {
      // The earlier tools must be read before the form is replaced further down.
      const before = (stored.leaderRepresentativeForm.dedicatedTools ?? []) as Json[];
      const inRevalidation = pt.ptState === 'InRevalidation';
      // The sent list is the new list: a stored tool that is not in it disappears.
      const tools = (leaderRepresentativeForm.dedicatedTools as Json[]).map((t, i) => {
        // Names must match exactly, so a renamed tool counts as a new one.
        const kept = before.find((b) => b.equipmentName === t.equipmentName);
        // A known tool keeps its id, and an id sent by the client is not used. A new id ends in
        // the position in the list, which keeps apart tools added in the same millisecond. A known
        // tool also keeps its flag, while a new one is marked only if the permit is in
        // revalidation now.
        return {
          id: kept?.id ?? `dt-${pt.id.slice(-4)}-${Date.now().toString(36)}-${i}`,
          equipmentName: t.equipmentName,
          isRevalidationItem: kept ? kept.isRevalidationItem : inRevalidation,
        };
      });
      // The reconciled tools must follow the spread, or the list as sent would overwrite their ids
      // and flags.
      stored.leaderRepresentativeForm = { ...leaderRepresentativeForm, dedicatedTools: tools };
    }
    if (isObject(operatorForm)) stored.operatorForm = { ...operatorForm };
    // The reply confirms the save without returning the record, so a client has to read again to
    // learn the new tool ids.
    return c.json({ entity: true, message: 'Verificações de segurança salvas com sucesso' }, 201);
  });
};
