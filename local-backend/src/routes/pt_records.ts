// Records of a permit on the PT host: the named records of photos and audio that users add (paged, searched by
// name, saved whole, deleted) and the activity records, read from the photo fields of the permit's checklists.
// Every write checks the caller's role and the permit's state, and in a revalidation the record's own mark
// (403 otherwise). Seeded with twelve records on PT-0025 and two on PT-0003 (in revalidation).
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState, type SeedUser } from '../state';
import { isoLocal } from './apr';
import { ptData, type StoredPt } from './pt_store';
import { activityRecordById, activityRecordsOf, checklistPhotoFields, storeChecklist } from './pt_checklist_store';

/**
 * The media field holds bare base64 text. A data URL prefix would fail the check made before
 * saving, because the colon is outside the base64 alphabet.
 */
export interface StoredMedia {
  id: string;
  mediaName: string;
  media: string;
  createAt: string;
  mediaType: 'Image' | 'Audio';
}

/**
 * An update changes registryName and recordMedias alone; the author, the date and the revalidation
 * mark stay as they were set on creation.
 */
export interface StoredRecord {
  id: string;
  ptId: string;
  authorId: string;
  registryName: string;
  createAt: string;
  isRevalidationItem: boolean;
  recordMedias: StoredMedia[];
}

export const recordNameMinLength = 2;
export const recordNameMaxLength = 100;
export const unacceptedMediaMessage =
  'Tipo de mídia não aceito: envie imagens JPEG, PNG, GIF ou WEBP e áudios MP3, MP4, OGG, WAV ou WEBM.';
/** States in which a permit's records no longer change. */
export const recordsFrozenStates = ['Cancelled', 'Expired', 'InClosing', 'Closed'];
const responsibleTypes = ['LeaderRepresentative', 'Operator'];
/**
 * These are looked up in the user's actions, whereas the types above are keys into the permit's
 * histories.
 */
const recordClaims = ['Pt.Firefighter', 'Pt.Security'];

const forbidden = 'Você não possui permissão para alterar os registros desta PT';
const outOfRevalidation = 'Este registro não faz parte da revalidação em andamento';

/**
 * The same text goes out twice, as the message and as the single validation error, so a client may
 * read either.
 */
const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/**
 * Creates the list on first use and returns the stored array itself, not a copy. Pushing and
 * splicing on the result changes the state, so anything that sorts has to work on a copy.
 */
export function ptRecords(state: BackendState): StoredRecord[] {
  if (!Array.isArray(state.data.ptRecords)) state.data.ptRecords = [];
  return state.data.ptRecords as StoredRecord[];
}

/** The permit's current leader or area operator, or a user with the firefighter or security claim. */
export function mayWritePtRecords(pt: StoredPt, user: SeedUser): boolean {
  const holder = responsibleTypes.some(
    (type) => (pt.histories[type] ?? []).find((h) => h.isActual)?.userId === user.userId,
  );
  // The state is joined with "and" to the role and claim test, so a frozen permit refuses even its
  // current leader or a user with a claim.
  return (holder || recordClaims.some((c) => user.actions.includes(c))) && !recordsFrozenStates.includes(pt.ptState);
}

/**
 * List rows carry counts instead of the media, which keeps the base64 contents out of the paged
 * answers.
 */
const rowOf = (r: StoredRecord) => ({
  id: r.id,
  ptId: r.ptId,
  authorId: r.authorId,
  registryName: r.registryName,
  createAt: r.createAt,
  imageCount: r.recordMedias.filter((m) => m.mediaType === 'Image').length,
  audioCount: r.recordMedias.filter((m) => m.mediaType === 'Audio').length,
  isRevalidationItem: r.isRevalidationItem,
});

/** The page asked for (pageIndex from 1, pageSize 10 by default) and the total. */
function page<T>(c: Context, rows: T[]): { itemsOnPage: T[]; totalItems: number } {
  // Text that is not a number, and zero, fall back to the default of 10; a negative size such as
  // -5 is raised to 1.
  const size = Math.max(1, Number.parseInt(c.req.query('pageSize') ?? '10', 10) || 10);
  const index = Math.max(1, Number.parseInt(c.req.query('pageIndex') ?? '1', 10) || 1);
  // With 12 rows, size 10 and index 2, the slice runs from 10 to 20 and yields the last two. A
  // page past the end is empty, and the total is counted before the cut.
  return { itemsOnPage: rows.slice((index - 1) * size, index * size), totalItems: rows.length };
}

/** "contains", ignoring case; a bare "registryName" (no "=") or an empty one matches everything. */
function nameFilter(c: Context): (name: string) => boolean {
  const wanted = (c.req.query('registryName') ?? '').trim().toLocaleLowerCase('pt-BR');
  // Both sides are lowered with the same locale, so "ÁREA" finds "Isolamento da área". Accents
  // still count: "area" would not find it.
  return (name) => wanted === '' || name.toLocaleLowerCase('pt-BR').includes(wanted);
}

