// Installation locations of the shared (SH) host: the service orders and the TAGs a permit may name,
// searched by a text given as the last path segment. Seeded with entries with and without area.
import type { Context } from 'hono';
import { requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { referenceData } from './reference_store';

type AreaEntry = { areaId: string; areaCode: string; areaName: string };
type TagEntry = { id: string; description: string; equipment: string | null; location: string | null };

export interface EligibleServiceOrder {
  id: string;
  number: string;
  tag: TagEntry | null;
  equipment: string | null;
  location: string | null;
  area: AreaEntry | null;
  activityDescription: string | null;
}

export interface EligibleTag {
  id: string;
  description: string;
  equipment: string | null;
  location: string | null;
  area: AreaEntry | null;
}

export interface LocationData {
  serviceOrders: EligibleServiceOrder[];
  tags: EligibleTag[];
  /** Every search text received, decoded, in order: lets a test see what reached the server. */
  searched: string[];
}

function seedLocations(state: BackendState): LocationData {
  const ref = referenceData(state);
  const area = (id: string) => ref.areas.find((a) => a.areaId === id) ?? null;
  const caldeiraria = area('a1000000-0000-4000-8000-000000000001');
  const utilidades = area('a1000000-0000-4000-8000-000000000002');
  const [bomba, , valvula, tanque] = ref.tags;
  const tag = (t: (typeof ref.tags)[number]): TagEntry => ({ ...t });
  return {
    serviceOrders: [
      {
        id: ref.serviceOrders[0].id,
        number: ref.serviceOrders[0].number,
        tag: tag(bomba),
        equipment: bomba.equipment,
        location: bomba.location,
        area: caldeiraria,
        activityDescription: 'Troca de rolamento da bomba de alimentação',
      },
      {
        id: ref.serviceOrders[1].id,
        number: ref.serviceOrders[1].number,
        tag: null,
        equipment: 'Trocador de calor',
        location: 'Utilidades, nível 2',
        area: utilidades,
        activityDescription: 'Limpeza do trocador de calor',
      },
      // Neither TAG nor area: the permit keeps its own area.
      {
        id: ref.serviceOrders[2].id,
        number: ref.serviceOrders[2].number,
        tag: null,
        equipment: null,
        location: null,
        area: null,
        activityDescription: null,
      },
    ],
    tags: [
      { ...tag(bomba), area: caldeiraria },
      { ...tag(valvula), area: utilidades },
      { ...tag(tanque), area: null },
      {
        id: 't0000000-0000-4000-8000-000000000010',
        description: 'A/B 10% Misturador de licor',
        equipment: 'Misturador',
        location: 'Recuperação Química',
        area: null,
      },
    ],
    searched: [],
  };
}

addSeeder((state) => {
  state.data.ptLocations = seedLocations(state);
});

export function locationData(state: BackendState): LocationData {
  return (state.data.ptLocations as LocationData | undefined) ?? (state.data.ptLocations = seedLocations(state));
}

/** Lower case, without accents; blanks kept, as typed. */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const entity = (c: Context, list: unknown[]) => c.json({ entity: list, message: null, validationErrors: [] });

export const registerPtLocations: RouteModule = ({ shared }, state) => {
  // Both searches match the text, trimmed, anywhere in one field, ignoring case and accents.
  const search = <T>(path: string, list: (data: LocationData) => T[], field: (item: T) => string) =>
    shared.get(`${path}/:text`, (c) => {
      const me = requireUser(c, state);
      if (me instanceof Response) return me;
      const data = locationData(state);
      const text = c.req.param('text');
      data.searched.push(text);
      const wanted = plain(text.trim());
      return entity(
        c,
        list(data).filter((item) => plain(field(item)).includes(wanted)),
      );
    });

  search(
    '/api/ServiceOrder/GetServiceOrdersEligibleForInstallationLocation',
    (data) => data.serviceOrders,
    (o) => o.number,
  );
  search(
    '/api/Tag/GetTagsEligibleForInstallationLocation',
    (data) => data.tags,
    (t) => t.description,
  );
};
