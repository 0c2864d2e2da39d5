// The whole APR as the PDF reads it, on the APR host: the APR's own keys beside its items, steps,
// signatories and observations, each read from the state of the module that keeps it.
import type { Context } from 'hono';
import { requireUser, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { aprData, type StoredApr } from './apr';
import { aprItemsData, itemWireNames } from './apr_items';
import { responsibleKinds, type SignatorySlot } from './apr_signatory_records';
import { signatoriesOf } from './signatories';
import { stepData } from './steps';

const fail = (c: Context, status: 404, message: string) => c.json({ message, validationErrors: [message] }, status);

/**
 * The name comes from the slot, while company, role and registration come from the user with the
 * slot's `personId`. A person who is not a user keeps the name and gets empty strings for the
 * rest; a slot without a signature gives null for date and photo.
 */
function signatoryJson(state: BackendState, kind: string, slot: SignatorySlot) {
  const person = state.users.find((u) => u.userId === slot.personId);
  return {
    signatoryPersonName: slot.personName,
    signatureDate: slot.signature?.date ?? null,
    signatoryType: kind,
    signaturePhoto: slot.signature?.photo ?? null,
    signatoryPersonCompany: person?.companyName ?? '',
    signatoryPersonRole: person?.role ?? '',
    signatoryRegistration: person?.registration ?? '',
    rainbowUserId: person?.registration ?? '',
  };
}

type Kept = { aprId?: unknown; isArchived?: unknown; [field: string]: unknown };

/** Every observation (or record) kept: by an upload from a device, and by the module of its feature. */
export function keptList(state: BackendState, key: 'aprObservations' | 'aprRecords'): Kept[] {
  // A value that is not an array is replaced by an empty one in the state. The result is the
  // stored array and not a copy: callers push to it, splice it and assign into it to save their
  // changes.
  if (!Array.isArray(state.data[key])) state.data[key] = [];
  return state.data[key] as Kept[];
}

function keptOf(state: BackendState, key: 'aprObservations' | 'aprRecords', aprId: string): Kept[] {
  return keptList(state, key).filter((o) => o.aprId === aprId);
}

function observationsOf(state: BackendState, aprId: string, archived = false): Kept[] {
  // Only `isArchived === true` counts as archived, so an observation that lacks the flag is
  // treated as open.
  return keptOf(state, 'aprObservations', aprId).filter((o) => (o.isArchived === true) === archived);
}

function pdfJson(state: BackendState, apr: StoredApr, user: SeedUser) {
  // The author's CPF is taken out here and the remaining fields are spread into the reply. A new
  // field on `StoredApr` therefore reaches the client unless it is removed in the same way.
  const { authorCpf: _authorCpf, ...fields } = apr;
  const lists = aprItemsData(state).lists;
  const signatories = signatoriesOf(state).get(apr.id);
  // `filter` makes a new array, so the sort leaves the order of the stored steps alone.
  const steps = stepData(state)
    .steps.filter((s) => s.aprId === apr.id)
    .sort((a, b) => a.orderStep - b.orderStep);
  // `isFavorite` depends on who asks. Equipment follows the order of `itemWireNames`, and a type
  // without a list adds nothing.
  return {
    ...fields,
    isFavorite: aprData(state).favorites.get(user.userId)?.has(apr.id) ?? false,
    aprEquipments: itemWireNames.flatMap((wire) => lists.get(`${apr.id}|${wire}`) ?? []),
    steps: steps.map((s) => ({ id: s.id, name: s.name, orderStep: s.orderStep, stepItems: s.stepItems })),
    signatories: signatories
      ? [
          ...responsibleKinds.flatMap((k) => {
            // A responsible kind that nobody fills is left out, not sent as null, so the length of
            // the list varies.
            const slot = signatories.responsibles[k];
            return slot ? [signatoryJson(state, k, slot)] : [];
          }),
          ...signatories.involved.map((p) => signatoryJson(state, 'AprInvolvedInActivity', p)),
        ]
      : [],
    observations: observationsOf(state, apr.id),
  };
}

export const registerAprPdf: RouteModule = ({ apr: app }, state) => {
  // One handler serves both routes, and `offline` selects which APRs it can see.
  const view = (offline: boolean) => (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // The two comparisons must agree. For an APR in the state "Offline" the first gives true, so
    // `view(true)` finds it and `view(false)` answers 404; for the other states it is the reverse.
    const apr = aprData(state).aprs.find((a) => a.id === c.req.param('id') && (a.aprState === 'Offline') === offline);
    if (!apr) return fail(c, 404, offline ? 'APR offline não encontrada' : 'APR não encontrada');
    return c.json({ entity: pdfJson(state, apr, user), message: null });
  };
  app.get('/api/Apr/GetAprToPdfById/:id', view(false));
  app.get('/api/Apr/GetAprOfflineToPdfById/:id', view(true));
};