/**
 * Returns the text of the first problem found, or null when the list may be stored. An empty list
 * is accepted, but a missing one is not.
 */
function mediaProblem(list: unknown): string | null {
  if (!Array.isArray(list)) return 'recordMedias deve ser uma lista';
  for (const m of list) {
    if (typeof m !== 'object' || m === null) return 'Mídia inválida';
    const { mediaName, media, createAt, mediaType } = m as Record<string, unknown>;
    if (typeof mediaName !== 'string' || mediaName === '') return 'Mídia sem nome';
    // Allows the base64 alphabet with at most two padding signs, and no line breaks. Empty text
    // passes this test but has no first bytes, so the signature check below refuses it.
    if (typeof media !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(media)) return 'Conteúdo de mídia inválido';
    if (typeof createAt !== 'string' || Number.isNaN(Date.parse(createAt))) return 'Data de mídia inválida';
    if (mediaType !== 'Image' && mediaType !== 'Audio') return 'Tipo de mídia inválido';
    // 24 base64 characters decode to 18 bytes. That covers the longest signature, which ends at
    // byte 12, without decoding a whole photo or clip.
    const head = Buffer.from(media.slice(0, 24), 'base64');
    // The declared type chooses which signatures apply, so a real picture sent as Audio is
    // refused, whatever its file name says.
    if (!(mediaType === 'Image' ? isImage(head) : isAudio(head))) return unacceptedMediaMessage;
  }
  return null;
}

/**
 * Latin1 maps each byte to one character, so "\x89" matches the byte 0x89; UTF-8 decoding would
 * garble it. The length test makes a short buffer simply not match.
 */
const startsWith = (bytes: Buffer, at: number, text: string) =>
  bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;

