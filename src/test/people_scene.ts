// The people services of the permit scene (src/test/permit_scene.tsx) for the tests of a permit's people: each
// test sets the people of each permit, the roles the signed-in user holds, the activities, and the status of
// each kind of request; every people request is recorded with its query and body.
import { delay, http, HttpResponse } from 'msw';
import { beforeEach } from 'vitest';
import { ptBase } from '@/features/pt/create/presentation/providers/pt_test_server';
import { peopleJson } from './people_json';
import { permitSceneServer, sceneUserId } from './permit_scene';

export type PeopleRequestKind =
  'entry' | 'leave' | 'check' | 'change' | 'end' | 'eligibleMonitors' | 'eligible' | 'add' | 'delete';

export interface PeopleScene {
  /** By permit id: the people reply's "entity", or a status to fail with. */
  people: Record<string, Record<string, unknown> | number>;
  /** Milliseconds a people list waits, by its "userName" filter ("" for none or empty). */
  listDelayMs: Record<string, number>;
  /** The user types ("LeaderRepresentative", "Operator", "Firefighter") the signed-in user holds. */
  roles: string[];
  /** By permit id, the selected activities' wire names (none: no activity). */
  activities: Record<string, string[]>;
  /** The status each kind of request answers (a 400 carries `errorText`; 0 loses the reply). */
  status: Record<PeopleRequestKind, number>;
  errorText: string;
  /** The eligible monitors' reply. */
  eligibleMonitors: Array<{ id: string; userName: string }>;
  /** The users who may be added, and the code of the permit's APR their reply names (none: no "apr"). */
  eligibleUsers: Array<{ id: string; userName: string; userResponsiblePendencies: string }>;
  eligibleAprCode: string | null;
  requests: Array<{ method: string; path: string; query: string; body: unknown }>;
}

export const peopleScene: PeopleScene = {} as PeopleScene;

function resetPeople(): void {
  Object.assign(peopleScene, {
    people: {},
    listDelayMs: {},
    roles: [],
    activities: {},
    status: {
      entry: 201,
      leave: 201,
      check: 200,
      change: 200,
      end: 200,
      eligibleMonitors: 200,
      eligible: 200,
      add: 201,
      delete: 200,
    },
    errorText: 'Recusado',
    eligibleMonitors: [],
    eligibleUsers: [],
    eligibleAprCode: null,
    requests: [],
  } satisfies PeopleScene);
}

async function recorded(request: Request): Promise<void> {
  const url = new URL(request.url);
  const text = request.method === 'GET' ? '' : await request.text();
  peopleScene.requests.push({
    method: request.method,
    path: url.pathname,
    query: url.search,
    body: text === '' ? undefined : (JSON.parse(text) as unknown),
  });
}

function answer(kind: PeopleRequestKind, entity: unknown = true): Response {
  const status = peopleScene.status[kind];
  // 0: handled, and its reply lost on the way back.
  if (status === 0) return HttpResponse.error();
  if (status >= 400) {
    return HttpResponse.json({ message: peopleScene.errorText, validationErrors: [peopleScene.errorText] }, { status });
  }
  return new HttpResponse(status === 204 ? null : JSON.stringify({ entity, message: null }), { status });
}

/** Installs the people services on the permit scene's server before each test (after `installPermitScene`). */
export function installPeopleScene(): void {
  beforeEach(() => {
    resetPeople();
    permitSceneServer.use(
      http.get(`${ptBase()}/api/Pt/GetPtUserHistoryList/:id`, ({ request }) => {
        const role = new URL(request.url).searchParams.get('userTypes') ?? '';
        const entity = peopleScene.roles.includes(role)
          ? [{ userId: sceneUserId, userName: 'Maria', isActual: true }]
          : [];
        return HttpResponse.json({ entity, message: null });
      }),
      http.get(`${ptBase()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, ({ params }) => {
        const ptId = String(params.id);
        const activities = (peopleScene.activities[ptId] ?? []).map((selectedActivity) => ({
          selectedActivity,
          status: 'Filled',
        }));
        return HttpResponse.json({ entity: { ptId, activities }, message: null });
      }),
      http.get(`${ptBase()}/api/InvolvedInActivity/GetInvolvedsInActivityByPtId/:id`, async ({ params, request }) => {
        await recorded(request);
        const wait = peopleScene.listDelayMs[new URL(request.url).searchParams.get('userName') ?? ''];
        if (wait) await delay(wait);
        const reply = peopleScene.people[String(params.id)] ?? peopleJson([]);
        return typeof reply === 'number'
          ? HttpResponse.json(
              { message: peopleScene.errorText, validationErrors: [peopleScene.errorText] },
              { status: reply },
            )
          : HttpResponse.json({ entity: reply, message: null });
      }),
      http.get(
        `${ptBase()}/api/InvolvedInActivity/GetEligibleFireMonitoringResponsibleUsersByPtId`,
        async ({ request }) => {
          await recorded(request);
          return answer('eligibleMonitors', peopleScene.eligibleMonitors);
        },
      ),
      http.get(`${ptBase()}/api/InvolvedInActivity/GetEligibleInvolvedInActivityUsers/:id`, async ({ request }) => {
        await recorded(request);
        const apr = peopleScene.eligibleAprCode;
        return answer('eligible', {
          users: peopleScene.eligibleUsers,
          ...(apr !== null ? { apr: { aprCode: apr } } : {}),
        });
      }),
      http.post(`${ptBase()}/api/InvolvedInActivity/AddInvolvedInActivityToPt`, async ({ request }) => {
        await recorded(request);
        return answer('add');
      }),
      http.delete(`${ptBase()}/api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/:id`, async ({ request }) => {
        await recorded(request);
        return answer('delete');
      }),
      http.put(`${ptBase()}/api/InvolvedInActivity/AlterFireMonitoringResponsible`, async ({ request }) => {
        await recorded(request);
        return answer('change');
      }),
      http.put(`${ptBase()}/api/PtEntryLeave/EndFireMonitoring/:id`, async ({ request }) => {
        await recorded(request);
        return answer('end');
      }),
      http.post(`${ptBase()}/api/PtEntryLeave/AddPtEntry/:type`, async ({ request }) => {
        await recorded(request);
        return answer('entry');
      }),
      http.post(`${ptBase()}/api/PtEntryLeave/AddPtLeave/:type`, async ({ request }) => {
        await recorded(request);
        return answer('leave');
      }),
      http.post(`${ptBase()}/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/:type`, async ({ request }) => {
        await recorded(request);
        return answer('check');
      }),
    );
  });
}
