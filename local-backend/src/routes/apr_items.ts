// APR item lists (EPIs, EPCs, dedicated tools, procedures) on the APR host, and the catalogue searches of
// protective and required equipment on the shared host.
import type { Context } from 'hono';
import { jsonBody, requireUser, type RouteModule } from '../hosts';
import { addSeeder, type BackendState } from '../state';
import { aprData } from './apr';

/** Wire names in the order of their index in the save body. */
export const itemWireNames = [
  'SpecificEPI',
  'ApplicableEPI',
  'ApplicableEPC',
  'DedicatedTool',
  'Danger',
  'Consequence',
  'PreventiveMeasure',
  'ApplicableProcedures',
] as const;
/**
 * The types that can be saved. The other three wire names get a 404 on a save but must keep their
 * places in itemWireNames, as the later indexes count on them: ApplicableProcedures is 7.
 */
const listKinds = new Set(['SpecificEPI', 'ApplicableEPI', 'ApplicableEPC', 'DedicatedTool', 'ApplicableProcedures']);

/**
 * One stored line of a list. The save route takes equipmentType from the path, so it agrees with
 * the key under which the list is held.
 */
export interface SavedItem {
  equipmentName: string;
  equipmentType: string;
  equipmentLink: string | null;
}

interface CatalogueEntry {
  id: string;
  name: string;
  link: string | null;
}

/**
 * Searched and shown by `mask`; the flag below filters the search and is not sent in the reply.
 */
interface EpiEntry {
  id: string;
  mask: string;
  /** Offered only to APRs of the operating company. */
  praventoOnly?: boolean;
}

export interface AprItemsData {
  /** "<APR id>|<wire name>" → the saved list. */
  lists: Map<string, SavedItem[]>;
  epis: EpiEntry[];
  /**
   * Keyed by wire name. A type without a key here has no catalogue, and its search answers an
   * empty list.
   */
  required: Record<string, CatalogueEntry[]>;
}

const docs = 'https://docs.pravento.example/procedimentos';
/**
 * Builds fixed ids, the same on each run: id(2, 3) gives "eq200000-0000-4000-8000-000000000003". A
 * pair of group and number must not be used twice.
 */
