// The shower calls: against the stand-in PT host for paths, bodies and readers, and with forced replies for
// the statuses each call counts as success.
import { Hono } from 'hono';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnumAnomaliesShower } from '@/features/pt/create/domain/enums/enum_anomalies_shower';
import { EnumShowerState } from '@/features/pt/create/domain/enums/enum_shower_state';
import { LoggerInterceptor, HttpManager } from '@/utils/http_manager';
import type { HostApps } from '../../../../../../local-backend/src/hosts';
import { registerPtStops, stopData } from '../../../../../../local-backend/src/routes/pt_stops';
import '../../../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../../../local-backend/src/state';
import {
  SafetyShowerLocalDataSource,
  showerOfflineMessage,
  showerSearchOfflineMessage,
} from '../datasources/safety_shower_local_data_source';
import { SafetyShowerRemoteDataSource } from '../datasources/safety_shower_remote_data_source';
import { SafetyShowerRepository } from './safety_shower_repository';

/**
 * Tests the shower repository together with its real data sources, in two ways. By default msw
 * passes requests to a Hono app whose state the tests inspect; for the success rules a test puts a
 * forced reply in front of that app. The last group turns off the connection or the token and
 * expects the device's messages. State, app and token are renewed before each test.
 */
const ptHost = `http://${AppEnvironment.current.ptApiHost}`;
let state: BackendState;
let apps: HostApps;
let token: string;
/**
 * The handler reads apps for each request, so it serves the app of the running test.
 */
const server = setupServer(http.all(`${ptHost}/*`, ({ request }) => apps.pt.fetch(request)));

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Removes the forced replies that an earlier test added with server.use, leaving only the
  // handler given to setupServer. Without it they would answer for later tests too.
  server.resetHandlers();
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPtStops(apps, state);
  token = issueToken(
    state,
    state.users.find((u) => u.userCPF === '52998224725')!,
  );
});

/**
 * withToken changes only the token given to the repository. The remote source keeps a valid one,
 * so the case without a token exercises the repository's own decision.
 */
const repository = ({ online = true, withToken = true } = {}) =>
  new SafetyShowerRepository(
    withToken ? token : null,
    { hasInternetConnection: async () => online },
    new SafetyShowerLocalDataSource(),
    new SafetyShowerRemoteDataSource(new HttpManager(), () => token),
  );

/**
 * Gives the backend's own record, not a copy, so a test can hold it and see what a later call
 * changed. It takes the first shower in the wanted state, which must exist in the seeds.
 */
const seeded = (wanted: string) => stopData(state).showers.find((s) => s.safetyShowerState === wanted)!;
const { withoutObstruction, stableFlow, eyeWashHeight, envelopingSpray } = EnumAnomaliesShower;

describe('the shower calls against the stand-in', () => {
  it('the search sends the text as typed in one segment and reads the state of each shower', async () => {
    const found = await repository().getSafetyShowerByLocation('Caldeira');
    expect(found.map((s) => [s.toString(), s.state])).toEqual([
      ['Chuveiro N° 12 próximo a Caldeiras, nível 0', EnumShowerState.active],
      ['Chuveiro N° 14 próximo a Caldeira de força', EnumShowerState.inactive],
    ]);
    await repository().getSafetyShowerByLocation('Bloco 2/3 #A?x=1');
    // The earlier search is recorded too, so the last entry is read. Encoded, the text is
    // Bloco%202%2F3%20%23A%3Fx%3D1; raw, the slash, # and ? would cut the path short or split it.
    expect(stopData(state).searched.at(-1)).toBe('Bloco 2/3 #A?x=1');
  });

  it('reads a deviated shower by id with its deviations', async () => {
    const shower = await repository().getShowerById(seeded('WithAnomaly').id);
    expect(shower.anomalies).toEqual([stableFlow, envelopingSpray]);
  });

  it('a checklist with only the first item ticked registers the other three; converting clears them', async () => {
    const active = seeded('Active');
    await expect(repository().fillCheckList(active.id, [withoutObstruction])).resolves.toBe(true);
    // The client sends what was not ticked: with withoutObstruction ticked, three of the four
    // checks remain, and the server stores their server names.
    expect(active.anomalies).toEqual(['StableFlow', 'SufficientHeight', 'FullCoverage']);
    await expect(repository().convertSafetyShower(active.id)).resolves.toBe(true);
    // The conversion empties the deviations and leaves the shower Active; the record is the one
    // fetched before both calls.
    expect([active.safetyShowerState, active.anomalies]).toEqual(['Active', []]);
  });

  it('all four ticked register nothing', async () => {
    const all = [withoutObstruction, stableFlow, eyeWashHeight, envelopingSpray];
    // With all four ticked the list sent is empty. The false means the answer was not 201, so here
    // it says that no deviation was registered, not that the call failed.
    await expect(repository().fillCheckList(seeded('Active').id, all)).resolves.toBe(false);
    expect(seeded('Active').safetyShowerState).toBe('Active');
  });
});

