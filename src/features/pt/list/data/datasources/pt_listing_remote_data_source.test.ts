/*
 * Runs the remote data source through a real HttpManager, with msw answering in place of the PT
 * API host. Each test puts a body in `reply`, calls a new source and looks at the page or the
 * failure. The handler also records the authorization header, so the token can be checked as it
 * was sent.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { PtFilter } from '@/features/pt/list/domain/pt_filter';
import { HttpManager, LoggerInterceptor } from '@/utils/http_manager';
import { PtListingRemoteDataSource } from './pt_listing_remote_data_source';

const row = {
  id: 'p1',
  ptCode: 'PT-0001',
  activityDescription: 'a',
  ptType: 'Loose',
  ptState: 'Open',
  isFavorite: true,
};
/**
 * Read by the handler when a request arrives, so a test must set it before calling the source.
 */
let reply: unknown;
let seenAuthorization: string | null;
const server = setupServer(
  http.get(`http://${AppEnvironment.current.ptApiHost}/api/Pt/PaginatedPt`, ({ request }) => {
    seenAuthorization = request.headers.get('authorization');
    return HttpResponse.json(reply as Record<string, unknown>);
  }),
);
beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request to any address without a handler fails the test instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const source = () => new PtListingRemoteDataSource(new HttpManager(), () => 'tok');

describe('PtListingRemoteDataSource', () => {
  it('reads the rows in order and keeps the total, with the session token', async () => {
    reply = { entity: { totalItems: 25, itemsOnPage: [row, { ...row, id: 'p2' }] } };
    const s = source();
    const page = await s.getPtPaginated(1, new PtFilter());
    // The total is checked twice: in the returned page and on the source, which keeps it after the
    // call.
    expect([page.items.map((i) => i.id), page.totalItems, s.totalItems]).toEqual([['p1', 'p2'], 25, 25]);
    expect(seenAuthorization).toBe('Bearer tok');
  });

  // Each body breaks one rule of the reply. In the last one the total, 1, is valid and the row is
  // not: `totalItems` still stays 0, because the source stores the total only after the rows have
  // been read.
  it.each<[string, unknown]>([
    ['no entity', { message: null }],
    ['a total that is not a whole number', { entity: { totalItems: '25', itemsOnPage: [] } }],
    ['a total with a fraction', { entity: { totalItems: 2.5, itemsOnPage: [] } }],
    ['rows that are not a list', { entity: { totalItems: 1, itemsOnPage: {} } }],
    ['a row the reader refuses', { entity: { totalItems: 1, itemsOnPage: [{ ...row, ptType: 'loose' }] } }],
  ])('fails on %s, keeping the last total', async (_case, body) => {
    reply = body;
    // A new source starts at 0, so 0 after the failure means that nothing was stored.
    const s = source();
    await expect(s.getPtPaginated(1, new PtFilter())).rejects.toThrow(TypeError);
    expect(s.totalItems).toBe(0);
  });
});