/** The pictures the app records and shows, by their first bytes: never SVG, HTML or text. */
function isImage(b: Buffer): boolean {
  // RIFF is a container shared by WEBP pictures and WAV clips, so the four letters at byte 8 have
  // to be checked too.
  return (
    (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    startsWith(b, 0, '\x89PNG\r\n\x1a\n') ||
    startsWith(b, 0, 'GIF87a') ||
    startsWith(b, 0, 'GIF89a') ||
    (startsWith(b, 0, 'RIFF') && startsWith(b, 8, 'WEBP'))
  );
}

/** The clips the app records and plays, by their first bytes. */
function isAudio(b: Buffer): boolean {
  // In MP4 the "ftyp" mark follows a four-byte size, hence offset 4. The last test takes an MP3
  // without an ID3 tag by its frame sync, eleven set bits. A JPEG also starts with 0xff, but its
  // second byte 0xd8 masked with 0xe0 gives 0xc0, so it is not taken for audio.
  return (
    startsWith(b, 4, 'ftyp') ||
    startsWith(b, 0, 'OggS') ||
    (startsWith(b, 0, 'RIFF') && startsWith(b, 8, 'WAVE')) ||
    (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) ||
    startsWith(b, 0, 'ID3') ||
    (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0)
  );
}

export const registerPtRecords: RouteModule = (apps, state) => {
  const app = apps.pt;
  // Takes an unknown value so that a field from a request body can be passed as it came; anything
  // that is not a permit's id finds nothing.
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/PtRecordMedia/PaginatedPtMultimediaRegistries', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const ptId = c.req.query('ptId');
    const matches = nameFilter(c);
    // The filter makes a new array, so the sort leaves the stored order alone. Comparing the dates
    // as text works because they share one fixed layout, from year down to second. Without a ptId
    // nothing matches and the page is empty.
    const rows = ptRecords(state)
      .filter((r) => r.ptId === ptId && matches(r.registryName))
      .sort((a, b) => b.createAt.localeCompare(a.createAt))
      .map(rowOf);
    return c.json(page(c, rows));
  });

  app.get('/api/PtRecordMedia/PaginatedPtRecordMedias/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const matches = nameFilter(c);
    // Activity records have no name of their own, so the registryName search runs on the field's
    // description instead.
    const rows = activityRecordsOf(state, c.req.param('ptId'))
      .filter((r) => matches(r.recordFieldDescription))
      .map((r) => ({
        id: r.id,
        recordFieldDescription: r.recordFieldDescription,
        ptScreenDescription: r.ptScreenDescription,
        mediaCount: r.recordMedias.length,
        isRevalidationItem: false,
      }));
    return c.json(page(c, rows));
  });

  app.get('/api/PtRecordMedia/GetMultimidiasByPtRecordMediaId/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const id = c.req.param('id');
    // One address serves both kinds of record. Named records are tried first, and an id not found
    // there is tried as an activity record before the 404.
    const record = ptRecords(state).find((r) => r.id === id);
    if (record) {
      const { id: recordId, registryName, recordMedias } = record;
      const entity = {
        id: recordId,
        ptScreenDescription: null,
        recordFieldDescription: null,
        registryName,
        recordMedias,
      };
      return c.json({ entity, message: null });
    }
    const activity = activityRecordById(state, id);
    if (!activity) return fail(c, 404, 'Registro não encontrado');
    const { ptScreenDescription, recordFieldDescription, recordMedias } = activity;
    const entity = { id, ptScreenDescription, recordFieldDescription, registryName: null, recordMedias };
    return c.json({ entity, message: null });
  });

  app.post('/api/PtRecordMedia/CreateOrUpdateMultimedia', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<Record<string, unknown>>(c);
    // An array also has typeof "object", so it needs its own test before fields are read from the
    // body.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(c, 400, 'Corpo da requisição inválido');
    // A name that is missing or not text is treated as empty and gets the "required" message.
    const name = typeof body.registryName === 'string' ? body.registryName.trim() : '';
    if (name === '') return fail(c, 400, 'Registro é um campo obrigatório!');
    if (name.length < recordNameMinLength) {
      return fail(c, 400, `O campo deve ter no mínimo ${recordNameMinLength} caracteres`);
    }
    if (name.length > recordNameMaxLength) {
      return fail(c, 400, `O campo deve ter no máximo ${recordNameMaxLength} caracteres`);
    }
    // The body is checked before the permit is looked up, so a malformed request answers 400 even
    // for an unknown permit. Passing this check is also what justifies the cast of recordMedias
    // below.
    const problem = mediaProblem(body.recordMedias);
    if (problem) return fail(c, 400, problem);
    const pt = permit(body.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!mayWritePtRecords(pt, user)) return fail(c, 403, forbidden);
    // Copies the five known fields with a new id, so extra fields in the request are dropped. An
    // update goes through here as well, so media ids change on each save and should not be held on
    // to.
    const medias = (body.recordMedias as Array<Omit<StoredMedia, 'id'>>).map((m) => ({
      id: randomUUID(),
      mediaName: m.mediaName,
      media: m.media,
      createAt: m.createAt,
      mediaType: m.mediaType,
    }));
    // A null id counts as no id, so a client may send null to create a record.
    if (body.id !== undefined && body.id !== null) {
      // The record must belong to the permit named in the body. The caller's rights were checked
      // on that permit, and without this test they would reach records of other permits.
      const record = ptRecords(state).find((r) => r.id === body.id && r.ptId === pt.id);
      if (!record) return fail(c, 404, 'Registro não encontrado');
      if (pt.ptState === 'InRevalidation' && !record.isRevalidationItem) return fail(c, 403, outOfRevalidation);
      record.registryName = body.registryName as string;
      // The sent list replaces the stored one, so a photo left out of the request is removed from
      // the record.
      record.recordMedias = medias;
      return c.json({ entity: record.id, message: 'Registro salvo com sucesso' }, 200);
    }
    // The mark is taken from the permit's state at this moment. It decides later whether the
    // record may be changed or deleted while a revalidation is under way.
    const record: StoredRecord = {
      id: randomUUID(),
      ptId: pt.id,
      authorId: user.userId,
      registryName: body.registryName as string,
      createAt: isoLocal(new Date()),
      isRevalidationItem: pt.ptState === 'InRevalidation',
      recordMedias: medias,
    };
    ptRecords(state).push(record);
    return c.json({ entity: record.id, message: 'Registro salvo com sucesso' }, 200);
  });

  app.delete('/api/PtRecordMedia/DeleteRegistry/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const records = ptRecords(state);
    // The position is needed for the splice below. Activity records are not in this list, so their
    // ids answer 404 here.
    const index = records.findIndex((r) => r.id === c.req.param('id'));
    if (index < 0) return fail(c, 404, 'Registro não encontrado');
    const record = records[index];
    // The permit comes from the stored record, since the request names only the record. If that
    // permit no longer exists, the answer is 403, as for a caller without rights.
    const pt = permit(record.ptId);
    if (!pt || !mayWritePtRecords(pt, user)) return fail(c, 403, forbidden);
    if (pt.ptState === 'InRevalidation' && !record.isRevalidationItem) return fail(c, 403, outOfRevalidation);
    // This removes the record from the state itself, because ptRecords returned the stored array.
    records.splice(index, 1);
    return c.json({ entity: true, message: 'Registro excluído com sucesso' }, 200);
  });

  // Stands for a checklist saved with photos until the checklist screens exist.
  app.post('/__test/pt-checklist', async (c) => {
    const body = await jsonBody<{ ptId?: unknown; checklist?: unknown; entity?: unknown }>(c);
    if (!permit(body?.ptId)) return fail(c, 404, 'PT não encontrada');
    // Accepts just the checklists that have a photo field; another one could be stored but would
    // give no activity records.
    if (!checklistPhotoFields.some((f) => f.checklist === body?.checklist)) return fail(c, 400, 'Checklist inválido');
    if (typeof body?.entity !== 'object' || body.entity === null) return fail(c, 400, 'Entidade inválida');
    storeChecklist(state, String(body.checklist), String(body.ptId), body.entity as Record<string, unknown>);
    return c.json({ ok: true });
  });
};

