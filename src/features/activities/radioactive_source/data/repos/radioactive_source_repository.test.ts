// The radioactive-source service on the wire: the supervisor question's path, query and how its answer reads.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { NotFoundException } from '@/core/data/errors/app_exception';
import { AppEnvironment } from '@/core/env/app_environment';
import { RadioactiveSource } from '@/features/activities/radioactive_source/domain/radioactive_source';
import { UnimplementedError } from '@/features/pt/create/data/datasources/information_pt_local_data_source';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { RadioactiveSourceRemoteDataSource } from '../datasources/radioactive_source_data_sources';
import { RadioactiveSourceRepo } from './radioactive_source_repository';

/**
 * Load, save and the supervisor question share this prefix, so the single handler below sees all
 * three.
 */
const base = () => `http://${AppEnvironment.current.ptApiHost}/api/RadioactiveSource`;
/**
 * A function and not a ready response, because a response body can be read only once. The handler
 * looks the variable up at each request, so a test can replace it just before its call.
 */
let reply: () => Response;
/**
 * Requests in order of arrival; tests that expect no traffic compare this with an empty list.
 */
const seen: Array<{ method: string; path: string; query: string; auth: string | null }> = [];
const server = setupServer(
  http.all(`${base()}/*`, ({ request }) => {
    // The parsed path keeps its percent escapes, which is what lets a test see 'pt%2F1'.
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.search,
      auth: request.headers.get('authorization'),
    });
    return reply();
  }),
);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request outside the prefix becomes an error, so a wrong path cannot pass unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the constant array is the one the handler pushes to; otherwise
  // requests of earlier tests would be counted.
  seen.length = 0;
  reply = () => new HttpResponse('true', { status: 200 });
});

// A token whose claims carry the user's id, as the login service issues it.
const token = `h.${btoa(JSON.stringify({ Id: 'u-7' }))}.s`;
/**
 * Passing null is not the same as leaving the token out: only undefined takes the default, so
 * repo(true, null) is online without a token. No local source is given, so the repository creates
 * its own.
 */
const repo = (online = true, t: string | null = token) =>
  new RadioactiveSourceRepo(
    t,
    { hasInternetConnection: async () => online },
    new RadioactiveSourceRemoteDataSource(new HttpManager()),
  );

describe('the supervisor question', () => {
  it('asks about the permit with the user id of the token', async () => {
    expect(await repo().isPtRadioactiveSourceSupervisor('pt/1')).toBe(true);
    expect(seen).toEqual([
      {
        method: 'GET',
        path: '/api/RadioactiveSource/UserIsPtRadioactiveSourceSupervisor/pt%2F1',
        query: '?userId=u-7',
        auth: `Bearer ${token}`,
      },
    ]);
  });

  // Only the exact lowercase word counts; other case, quotes, surrounding whitespace and an empty
  // body all mean no.
  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    ['"true"', false],
    [' true', false],
    ['true\n', false],
    ['', false],
  ])('reads the body %j as %s', async (body, expected) => {
    reply = () => new HttpResponse(body, { status: 200 });
    expect(await repo().isPtRadioactiveSourceSupervisor('pt-1')).toBe(expected);
  });

  // One missing condition is enough: the first row has a token but no connection, the second a
  // connection but no token.
  it.each([
    ['offline', false, token],
    ['without a token', true, null],
  ])('answers false %s and asks nothing', async (_n, online, t) => {
    expect(await repo(online, t).isPtRadioactiveSourceSupervisor('pt-1')).toBe(false);
    expect(seen).toEqual([]);
  });

  it('hands an error status to the caller', async () => {
    // An error is not turned into false, so a caller can tell a plain no from a question that
    // failed.
    reply = () => HttpResponse.json({ message: 'PT não encontrada' }, { status: 404 });
    await expect(repo().isPtRadioactiveSourceSupervisor('pt-1')).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe('the checklist load and save', () => {
  it('reads a null entity as the empty record of the permit', async () => {
    reply = () => HttpResponse.json({ entity: null });
    // The record carries the id as it was asked for, 'pt/1', although the path holds the escaped
    // form.
    expect(await repo().getRadioactiveByPtId('pt/1')).toEqual(RadioactiveSource.empty('pt/1'));
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/api/RadioactiveSource/GetRadioactiveSource/pt%2F1',
      query: '',
    });
  });

  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
  ])('takes a save answered %i as saved: %s', async (code, saved) => {
    // A 204 must not have a body and HttpResponse.json would give it one, so that row builds its
    // response separately.
    reply = () =>
      code === 204 ? new HttpResponse(null, { status: 204 }) : HttpResponse.json({ entity: null }, { status: code });
    // The entity is null in the rows with a body, so it is the status that decides between saved
    // and not saved.
    expect(await repo().saveRadioactiveSource(RadioactiveSource.empty('pt-1'))).toBe(saved);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/RadioactiveSource/CreateOrUpdate' });
  });

  it('fails offline without asking', async () => {
    // Load and save reject here, while the supervisor question answers false under the same
    // conditions.
    await expect(repo(false).getRadioactiveByPtId('pt-1')).rejects.toBeInstanceOf(UnimplementedError);
    await expect(repo(true, null).saveRadioactiveSource(RadioactiveSource.empty('pt-1'))).rejects.toBeInstanceOf(
      UnimplementedError,
    );
    expect(seen).toEqual([]);
  });
});
