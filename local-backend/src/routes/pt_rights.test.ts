// @vitest-environment node
// Every write route of the PT host, as the permit's leader, as a user of another company and as a user of the
// permit's company without a role: what each answers, and whether anything changed.
import type { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { routeModules } from '../routes';
import { contractorCompanyId } from '../seed_users';
import type { BackendState } from '../state';
import { bearerOf, jsonRequest, testBackend } from '../test_support';
import { contingencyPlansData } from './pt_contingency_plan_store';
import { ptRecords } from './pt_records';
import { revalidationData } from './pt_revalidation';

/**
 * Runs a table of requests in which each key is a method and a registered path, and each entry
 * becomes one test per caller. A test prepares its own backend as the leader, reads the permits
 * that the call names, takes a snapshot of the data, sends the request and compares both the
 * status and whether the data changed. The reads must come before the snapshot, because some
 * stores fill themselves when first read. A separate test holds the table's keys against the
 * routes actually registered, so a new write route fails until it gets a case or is listed as
 * acting on no permit.
 */
const pt = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The number is padded to twelve digits, so user(8) gives u0000000-0000-4000-8000-000000000008.
 */
const user = (n: number) => `u0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The names are matched to the numbers by position, so both lists must be changed together.
 */
const [maria, joao, fernanda, helio, vinicius, antonio] = [1, 2, 7, 8, 9, 10].map(user);
/**
 * Callers are signed in by CPF, while request bodies name people by user id. Rita only appears as
 * a caller, so she has no id above.
 */
const cpf = { maria: '52998224725', helio: '41809365260', rita: '39053344705' };
const png = 'iVBORw0KGgo=';
// Maria's permits of her contractor company.
const [inCreation, inRelease, inRevalidation, inClosing, openInMonitoring, expiredInMonitoring, revalidated] = [
  1, 2, 3, 13, 14, 10, 17,
].map(pt);

/**
 * The method is not part of a call. For the tested request it comes from the case's key, and for a
 * setup step from its own field, with POST as the default.
 */
interface Call {
  path: string;
  body?: unknown;
}
/**
 * The call may be a function because some ids exist only once the setup has run. The statuses
 * stand in the same order as the callers list further down, which picks them by index. Any status
 * under 300 is also expected to change the data, unless the case is marked unchanged.
 */
interface Case {
  /** Done by the leader first, when the route needs something to act on. */
  setup?: Array<Call & { method?: string }>;
  /** The request, made once the setup is done. */
  call: Call | ((state: BackendState) => Call);
  /** A check only: nothing changes even when it answers yes. */
  unchanged?: true;
  /** Leader, another company (Hélio), the same company without a role (Rita). */
  statuses: [number, number, number];
}

/**
 * The body of a signature by card, shared by closing, entry, release and revalidation. Extra
 * fields are spread last, so they can add to the defaults or replace them.
 */
const card = (ptId: string, cardRegistration: string, extra: Record<string, unknown> = {}) => ({
  ptId,
  userId: null,
  signatureType: 'NFC',
  signaturePhoto: null,
  cardRegistration,
  justificationType: 'NULL',
  manualJustification: null,
  ...extra,
});
/**
 * Serves as setup for the two closing cases that need a closing already started. The case of the
 * start route itself spells out its own body.
 */
const startClosing = {
  path: '/api/PtClosing/StartPtClosing',
  body: {
    ptId: openInMonitoring,
    guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: true,
    guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [],
    justification: 'Accident',
    otherJustification: null,
  },
};
/**
 * Posted before the update and comment cases, which then take the id of the first plan in the
 * store.
 */
const plan = {
  path: '/api/ContingencyPlan/CreateContingencyPlan',
  body: {
    ptId: openInMonitoring,
    purpose: 'GasesOutOfPermittedLimit',
    title: 'Gases',
    description: 'Evacuar',
    medias: [],
  },
};
/**
 * Used twice: as the tested call of the create route, and as setup for the delete route, which
 * then removes the last stored record.
 */
const record = {
  path: '/api/PtRecordMedia/CreateOrUpdateMultimedia',
  body: {
    ptId: openInMonitoring,
    registryName: 'Área isolada',
    recordMedias: [{ media: png, mediaName: 'a.png', mediaType: 'Image', createAt: '2026-12-20T10:00:00.000Z' }],
  },
};
/**
 * The order matters: the first step puts a new request without a shift at the head of the list,
 * and the second gives that request its shift. Without the shift, signing is refused. The permit
 * has to start as revalidated or open, since one already in revalidation cannot get another
 * request.
 */
const revalidationRequested = [
  { path: `/api/PtRevalidation/CreatePtRevalidation?ptId=${revalidated}` },
  { path: `/api/PtRevalidation/SendRequestToRevalidatePt?ptId=${revalidated}&ptShift=EightAMTo4PM` },
];
/**
 * These routes share one generated case, in which the body holds just the ptId and all three
 * callers, the leader included, expect 403. Each string must match the registered method and path
 * exactly, because it becomes a key of the table.
 */
const checklistRoutes = [
  'POST /api/OperatingSystemsInterventions/CreateOrUpdate',
  'POST /api/LockoutTagoutIntervention/CreateOrUpdate',
  'POST /api/ElectricalHazardWork/CreateOrUpdateElectricalHazardWork',
  'POST /api/ExcavationOrDrilling/CreateOrUpdateExcavationOrDrilling',
  'POST /api/WorkAtHeight/CreateOrUpdateWorkAtHeight',
  'POST /api/ChemicalHandlingWork/CreateOrUpdateChemicalHandlingWork',
  'POST /api/ConfinedSpaceWork/CreateOrUpdateConfinedSpaceWork',
  'POST /api/WorkUnderTemperature/CreateOrUpdateWorkUnderTemperature',
  'POST /api/HydroJettingWork/CreateOrUpdateHydroJettingWork',
  'POST /api/LoadHandling/CreateOrUpdateLoadHandling',
  'POST /api/HotWork/CreateOrUpdateHotWork',
  'POST /api/RadioactiveSource/CreateOrUpdate',
  'POST /api/SecurityVerification/CreateOrUpdateSecurityVerification',
];

/**
 * Keys keep the route's parameters, such as :role, while the call's path has them filled in. A
 * fixed path and a parameter path, such as AddPtEntry/Watchman and AddPtEntry/:userType, are
 * separate routes and need a case each. Where the leader's status is also an error, such as 400 or
 * 422, the data must stay unchanged for him too.
 */
const cases: Record<string, Case> = {
  'PUT /api/Pt/UpdatePt': {
    call: {
      path: '/api/Pt/UpdatePt',
      body: { id: inCreation, ptType: 'Loose', companyId: contractorCompanyId, contactInfo: 'Rádio 9' },
    },
    statuses: [200, 403, 403],
  },
  'POST /api/Pt/CreatePtOperator': {
    call: { path: `/api/Pt/CreatePtOperator?ptId=${inCreation}` },
    statuses: [401, 401, 401],
  },
  'POST /api/Pt/CreatePtLeaderRepresentative': {
    // Any holder of the leader's claim may take the lead; Rita holds none.
    call: { path: `/api/Pt/CreatePtLeaderRepresentative?ptId=${inCreation}` },
    statuses: [201, 201, 401],
  },
  'POST /api/Pt/CreatePtFirefighter': {
    call: { path: `/api/Pt/CreatePtFirefighter?ptId=${inCreation}` },
    statuses: [401, 401, 401],
  },
  'POST /api/ActivitiesSelection/CreateActivitiesSelection': {
    call: {
      path: '/api/ActivitiesSelection/CreateActivitiesSelection',
      body: { ptId: inCreation, activityTypeSelectedList: ['WorkAtHeight'] },
    },
    statuses: [201, 403, 403],
  },
  'DELETE /api/ActivitiesSelection/DeleteActivitiesSelection': {
    call: {
      path: '/api/ActivitiesSelection/DeleteActivitiesSelection',
      body: { ptId: inCreation, activityTypeSelected: 'WorkAtHeight' },
    },
    setup: [
      {
        path: '/api/ActivitiesSelection/CreateActivitiesSelection',
        body: { ptId: inCreation, activityTypeSelectedList: ['WorkAtHeight'] },
      },
    ],
    statuses: [200, 403, 403],
  },
  'PUT /api/PtCancellation': {
    call: { path: '/api/PtCancellation', body: { ptId: inCreation, reason: 'Serviço adiado' } },
    statuses: [200, 403, 403],
  },
  'POST /api/PtClosing/StartPtClosing': {
    call: {
      path: '/api/PtClosing/StartPtClosing',
      body: {
        ptId: openInMonitoring,
        guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: true,
        guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [],
        justification: 'Accident',
        otherJustification: null,
      },
    },
    statuses: [201, 403, 403],
  },
  'POST /api/PtClosing/SignPtClosing/:role': {
    setup: [startClosing],
    call: {
      path: '/api/PtClosing/SignPtClosing/LeaderRepresentative',
      body: card(openInMonitoring, '04:a1:b2:c3:d4:e5:01'),
    },
    statuses: [200, 403, 403],
  },
  'POST /api/PtClosing/PtClosingSignatureIsValid/:role': {
    call: {
      path: '/api/PtClosing/PtClosingSignatureIsValid/Operator',
      body: { ptId: openInMonitoring, userId: joao, justificationType: 'BadgeUnavailability' },
    },
    setup: [startClosing],
    unchanged: true,
    statuses: [200, 403, 403],
  },
  'POST /api/ContingencyPlan/CreateContingencyPlan': {
    call: {
      path: '/api/ContingencyPlan/CreateContingencyPlan',
      body: {
        ptId: openInMonitoring,
        purpose: 'GasesOutOfPermittedLimit',
        title: 'Gases',
        description: 'Evacuar a área',
        medias: [],
      },
    },
    statuses: [201, 403, 403],
  },
  'PUT /api/ContingencyPlan/UpdateContingencyPlan': {
    setup: [plan],
    // The plan's id is looked up when the test runs, after the setup has posted the plan. Reading
    // it while the table is being built would be too early, as no backend exists yet.
    call: (state) => ({
      path: '/api/ContingencyPlan/UpdateContingencyPlan',
      body: { id: contingencyPlansData(state)[0].id, title: 'Gases e vapores', description: 'Evacuar', medias: [] },
    }),
    statuses: [200, 403, 403],
  },
  'POST /api/ContingencyPlan/CreateContingencyPlanComment': {
    setup: [plan],
    // The body refers to the plan and carries no ptId, so the permit has to be found through the
    // plan.
    call: (state) => ({
      path: '/api/ContingencyPlan/CreateContingencyPlanComment',
      body: { contingencyPlanId: contingencyPlansData(state)[0].id, text: 'Ciente' },
    }),
    statuses: [201, 403, 403],
  },
  ...Object.fromEntries(
    checklistRoutes.map((route) => [
      route,
      { call: { path: route.split(' ')[1], body: { ptId: openInMonitoring } }, statuses: [403, 403, 403] },
    ]),
  ),
  'POST /api/FirefightersAssessment/CreateGasFirefightersAssessment': {
    call: { path: '/api/FirefightersAssessment/CreateGasFirefightersAssessment', body: { ptId: openInMonitoring } },
    statuses: [403, 403, 403],
  },
  'POST /api/FirefightersAssessment/CreateTemperatureFirefighterAssessment': {
    call: {
      path: '/api/FirefightersAssessment/CreateTemperatureFirefighterAssessment',
      body: { ptId: openInMonitoring },
    },
    statuses: [403, 403, 403],
  },
  'POST /api/PtEpi/CreateOrUpdatePtEpiScreen': {
    call: {
      path: '/api/PtEpi/CreateOrUpdatePtEpiScreen',
      body: { ptId: inCreation, basicEpis: [], generalEpis: [], activitiesEpis: [], additionalEpis: ['Luva'] },
    },
    statuses: [201, 403, 403],
  },
  'POST /api/PtEntryLeave/PtEntryWithNfcSignatureIsValid/Watchman': {
    call: {
      path: '/api/PtEntryLeave/PtEntryWithNfcSignatureIsValid/Watchman',
      body: card(openInMonitoring, '04:a1:b2:c3:d4:e5:04'),
    },
    statuses: [403, 403, 403],
  },
  'POST /api/PtEntryLeave/PtEntryWithManualSignatureIsValid/Watchman': {
    call: { path: '/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/Watchman', body: { ptId: openInMonitoring } },
    statuses: [403, 403, 403],
  },
  'POST /api/PtEntryLeave/AddPtEntry/Watchman': {
    call: { path: '/api/PtEntryLeave/AddPtEntry/Watchman', body: card(openInMonitoring, '04:a1:b2:c3:d4:e5:04') },
    statuses: [403, 403, 403],
  },
  'POST /api/PtEntryLeave/AddPtLeave/Watchman': {
    call: { path: '/api/PtEntryLeave/AddPtLeave/Watchman', body: card(openInMonitoring, '04:a1:b2:c3:d4:e5:04') },
    statuses: [400, 403, 403],
  },
  'POST /api/InvolvedInActivity/AddInvolvedInActivityToPt': {
    call: {
      path: '/api/InvolvedInActivity/AddInvolvedInActivityToPt',
      body: { ptId: openInMonitoring, userId: helio },
    },
    statuses: [201, 403, 403],
  },
  'DELETE /api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/:ptId': {
    call: { path: `/api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/${openInMonitoring}?userId=${antonio}` },
    statuses: [200, 403, 403],
  },
  'PUT /api/InvolvedInActivity/AlterFireMonitoringResponsible': {
    call: {
      path: `/api/InvolvedInActivity/AlterFireMonitoringResponsible?ptId=${openInMonitoring}&userId=${fernanda}`,
    },
    statuses: [200, 403, 403],
  },
  'PUT /api/PtEntryLeave/EndFireMonitoring/:ptId': {
    call: { path: `/api/PtEntryLeave/EndFireMonitoring/${expiredInMonitoring}`, body: {} },
    statuses: [200, 403, 403],
  },
  'POST /api/PtEntryLeave/AddPtEntry/:userType': {
    call: {
      path: '/api/PtEntryLeave/AddPtEntry/InvolvedInActivity',
      body: card(openInMonitoring, '04:a1:b2:c3:d4:e5:0a'),
    },
    statuses: [201, 403, 403],
  },
  'POST /api/PtEntryLeave/AddPtLeave/:userType': {
    call: {
      path: '/api/PtEntryLeave/AddPtLeave/InvolvedInActivity',
      body: card(openInMonitoring, '04:a1:b2:c3:d4:e5:09'),
    },
    statuses: [201, 403, 403],
  },
  'POST /api/PtEntryLeave/PtEntryWithManualSignatureIsValid/:userType': {
    call: {
      path: '/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/InvolvedInActivity',
      body: { ptId: openInMonitoring, userId: vinicius, isLeave: true },
    },
    unchanged: true,
    statuses: [200, 403, 403],
  },
  'POST /api/HotWorkPostFireMonitoring/AddVigilanceOrMonitoring': {
    call: { path: '/api/HotWorkPostFireMonitoring/AddVigilanceOrMonitoring', body: { ptId: openInMonitoring } },
    statuses: [422, 403, 403],
  },
  'POST /api/PtRecordMedia/CreateOrUpdateMultimedia': {
    call: record,
    statuses: [200, 403, 403],
  },
  'DELETE /api/PtRecordMedia/DeleteRegistry/:id': {
    setup: [record],
    // The last record is taken after the setup has stored one, and the request carries its id in
    // the path alone.
    call: (state) => ({ path: `/api/PtRecordMedia/DeleteRegistry/${ptRecords(state).at(-1)!.id}` }),
    statuses: [200, 403, 403],
  },
  'POST /api/ResponsiblePtRelease/SendSignaturesRequests': {
    call: {
      path: '/api/ResponsiblePtRelease/SendSignaturesRequests',
      body: {
        ptId: inCreation,
        type: 'Release',
        ptShift: 'EightAMTo4PM',
        responsibleSignatories: [{ userId: joao, userType: 'Operator' }],
      },
    },
    statuses: [201, 403, 403],
  },
  'POST /api/ResponsiblePtRelease/CancelPtRelease': {
    call: {
      path: '/api/ResponsiblePtRelease/CancelPtRelease',
      body: { ptId: inRelease, justification: 'Troca de turno' },
    },
    statuses: [200, 403, 403],
  },
  'POST /api/ResponsiblePtRelease/SendSignatureFromWatchman': {
    call: { path: `/api/ResponsiblePtRelease/SendSignatureFromWatchman?ptId=${inCreation}&userId=${user(4)}` },
    statuses: [201, 403, 403],
  },
  'POST /api/ResponsiblePtRelease/SignPtRelease': {
    call: {
      path: '/api/ResponsiblePtRelease/SignPtRelease',
      body: {
        ...card(inRelease, '04:a1:b2:c3:d4:e5:01'),
        authorId: maria,
        userType: 'LeaderRepresentative',
        signatoryPersonId: maria,
      },
    },
    statuses: [201, 403, 403],
  },
  'POST /api/PtRevalidation/CreatePtRevalidation': {
    call: { path: `/api/PtRevalidation/CreatePtRevalidation?ptId=${revalidated}` },
    statuses: [201, 403, 403],
  },
  'POST /api/PtRevalidation/SendRequestToRevalidatePt': {
    setup: [{ path: `/api/PtRevalidation/CreatePtRevalidation?ptId=${revalidated}` }],
    call: { path: `/api/PtRevalidation/SendRequestToRevalidatePt?ptId=${revalidated}&ptShift=EightAMTo4PM` },
    statuses: [201, 403, 403],
  },
  'POST /api/PtRevalidation/SignPtRevalidation': {
    setup: revalidationRequested,
    // The request's id is random, so it can only come from the store. Index 0 is the newest
    // request, the one the setup has just created, and signing any other is refused. The leader's
    // signature alone counts as a change, although the operator must still sign before the permit
    // is revalidated.
    call: (state) => ({
      path: '/api/PtRevalidation/SignPtRevalidation',
      body: {
        ...card(revalidated, '04:a1:b2:c3:d4:e5:01'),
        userType: 'LeaderRepresentative',
        ptRevalidationId: revalidationData(state)[revalidated][0].ptRevalidationId,
      },
    }),
    statuses: [201, 403, 403],
  },
  'POST /api/PtRevalidation/PtRevalidationWatchmanNfcSignatureIsValid': {
    call: {
      path: '/api/PtRevalidation/PtRevalidationWatchmanNfcSignatureIsValid',
      body: card(inRevalidation, '04:a1:b2:c3:d4:e5:04'),
    },
    unchanged: true,
    statuses: [200, 403, 403],
  },
  'POST /api/Risk/CreateOrUpdateRisk': {
    call: {
      path: `/api/Risk/CreateOrUpdateRisk?ptId=${inCreation}`,
      body: [{ description: 'Queda de material', type: 'PtRisk', isApplicable: true }],
    },
    statuses: [201, 403, 403],
  },
  'POST /api/ZeroEnergy/StartChecks': {
    call: {
      path: '/api/ZeroEnergy/StartChecks',
      body: { ptId: pt(2), tagIdsWithDcsOperator: [], tagIdsWithoutDcsOperator: [] },
    },
    statuses: [403, 403, 403],
  },
  'POST /api/ZeroEnergy/CreateChecks/:duty': {
    call: {
      path: '/api/ZeroEnergy/CreateChecks/ResponsibleForArea',
      body: { ptId: pt(2), needsDcsOperator: false, checks: [{ tagId: 't1', state: 'Blocked' }] },
    },
    statuses: [403, 403, 403],
  },
  'POST /api/PtObservation/CreatePtObservation': {
    call: {
      path: '/api/PtObservation/CreatePtObservation',
      body: { ptId: openInMonitoring, observation: 'Vento forte' },
    },
    statuses: [201, 403, 403],
  },
  'PATCH /api/PtObservation/ArchiveOrUnarchivePtObservation': {
    setup: [{ path: '/api/PtObservation/CreatePtObservation', body: { ptId: openInMonitoring, observation: 'Vento' } }],
    // The store's data is untyped here, hence the cast. The observation exists only after the
    // setup, and its id travels in the query, so this PATCH has no body.
    call: (state) => ({
      path: `/api/PtObservation/ArchiveOrUnarchivePtObservation?ptObservationId=${(state.data.ptObservations as Array<{ id: string }>)[0].id}`,
    }),
    statuses: [200, 403, 403],
  },
};

/** Write routes on the PT host that act on no permit of anyone's. */
const notOnAPermit: Record<string, string> = {
  'POST /api/Pt/CreatePt': 'a new permit, led by its creator',
  'PUT /api/SafetyShower/FillChecklist/:id': 'a safety shower of the site',
  'PUT /api/SafetyShower/ConvertSafetyShower/:id': 'a safety shower of the site',
};

/** The data as JSON, without the nulls, empty lists and records a lazy read leaves behind. */
function settled(state: BackendState): string {
  // Works from the inside out: children are pruned first, so a record holding only nulls becomes
  // empty and is then dropped by its parent. For example, {a: {b: null}, c: 0} becomes {c: 0}.
  const prune = (value: unknown): unknown => {
    // List items are pruned but not removed, so a null or an emptied record inside a list keeps
    // its place, and adding an item still shows as a change.
    if (Array.isArray(value)) return value.map(prune);
    // Values such as false, 0 and an empty string are kept, so a flag going from false to true
    // counts as a change.
    if (value === null || typeof value !== 'object') return value;
    const kept = Object.entries(value)
      .map(([k, v]) => [k, prune(v)] as const)
      .filter(([, v]) => v !== null && !(typeof v === 'object' && Object.keys(v).length === 0));
    return Object.fromEntries(kept);
  };
  // Key order is part of the text, so a key that is removed and added again can count as a change.
  // Just state.data is compared; anything kept elsewhere in the state goes unnoticed.
  return JSON.stringify(prune(state.data));
}

/**
 * A permit used in a case must be listed here as well, or it gets no reads before the snapshot.
 */
const permitIds = [
  inCreation,
  inRelease,
  inRevalidation,
  inClosing,
  openInMonitoring,
  expiredInMonitoring,
  revalidated,
];

/** Every read of the PT host on the permits a call names: what the reads set up lazily is then in place. */
async function readEverything(app: Hono, call: string, bearer: string | undefined): Promise<void> {
  const reads = app.routes.filter((r) => r.method === 'GET');
  // The permits are found by searching the call's JSON text, which covers ids in the path, the
  // query and the body alike. The ids all have the same length, so none can match inside another.
  for (const id of permitIds.filter((p) => call.includes(p))) {
    for (const r of reads) {
      // Each path parameter is filled with the permit's id, whatever it stands for, and the id is
      // also sent under both query names. Some reads may well answer with an error, so the replies
      // are not checked.
      await jsonRequest(app, `${r.path.replace(/:[A-Za-z]+/g, id)}?ptId=${id}&id=${id}`, { bearer });
    }
  }
}

/**
 * Hono lists middleware under the method ALL, so it is not mistaken for a write route.
 */
const writes = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

describe('rights on every write route of the PT host', () => {
  it('has a case for every write route', () => {
    const { apps } = testBackend(routeModules);
    // Hono has one entry for each handler, so a route with several handlers appears more than
    // once; the Set below removes the repeats. Test hooks are left out.
    const routes = apps.pt.routes
      .filter((r) => writes.has(r.method) && !r.path.startsWith('/__test'))
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => !(r in notOnAPermit));
    // The comparison works both ways: it fails for a route without a case and for a case whose
    // route is gone or renamed.
    expect([...new Set(routes)].sort()).toEqual(Object.keys(cases).sort());
  });

  // The order must match the statuses of every case: leader, other company, same company without a
  // role.
  const callers = [
    ['the leader', cpf.maria],
    ['another company', cpf.helio],
    ['the same company without a role', cpf.rita],
  ] as const;
  // Each case gives three rows. For CreatePtLeaderRepresentative, with 201, 201 and 401, the third
  // row expects 401 for Rita.
  const rows = Object.entries(cases).flatMap(([route, c]) =>
    callers.map(([who, callerCpf], i) => ({ route, who, callerCpf, c, status: c.statuses[i] })),
  );

  it.each(rows)('$route as $who: $status', async ({ route, callerCpf, c, status }) => {
    // Each row has its own backend, so a write by the leader cannot affect what the next caller
    // finds.
    const { state, apps } = testBackend(routeModules);
    const leader = bearerOf(state, cpf.maria);
    // The steps run one after another because later ones build on earlier ones, and always as the
    // leader, whoever makes the tested call.
    for (const step of c.setup ?? []) {
      const done = await jsonRequest(apps.pt, step.path, {
        method: step.method ?? 'POST',
        body: step.body,
        bearer: leader,
      });
      // The path is given as the message, so a broken setup is reported by its step and not
      // mistaken for a wrong right.
      expect(done.status, step.path).toBeLessThan(300);
    }
    // Resolved only now, when the ids created by the setup are in the store.
    const call = typeof c.call === 'function' ? c.call(state) : c.call;
    // For example, the revalidation routes look up the permit's requests before refusing a caller
    // without a role, and that lookup stores them if they are not there yet. Without these reads,
    // such a refusal would look like a change. The leader's token is used because a read without a
    // session stops before it reaches the store.
    await readEverything(apps.pt, JSON.stringify(call), leader);
    const before = settled(state);
    const method = route.split(' ')[0];
    // The caller's token is issued after the snapshot, so issuing one must not touch state.data,
    // or refused calls would appear to change it.
    const reply = await jsonRequest(apps.pt, call.path, {
      method,
      body: call.body,
      bearer: bearerOf(state, callerCpf),
    });
    // Both facts are compared as one object, so a failure shows the status and the change
    // together. A 403 must leave the data alone, a 201 must alter it, and a 200 from a case marked
    // unchanged must not.
    expect({ status: reply.status, changed: settled(state) !== before }).toEqual({
      status,
      changed: status < 300 && !c.unchanged,
    });
  });
});
