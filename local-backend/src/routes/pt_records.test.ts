// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeModules } from '../routes';
import { issueToken } from '../state';
import { testBackend, type TestBackend } from '../test_support';
import { ptData } from './pt_store';
import { storeChecklist } from './pt_checklist_store';
import { unacceptedMediaMessage } from './pt_records';

/**
 * The keys by which call finds the seeded user to sign in as. A value that matches no user sends
 * the request without a token.
 */
const cpf = {
  maria: '52998224725',
  helio: '41809365260',
  operator: '11144477735',
  carlos: '93541134780',
  watchman: '24843803480',
  security: '62818952077',
};
/**
 * Builds the fixed ids of seeded permits: 25 becomes pt000000-0000-4000-8000-000000000025. It has
 * to stay in step with the same formula in the seed.
 */
const ptId = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const seededPt = ptId(25);
const base = '/api/PtRecordMedia';
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQqzXCihiGlgQAlgM3QfcSdGIAAAAASUVORK5CYII=';
const photo = { mediaName: 'a.png', media: png, createAt: '2026-03-05T09:07:00.000', mediaType: 'Image' };
/**
 * Latin1 turns each character up to \xff into exactly one byte, which lets a test spell out a file
 * signature as text.
 */
const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
/**
 * Just enough to pass as audio: the route looks at the first bytes, so the marker followed by
 * zeros will do, although nothing could be played from it.
 */
const clip = { ...photo, mediaName: 'a.ogg', media: base64('OggS\x00\x02' + '\x00'.repeat(20)), mediaType: 'Audio' };

let b: TestBackend;
// Tests change permit states, histories and records, so each one gets its own backend and none
// depends on the order of running.
beforeEach(() => {
  b = testBackend(routeModules);
});

/**
 * Passing who as null drops the token, because the default user applies only when who is left out.
 * The token is issued from the same state that the routes read.
 */
