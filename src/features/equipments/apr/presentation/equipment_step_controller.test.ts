/*
 * Runs the tab controller and the item search against in-memory fakes, without a rendered screen.
 * Before each test the store, the map of lists and the repository are made anew; reads and saves
 * go through the same map, so a list saved by one controller is found by the next. The loading
 * tests compare which reads were made and in what order, the editing tests compare the names shown
 * with the list saved. Messages are caught by a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import { Equipment } from '@/features/equipments/apr/domain/equipment';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Ref, type Store } from '@/utils/provider_container';
import {
  duplicatedItemMessage,
  EquipmentStepController,
  unregisteredProcedureMessage,
  type EquipmentRepositoryLike,
  type EquipmentStepSource,
} from './equipment_step_controller';
import { searchEquipmentAutocomplete, type EquipmentSearchRepository } from './search_equipment_providers';

const T = EnumItemType;
/**
 * The default type matches the default tab of make, so items made by name alone belong to the tab
 * under test.
 */
const item = (name: string, itemType = T.applicableEpc) => new Equipment({ name, itemType });

let store: Store;
let lists: Map<string, Equipment[]>;
let repo: EquipmentRepositoryLike & { calls: string[] };
let message: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = createContainer();
  lists = new Map();
  const calls: string[] = [];
  repo = {
    calls,
    getEquipmentsByAprId: vi.fn(async (id: string) => {
      // Each read leaves its kind and id, which is how the loading tests tell the two sources
      // apart. Saves are not recorded here, and the item type plays no part in the lookup.
      calls.push(`own ${id}`);
      return lists.get(id) ?? [];
    }),
    getEquipmentsByAprOfflineId: vi.fn(async (id: string) => {
      calls.push(`offline ${id}`);
      return lists.get(id) ?? [];
    }),
    saveEquipments: vi.fn(async (id: string, items: readonly Equipment[]) => {
      // Stores a copy under the APR id. The answer true matters as well: only then does the
      // controller note the list as saved in the store.
      lists.set(id, [...items]);
      return true;
    }),
  };
  message = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
});

/**
 * Reads and writes go straight to the test's store, so controllers made one after another in a
 * test share the set of saved lists.
 */
const ref = () =>
  ({ store, read: (p: never) => store.get(p), set: (p: never, v: never) => store.set(p, v) }) as unknown as Ref;
/**
 * Builds a controller for an online APR without a parent unless told otherwise. Nothing is loaded
 * yet: the automatic start belongs to the provider, so a test calls getAddedEquipments itself.
 */
const make = (source: Partial<EquipmentStepSource> = {}, tab = EnumAprSteps.applicableEpc) =>
  new EquipmentStepController(ref(), repo, tab, {
    aprId: 'apr-1',
    parentId: null,
    aprState: EnumAprState.creation,
    ...source,
  });
/**
 * These are the names shown, so an active filter narrows them.
 */
const names = (c: EquipmentStepController) => c.state.addedEquipments.map((e) => e.name);

describe('loading a tab', () => {
  it.each<[string, Partial<EquipmentStepSource>, string[]]>([
    ['an APR on the services reads its own list', {}, ['own apr-1']],
    [
      'an offline APR reads the offline list',
      { aprId: 'offline-1', aprState: EnumAprState.offline },
      ['offline offline-1'],
    ],
    [
      'a copy not saved yet reads the APR it was copied from',
      { aprId: '', parentId: 'off-9', aprState: EnumAprState.offline },
      ['offline off-9'],
    ],
    ['a saved copy without a list of its own also does', { parentId: 'off-9' }, ['own apr-1', 'offline off-9']],
    ['a new APR reads nothing', { aprId: '' }, []],
  ])('%s', async (_name, source, calls) => {
    // The map is empty, so each read finds nothing. That is why the saved copy makes two reads:
    // its own list is empty and not noted as saved, so the load goes on to the parent.
    await make(source).getAddedEquipments();
    expect(repo.calls).toEqual(calls);
  });

  it("a copy reads its own list once it has saved one, not its parent's", async () => {
    lists.set('off-9', [item('Cone'), item('Fita')]);
    const first = make({ parentId: 'off-9' });
    await first.getAddedEquipments();
    expect(names(first)).toEqual(['Cone', 'Fita']);
    // The lower-case name removes "Cone", as items are matched regardless of case.
    first.deleteEquipment(item('cone'));
    expect(await first.saveEquipments()).toBe(true);
    // Coming back to the tab: a new controller.
    const again = make({ parentId: 'off-9' });
    await again.getAddedEquipments();
    expect(names(again)).toEqual(['Fita']);
    // Even emptied, the copy's own list holds.
    again.deleteEquipment(item('Fita'));
    await again.saveEquipments();
    const third = make({ parentId: 'off-9' });
    // An empty list alone would send the load back to the parent, which still holds both items.
    // The saved note is checked first, so the copy's own list is returned even at length 0.
    await third.getAddedEquipments();
    expect(names(third)).toEqual([]);
    expect(repo.saveEquipments).toHaveBeenLastCalledWith('apr-1', [], T.applicableEpc);
  });

  it('a failed load shows the error with an empty list', async () => {
    // The rejection is turned into an error state inside the load, so the call answers false
    // instead of throwing.
    vi.mocked(repo.getEquipmentsByAprId).mockRejectedValueOnce(new Error('Sem conexão'));
    const c = make();
    expect(await c.getAddedEquipments()).toBe(false);
    expect(c.state.value.status).toBe('error');
    expect(c.hasAddedEquipments).toBe(false);
  });
});

