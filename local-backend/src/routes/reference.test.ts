// @vitest-environment node
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostApps } from '../hosts';
import type { BackendState } from '../state';
import { testBackend } from '../test_support';
import { praventoCompanyId } from '../seed_users';
import { excludedAreaId as appExcludedAreaId } from '../../../src/constants/app_settings';
import { registerReference } from './reference';
import { excludedAreaId, referenceData } from './reference_store';

/**
 * Drives the reference routes of the shared host in process, through Hono's request(), and checks
 * the status and JSON they answer. The beforeEach hook calls testBackend again with
 * registerReference alone and refills state, apps and token, so a test must read them inside its
 * body. Requests go through get, which sends that token unless told otherwise. The last test makes
 * no request: it compares the lists held in state with the ids loaded from the SQL file.
 */
let state: BackendState;
let apps: HostApps;
let token: string;

beforeEach(() => {
  ({ state, apps, token } = testBackend([registerReference]));
});

/**
 * The default token is read at call time, so it is the one from the latest beforeEach. Passing
 * null is not the same as leaving the argument out: it sends no Authorization header at all. The
 * body is parsed as JSON on refusals too.
 */
async function get(path: string, bearer: string | null = token) {
  const reply = await apps.shared.request(path, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
  return { status: reply.status, body: (await reply.json()) as unknown };
}

type Entity<T> = { entity: T[] };

describe('reference endpoints', () => {
  it.each([
    '/api/Area/GetAreas',
    '/api/Discipline/GetDisciplines',
    '/api/Company/GetCompanies?subCompany=false',
    '/api/Tag/GetTagsByDescription?description=bomba',
    '/api/ServiceOrder/GetServiceOrdersByNumber',
  ])('%s refuses a call without a session', async (path) => {
    expect((await get(path, null)).status).toBe(401);
    expect((await get(path, 'forjado')).status).toBe(401);
  });

  it('areas include the excluded one (the app leaves it out); disciplines include "Elétrica"', async () => {
    const areas = (await get('/api/Area/GetAreas')).body as Entity<{ areaId: string }>;
    expect(areas.entity.map((a) => a.areaId)).toContain(excludedAreaId);
    // The id is written in two source trees; this breaks the build of trust between them as soon
    // as one changes alone.
    expect(excludedAreaId).toBe(appExcludedAreaId);
    const disciplines = (await get('/api/Discipline/GetDisciplines')).body as Entity<{ disciplineName: string }>;
    expect(disciplines.entity.map((d) => d.disciplineName)).toContain('Elétrica');
  });

  it('companies or sub-companies by the flag; the sub list holds the operating company', async () => {
    const subs = (await get('/api/Company/GetCompanies?subCompany=true')).body as Entity<{ companyId: string }>;
    const companies = (await get('/api/Company/GetCompanies?subCompany=false')).body as Entity<{
      companyId: string;
      subCompany: boolean;
    }>;
    expect(subs.entity.map((c) => c.companyId)).toContain(praventoCompanyId);
    expect(subs.entity.length).toBeGreaterThan(1);
    expect(companies.entity.every((c) => !c.subCompany)).toBe(true);
  });

  // Searches ignore case and accents: "VALVULA" and "Válvula" both become "valvula". The "%" row
  // finds the one description holding that character, where an SQL LIKE would match them all.
  it.each([
    ['bomba', ['BB-101 Bomba de alimentação', 'BB-102 Bomba de condensado']],
    ['VALVULA', ['VL-201 Válvula de bloqueio']],
    ['50%', ['TQ-301 Tanque de soda 50%']],
    ['%', ['TQ-301 Tanque de soda 50%']],
    ["x' OR '1'='1", []],
  ])('TAGs by "%s": a bare list, substring match', async (text, expected) => {
    // Without the encoding a bare "%" would be a broken escape; "50%" travels as "50%25".
    const { status, body } = await get(`/api/Tag/GetTagsByDescription?description=${encodeURIComponent(text)}`);
    expect(status).toBe(200);
    expect((body as Array<{ description: string }>).map((t) => t.description)).toEqual(expected);
  });

  it('service orders under "entity" with id and number', async () => {
    const orders = (await get('/api/ServiceOrder/GetServiceOrdersByNumber')).body as Entity<{
      id: string;
      number: string;
    }>;
    expect(orders.entity[0]).toEqual({ id: expect.any(String), number: expect.any(String) });
  });

  it("the app's offline database holds the same areas (less the excluded one) and disciplines", async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    // The path is relative, so the tests must run from the directory that holds db/.
    db.exec(readFileSync('db/reference_data.sql', 'utf8'));
    // sql.js gives no result set for a query without rows, so an empty table throws here. Both
    // sides are sorted because only the set of ids matters.
    const ids = (table: string) => (db.exec(`SELECT Id FROM ${table}`)[0].values.map((r) => r[0]) as string[]).sort();
    const data = referenceData(state);
    expect(ids('Area')).toEqual(
      data.areas
        .map((a) => a.areaId)
        .filter((id) => id !== excludedAreaId)
        .sort(),
    );
    expect(ids('Discipline')).toEqual(data.disciplines.map((d) => d.disciplineId).sort());
    db.close();
  });
});