async function call<T = Record<string, unknown>>(
  path: string,
  { method = 'GET', body, who = cpf.helio }: { method?: string; body?: unknown; who?: string | null } = {},
): Promise<{ status: number; json: T }> {
  const user = b.state.users.find((u) => u.userCPF === who);
  const reply = await b.apps.pt.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(user ? { Authorization: `Bearer ${issueToken(b.state, user)}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so this helper suits only routes that answer JSON,
  // refusals included.
  return { status: reply.status, json: (await reply.json()) as T };
}

type Page = { itemsOnPage: Array<Record<string, unknown>>; totalItems: number };
const list = (query: string) => call<Page>(`${base}/PaginatedPtMultimediaRegistries?${query}`);
/**
 * Sets the state directly in the store, without passing through the routes, so a test can reach a
 * state such as Closed in one step. An unknown id throws.
 */
const setState = (id: string, state: string) => {
  ptData(b.state).permits.find((p) => p.id === id)!.ptState = state;
};

describe('additional records of a permit', () => {
  it('pages the twelve seeded records ten at a time, newest first, with their counts at the top level', async () => {
    // The bare registryName, without "=", is deliberate: it has to match all records just as the
    // empty one on the second page does.
    const first = await list(`ptId=${seededPt}&pageSize=10&registryName&pageIndex=1`);
    expect(first.status).toBe(200);
    expect(first.json.totalItems).toBe(12);
    expect(first.json.itemsOnPage).toHaveLength(10);
    // The newest is the twelfth seed, dated 22 January. Twelve divides by both 3 and 4, which
    // gives it a second picture and a clip: hence two images and one audio.
    expect(first.json.itemsOnPage[0]).toEqual({
      id: expect.any(String),
      ptId: seededPt,
      authorId: expect.any(String),
      registryName: 'Relato da manutenção',
      createAt: expect.stringMatching(/^2026-01-22T09:30:00$/),
      imageCount: 2,
      audioCount: 1,
      isRevalidationItem: false,
    });
    // Rows 11 and 12 of the newest-first list are the two oldest seeds, so the second one made
    // comes before the first.
    const second = await list(`ptId=${seededPt}&pageSize=10&registryName=&pageIndex=2`);
    expect(second.json.itemsOnPage.map((r) => r.registryName)).toEqual(['Andaime montado', 'Isolamento da área']);
  });

  it.each([
    ['a part of the name, any case', 'ÁREA', ['Área limpa ao fim do turno', 'Isolamento da área']],
    ['a name nobody has', 'guindaste', []],
  ])('searches by %s ("contains")', async (_, text, names) => {
    // The accented capital has to be encoded for the query, and the match shows that case is
    // ignored for accented letters as well.
    const found = await list(`ptId=${seededPt}&pageSize=10&registryName=${encodeURIComponent(text)}&pageIndex=1`);
    expect(found.json.itemsOnPage.map((r) => r.registryName)).toEqual(names);
    expect(found.json.totalItems).toBe(names.length);
  });

  it('creates (200), updates by id (200), reads the detail under "entity" and deletes (200)', async () => {
    const created = await call(`${base}/CreateOrUpdateMultimedia`, {
      method: 'POST',
      body: { ptId: seededPt, registryName: 'Registro A', recordMedias: [photo] },
    });
    expect(created.status).toBe(200);
    // The save answers with the bare id under "entity", but here the id is taken from the list. No
    // seeded name on this permit contains "Registro", so the first row is the new record.
    const row = (await list(`ptId=${seededPt}&pageSize=10&registryName=Registro&pageIndex=1`)).json.itemsOnPage[0];
    expect(row).toMatchObject({ registryName: 'Registro A', imageCount: 1, audioCount: 0 });
    const id = String(row.id);

    // Sending the id makes this an update. The media list replaces the old one whole, which is why
    // the photo is sent again beside the clip.
    const updated = await call(`${base}/CreateOrUpdateMultimedia`, {
      method: 'POST',
      body: { id, ptId: seededPt, registryName: 'Registro B', recordMedias: [photo, clip] },
    });
    expect(updated.status).toBe(200);
    const detail = await call<{ entity: Record<string, unknown> }>(`${base}/GetMultimidiasByPtRecordMediaId/${id}`);
    expect(detail.json.entity).toMatchObject({
      id,
      ptScreenDescription: null,
      recordFieldDescription: null,
      registryName: 'Registro B',
    });
    expect((detail.json.entity.recordMedias as unknown[]).length).toBe(2);

    expect((await call(`${base}/DeleteRegistry/${id}`, { method: 'DELETE' })).status).toBe(200);
    // Once deleted, the id is looked for among the activity records as well, and 404 shows that
    // neither kind has it.
    expect((await call(`${base}/GetMultimidiasByPtRecordMediaId/${id}`)).status).toBe(404);
  });

  it.each([
    ['an empty name', { registryName: '' }, 400],
    ['a one-letter name', { registryName: 'a' }, 400],
    ['media that is not base64', { recordMedias: [{ ...photo, media: '<svg/>' }] }, 400],
    ['a name over 100 characters', { registryName: 'a'.repeat(101) }, 400],
    ['text bytes named as a picture', { recordMedias: [{ ...photo, media: base64('apenas texto') }] }, 400],
    [
      'an SVG with a script',
      { recordMedias: [{ ...photo, mediaName: 'x.svg', media: base64('<svg><script>alert(1)</script></svg>') }] },
      400,
    ],
    ['a picture sent as audio', { recordMedias: [{ ...photo, mediaType: 'Audio' }] }, 400],
    ['a clip sent as a picture', { recordMedias: [{ ...clip, mediaType: 'Image' }] }, 400],
    ['an unknown permit', { ptId: ptId(999) }, 404],
    ['an unknown record id', { id: 'nope' }, 404],
  ])('refuses %s', async (_, change, status) => {
    // The base body is acceptable as it stands, with an empty media list allowed, so the one
    // changed field is what causes the refusal.
    const body = { ptId: seededPt, registryName: 'ok', recordMedias: [], ...change };
    expect((await call(`${base}/CreateOrUpdateMultimedia`, { method: 'POST', body })).status).toBe(status);
  });

  // The upper limit is inclusive: 100 characters pass here, while 101 are refused in the table
  // above.
  it('takes a name of 100 characters, and says why media of another kind is refused', async () => {
    const body = { ptId: seededPt, registryName: 'a'.repeat(100), recordMedias: [photo, clip] };
    expect((await call(`${base}/CreateOrUpdateMultimedia`, { method: 'POST', body })).status).toBe(200);
    const refused = await call(`${base}/CreateOrUpdateMultimedia`, {
      method: 'POST',
      body: { ...body, recordMedias: [{ ...photo, media: base64('apenas texto') }] },
    });
    expect(refused.json.message).toBe(unacceptedMediaMessage);
  });

  it('answers 401 without a session', async () => {
    // The signed-in call comes first to show that the route answers, so the 401 below can be put
    // down to the missing token.
    expect((await list(`ptId=${seededPt}&pageIndex=1`)).status).toBe(200);
    expect((await call(`${base}/PaginatedPtMultimediaRegistries?ptId=${seededPt}`, { who: null })).status).toBe(401);
  });
});

describe('who may write', () => {
  const write = (who: string, id = seededPt) =>
    call(`${base}/CreateOrUpdateMultimedia`, {
      method: 'POST',
      body: { ptId: id, registryName: 'Registro', recordMedias: [] },
      who,
    });

  // The last four rows repeat the permitted leader in each frozen state, showing that the state
  // outweighs the role. The explicit tuple type on the map keeps its rows from being inferred as
  // plain arrays.
  it.each<[string, string, string, number]>([
    ['the leader of an Open permit', cpf.helio, 'Open', 200],
    ['the leader of a Finished permit', cpf.helio, 'Finished', 200],
    ['the current area operator', cpf.operator, 'Open', 200],
    ['a former area operator', cpf.watchman, 'Open', 403],
    ['the firefighter by claim', cpf.carlos, 'Open', 200],
    ['the security claim', cpf.security, 'Open', 200],
    ['a watchman with no role', cpf.watchman, 'Open', 403],
    ...['Cancelled', 'Expired', 'InClosing', 'Closed'].map((s): [string, string, string, number] => [
      `the leader in ${s}`,
      cpf.helio,
      s,
      403,
    ]),
  ])('%s', async (name, who, state, status) => {
    setState(seededPt, state);
    const operator = b.state.users.find((u) => u.userCPF === cpf.operator)!;
    const watchman = b.state.users.find((u) => u.userCPF === cpf.watchman)!;
    // The whole history is replaced so that the watchman is a past operator and the other user the
    // current one. The two differ only in isActual, which is what the 403 row for the former
    // operator tests.
    ptData(b.state).permits.find((p) => p.id === seededPt)!.histories.Operator = [
      { userId: watchman.userId, userName: watchman.userName, isActual: false },
      { userId: operator.userId, userName: operator.userName, isActual: true },
    ];
    // The row's title is passed as the message, so a failure names the case that broke.
    expect((await write(who)).status, name).toBe(status);
  });

  it('the watchman may not delete; in a revalidation only the records that belong to it change', async () => {
    const seeded = (await list(`ptId=${seededPt}&pageIndex=1`)).json.itemsOnPage[0];
    expect(
      (await call(`${base}/DeleteRegistry/${String(seeded.id)}`, { method: 'DELETE', who: cpf.watchman })).status,
    ).toBe(403);

    // This permit is seeded in revalidation with one record of each mark, so the same user can be
    // refused on one and accepted on the other.
    const inRevalidation = ptId(3);
    const rows = (await list(`ptId=${inRevalidation}&pageIndex=1`)).json.itemsOnPage;
    const before = rows.find((r) => r.isRevalidationItem === false)!;
    const during = rows.find((r) => r.isRevalidationItem === true)!;
    const update = (row: Record<string, unknown>) =>
      call(`${base}/CreateOrUpdateMultimedia`, {
        method: 'POST',
        body: { id: row.id, ptId: inRevalidation, registryName: 'Novo nome', recordMedias: [] },
        who: cpf.maria,
      });
    expect((await update(before)).status).toBe(403);
    expect(
      (await call(`${base}/DeleteRegistry/${String(before.id)}`, { method: 'DELETE', who: cpf.maria })).status,
    ).toBe(403);
    expect((await update(during)).status).toBe(200);
    // A record made during the revalidation belongs to it.
    expect((await write(cpf.maria, inRevalidation)).status).toBe(200);
    // Neither the seeded names nor the new name given above contains "Registro", so the filter
    // finds just the record written a moment ago.
    const made = (await list(`ptId=${inRevalidation}&registryName=Registro&pageIndex=1`)).json.itemsOnPage[0];
    expect(made.isRevalidationItem).toBe(true);
  });
});

describe('activity records', () => {
  it('are the non-empty photo fields of the checklists, by screen and field, with their detail', async () => {
    // The permit id appears twice, in the path and in the query; the route reads the one in the
    // path.
    const path = `${base}/PaginatedPtRecordMedias/${seededPt}?ptId=${seededPt}&pageSize=10&registryName&pageIndex=1`;
    expect((await call<Page>(path)).json).toEqual({ itemsOnPage: [], totalItems: 0 });

    // A checklist whose photo list is empty must give no row. It is stored on another permit and
    // checked at the end of the test.
    storeChecklist(b.state, 'OperatingSystemsInterventions', ptId(5), { recordMedias: [] });
    storeChecklist(b.state, 'OperatingSystemsInterventions', seededPt, { recordMedias: [photo, photo] });
    const page = (await call<Page>(path)).json;
    // Two photos in one field make one row with mediaCount 2, because rows stand for fields and
    // not for single photos.
    expect(page.totalItems).toBe(1);
    expect(page.itemsOnPage[0]).toEqual({
      id: expect.any(String),
      recordFieldDescription: 'Intervenção em Sistemas Operacionais',
      ptScreenDescription: 'ISO - Intervenções em Sistemas Operacionais',
      mediaCount: 2,
      isRevalidationItem: false,
    });
    // The same id on every read.
    expect((await call<Page>(path)).json.itemsOnPage[0].id).toBe(page.itemsOnPage[0].id);
    // With a plain string, replace changes just the first match, which is the id in the path. The
    // query keeps the old id and has no effect on the answer.
    expect((await call<Page>(path.replace(seededPt, ptId(5)))).json.totalItems).toBe(0);

    const detail = await call<{ entity: Record<string, unknown> }>(
      `${base}/GetMultimidiasByPtRecordMediaId/${String(page.itemsOnPage[0].id)}`,
    );
    // The detail comes from the same address as for named records, but with the two descriptions
    // filled and registryName null. The photos come back exactly as stored, without added ids.
    expect(detail.json.entity).toEqual({
      id: page.itemsOnPage[0].id,
      ptScreenDescription: 'ISO - Intervenções em Sistemas Operacionais',
      recordFieldDescription: 'Intervenção em Sistemas Operacionais',
      registryName: null,
      recordMedias: [photo, photo],
    });
  });
});
