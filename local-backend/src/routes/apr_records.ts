// Records of APRs (photos and audio clips under a name) on the APR host, and the deletion of one media on the
// shared host. The records an upload from a device kept (`keptList`) are the same list. Only a signed-in
// user writes, only while the APR takes new data, and only the record's author changes or deletes it.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import { aprData, isoLocal } from './apr';
import { keptList } from './apr_pdf';
import { aprStatesAcceptingObservations } from './observations';

interface StoredMedia {
  id: string;
  aprRecordId: string;
  authorId: string;
  mediaName: string;
  mediaType: 'image' | 'audio';
  media: string;
  createAt: string;
}

/**
 * The two counts are derived from `recordMedias`. Build a changed record through `withCounts`, so
 * that they cannot drift from the media.
 */
export interface StoredRecord {
  id: string;
  aprId: string;
  authorId: string;
  recordName: string;
  createAt: string;
  numberOfImages: number;
  numberOfAudios: number;
  recordMedias: StoredMedia[];
}

/**
 * At least one character is required, so an empty medium is refused. So is a data URL, because its
 * ":" and "," are outside the set.
 */
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
const forbidden = 'Você não possui permissão para alterar os registros desta APR';

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

type Row = Record<string, unknown>;
const rows = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((v): v is Row => typeof v === 'object' && v !== null) : [];

/** A media type in any case, as "image" or "audio"; null for anything else. */
export function mediaTypeName(value: unknown): 'image' | 'audio' | null {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  return name === 'image' || name === 'audio' ? name : null;
}

/**
 * The parameter type leaves the counts out, but a whole record may be passed: the fresh counts
 * come after the spread and replace the old ones.
 */
function withCounts(record: Omit<StoredRecord, 'numberOfImages' | 'numberOfAudios'>): StoredRecord {
  return {
    ...record,
    numberOfImages: record.recordMedias.filter((m) => m.mediaType === 'image').length,
    numberOfAudios: record.recordMedias.filter((m) => m.mediaType === 'audio').length,
  };
}

/** The media of a body, each checked; the reason when one is refused. */
function mediasOf(list: unknown, recordId: string, user: SeedUser, kept: StoredMedia[] = []): StoredMedia[] | string {
  const medias: StoredMedia[] = [];
  for (const m of rows(list)) {
    // A medium whose id is already in the record is carried over as stored, and the other fields
    // sent with it are ignored. This lets an update name old media by id without sending their
    // content again. An unknown id is treated as a new medium and gets an id of its own.
    const known = typeof m.id === 'string' ? kept.find((k) => k.id === m.id) : undefined;
    if (known) {
      medias.push(known);
      continue;
    }
    const type = mediaTypeName(m.mediaType);
    // The first refused medium ends the loop, and the string returned tells the caller to answer
    // 400 before it changes the record.
    if (!type) return 'Tipo de mídia inválido';
    if (typeof m.mediaName !== 'string' || m.mediaName === '') return 'Nome da mídia é obrigatório';
    if (typeof m.media !== 'string' || !base64Pattern.test(m.media)) return 'Mídia do registro inválida';
    medias.push({
      id: randomUUID(),
      aprRecordId: recordId,
      authorId: user.userId,
      mediaName: m.mediaName,
      mediaType: type,
      media: m.media,
      createAt: typeof m.createAt === 'string' ? m.createAt : isoLocal(new Date()),
    });
  }
  return medias;
}

/** The record made for each (user, idempotency key). */
function createdByKey(state: BackendState): Map<string, string> {
  // The map is kept in the state from its first use, so keys noted by one request are found by the
  // next.
  const kept = state.data.recordKeys;
  if (kept instanceof Map) return kept as Map<string, string>;
  const fresh = new Map<string, string>();
  state.data.recordKeys = fresh;
  return fresh;
}

