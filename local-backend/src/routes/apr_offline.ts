// The upload of an APR made on a device: one post with the whole APR, kept under an id the host makes. The
// device's offline id (header "Idempotency-Key", or "aprOfflineId" in the body) is the idempotency key of
// the user who posts it: that user's repeat answers the APR made the first time and makes nothing new;
// another user's post with the same key is an upload of its own.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState, SeedUser } from '../state';
import {
  aprData,
  descriptionMaxLength,
  descriptionTooLongMessage,
  isoLocal,
  seedTags,
  subCompanies,
  type StoredApr,
} from './apr';
import { aprItemsData, itemWireNames, type SavedItem } from './apr_items';
import { keptList } from './apr_pdf';
import { mediaTypeName } from './apr_records';
import { plain, referenceData } from './reference_store';
import { responsibleKinds, type ResponsibleKind, type SignatorySlot } from './apr_signatory_records';
import { base64Pattern, drawReasons, putSignatories } from './signatories';
import { itemTypes, stepData, type ItemType, type StoredStep } from './steps';

/**
 * Every field is `unknown` because the body is parsed JSON that nothing has checked yet. The
 * handler narrows each one where it reads it, mostly through `rows`, `texts` and `textOr`, so a
 * new field needs its own check before it goes into state.
 */
interface OfflineBody {
  aprOfflineId?: unknown;
  generalInfo?: {
    createAt?: unknown;
    startDate?: unknown;
    endDate?: unknown;
    description?: unknown;
    areas?: unknown;
    disciplines?: unknown;
    aprCompanies?: unknown;
    tags?: unknown;
  };
  aprEquipments?: unknown;
  steps?: unknown;
  aprObservations?: unknown;
  aprRecords?: unknown;
  signatories?: unknown;
}

type Row = Record<string, unknown>;
/**
 * Anything that is not an array counts as an empty list, and entries that are not objects are
 * dropped without an error. A body that leaves out `steps` or sends `steps: null` therefore gives
 * an APR with no steps and no refusal.
 */
const rows = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((v): v is Row => typeof v === 'object' && v !== null) : [];
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
/**
 * The fallback stands in only for values that are not strings; an empty string is kept as it came.
 */
const textOr = (value: unknown, fallback: string | null) => (typeof value === 'string' ? value : fallback);

/**
 * Counted in characters before trimming: a key of 200 is accepted, one of 201 is refused.
 */
const keyMaxLength = 200;

/**
 * This is the `entity` of the reply. It is stored whole, so a repeat can be answered without
 * looking up the APR.
 */
interface Uploaded {
  id: string;
  description: string;
}

/** The reply to each (user, offline id) already taken, kept beside the APRs. */
function answered(state: BackendState): Map<string, Uploaded> {
  // The map is created on first use and put into `state.data` at once, so later calls get the same
  // object and a `set` on the result is kept.
  const kept = state.data.offlineUploads;
  if (kept instanceof Map) return kept as Map<string, Uploaded>;
  const fresh = new Map<string, Uploaded>();
  state.data.offlineUploads = fresh;
  return fresh;
}

/**
 * The pair is written as a JSON array, so no choice of user id and offline id can run together
 * into the key of another pair. `aprsUploadedFrom` parses it back and relies on the offline id
 * being second.
 */
const uploadKey = (user: SeedUser, offlineId: string) => JSON.stringify([user.userId, offlineId]);

/** The APRs the host made from the device APR of that id, whoever uploaded them. */
export function aprsUploadedFrom(state: BackendState, offlineId: string): StoredApr[] {
  // Two users may have uploaded under the same offline id, so this can collect several ids. The
  // answer follows the order of the stored APRs, and an id with no stored APR adds nothing.
  const ids = [...answered(state)].filter(([k]) => (JSON.parse(k) as string[])[1] === offlineId).map(([, v]) => v.id);
  return aprData(state).aprs.filter((a) => ids.includes(a.id));
}

const fail = (c: Context, message: string) => c.json({ message, validationErrors: [message] }, 400);