const id = (group: number, n: number) => `eq${group}00000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Builds the catalogues and starting lists and puts them in the state, replacing what was there,
 * saved lists included. It reads the APRs through aprData to learn which were uploaded.
 */
function seed(state: BackendState): void {
  const data: AprItemsData = {
    lists: new Map(),
    epis: [
      { id: id(1, 1), mask: 'Capacete de segurança com jugular' },
      { id: id(1, 2), mask: 'Luva de vaqueta' },
      { id: id(1, 3), mask: 'Luva isolante classe 2' },
      { id: id(1, 4), mask: 'Óculos de proteção ampla visão' },
      { id: id(1, 5), mask: 'Protetor auricular tipo plugue' },
      { id: id(1, 6), mask: 'Cinto de segurança tipo paraquedista' },
      { id: id(1, 7), mask: 'Máscara semifacial PFF2' },
      { id: id(1, 8), mask: 'Vestimenta antichama ATPV 8 cal/cm²', praventoOnly: true },
    ],
    required: {
      ApplicableEPC: [
        { id: id(2, 1), name: 'Cone de sinalização', link: null },
        { id: id(2, 2), name: 'Extintor de pó químico', link: null },
        { id: id(2, 3), name: 'Fita zebrada de isolamento de área', link: null },
        { id: id(2, 4), name: 'Tela de proteção 100% fechada', link: null },
        { id: id(2, 5), name: 'Lava-olhos portátil', link: null },
      ],
      DedicatedTool: [
        { id: id(3, 1), name: 'Detector de gases portátil', link: null },
        { id: id(3, 2), name: 'Chave de fenda isolada 1000 V', link: null },
        { id: id(3, 3), name: 'Multímetro categoria III', link: null },
        { id: id(3, 4), name: 'Talha manual 2 t', link: null },
        { id: id(3, 5), name: 'Martelo', link: null },
      ],
      ApplicableProcedures: [
        { id: id(4, 1), name: 'Bloqueio e etiquetagem de fontes de energia', link: `${docs}/pg-seg-007.pdf` },
        { id: id(4, 2), name: 'PG-SEG-001 Permissão de trabalho', link: `${docs}/pg-seg-001.pdf` },
        { id: id(4, 3), name: 'PG-SEG-014 Trabalho em altura', link: `${docs}/pg-seg-014.pdf` },
        { id: id(4, 4), name: 'PG-SEG-022 Espaço confinado', link: `${docs}/pg-seg-022.pdf` },
      ],
    },
  };
  // The lists of the APRs uploaded from a device, so that an online copy starts with them.
  const uploaded = aprData(state).aprs.filter((a) => a.aprState === 'Offline');
  // The keys must have the same form as in the routes below, or the reads would find nothing.
  // Types not set here read as empty.
  for (const apr of uploaded) {
    data.lists.set(`${apr.id}|SpecificEPI`, [item('Luva de vaqueta', 'SpecificEPI')]);
    data.lists.set(`${apr.id}|ApplicableEPC`, [item('Cone de sinalização', 'ApplicableEPC')]);
    data.lists.set(`${apr.id}|ApplicableProcedures`, [
      item('PG-SEG-014 Trabalho em altura', 'ApplicableProcedures', `${docs}/pg-seg-014.pdf`),
    ]);
  }
  state.data.aprItems = data;
}

addSeeder(seed);

function item(name: string, type: string, link: string | null = null): SavedItem {
  return { equipmentName: name, equipmentType: type, equipmentLink: link };
}

/**
 * Seeds on first use if the state holds no item data yet, so callers need not care whether the
 * seeder has run. The object returned is the live one: a change to its `lists` is a change to the
 * state.
 */
export function aprItemsData(state: BackendState): AprItemsData {
  if (!state.data.aprItems) seed(state);
  return state.data.aprItems as AprItemsData;
}

/**
 * Folds text for searching, and has to be applied to both the query and the name. NFD splits "Ó"
 * into "O" and a combining accent, which the replace then drops, so "Óculos" becomes "oculos".
 * Without the split, a precomposed letter would keep its accent.
 */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

const fail = (c: Context, status: 400 | 404, message: string) =>
  c.json({ message, validationErrors: [message] }, status);

/**
 * Returns the items, or a string with the reason for refusal; the caller tells them apart by
 * typeof. One bad item refuses the whole body, so a list is not saved in part.
 */
function readItems(body: unknown, wire: string): SavedItem[] | string {
  if (typeof body !== 'object' || body === null) return 'Corpo da requisição inválido';
  const { equipmentType, aprEquipments } = body as { equipmentType?: unknown; aprEquipments?: unknown };
  // A strict comparison with a number: for ApplicableEPC 2 passes and "2" does not. The caller has
  // already checked `wire` against listKinds, so indexOf finds it.
  if (equipmentType !== itemWireNames.indexOf(wire as (typeof itemWireNames)[number])) {
    return 'Tipo de equipamento diferente do informado no caminho';
  }
  if (!Array.isArray(aprEquipments)) return 'Informe a lista de equipamentos';
  const items: SavedItem[] = [];
  // The cast checks nothing, hence the `?.` for a null entry. An empty array passes and clears the
  // list when saved.
  for (const e of aprEquipments as Array<Record<string, unknown>>) {
    if (typeof e?.equipmentName !== 'string' || e.equipmentName.trim() === '') return 'Equipamento sem nome';
    // The name is trimmed only for the check and kept as sent. The item's own equipmentType is
    // ignored in favour of the path's, and a link that is not a string becomes null.
    items.push(item(e.equipmentName, wire, typeof e.equipmentLink === 'string' ? e.equipmentLink : null));
  }
  return items;
}

export const registerAprItems: RouteModule = ({ apr, shared }, state) => {
  apr.post('/api/Apr/CreateAprEquipment/:wire', async (c) => {
    const user = requireUser(c, state);
    // requireUser gives either the user or a finished error reply, which is passed on as it is.
    // The other handlers begin the same way.
    if (user instanceof Response) return user;
    const wire = c.req.param('wire');
    if (!listKinds.has(wire)) return fail(c, 404, 'Tipo de equipamento desconhecido');
    const body = await jsonBody<{ aprId?: unknown }>(c);
    // A body without an aprId matches no APR and ends in the 404 below, before its items are
    // looked at.
    const stored = aprData(state).aprs.find((a) => a.id === body?.aprId);
    if (!stored) return fail(c, 404, 'APR não encontrada');
    const items = readItems(body, wire);
    if (typeof items === 'string') return fail(c, 400, items);
    // The list of that type is replaced as a whole.
    aprItemsData(state).lists.set(`${stored.id}|${wire}`, items);
    // Changes the stored APR itself. The check keeps a repeated save from adding the name twice.
    if (!stored.screenViewList.includes(wire)) stored.screenViewList.push(wire);
    return c.json({ entity: true, message: 'Equipamentos salvos com sucesso' }, 201);
  });

  apr.get('/api/Apr/GetAprEquipment/:wire', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const aprId = c.req.query('aprId') ?? '';
    // An unknown APR or type is not an error here; it reads as an empty list.
    return c.json(aprItemsData(state).lists.get(`${aprId}|${c.req.param('wire')}`) ?? []);
  });

  apr.get('/api/Apr/GetAprOfflineEquipment/:wire', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const aprId = c.req.query('aprOfflineId') ?? '';
    // The same map as the read above, keyed by the APR's own id; only the parameter name and the
    // envelope differ.
    const list = aprItemsData(state).lists.get(`${aprId}|${c.req.param('wire')}`) ?? [];
    return c.json({ entity: list, message: null });
  });

  shared.get('/api/Epi/GetEpisByName', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // A missing name becomes the empty string, which every entry includes, so the search then
    // returns all entries that the flag allows.
    const name = plain(c.req.query('name') ?? '');
    // Only the exact text "true" turns this on; "1" or "True" counts as false.
    const pravento = c.req.query('isPravento') === 'true';
    const entity = aprItemsData(state)
      .epis.filter((e) => (pravento || !e.praventoOnly) && plain(e.mask).includes(name))
      .map((e) => ({ id: e.id, mask: e.mask }));
    return c.json({ entity, message: null });
  });

  shared.get('/api/RequiredEquipment/GetEquipmentByNameAndType/:wire', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const name = plain(c.req.query('name') ?? '');
    const list = aprItemsData(state).required[c.req.param('wire')] ?? [];
    return c.json(
      list.filter((e) => plain(e.name).includes(name)).map((e) => ({ id: e.id, name: e.name, equipmentLink: e.link })),
    );
  });
};
