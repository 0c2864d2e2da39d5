// A stand-in PT host for the provider tests: permits by id, created permits, role histories, and the
// activities of a permit (none unless a test sets them), which the role cards read.
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppEnvironment } from '@/core/env/app_environment';

export const ptBase = () => `http://${AppEnvironment.current.ptApiHost}`;

export const ptEntity = (extra: Record<string, unknown> = {}) => ({
  id: 'pt-a',
  ptType: 'Conventional',
  ptState: 'InCreation',
  company: { companyId: 'c1', companyName: 'Construtora' },
  area: { areaId: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' },
  discipline: null,
  installationLocationList: [],
  aprPos: [],
  ptCode: 'PT-0001',
  screenViewList: ['GeneralInformations', 'InvolvedInActivity'],
  ...extra,
});

export interface PtServerState {
  permits: Map<string, Record<string, unknown>>;
  /** Role histories by permit id and user type. */
  histories: Map<string, Array<{ userId: string; userName: string; isActual: boolean }>>;
  /** Milliseconds each history reply waits, by permit id. */
  historyDelay: Map<string, number>;
  /** Activity wire names by permit id. */
  activities: Map<string, string[]>;
  seen: Array<{ method: string; path: string; body: string }>;
}

export function ptTestServer() {
  const state: PtServerState = {
    permits: new Map(),
    histories: new Map(),
    historyDelay: new Map(),
    activities: new Map(),
    seen: [],
  };
  const server = setupServer(
    http.get(`${ptBase()}/api/Pt/GetPt/:id`, ({ params, request }) => {
      state.seen.push({ method: 'GET', path: new URL(request.url).pathname, body: '' });
      const pt = state.permits.get(String(params.id));
      return pt
        ? HttpResponse.json({ entity: pt, message: null })
        : HttpResponse.json({ message: 'PT não encontrada', validationErrors: [] }, { status: 404 });
    }),
    http.get(`${ptBase()}/api/Pt/GetPtUserHistoryList/:id`, async ({ params, request }) => {
      const url = new URL(request.url);
      state.seen.push({ method: 'GET', path: url.pathname + url.search, body: '' });
      const wait = state.historyDelay.get(String(params.id));
      if (wait) await delay(wait);
      const entity = state.histories.get(`${String(params.id)}|${url.searchParams.get('userTypes')}`) ?? [];
      return HttpResponse.json({ entity, message: null });
    }),
    http.get(`${ptBase()}/api/ActivitiesSelection/GetActivitiesSelectionByPtId/:id`, ({ params }) => {
      const ptId = String(params.id);
      const activities = (state.activities.get(ptId) ?? []).map((selectedActivity) => ({
        selectedActivity,
        status: 'NotFilled',
      }));
      return HttpResponse.json({ entity: { ptId, activities }, message: null });
    }),
  );
  return { server, state };
}