/** The areas, disciplines, companies and tags the host knows, for the names and ids the body carries. */
function catalogueOf(state: BackendState) {
  // The maps are filled in sequence and a later `set` replaces an earlier one. For the same area
  // or discipline id, the entry found on a user wins over the reference entry.
  const reference = referenceData(state);
  const areas = new Map<string, StoredApr['areas'][number]>();
  const disciplines = new Map<string, StoredApr['disciplines'][number]>();
  for (const a of reference.areas) areas.set(a.areaId, a);
  for (const d of reference.disciplines) disciplines.set(d.disciplineId, d);
  for (const u of state.users) {
    for (const a of u.areas) areas.set(a.areaId, a);
    if (u.discipline) disciplines.set(u.discipline.disciplineId, u.discipline);
  }
  // The body names companies only by name: the id is the known company of that name, if any.
  const companyIds = { main: new Map<string, string>(), sub: new Map<string, string>() };
  // Names are keyed through `plain`, and the handler applies `plain` to the uploaded name before
  // the lookup. Both sides must keep using the same function or no company would be matched.
  for (const x of reference.companies) companyIds.main.set(plain(x.companyName), x.companyId);
  for (const u of state.users) {
    if (u.companyId) companyIds.main.set(plain(u.companyName), u.companyId);
  }
  // A subcompany without an id is left out, so its name finds nothing and the APR keeps
  // `companyId: null` beside the name.
  for (const x of [...reference.subCompanies, ...subCompanies]) {
    if (x.companyId) companyIds.sub.set(plain(x.companyName), x.companyId);
  }
  const tags = new Map<string, { id: string; description: string }>();
  // Tags are keyed by their exact description. One that is not found here is not refused: the
  // handler gives it a new id. Unknown areas and disciplines, in contrast, are dropped.
  for (const t of [...reference.tags, ...seedTags]) tags.set(t.description, { id: t.id, description: t.description });
  return { areas, disciplines, companyIds, tags };
}

/** A drawn signature the device took, or the reason it is refused. */
function drawnSignature(value: unknown, user: SeedUser): SignatorySlot['signature'] | string {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return 'Assinatura inválida';
  const s = value as Row;
  const photo = s.signaturePhoto;
  if (typeof photo !== 'string' || !base64Pattern.test(photo)) return 'Assinatura inválida';
  const reason = s.justificationType ?? null;
  // A missing justification is accepted and stored as null; one that is given must be a member of
  // `drawReasons`.
  if (reason !== null && (typeof reason !== 'string' || !drawReasons.has(reason))) return 'Justificativa inválida';
  // The free text is kept only beside the reason "Other". There, "  luva  " is stored as "luva"
  // and a blank text as null; with a different reason the text is discarded.
  const text = typeof s.manualJustification === 'string' ? s.manualJustification.trim() : '';
  return {
    signatureId: randomUUID(),
    // The device sends no date of the drawing: it counts as signed when it arrives.
    date: isoLocal(new Date()),
    type: 'Draw',
    photo,
    card: null,
    justificationType: reason,
    manualJustification: reason === 'Other' && text !== '' ? text : null,
    capturedBy: user.userId,
  };
}

/** Records and their media; the reason they are refused when a medium is not base64. */
function recordsOf(body: OfflineBody, aprId: string, user: SeedUser): Row[] | string {
  // The list stays local until the handler stores it, so returning a refusal halfway leaves no
  // partial records behind.
  const records: Row[] = [];
  for (const r of rows(body.aprRecords)) {
    const medias = [];
    for (const m of rows(r.recordMedias)) {
      // One bad medium refuses the whole upload, not just its record, because the string returned
      // here becomes the 400 reply.
      if (typeof m.media !== 'string' || !base64Pattern.test(m.media)) return 'Mídia do registro inválida';
      const mediaType = mediaTypeName(m.mediaType);
      if (!mediaType) return 'Tipo de mídia inválido';
      medias.push({
        id: randomUUID(),
        authorId: user.userId,
        mediaName: textOr(m.mediaName, ''),
        mediaType,
        media: m.media,
        createAt: textOr(m.createAt, null) ?? isoLocal(new Date()),
      });
    }
    // The counts are taken from the media just built. Two images and one audio clip give
    // `numberOfImages` 2 and `numberOfAudios` 1, whatever counts the device sent.
    records.push({
      id: randomUUID(),
      aprId,
      authorId: user.userId,
      recordName: textOr(r.recordName, ''),
      createAt: textOr(r.createAt, null) ?? isoLocal(new Date()),
      numberOfImages: medias.filter((m) => m.mediaType === 'image').length,
      numberOfAudios: medias.filter((m) => m.mediaType === 'audio').length,
      recordMedias: medias,
    });
  }
  return records;
}

