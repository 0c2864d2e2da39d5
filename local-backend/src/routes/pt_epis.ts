// The protective equipment of a permit on the PT host: four groups of items, of which the permit ticks
// some. The activities group follows the permit's activities; the additional group is what the permit
// added by name. A save sends the ticked names per group: 201 the first time, 200 after.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import type { BackendState } from '../state';
import { ptData, type StoredPt } from './pt_store';
import { ptActivitiesData } from './pt_activities_store';
import { isPtLeader } from './pt_rights';

interface CatalogueEpi {
  id: string;
  name: string;
}

let n = 0;
const epi = (name: string): CatalogueEpi => ({ id: `ep000000-0000-4000-8000-${String(++n).padStart(12, '0')}`, name });

export const generalEpis = [
  epi('Capacete de segurança'),
  epi('Óculos de segurança'),
  epi('Protetor auricular'),
  epi('Luva de vaqueta'),
];
export const basicEpis = [epi('Botina de segurança'), epi('Uniforme com faixa refletiva'), epi('Jugular')];

/** The equipment each activity asks for, by activity wire name. */
export const activityEpis: Record<string, CatalogueEpi[]> = {
  ElectricalHazardWork: [epi('Luva isolante'), epi('Vestimenta antichama')],
  LoadHandling: [epi('Luva anticorte')],
  ChemicalHandlingWork: [epi('Máscara com filtro químico'), epi('Avental de PVC')],
  WorkAtHeight: [epi('Cinto tipo paraquedista'), epi('Talabarte duplo')],
  RadioactiveSource: [epi('Dosímetro')],
  HydroJettingWork: [epi('Protetor facial'), epi('Roupa de hidrojateamento')],
  LockoutTagoutIntervention: [epi('Cadeado de bloqueio')],
  ConfinedSpaceWork: [epi('Detector de gases'), epi('Cinto tipo paraquedista')],
  WorkUnderTemperature: [epi('Luva térmica')],
  ExcavationOrDrilling: [epi('Perneira')],
  HotWork: [epi('Máscara de solda'), epi('Avental de raspa')],
  OperatingSystemsInterventions: [],
  FirefightersAssessments: [],
};

interface StoredEpis {
  saved: boolean;
  general: string[];
  basic: string[];
  activities: string[];
  additional: CatalogueEpi[];
  /** In a revalidation: the names that may no longer change. */
  locked: string[];
}

export function ptEpisData(state: BackendState): Record<string, StoredEpis> {
  return (state.data.ptEpis ??= {}) as Record<string, StoredEpis>;
}

/**
 * A permit not yet asked about starts with nothing ticked; the revalidating one was saved before, with some
 * items that the revalidation may not change.
 */
function storedOf(state: BackendState, pt: StoredPt): StoredEpis {
  const all = ptEpisData(state);
  if (all[pt.id]) return all[pt.id];
  const fresh: StoredEpis =
    pt.ptState === 'InRevalidation'
      ? {
          saved: true,
          general: ['Capacete de segurança', 'Óculos de segurança'],
          basic: basicEpis.map((e) => e.name),
          activities: ['Cinto tipo paraquedista'],
          additional: [epi('Protetor facial')],
          locked: ['Capacete de segurança', 'Cinto tipo paraquedista', 'Botina de segurança'],
        }
      : { saved: false, general: [], basic: [], activities: [], additional: [], locked: [] };
  all[pt.id] = fresh;
  return fresh;
}

/** The catalogue items of the permit's activities, each name once, in the order of the activities. */
function activitiesCatalogue(state: BackendState, ptId: string): CatalogueEpi[] {
  const seen = new Set<string>();
  const out: CatalogueEpi[] = [];
  for (const a of ptActivitiesData(state).activities[ptId] ?? []) {
    for (const e of activityEpis[a.selectedActivity] ?? []) {
      if (seen.has(e.name)) continue;
      seen.add(e.name);
      out.push(e);
    }
  }
  return out;
}

const fail = (c: Context, status: 400 | 403 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

const isNameList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string' && v.trim() !== '');

export const registerPtEpis: RouteModule = (apps, state) => {
  const app = apps.pt;
  const permit = (id: unknown) => ptData(state).permits.find((p) => p.id === id);

  app.get('/api/PtEpi/GetPtEpiScreen/:ptId', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const pt = permit(c.req.param('ptId'));
    if (!pt) return fail(c, 404, 'PT não encontrada');
    const stored = storedOf(state, pt);
    const activities = activitiesCatalogue(state, pt.id);
    // A removed activity takes its ticks with it.
    stored.activities = stored.activities.filter((name) => activities.some((e) => e.name === name));
    const revalidating = pt.ptState === 'InRevalidation';
    const item = (e: CatalogueEpi, ticked: readonly string[]) => ({
      id: e.id,
      name: e.name,
      isSelected: ticked.includes(e.name),
      ...(revalidating ? { isRevalidationItem: !stored.locked.includes(e.name) } : {}),
    });
    return c.json({
      entity: {
        generalEpis: generalEpis.map((e) => item(e, stored.general)),
        basicEpis: basicEpis.map((e) => item(e, stored.basic)),
        activitiesEpis: activities.map((e) => item(e, stored.activities)),
        additionalEpis: stored.additional.map((e) => item(e, [e.name])),
      },
      message: null,
    });
  });

  app.post('/api/PtEpi/CreateOrUpdatePtEpiScreen', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<Record<string, unknown>>(c);
    const pt = permit(body?.ptId);
    if (!pt) return fail(c, 404, 'PT não encontrada');
    if (!isPtLeader(pt, user)) return fail(c, 403, 'Somente o executante líder altera os EPIs da PT.');
    const groups = ['basicEpis', 'generalEpis', 'activitiesEpis', 'additionalEpis'] as const;
    if (!groups.every((g) => isNameList(body?.[g]))) return fail(c, 400, 'Informe as listas de EPIs');
    const stored = storedOf(state, pt);
    const created = !stored.saved;
    const known = new Map(stored.additional.map((e) => [e.name, e]));
    stored.general = body!.generalEpis as string[];
    stored.basic = body!.basicEpis as string[];
    stored.activities = body!.activitiesEpis as string[];
    stored.additional = [...new Set(body!.additionalEpis as string[])].map(
      (name) => known.get(name) ?? { id: randomUUID(), name },
    );
    stored.saved = true;
    return c.json({ entity: true, message: 'EPIs salvos com sucesso' }, created ? 201 : 200);
  });
};
