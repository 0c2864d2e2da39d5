// The upload of an APR made on a device: one post with the whole APR. The device's offline id is the
// idempotency key (header "Idempotency-Key", or "aprOfflineId" in the body): a repeated post of the same
// id answers the APR made the first time and makes nothing new.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { digits, jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState } from '../state';
import { aprData, isoLocal, seedTags, type StoredApr } from './apr';
import { aprItemsData, itemWireNames, type SavedItem } from './apr_items';
import { putSignatories, responsibleKinds, type ResponsibleKind, type SignatorySlot } from './signatories';
import { itemTypes, stepData, type ItemType, type StoredStep } from './steps';

interface OfflineBody {
  aprOfflineId?: unknown;
  authorCpf?: unknown;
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
  signatories?: unknown;
}

type Row = Record<string, unknown>;
const rows = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((v): v is Row => typeof v === 'object' && v !== null) : [];
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const textOr = (value: unknown, fallback: string | null) => (typeof value === 'string' ? value : fallback);

/** The reply of each offline id already taken, kept beside the APRs. */
function answered(state: BackendState): Map<string, { id: string; description: string }> {
  const kept = state.data.offlineUploads;
  if (kept instanceof Map) return kept as Map<string, { id: string; description: string }>;
  const fresh = new Map<string, { id: string; description: string }>();
  state.data.offlineUploads = fresh;
  return fresh;
}

const fail = (c: Context, message: string) => c.json({ message, validationErrors: [message] }, 400);

/** The areas, disciplines and tags the body names, from what the host knows. */
function catalogueOf(state: BackendState) {
  const areas = new Map<string, StoredApr['areas'][number]>();
  const disciplines = new Map<string, StoredApr['disciplines'][number]>();
  for (const u of state.users) {
    for (const a of u.areas) areas.set(a.areaId, a);
    if (u.discipline) disciplines.set(u.discipline.disciplineId, u.discipline);
  }
  return { areas, disciplines };
}

export const registerAprOffline: RouteModule = ({ apr: app }, state) => {
  app.post('/api/Apr/CreateOfflineApr', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<OfflineBody>(c);
    if (!body || typeof body !== 'object') return fail(c, 'Corpo da requisição inválido');
    const key = c.req.header('Idempotency-Key') ?? textOr(body.aprOfflineId, null);
    const done = key ? answered(state).get(key) : undefined;
    if (done) return c.json({ entity: done, message: 'APR offline já recebida' }, 201);

    const info = body.generalInfo ?? {};
    if (typeof info.description !== 'string' || info.description.trim() === '') {
      return fail(c, 'Informe a descrição da APR');
    }
    const companies = rows(info.aprCompanies);
    if (!companies.some((x) => x.subCompany === false && typeof x.companyName === 'string')) {
      return fail(c, 'Informe a empresa contratada');
    }
    const { areas, disciplines } = catalogueOf(state);
    const id = key ?? randomUUID();
    const apr: StoredApr = {
      id,
      aprCode: 'APR-OFF',
      aprCompanies: companies.map((x) => ({
        companyId: null,
        companyName: String(x.companyName ?? ''),
        subCompany: x.subCompany === true,
      })),
      creationDate: textOr(info.createAt, null) ?? isoLocal(new Date()),
      startDate: textOr(info.startDate, null),
      endDate: textOr(info.endDate, null),
      description: info.description,
      aprState: 'Offline',
      tags: texts(info.tags).map(
        (d) => seedTags.find((t) => t.description === d) ?? { id: randomUUID(), description: d },
      ),
      areas: texts(info.areas).flatMap((a) => (areas.has(a) ? [areas.get(a)!] : [])),
      disciplines: texts(info.disciplines).flatMap((d) => (disciplines.has(d) ? [disciplines.get(d)!] : [])),
      hasReviewRequest: false,
      screenViewList: ['GeneralInformations'],
      aprVersion: 0,
      userId: user.userId,
      cancellationReason: null,
      cancelationAuthor: null,
      cancelDate: null,
      authorCpf: digits(textOr(body.authorCpf, '')),
    };

    const lists = new Map<string, SavedItem[]>();
    for (const e of rows(body.aprEquipments)) {
      const wire = String(e.equipmentType ?? '');
      if (!(itemWireNames as readonly string[]).includes(wire) || typeof e.equipmentName !== 'string') continue;
      const list = lists.get(wire) ?? [];
      list.push({ equipmentName: e.equipmentName, equipmentType: wire, equipmentLink: textOr(e.equipmentLink, null) });
      lists.set(wire, list);
    }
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
    const personOf = (name: string): SignatorySlot => {
      const known = state.users.find((u) => u.userName === name);
      return { personId: known?.userId ?? randomUUID(), personName: name, signature: null };
    };
    const responsibles: Partial<Record<ResponsibleKind, SignatorySlot>> = {};
    const involved: SignatorySlot[] = [];
    for (const s of rows(body.signatories)) {
      if (typeof s.signatoryPersonName !== 'string') continue;
      const kind = String(s.signatoryType ?? '');
      if (kind === 'AprInvolvedInActivity') involved.push(personOf(s.signatoryPersonName));
      else if ((responsibleKinds as readonly string[]).includes(kind)) {
        responsibles[kind as ResponsibleKind] ??= personOf(s.signatoryPersonName);
      }
    }

    aprData(state).aprs.push(apr);
    for (const [wire, list] of lists) aprItemsData(state).lists.set(`${id}|${wire}`, list);
    stepData(state).steps.push(...steps);
    putSignatories(state, id, responsibles, involved);
    const entity = { id, description: apr.description };
    if (key) answered(state).set(key, entity);
    return c.json({ entity, message: 'APR offline criada com sucesso' }, 201);
  });
};