export const registerAprOffline: RouteModule = ({ apr: app }, state) => {
  app.post('/api/Apr/CreateOfflineApr', async (c) => {
    const user = requireUser(c, state);
    // `requireUser` gives either the user or a ready reply, which has to be returned as it is.
    if (user instanceof Response) return user;
    const body = await jsonBody<OfflineBody>(c);
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(c, 'Corpo da requisição inválido');
    // The header wins over the body. A blank header does not fall back to `aprOfflineId`: it is
    // refused by the next check. With neither present the id is null, the upload is accepted, and
    // a repeat of it makes another APR.
    const offlineId = c.req.header('Idempotency-Key') ?? textOr(body.aprOfflineId, null);
    if (offlineId !== null && (offlineId.trim() === '' || offlineId.length > keyMaxLength)) {
      return fail(c, 'Identificador offline inválido');
    }
    // The lookup comes before the content is checked, so a repeat gets the first answer even if
    // its body has changed. From here to the `set` near the end nothing is awaited, so two posts
    // with the same key cannot both pass this point unanswered. An `await` added in between would
    // break that.
    const done = offlineId ? answered(state).get(uploadKey(user, offlineId)) : undefined;
    if (done) return c.json({ entity: done, message: 'APR offline já recebida' }, 201);

    // A missing `generalInfo` becomes an empty object and is then refused for its missing
    // description.
    const info = typeof body.generalInfo === 'object' && body.generalInfo !== null ? body.generalInfo : {};
    if (typeof info.description !== 'string' || info.description.trim() === '') {
      return fail(c, 'Informe a descrição da APR');
    }
    if (info.description.length > descriptionMaxLength) return fail(c, descriptionTooLongMessage);
    const companies = rows(info.aprCompanies).filter((x) => typeof x.companyName === 'string');
    // At least one named company must carry `subCompany` as exactly `false`; an entry that omits
    // the flag does not meet this condition.
    if (!companies.some((x) => x.subCompany === false)) return fail(c, 'Informe a empresa contratada');

    const catalogue = catalogueOf(state);
    // The host makes the id: a key never names, and so never replaces, an APR it holds.
    const id = randomUUID();
    // The APR is only built here. It joins the state after the signatures and records below have
    // passed their checks, since those can still refuse the upload.
    const apr: StoredApr = {
      id,
      aprCode: 'APR-OFF',
      aprCompanies: companies.map((x) => {
        const subCompany = x.subCompany === true;
        const name = String(x.companyName);
        return {
          companyId: (subCompany ? catalogue.companyIds.sub : catalogue.companyIds.main).get(plain(name)) ?? null,
          companyName: name,
          subCompany,
        };
      }),
      creationDate: textOr(info.createAt, null) ?? isoLocal(new Date()),
      startDate: textOr(info.startDate, null),
      endDate: textOr(info.endDate, null),
      description: info.description,
      aprState: 'Offline',
      tags: texts(info.tags).map((d) => catalogue.tags.get(d) ?? { id: randomUUID(), description: d }),
      areas: texts(info.areas).flatMap((a) => (catalogue.areas.has(a) ? [catalogue.areas.get(a)!] : [])),
      disciplines: texts(info.disciplines).flatMap((d) =>
        catalogue.disciplines.has(d) ? [catalogue.disciplines.get(d)!] : [],
      ),
      hasReviewRequest: false,
      screenViewList: ['GeneralInformations'],
      aprVersion: 0,
      userId: user.userId,
      cancellationReason: null,
      cancelationAuthor: null,
      cancelDate: null,
      // Who uploads is who signed in, whatever CPF the body names.
      authorCpf: user.userCPF,
    };

    // Equipment is grouped by type, because the state keeps one list for each APR and type. Two
    // entries of "DedicatedTool" end up in one list stored under `<id>|DedicatedTool`, the key the
    // PDF view reads.
    const lists = new Map<string, SavedItem[]>();
    for (const e of rows(body.aprEquipments)) {
      const wire = String(e.equipmentType ?? '');
      // An unknown type or a missing name skips that entry; the upload goes on without it.
      if (!(itemWireNames as readonly string[]).includes(wire) || typeof e.equipmentName !== 'string') continue;
      const list = lists.get(wire) ?? [];
      list.push({ equipmentName: e.equipmentName, equipmentType: wire, equipmentLink: textOr(e.equipmentLink, null) });
      lists.set(wire, list);
    }
    // A step without a numeric `orderStep` takes its position among the steps sent, counted from
    // 0. Step items of an unknown type are dropped, while the step itself stays.
    const steps: StoredStep[] = rows(body.steps).map((s, i) => ({
      id: randomUUID(),
      aprId: id,
      name: String(s.name ?? ''),
      orderStep: typeof s.orderStep === 'number' ? s.orderStep : i,
      stepItems: rows(s.stepItems)
        .filter((item) => itemTypes.includes(item.type as ItemType))
        .map((item) => ({
          id: randomUUID(),
          description: String(item.description ?? ''),
          type: item.type as ItemType,
          index: String(item.index ?? '0'),
        })),
    }));
    // Each responsible kind has at most one slot, whereas any number of persons can be involved.
    const responsibles: Partial<Record<ResponsibleKind, SignatorySlot>> = {};
    const involved: SignatorySlot[] = [];
    for (const s of rows(body.signatories)) {
      if (typeof s.signatoryPersonName !== 'string') continue;
      // The signature is checked before the kind is looked at, so a bad drawing refuses the upload
      // even for a signatory whose kind would be ignored.
      const signature = drawnSignature(s.signature, user);
      if (typeof signature === 'string') return fail(c, signature);
      // The device sends a name and no user id, so a person is recognised by an exact match on
      // `userName`. Anyone else gets a random id, which later finds no user, and the PDF shows the
      // name with blank company and role.
      const known = state.users.find((u) => u.userName === s.signatoryPersonName);
      const slot = { personId: known?.userId ?? randomUUID(), personName: s.signatoryPersonName, signature };
      const kind = String(s.signatoryType ?? '');
      // With two signatories of the same responsible kind, `??=` keeps the first. Kinds that are
      // neither involved nor responsible are dropped.
      if (kind === 'AprInvolvedInActivity') involved.push(slot);
      else if ((responsibleKinds as readonly string[]).includes(kind)) responsibles[kind as ResponsibleKind] ??= slot;
    }
    const records = recordsOf(body, id, user);
    if (typeof records === 'string') return fail(c, records);
    // Author and time are those of the upload, not values from the body. `isArchived: false` makes
    // the observation appear in the PDF view.
    const observations = rows(body.aprObservations)
      .filter((o) => typeof o.observation === 'string')
      .map((o) => ({
        id: randomUUID(),
        aprId: id,
        authorName: user.userName,
        observation: o.observation as string,
        createAt: isoLocal(new Date()),
        isArchived: false,
      }));

    // Everything checked: nothing above kept anything, so a refused upload can be corrected and sent again.
    aprData(state).aprs.push(apr);
    for (const [wire, list] of lists) aprItemsData(state).lists.set(`${id}|${wire}`, list);
    stepData(state).steps.push(...steps);
    putSignatories(state, id, responsibles, involved, offlineId);
    // `keptList` hands out the stored array itself, so this push is what saves the records.
    keptList(state, 'aprRecords').push(...records);
    keptList(state, 'aprObservations').push(...observations);
    const entity = { id, description: apr.description };
    // The key is noted last, once everything it vouches for is stored. The same `entity` object
    // goes into the reply and into the map, so a repeat reads the same id and description.
    if (offlineId) answered(state).set(uploadKey(user, offlineId), entity);
    return c.json({ entity, message: 'APR offline criada com sucesso' }, 201);
  });
};