// An 8×8 picture in each colour and a tenth of a second of silence, small enough for a seed.
const pictures = {
  green: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQqzXCihiGlgQAlgM3QfcSdGIAAAAASUVORK5CYII=',
  orange: 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4VqeEFTEMLQkASgJhgTHXKdIAAAAASUVORK5CYII=',
};

function silenceWav(): string {
  // 800 samples at 8000 per second last 0.1 seconds. At two bytes each they take 1600 bytes, and
  // with the 44-byte header the file has 1644. The buffer starts as zeros, and zero samples are
  // silence.
  const samples = 800;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 1644 - 8 = 1636, which is 36 + 1600.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8, 'ascii');
  // The format block, 16 bytes long: PCM, one channel, 8000 samples a second, 16000 bytes a second
  // (8000 × 2), 2 bytes per sample frame and 16 bits per sample. Changing the rate or the sample
  // width means changing the figures derived from it too.
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(8000, 24);
  buffer.writeUInt32LE(16000, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  return buffer.toString('base64');
}

/**
 * The order matters: a name's position sets its id, its date and its number of media, and the
 * tests expect the last one to be the newest.
 */
const seededNames = [
  'Isolamento da área',
  'Andaime montado',
  'Válvula bloqueada',
  'Placa de sinalização',
  'Extintor posicionado',
  'Linha de vida instalada',
  'Teste de gás',
  'Equipe reunida no DDS',
  'Conferência de EPIs',
  'Ferramentas inspecionadas',
  'Área limpa ao fim do turno',
  'Relato da manutenção',
];

const seedPtId = (n: number) => `pt000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const seedId = (n: number) => `rm000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** PT-0025 (open, led by Hélio): twelve records a day apart; PT-0003 (in revalidation, Maria): one of each mark. */
function seedRecords(state: BackendState): void {
  const records = ptRecords(state);
  // If the seed user is missing, a random id stands in as author, so seeding still completes.
  const author = (cpf: string) => state.users.find((u) => u.userCPF === cpf)?.userId ?? randomUUID();
  const helio = author('41809365260');
  const maria = author('52998224725');
  // Months count from 0, so this is January: day(1) is the 11th and day(12) the 22nd, both at
  // 09:30 local time.
  const day = (n: number) => isoLocal(new Date(2026, 0, 10 + n, 9, 30));
  // The id number is n × 10 + i, so record 12 with medium 3 gives 123. It stays unique as long as
  // a record has fewer than ten media.
  const media = (n: number, i: number, type: 'Image' | 'Audio'): StoredMedia => ({
    id: `mm000000-0000-4000-8000-${String(n * 10 + i).padStart(12, '0')}`,
    mediaName: type === 'Image' ? `foto_${n}_${i}.png` : `audio_${n}.wav`,
    media: type === 'Image' ? (i % 2 ? pictures.orange : pictures.green) : silenceWav(),
    createAt: `${day(n)}.000`,
    mediaType: type,
  });
  seededNames.forEach((registryName, i) => {
    const n = i + 1;
    const medias = [media(n, 1, 'Image')];
    // Every third record gets a second picture and every fourth a clip: record 3 has two pictures,
    // record 4 a picture and a clip, record 12 all three.
    if (n % 3 === 0) medias.push(media(n, 2, 'Image'));
    if (n % 4 === 0) medias.push(media(n, 3, 'Audio'));
    records.push({
      id: seedId(n),
      ptId: seedPtId(25),
      authorId: helio,
      registryName,
      createAt: day(n),
      isRevalidationItem: false,
      recordMedias: medias,
    });
  });
  // Ids 13 and 14 continue the numbering of the twelve above. The two records differ in their
  // mark, so one is closed to changes and the other open during the revalidation.
  records.push(
    {
      id: seedId(13),
      ptId: seedPtId(3),
      authorId: maria,
      registryName: 'Antes da revalidação',
      createAt: day(1),
      isRevalidationItem: false,
      recordMedias: [media(13, 1, 'Image')],
    },
    {
      id: seedId(14),
      ptId: seedPtId(3),
      authorId: maria,
      registryName: 'Durante a revalidação',
      createAt: day(2),
      isRevalidationItem: true,
      recordMedias: [media(14, 1, 'Image')],
    },
  );
}

// Runs when the module is loaded, so importing these routes is enough to have the records seeded.
addSeeder(seedRecords);
