// Step endpoints of the APR host (a step's dangers travel as flat items grouped by "index") and the
// catalogue of dangers, consequences and preventive measures, which also serves the permit risk search.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { aprData } from './apr';

/**
 * Kept as a runtime list because the type is derived from it and itemsOf checks request bodies
 * against it. A type added here becomes acceptable in a body at once, but it goes uncounted until
 * counts gets a line for it.
 */
export const itemTypes = ['Danger', 'Consequence', 'PreventiveMeasure'] as const;
export type ItemType = (typeof itemTypes)[number];

/**
 * The index is text and ties a consequence or a measure to its danger: the three items of the
 * first seeded step share index '0', so they form one group.
 */
export interface StoredStepItem {
  id: string;
  description: string;
  type: ItemType;
  index: string;
}

/**
 * Nothing here keeps orderStep unique within an APR. Steps with equal values come out in the order
 * they were stored, since the sort in ordered is stable.
 */
export interface StoredStep {
  id: string;
  aprId: string;
  name: string;
  orderStep: number;
  stepItems: StoredStepItem[];
}

interface CatalogueEntry {
  id: string;
  description: string;
}

/**
 * The entries under a danger are the same objects as in the flat consequence and measure lists, so
 * a change to one shows in both places.
 */
interface CatalogueDanger extends CatalogueEntry {
  type: string | null;
  consequences: CatalogueEntry[];
  preventiveMeasures: CatalogueEntry[];
}

export interface StepData {
  steps: StoredStep[];
  dangers: CatalogueDanger[];
  consequences: CatalogueEntry[];
  measures: CatalogueEntry[];
}

/**
 * Creates the store on first use and then returns that same object, so handlers change it in place
 * and need no write back to the state.
 */
