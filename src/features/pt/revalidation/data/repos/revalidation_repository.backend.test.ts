// The revalidations read from the local back-end: what the screens will draw from them.
import { Hono } from 'hono';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { RevalidationRequestExtension } from '@/features/pt/revalidation/domain/revalidation';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import type { HostApps } from '../../../../../../local-backend/src/hosts';
import { registerPt } from '../../../../../../local-backend/src/routes/pt';
import { ptData } from '../../../../../../local-backend/src/routes/pt_store';
import { registerPtActivities } from '../../../../../../local-backend/src/routes/pt_activities';
import { registerPtRevalidation } from '../../../../../../local-backend/src/routes/pt_revalidation';
import '../../../../../../local-backend/src/routes/reference_store';
import '../../../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../../../local-backend/src/state';
import { RevalidationLocalDataSource } from '../datasources/revalidation_local_data_source';
import { RevalidationRemoteDataSource } from '../datasources/revalidation_remote_data_source';
import { RevalidationRepo } from './revalidation_repository';

let state: BackendState;
let apps: HostApps;
const server = setupServer(
  http.all(`http://${AppEnvironment.current.ptApiHost}/*`, ({ request }) => apps.pt.fetch(request)),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPt(apps, state);
  registerPtActivities(apps, state);
  registerPtRevalidation(apps, state);
});

const repo = () =>
  new RevalidationRepo(
    issueToken(state, state.users[0]),
    { hasInternetConnection: async () => true },
    new RevalidationLocalDataSource(),
    new RevalidationRemoteDataSource(new HttpManager()),
  );
const permitIn = (ptState: string) => ptData(state).permits.find((p) => p.ptState === ptState)!;

describe('revalidations against the local back-end', () => {
  it('the permit in revalidation: one request for a shift, its leader to sign and the empty operator slot', async () => {
    const pt = permitIn('InRevalidation');
    const revalidation = await repo().getRevalidationByPtId(pt.id);
    expect(revalidation.ptId).toBe(pt.id);
    const [request] = revalidation.revalidations;
    expect(request.revalidationShift).toBe(EnumPtShift.eightAMTo4PM);
    expect(request.createdAt.getHours()).toBe(8);
    const slots = RevalidationRequestExtension.responsiblesList(request, null, {
      needsFirefighter: revalidation.isFirefighterNecessary,
      needsWatchman: revalidation.isWatchmanNecessary,
    });
    expect(slots.map((s) => [s.type.userType, s.isEmpty, s.isSigned])).toEqual([
      ['LeaderRepresentative', false, false],
      ['Operator', true, false],
    ]);
    expect(await repo().revalidationSignaturesHaveStarted(pt.id)).toBe(false);
  });

  it('a revalidated permit: newest first, all signed, its signatures started', async () => {
    const pt = permitIn('Revalidated');
    const { revalidations } = await repo().getRevalidationByPtId(pt.id);
    expect(revalidations.map((r) => r.createdAt.getDate())).toEqual([21, 20]);
    expect(revalidations.every((r) => r.ptResponsibleSignatures.every((s) => s.isSigned))).toBe(true);
    expect(await repo().revalidationSignaturesHaveStarted(pt.id)).toBe(true);
  });
});
