// The installation-location searches against the stand-in hosts.
import { Hono } from 'hono';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { InstalationLocationLocalDataSource } from '@/features/pt/create/data/datasources/instalation_location_local_data_source';
import { InstalationLocationRemoteDataSource } from '@/features/pt/create/data/datasources/instalation_location_remote_data_source';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import type { HostApps } from '../../../../../../local-backend/src/hosts';
import { locationData, registerPtLocations } from '../../../../../../local-backend/src/routes/pt_locations';
import { registerReference } from '../../../../../../local-backend/src/routes/reference';
import '../../../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../../../local-backend/src/state';
import { InstallationLocationRepository } from './installation_location_repository';

/**
 * Runs the real repository and remote source against Hono apps in the same process, with msw
 * catching the HTTP requests. Each test gets a fresh state, fresh apps and a fresh token, which
 * the handlers and the repository helper share through these variables. The tests compare both the
 * locations returned and the texts the backend recorded as searched, which shows what was really
 * sent and when nothing was.
 */
let state: BackendState;
let apps: HostApps;
let token: string;
/**
 * The handlers look up apps when a request arrives, not when they are registered. That is why
 * beforeEach can replace apps without touching the server.
 */
const server = setupServer(
  http.all(`http://${AppEnvironment.current.sharedApiHost}/*`, ({ request }) => apps.shared.fetch(request)),
  http.all(`http://${AppEnvironment.current.ptApiHost}/*`, ({ request }) => apps.pt.fetch(request)),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that matches no handler fails the test instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
// The routes are registered on the new apps with the new state, so the recorded searches start
// empty in each test.
beforeEach(() => {
  state = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerReference(apps, state);
  registerPtLocations(apps, state);
  token = issueToken(state, state.users[0]);
});

/**
 * Built anew at each call, so it picks up the token of the running test; online fakes the
 * connection check.
 */
const repository = (online = true) =>
  new InstallationLocationRepository(
    token,
    { hasInternetConnection: async () => online },
    new InstalationLocationLocalDataSource(),
    new InstalationLocationRemoteDataSource(new HttpManager(), () => token),
  );

describe('installation locations against the stand-in', () => {
  it('reads every seeded service order, with and without TAG and area', async () => {
    const found = await repository().getLocationsByOrderNumber('45');
    expect(found).toHaveLength(3);
    expect(found.every((l) => l.id === '' && l.serviceOrder !== null)).toBe(true);
    // Of the three orders, one has both TAG and area and one has neither, which leaves one with
    // just one of the two.
    expect(found.filter((l) => l.tag !== null && l.area !== null)).toHaveLength(1);
    expect(found.filter((l) => l.tag === null && l.area === null)).toHaveLength(1);
  });

  it('reads TAGs with and without area; the typed "A/B 10%" reaches the server as that text', async () => {
    const found = await repository().getLocationsByTag('A/B 10%');
    expect(found.map((l) => l.tag?.description)).toEqual(['A/B 10% Misturador de licor']);
    expect(found[0].serviceOrder).toBeNull();
    // The text travels as A%2FB%2010%25. Left raw, the slash would split it into two path segments
    // and the percent sign would not be a valid escape.
    expect(locationData(state).searched).toEqual(['A/B 10%']);
    const withArea = await repository().getLocationsByTag('BB-101');
    expect(withArea[0].area?.areaName).toBe('Caldeiraria');
  });

  // searchSegment gives null for these texts, so the remote source returns an empty list before it
  // calls the HTTP manager. The result is an empty list and not an error, though the repository is
  // online.
  it.each(['.', '..'])('"%s" cannot travel as a path segment: nothing found, no request', async (typed) => {
    expect(await repository().getLocationsByOrderNumber(typed)).toEqual([]);
    expect(locationData(state).searched).toEqual([]);
  });

  it('offline, both searches fail without a request', async () => {
    // The error is matched by name: LocationSearchUnavailableError sets only its message, so the
    // name is the one it inherits.
    await expect(repository(false).getLocationsByOrderNumber('45')).rejects.toMatchObject({
      name: 'UnimplementedError',
    });
    await expect(repository(false).getLocationsByTag('bomba')).rejects.toMatchObject({ name: 'UnimplementedError' });
    expect(locationData(state).searched).toEqual([]);
  });
});