export function stepData(state: BackendState): StepData {
  const existing = state.data.steps as StepData | undefined;
  if (existing) return existing;
  const fresh: StepData = { steps: [], dangers: [], consequences: [], measures: [] };
  state.data.steps = fresh;
  return fresh;
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops the
 * mark: "Choque elétrico" becomes "choque eletrico". Both sides of a comparison must go through
 * it.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Descriptions repeated between dangers, such as 'Fraturas' and 'Queimaduras', are merged by exact
 * text when seeding. A different spelling or accent would make a second entry.
 */
const seedCatalogue: Array<{ description: string; type: string | null; consequences: string[]; measures: string[] }> = [
  {
    description: 'Queda de altura',
    type: 'Activity',
    consequences: ['Fraturas', 'Morte'],
    measures: ['Uso de cinto de segurança tipo paraquedista', 'Ancoragem em ponto fixo'],
  },
  {
    description: 'Choque elétrico',
    type: 'Electrical',
    consequences: ['Queimaduras', 'Parada cardiorrespiratória'],
    measures: ['Bloqueio e etiquetagem', 'Teste de ausência de tensão'],
  },
  {
    description: 'Queda de materiais',
    type: 'Activity',
    consequences: ['Contusões', 'Fraturas'],
    measures: ['Isolamento da área', 'Amarração das ferramentas'],
  },
  {
    description: 'Ruído excessivo',
    type: null,
    consequences: ['Perda auditiva'],
    measures: ['Uso de protetor auricular'],
  },
  {
    description: 'Contato com superfície quente',
    type: null,
    consequences: ['Queimaduras'],
    measures: ['Uso de luvas de vaqueta', 'Aguardar resfriamento do equipamento'],
  },
  {
    description: 'Exposição a produtos químicos',
    type: 'OperatingSystem',
    consequences: ['Intoxicação', 'Irritação na pele'],
    measures: ['Uso de máscara com filtro químico', 'Leitura da FISPQ'],
  },
];

/**
 * Fills the catalogue first, then the steps, whose items copy their descriptions from it. The APRs
 * must already be in the state, because the steps are attached to those found there.
 */
function seedSteps(state: BackendState): void {
  const data = stepData(state);
  let n = 0;
  // One counter serves every prefix, so ids are the same on each run but depend on order: the
  // first danger takes 1, its consequences 2 and 3, its measures 4 and 5, and the second danger
  // gets 6. An entry inserted early shifts the later ids.
  const id = (prefix: string) => `${prefix}000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
  const consequences = new Map<string, CatalogueEntry>();
  const measures = new Map<string, CatalogueEntry>();
  // Returns the entry already made for this exact text, or makes one. 'Fraturas' is made for the
  // first danger and reused by the third, which therefore uses up no new number for it.
  const entry = (map: Map<string, CatalogueEntry>, prefix: string, description: string) => {
    const found = map.get(description);
    if (found) return found;
    const made = { id: id(prefix), description };
    map.set(description, made);
    return made;
  };
  for (const d of seedCatalogue) {
    data.dangers.push({
      id: id('dg'),
      description: d.description,
      type: d.type,
      consequences: d.consequences.map((c) => entry(consequences, 'cq', c)),
      preventiveMeasures: d.measures.map((m) => entry(measures, 'pm', m)),
    });
  }
  // These two belong to no danger, so only the consequence and measure searches can find them.
  entry(consequences, 'cq', 'Cortes');
  entry(measures, 'pm', 'Uso de luvas anticorte');
  // Copied after the loop and the two extra entries, or those would be left out. A Map keeps
  // insertion order, which gives 9 distinct consequences and 12 measures.
  data.consequences = [...consequences.values()];
  data.measures = [...measures.values()];
  // The first APR in effect has two steps.
  const apr = aprData(state).aprs.find((a) => a.aprState === 'InEffect');
  // Without an APR in effect the catalogue stays filled but no step is seeded, not even for the
  // offline APRs below.
  if (!apr) return;
  // Depends on the order of seedCatalogue: the first entry is the fall from height, which suits
  // the scaffold steps.
  const first = data.dangers[0];
  // The first step shows one item of each type under a single index; the second has none, which
  // gives a step whose counts are 0.
  data.steps.push(
    {
      id: id('st'),
      aprId: apr.id,
      name: 'Montagem do andaime',
      orderStep: 0,
      stepItems: [
        { id: id('si'), description: first.description, type: 'Danger', index: '0' },
        { id: id('si'), description: first.consequences[0].description, type: 'Consequence', index: '0' },
        { id: id('si'), description: first.preventiveMeasures[0].description, type: 'PreventiveMeasure', index: '0' },
      ],
    },
    { id: id('st'), aprId: apr.id, name: 'Desmontagem do andaime', orderStep: 1, stepItems: [] },
  );
  // The APRs uploaded from a device come with their steps, which an online copy starts from.
  const shock = data.dangers[1];
  // Each uploaded APR gets two steps of its own. Their ids continue the same counter, so no two
  // APRs share a step.
  for (const uploaded of aprData(state).aprs.filter((a) => a.aprState === 'Offline')) {
    data.steps.push(
      {
        id: id('st'),
        aprId: uploaded.id,
        name: 'Isolamento da área',
        orderStep: 0,
        stepItems: [
          { id: id('si'), description: shock.description, type: 'Danger', index: '0' },
          { id: id('si'), description: shock.consequences[0].description, type: 'Consequence', index: '0' },
          { id: id('si'), description: shock.preventiveMeasures[0].description, type: 'PreventiveMeasure', index: '0' },
        ],
      },
      { id: id('st'), aprId: uploaded.id, name: 'Execução do serviço', orderStep: 1, stepItems: [] },
    );
  }
}

// Registered when the module loads, so importing it is enough to have the seeder known to the
// state module.
addSeeder(seedSteps);

/**
 * The same text goes out twice, as the message and as the only validation error.
 */
const fail = (c: Context, status: 400 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/**
 * Worked out from the items for each reply and not stored, so the numbers cannot drift from the
 * items after an update.
 */
function counts(step: StoredStep) {
  const of = (type: ItemType) => step.stepItems.filter((i) => i.type === type).length;
  return {
    numberOfDangers: of('Danger'),
    numberOfConsequences: of('Consequence'),
    numberOfPreventiveMeasures: of('PreventiveMeasure'),
  };
}

/**
 * The list form carries the counts in place of the items; fullJson adds the items to this same
 * shape.
 */
const listJson = (step: StoredStep) => ({
  id: step.id,
  aprId: step.aprId,
  name: step.name,
  orderStep: step.orderStep,
  ...counts(step),
});

const fullJson = (step: StoredStep) => ({ ...listJson(step), stepItems: step.stepItems });

/**
 * The fields are unknown because the client fills them. The handler must narrow each one before
 * storing it.
 */
interface StepBody {
  id?: unknown;
  aprId?: unknown;
  name?: unknown;
  orderStep?: unknown;
  stepItems?: unknown;
}

/** The body's items, or an error text. */
function itemsOf(value: unknown): StoredStepItem[] | string {
  // Leaving the items out is the same as sending an empty list, so an update without "stepItems"
  // clears those the step had.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return '"stepItems" deve ser uma lista';
  const items: StoredStepItem[] = [];
  for (const raw of value) {
    const item = raw as Record<string, unknown> | null;
    // The cast proves nothing at run time. A null entry stops at the first test, and a number or a
    // text has no text description, so it is refused too.
    if (!item || typeof item.description !== 'string' || typeof item.index !== 'string')
      return 'Item de etapa inválido';
    // The cast only satisfies the parameter type of includes; the check itself is real. The first
    // bad item ends the parse, so a partial list is not returned.
    if (!itemTypes.includes(item.type as ItemType)) return `Tipo de item inválido: ${String(item.type)}`;
    // Copies the known fields only. An id sent with the item is ignored, so each update gives the
    // step's items new ids.
    items.push({ id: randomUUID(), description: item.description, type: item.type as ItemType, index: item.index });
  }
  return items;
}

/**
 * The filter returns a new array, so sorting it leaves the stored order of the steps untouched.
 */
function ordered(data: StepData, aprId: string): StoredStep[] {
  return data.steps.filter((s) => s.aprId === aprId).sort((a, b) => a.orderStep - b.orderStep);
}

/**
 * A blank text matches every entry, since any string includes the empty one. "eletrico" finds
 * "Choque elétrico" because both sides are folded.
 */
function search(entries: readonly CatalogueEntry[], text: string): CatalogueEntry[] {
  const wanted = fold(text.trim());
  return entries.filter((e) => fold(e.description).includes(wanted));
}

/** The step made for each idempotency key. */
function createdByKey(state: BackendState): Map<string, string> {
  // The map lives in the state beside the steps. A value of any other kind under this name is
  // replaced by an empty map.
  const kept = state.data.stepKeys;
  if (kept instanceof Map) return kept as Map<string, string>;
  const fresh = new Map<string, string>();
  state.data.stepKeys = fresh;
  return fresh;
}

/**
 * Routes are added to the APR host only. Each handler first calls requireUser, which gives either
 * the user or a ready refusal that must be returned as it is.
 */
export const registerSteps: RouteModule = (apps, state) => {
  const app = apps.apr;

  // Creates, or updates the step whose id the body carries; 201 either way.
  app.post('/api/Step/CreateOrUpdateStep', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody<StepBody>(c);
    // An array gets past this check, but it has no text name and so is refused by the next one.
    if (!body || typeof body !== 'object') return fail(c, 400, 'Corpo da requisição inválido');
    // Trimming serves the check only: the name is stored with its spaces as sent.
    if (typeof body.name !== 'string' || body.name.trim() === '') return fail(c, 400, 'Informe o nome da etapa');
    // The text "2" and the number 1.5 are refused. Negative or repeated orders are accepted.
    if (typeof body.orderStep !== 'number' || !Number.isInteger(body.orderStep)) {
      return fail(c, 400, 'Informe a ordem da etapa');
    }
    // Parsed before any stored step is touched, so a refused body leaves the existing step as it
    // was.
    const items = itemsOf(body.stepItems);
    if (typeof items === 'string') return fail(c, 400, items);
    const data = stepData(state);
    // A create repeated with the same key (its reply was lost) updates the step made the first time.
    const key = c.req.header('Idempotency-Key');
    const keyed = key ? createdByKey(state).get(key) : undefined;
    // An id in the body wins over the idempotency key; the key counts only when no text id was
    // sent.
    const wanted = typeof body.id === 'string' ? body.id : keyed;
    // An id that matches no step falls through to a create, where the step gets a fresh id. The
    // same happens for a key whose step has since been deleted.
    const existing = wanted ? data.steps.find((s) => s.id === wanted) : undefined;
    // The step stays with its APR: an update does not read the body's aprId. The items are
    // replaced as a whole, not merged.
    if (existing) {
      existing.name = body.name;
      existing.orderStep = body.orderStep;
      existing.stepItems = items;
      return c.json({ entity: { id: existing.id }, message: 'Etapa atualizada com sucesso' }, 201);
    }
    // Only a create needs a known APR, which is why this lookup comes after the update branch.
    const apr = aprData(state).aprs.find((a) => a.id === body.aprId);
    if (!apr) return fail(c, 404, 'APR não encontrada');
    const step: StoredStep = {
      id: randomUUID(),
      aprId: apr.id,
      name: body.name,
      orderStep: body.orderStep,
      stepItems: items,
    };
    data.steps.push(step);
    // Recorded only once the step is stored, so a create refused above does not tie the key to
    // anything.
    if (key) createdByKey(state).set(key, step.id);
    // The check keeps 'Steps' in the list once, however many steps the APR gets.
    if (!apr.screenViewList.includes('Steps')) apr.screenViewList.push('Steps');
    return c.json({ entity: { id: step.id }, message: 'Etapa criada com sucesso' }, 201);
  });

  const getStep = (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const step = stepData(state).steps.find((s) => s.id === c.req.param('id'));
    if (!step) return fail(c, 404, 'Etapa não encontrada');
    return c.json({ entity: fullJson(step), message: null });
  };
  app.get('/api/Step/GetStep/:id', getStep);
  app.get('/api/Step/GetStepOffline/:id', getStep);

  // Builds one handler per query parameter name, the only difference between the two routes. An id
  // that belongs to no step gives an empty list with 200, not a 404.
  const listSteps = (key: string) => (c: Context) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const aprId = c.req.query(key) ?? '';
    return c.json({ entity: ordered(stepData(state), aprId).map(listJson), message: null });
  };
  app.get('/api/Step/GetStepsByAprId', listSteps('aprId'));
  app.get('/api/Step/GetStepsOfflineByAprId', listSteps('aprOfflineId'));

  // The body is the ids in their new order: each step's order is its place in the array.
  app.put('/api/Step/ReorderSteps', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const ids = await jsonBody<unknown>(c);
    // An empty list passes and changes nothing.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      return fail(c, 400, 'Informe a lista de etapas');
    }
    const data = stepData(state);
    // Every id is resolved before any order is written, so one unknown id answers 404 with the old
    // order intact.
    const steps = ids.map((id) => data.steps.find((s) => s.id === id));
    if (steps.some((s) => s === undefined)) return fail(c, 404, 'Etapa não encontrada');
    // For the ids [b, a], b gets 0 and a gets 1. An id sent twice keeps its last place, and steps
    // left out keep the order they had. The non-null mark holds because of the check above.
    steps.forEach((s, i) => {
      s!.orderStep = i;
    });
    return c.json({ entity: true, message: 'Etapas reordenadas com sucesso' }, 200);
  });

  app.delete('/api/Step/DeleteStep/:id', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = stepData(state);
    const at = data.steps.findIndex((s) => s.id === c.req.param('id'));
    if (at < 0) return fail(c, 404, 'Etapa não encontrada');
    // Removes the step in place. The others keep their numbers, and the gap is harmless because
    // ordered only compares them.
    data.steps.splice(at, 1);
    return c.json({ entity: true, message: 'Etapa deletada com sucesso' }, 200);
  });

  // The three catalogue searches answer a bare array, without the entity and message wrapper of
  // the step routes.
  app.get('/api/Danger/GetDangerByName', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const data = stepData(state);
    // The cast holds because search only filters: the objects returned are the dangers themselves,
    // with their consequences and measures.
    const found = search(data.dangers, c.req.query('description') ?? '') as CatalogueDanger[];
    return c.json(found);
  });

  // Searches the merged list, so "queima" gives 'Queimaduras' once although two dangers lead to
  // it.
  app.get('/api/Consequence/GetConsequenceByDescription', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json(search(stepData(state).consequences, c.req.query('description') ?? ''));
  });

  // Finds measures whatever danger they belong to: "luvas" gives both the leather gloves listed
  // under hot surfaces and the cut-proof ones tied to no danger.
  app.get('/api/PreventiveMeasure/GetByDescription', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return c.json(search(stepData(state).measures, c.req.query('description') ?? ''));
  });
};