describe('editing a tab', () => {
  it('a filter shows the items starting with it; an item added meanwhile shows and is saved', async () => {
    lists.set('apr-1', [item('Cone'), item('Fita zebrada')]);
    const c = make();
    await c.getAddedEquipments();
    c.searchAddedEquipments(' co ');
    expect(names(c)).toEqual(['Cone']);
    c.addEquipment(item('Corda'));
    expect(names(c)).toEqual(['Cone', 'Corda']);
    // "Tela" does not start with "co", so it joins the whole list while the view stays the same.
    c.addEquipment(item('Tela'));
    expect(names(c)).toEqual(['Cone', 'Corda']);
    expect(c.deleteEquipment(item('CONE'))).toBe(true);
    expect(names(c)).toEqual(['Corda']);
    expect(c.deleteEquipment(item('nada'))).toBe(false);
    c.searchAddedEquipments('');
    expect(names(c)).toEqual(['Fita zebrada', 'Corda', 'Tela']);
    await c.saveEquipments();
    expect(lists.get('apr-1')!.map((e) => e.name)).toEqual(['Fita zebrada', 'Corda', 'Tela']);
  });

  it.each<[string, EnumAprSteps, string | null, Equipment | null, boolean, string | null]>([
    ['typed procedure not chosen', EnumAprSteps.procedures, 'pg-x', null, false, unregisteredProcedureMessage],
    ['nothing chosen', EnumAprSteps.applicableEpc, 'luva', null, false, null],
    [
      'a duplicate by case and blanks, hidden by a filter',
      EnumAprSteps.applicableEpc,
      null,
      item(' CONE '),
      false,
      duplicatedItemMessage,
    ],
    ['a new item', EnumAprSteps.applicableEpc, 'luva', item('luva'), true, null],
  ])('validation: %s', async (_name, tab, typed, chosen, ok, text) => {
    lists.set('apr-1', [item('Cone', tab.itemType!)]);
    const c = make({}, tab);
    await c.getAddedEquipments();
    // No name starts with "zzz", so the view is empty. The duplicate must still be found, because
    // validation looks in the whole list.
    c.searchAddedEquipments('zzz');
    // The candidate takes the tab's type, like the item already in the list; a null choice stays
    // null.
    const candidate = chosen && new Equipment({ name: chosen.name, itemType: tab.itemType! });
    expect(c.validateEquipment(typed, candidate)).toBe(ok);
    if (text) expect(message).toHaveBeenCalledWith(false, text);
    else expect(message).not.toHaveBeenCalled();
  });
});

describe('item search', () => {
  const search: EquipmentSearchRepository = {
    getEquipmentsByName: vi.fn(async (text: string, itemType: EnumItemType) =>
      itemType === T.applicableProcedures ? [] : [item(text, itemType)],
    ),
    getDedicatedToolsByName: vi.fn(async () => []),
  };
  const run = (text: string, itemType = T.applicableEpc, isTools = false) =>
    searchEquipmentAutocomplete(search, { text, itemType, isTools, isPravento: true });

  it.each([
    ['lu', 'Digite ao menos 3 caracteres.'],
    ['   lu', 'Digite ao menos 3 caracteres.'],
    ['a'.repeat(101), 'Insira um equipamento com menos de 100 caracteres'],
  ])('%j fails with %j', async (text, error) => {
    await expect(run(text)).rejects.toThrow(error);
  });

  it('100 characters are searched, trimmed and lower-cased, with the operating-company flag', async () => {
    // Two blanks and 98 letters make 100 typed characters, of which the 98 letters reach the
    // repository.
    await run(`  ${'A'.repeat(98)}`);
    expect(search.getEquipmentsByName).toHaveBeenLastCalledWith('a'.repeat(98), T.applicableEpc, true);
  });

  // The fake finds something by name for tools, so the second case gets its error only when the
  // dedicated tool search is the one asked.
  it.each<[EnumItemType, boolean, string]>([
    [T.applicableProcedures, false, 'Nenhum procedimento aplicável encontrado.'],
    [T.tools, true, 'Nenhuma ferramenta encontrada.'],
  ])('nothing found of %s tells so', async (type, tools, error) => {
    await expect(run('xyz', type, tools)).rejects.toThrow(error);
  });
});