describe('what each call counts as success', () => {
  // Holds one entry per request, the parsed body. It lives across the tests of this group.
  const sent: unknown[] = [];
  const answer = (path: string, status: number) =>
    server.use(
      http.put(`${ptHost}${path}/:id`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ entity: null }, { status });
      }),
    );
  // Emptied in place, because the handlers push to this same array; void keeps the assigned 0 from
  // being returned by the hook.
  beforeEach(() => void (sent.length = 0));

  // Even 200 and 204, which are successes in HTTP, must give false for a fill.
  it.each([
    [201, true],
    [200, false],
    [204, false],
  ])('a fill answered %i gives %s', async (status, registered) => {
    answer('/api/SafetyShower/FillChecklist', status);
    await expect(repository().fillCheckList('c1', [stableFlow, envelopingSpray])).resolves.toBe(registered);
    // With stableFlow and envelopingSpray ticked, the other two checks are sent. The outer list
    // shows one request, the inner one its body, whatever the status.
    expect(sent).toEqual([['ClearFlow', 'SufficientHeight']]);
  });

  // The rule is the reverse of the fill's: here 200 counts and 201 does not.
  it.each([
    [200, true],
    [201, false],
  ])('a conversion answered %i gives %s, its body an empty list', async (status, converted) => {
    answer('/api/SafetyShower/ConvertSafetyShower', status);
    await expect(repository().convertSafetyShower('c1')).resolves.toBe(converted);
    // One request whose body is an empty list; no request at all would give an empty outer list.
    expect(sent).toEqual([[]]);
  });

  // The first shower is valid, but the reader throws on the second one's state, so no partial list
  // comes back.
  it('a reply whose shower has an unknown state fails the whole search', async () => {
    server.use(
      http.get(`${ptHost}/api/SafetyShower/GetSafetyShowerByLocation/:text`, () =>
        HttpResponse.json({
          entity: [
            { id: 'c1', showerNumber: '1', showerLocation: 'A', safetyShowerState: 'Active' },
            { id: 'c2', showerNumber: '2', showerLocation: 'B', safetyShowerState: 'Broken' },
          ],
        }),
      ),
    );
    await expect(repository().getSafetyShowerByLocation('abc')).rejects.toThrow(TypeError);
  });
});

describe('offline or without a session', () => {
  // Either condition alone must be enough to keep the calls on the device.
  it.each([
    ['offline', { online: false }],
    ['without a token', { withToken: false }],
  ])('%s every call fails at once and nothing is sent', async (_case, options) => {
    const repo = repository(options);
    // The search is the one call with its own sentence; the three below expect the shared one.
    // These sentences come from the local source, so they also show which source answered.
    await expect(repo.getSafetyShowerByLocation('Caldeira')).rejects.toThrow(showerSearchOfflineMessage);
    await expect(repo.getShowerById('c1')).rejects.toThrow(showerOfflineMessage);
    await expect(repo.fillCheckList('c1', [])).rejects.toThrow(showerOfflineMessage);
    await expect(repo.convertSafetyShower('c1')).rejects.toThrow(showerOfflineMessage);
    // The backend records each searched text, so an empty list shows that the search never reached
    // it.
    expect(stopData(state).searched).toEqual([]);
  });
});