export const registerAprRecords: RouteModule = (apps, state) => {
  // The list is fetched anew at each call, so the routes work on whatever array the state holds at
  // that moment, even if it was replaced after registration.
  const records = () => keptList(state, 'aprRecords') as unknown as StoredRecord[];
  const ofApr = (aprId: string) => records().filter((r) => r.aprId === aprId);
  // The result is the APR itself or one of two words, which the create route turns into 404 for
  // "missing" and 403 for "frozen". The states that take records are the ones that take
  // observations, so a change to that list affects both.
  const writableApr = (aprId: unknown) => {
    const apr = aprData(state).aprs.find((a) => a.id === aprId);
    if (!apr) return 'missing' as const;
    return aprStatesAcceptingObservations.includes(apr.aprState) ? apr : ('frozen' as const);
  };

  const page = (idKey: string) => (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const all = ofApr(c.req.query(idKey) ?? '');
    // A missing, non-numeric or zero size becomes 10, and a negative one becomes 1.
    const size = Math.max(1, Number(c.req.query('pageSize')) || 10);
    // Pages count from 1. With 12 records and a size of 10, page 2 is `slice(10, 20)` and holds 2
    // rows; a page past the end is empty, while `totalItems` stays 12.
    const index = Math.max(1, Number(c.req.query('pageIndex')) || 1);
    // The rows carry counts, not the media.
    const itemsOnPage = all.slice((index - 1) * size, index * size).map((r) => {
      const { recordMedias: _media, ...row } = withCounts(r);
      return row;
    });
    return c.json({ itemsOnPage, totalItems: all.length });
  };
  // The two routes differ only in the query parameter they read; both compare its value with the
  // record's `aprId`.
  apps.apr.get('/api/AprRecord/GetPaginatedAprRecord', page('aprId'));
  apps.apr.get('/api/AprRecord/GetPaginatedAprRecordOffline', page('aprOfflineId'));

  const one = (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const record = records().find((r) => r.id === c.req.param('id'));
    if (!record) return fail(c, 404, 'Registro não encontrado');
    // Unlike the page, this reply includes the media content.
    return c.json({ entity: withCounts(record), message: null });
  };
  apps.apr.get('/api/AprRecord/GetAprRecord/:id', one);
  apps.apr.get('/api/AprRecord/GetAprRecordOffline/:id', one);

  apps.apr.post('/api/AprRecord/CreateAprRecord', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<Row>(c);
    if (!body || typeof body !== 'object') return fail(c, 400, 'Corpo da requisição inválido');
    const apr = writableApr(body.aprId);
    if (apr === 'missing') return fail(c, 404, 'APR não encontrada');
    if (apr === 'frozen') return fail(c, 403, forbidden);
    // The length is measured without surrounding spaces, so " A " is refused, but an accepted name
    // is stored as it was sent.
    if (typeof body.recordName !== 'string' || body.recordName.trim().length < 2) {
      return fail(c, 400, 'O campo deve ter no mínimo 2 caracteres');
    }
    // A create repeated with the same key (its reply was lost) answers the record made the first time.
    const key = c.req.header('Idempotency-Key');
    // The user id is part of the key, so two users who send the same key do not receive each
    // other's record.
    const keyOf = key ? JSON.stringify([user.userId, key]) : null;
    // The map holds only the id, and the record is looked up in the list. The answer is thus the
    // record as it stands now, with later updates, and a deleted one is no longer found.
    const done = keyOf ? records().find((r) => r.id === createdByKey(state).get(keyOf)) : undefined;
    if (done) return c.json({ entity: done, message: 'Registro já recebido' }, 201);
    // A client id (an upload sends the device's) is not the server's.
    const id = randomUUID();
    // No kept media are passed, so each medium counts as new and has to be sent with its name,
    // type and content.
    const medias = mediasOf(body.recordMediaDTOs, id, user);
    if (typeof medias === 'string') return fail(c, 400, medias);
    const record = withCounts({
      id,
      aprId: apr.id,
      authorId: user.userId,
      recordName: body.recordName,
      createAt: isoLocal(new Date()),
      recordMedias: medias,
    });
    records().push(record);
    // The key is noted only after the record is stored, so a refused create leaves its key free
    // for a corrected attempt.
    if (keyOf) createdByKey(state).set(keyOf, id);
    return c.json({ entity: record, message: 'Registro criado com sucesso' }, 201);
  });

  apps.apr.put('/api/AprRecord/UpdateAprRecord', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<Row>(c);
    if (!body || typeof body !== 'object') return fail(c, 400, 'Corpo da requisição inválido');
    const at = records().findIndex((r) => r.id === body.id);
    if (at < 0) return fail(c, 404, 'Registro não encontrado');
    const kept = records()[at];
    // The author is compared with the stored record and not with the body, so a client cannot
    // claim a record by sending another `authorId`.
    if (writableApr(kept.aprId) === 'frozen' || kept.authorId !== user.userId) return fail(c, 403, forbidden);
    if (typeof body.recordName !== 'string' || body.recordName.trim().length < 2) {
      return fail(c, 400, 'O campo deve ter no mínimo 2 caracteres');
    }
    // The body's list replaces the old one: stored media that it does not name by id are dropped,
    // and an empty or missing list removes them all.
    const medias = mediasOf(body.recordMediaDTOs, kept.id, user, kept.recordMedias);
    if (typeof medias === 'string') return fail(c, 400, medias);
    // The record is replaced at its index, which keeps its place in the pages. Its id, APR, author
    // and creation date come from `kept`; only the name and the media are taken from the body.
    records()[at] = withCounts({ ...kept, recordName: body.recordName, recordMedias: medias });
    return c.json({ entity: records()[at], message: 'Registro atualizado com sucesso' }, 200);
  });

  apps.apr.delete('/api/AprRecord/DeleteAprRecord/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // `list` is the stored array, so the `splice` below deletes from the state. The media go with
    // the record, since they are stored inside it.
    const list = records();
    const at = list.findIndex((r) => r.id === c.req.param('id'));
    if (at < 0) return fail(c, 404, 'Registro não encontrado');
    if (writableApr(list[at].aprId) === 'frozen' || list[at].authorId !== user.userId) return fail(c, 403, forbidden);
    list.splice(at, 1);
    return c.json({ entity: true, message: 'Registro deletado com sucesso' }, 200);
  });

  apps.shared.delete('/api/AprRecordMedia/DeleteMedia/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const id = c.req.param('id');
    // A medium has no list of its own, so it is reached through the record that holds it, and the
    // permission asked for is that of the record's author.
    const at = records().findIndex((r) => r.recordMedias.some((m) => m.id === id));
    if (at < 0) return fail(c, 404, 'Multimídia não encontrada');
    const record = records()[at];
    if (writableApr(record.aprId) === 'frozen' || record.authorId !== user.userId) return fail(c, 403, forbidden);
    // Removing a medium rebuilds the record so that its counts follow: from two images and one
    // audio clip, deleting an image leaves 1 and 1. The record stays even when its last medium is
    // gone.
    records()[at] = withCounts({ ...record, recordMedias: record.recordMedias.filter((m) => m.id !== id) });
    return c.json({ entity: true, message: 'Multimídia deletada com sucesso' }, 200);
  });
};
