// Ambulance stops and safety showers of the PT host, searched by location with the text as the last path
// segment. The stop search answers a bare list; the shower search wraps it in "entity". A shower is also read
// by id, checked (a checklist with failed checks registers them and answers 201, an empty one answers 200)
// and converted back to active (200).
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';

export interface SeedAmbulanceStop {
  id: string;
  ambulanceNumber: string;
  ambulanceLocation: string;
  isActive: boolean;
}

export interface SeedShower {
  id: string;
  showerNumber: string;
  showerLocation: string;
  safetyShowerState: 'Active' | 'Inactive' | 'WithAnomaly';
  anomalies: string[];
}

export interface StopData {
  ambulanceStops: SeedAmbulanceStop[];
  showers: SeedShower[];
  /** Every search text received, decoded, in order. */
  searched: string[];
}

/** The checks of a shower by wire name, in checklist order. */
export const showerChecks = ['ClearFlow', 'StableFlow', 'SufficientHeight', 'FullCoverage'] as const;

function seedStops(): StopData {
  return {
    ambulanceStops: [
      {
        id: 'as000000-0000-4000-8000-000000000001',
        ambulanceNumber: '3',
        ambulanceLocation: 'Portaria principal',
        isActive: true,
      },
      {
        id: 'as000000-0000-4000-8000-000000000002',
        ambulanceNumber: '5',
        ambulanceLocation: 'Pátio da Caldeira',
        isActive: true,
      },
      {
        id: 'as000000-0000-4000-8000-000000000003',
        ambulanceNumber: '7',
        ambulanceLocation: 'Portaria 1 (desativado)',
        isActive: false,
      },
    ],
    showers: [
      {
        id: 'sh000000-0000-4000-8000-000000000001',
        showerNumber: '12',
        showerLocation: 'Caldeiras, nível 0',
        safetyShowerState: 'Active',
        anomalies: [],
      },
      {
        id: 'sh000000-0000-4000-8000-000000000002',
        showerNumber: '14',
        showerLocation: 'Caldeira de força',
        safetyShowerState: 'Inactive',
        anomalies: [],
      },
      {
        id: 'sh000000-0000-4000-8000-000000000003',
        showerNumber: '21',
        showerLocation: 'Caustificação',
        safetyShowerState: 'WithAnomaly',
        anomalies: ['StableFlow', 'FullCoverage'],
      },
      {
        id: 'sh000000-0000-4000-8000-000000000004',
        showerNumber: '30',
        showerLocation: 'Pátio de madeira',
        safetyShowerState: 'Active',
        anomalies: [],
      },
    ],
    searched: [],
  };
}

addSeeder((state) => {
  state.data.ptStops = seedStops();
});

export function stopData(state: BackendState): StopData {
  return (state.data.ptStops as StopData | undefined) ?? (state.data.ptStops = seedStops());
}

/** Lower case, without accents; blanks kept, as typed. */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

function searchedText(c: Context, data: StopData): string {
  const text = c.req.param('text') ?? '';
  data.searched.push(text);
  return plain(text.trim());
}

const fail = (c: Context, status: 400 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

const showerOf = (c: Context, data: StopData) => data.showers.find((s) => s.id === c.req.param('id'));

export const registerPtStops: RouteModule = ({ pt }, state) => {
  // Active and inactive stops alike: the permit may name either.
  pt.get('/api/AmbulanceStop/GetAmbulanceStopByLocation/:text', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const data = stopData(state);
    const wanted = searchedText(c, data);
    return c.json(data.ambulanceStops.filter((s) => plain(s.ambulanceLocation).includes(wanted)));
  });

  pt.get('/api/SafetyShower/GetSafetyShowerByLocation/:text', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const data = stopData(state);
    const wanted = searchedText(c, data);
    const entity = data.showers.filter((s) => plain(s.showerLocation).includes(wanted));
    return c.json({ entity, message: null, validationErrors: [] });
  });

  pt.get('/api/SafetyShower/GetSafetyShowerById/:id', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const shower = showerOf(c, stopData(state));
    if (!shower) return fail(c, 404, 'Chuveiro não encontrado.');
    return c.json({ entity: shower, message: null, validationErrors: [] });
  });

  // The checks that failed: none leaves the shower as it is (200); some register them as its deviations (201).
  pt.put('/api/SafetyShower/FillChecklist/:id', async (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const shower = showerOf(c, stopData(state));
    if (!shower) return fail(c, 404, 'Chuveiro não encontrado.');
    const failed = await jsonBody<unknown>(c);
    const known: readonly string[] = showerChecks;
    if (!Array.isArray(failed) || failed.some((f) => typeof f !== 'string' || !known.includes(f)))
      return fail(c, 400, 'Itens do checklist inválidos.');
    if (shower.safetyShowerState === 'Inactive') return fail(c, 400, 'Chuveiro inativo.');
    if (failed.length === 0) return c.json({ entity: false, message: null, validationErrors: [] }, 200);
    shower.safetyShowerState = 'WithAnomaly';
    shower.anomalies = showerChecks.filter((check) => failed.includes(check));
    return c.json({ entity: true, message: null, validationErrors: [] }, 201);
  });

  pt.put('/api/SafetyShower/ConvertSafetyShower/:id', (c) => {
    const me = requireUser(c, state);
    if (me instanceof Response) return me;
    const shower = showerOf(c, stopData(state));
    if (!shower) return fail(c, 404, 'Chuveiro não encontrado.');
    if (shower.safetyShowerState === 'Inactive') return fail(c, 400, 'Chuveiro inativo.');
    shower.safetyShowerState = 'Active';
    shower.anomalies = [];
    return c.json({ entity: true, message: null, validationErrors: [] }, 200);
  });
};
