// The paged risk lists over a fake repository: pages and totals, searches, and the records an add or a
// delete hands to the save road (the edited record itself never changes).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionProvider } from '@/core/data/session/session';
import { Company } from '@/core/domain/company';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import type { IRiskStepRepo } from '@/features/risks/data/repos/risk_step_repository';
import { EnumRiskType } from '@/features/risks/domain/enums/enum_risk_type';
import { PtRisks } from '@/features/risks/domain/pt_risks';
import { RiskItem } from '@/features/risks/domain/risk_item';
import type { Atom } from 'jotai';
import { createContainer, type Ref, type Store } from '@/utils/provider_container';
import { ListRiskController } from './list_risk_providers';
import { currentPtRisksProvider } from './risk_step_providers';

const { activity, additional, electric } = EnumRiskType;
const item = (description: string, type = activity) => new RiskItem({ description, type });

/**
 * What one page call asked for, apart from the permit id.
 */
interface Asked {
  page: number;
  search: string | null;
  type: EnumRiskType;
}

/**
 * The methods that these tests do not need reject, so reaching one by accident shows up as an
 * error. Both totals return the same number, so a test need not care which of them a kind reads.
 * Without an answer function, a page holds one item named after its kind and page, such as
 * 'activity 1'.
 */
function fakeRepo(total: number, asked: Asked[], answer?: (a: Asked) => Promise<RiskItem[]>): IRiskStepRepo {
  return {
    getRiskByPtId: () => Promise.reject(new Error('unused')),
    saveRiskInPt: () => Promise.reject(new Error('unused')),
    getRiskByName: () => Promise.reject(new Error('unused')),
    getRiskPaginated: (page, _ptId, search, type) => {
      const a = { page, search, type };
      // Recorded before the answer is made, so calls that fail or stay pending are counted too.
      asked.push(a);
      return answer ? answer(a) : Promise.resolve([item(`${type.name} ${page}`, type)]);
    },
    getTotalPtRisks: () => total,
    getTotalAprRisks: () => total,
  };
}

let store: Store;
let unsubscribe: Array<() => void>;
/**
 * A zero timer runs after the waiting microtasks, which lets the controller's queued first load
 * and promises that are already resolved finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function mount(repo: IRiskStepRepo, kind = activity, search: string | null = null) {
  const ref = { store, read: (p: Atom<unknown>) => store.get(p) } as unknown as Ref;
  const made = new ListRiskController(ref, kind, repo, 'pt-a', search);
  const member = made.stateAtom;
  // The subscription keeps the state atom mounted during the test; afterEach ends it.
  unsubscribe.push(store.sub(member, () => {}));
  return { member, controller: () => made };
}

// A new container for each test keeps records and state from leaking into the next one. Session
// and permit are set before any controller is mounted.
beforeEach(() => {
  store = createContainer();
  unsubscribe = [];
  store.set(sessionProvider, { token: 't', userId: 'u1', cpf: '52998224725' });
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(
    new PtInformation({
      id: 'pt-a',
      type: EnumPtTypes.open,
      state: EnumPtState.inCreation,
      company: new Company({ id: 'c', name: 'Operadora' }),
    }),
  );
});
afterEach(() => unsubscribe.forEach((u) => u()));

describe('the pager', () => {
  // Five risks make a page and the pager needs at least two pages: 5 / 5 is 1, so it stays hidden;
  // 6 / 5 rounds up to 2 and 11 / 5 to 3, so it shows.
  it.each([
    [0, false, 0],
    [5, false, 1],
    [6, true, 2],
    [11, true, 3],
  ])('a total of %i: pager %s, %i pages', async (total, shown, pages) => {
    const { controller } = mount(fakeRepo(total, []));
    await settle();
    expect([controller().shouldShowPagination(), controller().pageCount()]).toEqual([shown, pages]);
  });

  it('loads page 1 first and then the page asked, of its own kind, with the search as typed', async () => {
    // Both controllers write to this one array, so it shows their calls in sequence. The blanks
    // around 'po' must survive, since the search is passed on untrimmed.
    const asked: Asked[] = [];
    const { controller } = mount(fakeRepo(12, asked), additional);
    await settle();
    await controller().getRiskPaginated(2);
    mount(fakeRepo(12, asked), additional, '  po ');
    await settle();
    expect(asked).toEqual([
      { page: 1, search: null, type: additional },
      { page: 2, search: null, type: additional },
      { page: 1, search: '  po ', type: additional },
    ]);
  });

  it('shows only the latest page asked when an earlier answer comes late', async () => {
    // Holds the resolver of each call so that the test decides the order of the answers: index 0
    // is the first load made by the controller itself, index 1 the request for page 2. The settle
    // below is needed for the first load to take index 0.
    const pending: Array<(items: RiskItem[]) => void> = [];
    const repo = fakeRepo(12, [], () => new Promise((resolve) => pending.push(resolve)));
    const { member, controller } = mount(repo);
    await settle();
    void controller().getRiskPaginated(2);
    pending[1]([item('second page')]);
    // By now the counter stands at 2, while this answer belongs to request 1, so it is dropped and
    // the second page stays.
    pending[0]([item('first page')]);
    await settle();
    expect(store.get(member)).toEqual({ status: 'data', value: [item('second page')] });
  });

  it('a failing page is an error in the state and no items', async () => {
    const { member, controller } = mount(fakeRepo(6, [], () => Promise.reject(new Error('falhou'))));
    // The rejection does not reach the caller: the load turns it into an error state, and the
    // method returns an empty list because that state has no value.
    expect(await controller().getRiskPaginated(1)).toEqual([]);
    expect(store.get(member).status).toBe('error');
  });
});

describe('adds and deletes', () => {
  // 'Poeira' appears twice and 'poeira' once, to test removal of duplicates and letter case
  // together. The record is shared by the tests in this group, which works because adds and
  // deletes leave it unchanged.
  const record = new PtRisks('pt-a', {
    relatedPtRisks: [item('Poeira'), item('poeira'), item('Ruído'), item('Poeira')],
    eletricRisksItems: [item('Arco elétrico', electric)],
    relatedPtDangersApr: [item('Vapor', additional), item('Calor', additional)],
  });
  const names = (list: readonly RiskItem[]) => list.map((r) => r.description);

  it('a delete drops every item of exactly that description; one differing in case stays', () => {
    store.set(currentPtRisksProvider, record);
    const { controller } = mount(fakeRepo(0, []));
    const saved = controller().deleteRisk(item('Poeira'));
    // Both 'Poeira' items go and the other two keep their order.
    expect(names(saved.relatedPtRisks)).toEqual(['poeira', 'Ruído']);
    // The store still holds the very same object, and the next line checks that its list was not
    // altered in place either. A failed save thus has nothing to undo.
    expect(store.get(currentPtRisksProvider)).toBe(record);
    expect(names(record.relatedPtRisks)).toEqual(['Poeira', 'poeira', 'Ruído', 'Poeira']);
  });

  it('an additional delete leaves the other lists as they were', () => {
    store.set(currentPtRisksProvider, record);
    const { controller } = mount(fakeRepo(0, []), additional);
    const saved = controller().deleteRisk(item('Vapor', additional));
    expect(names(saved.relatedPtDangersApr)).toEqual(['Calor']);
    // Lists that the delete does not touch are passed on as the same arrays, not as copies.
    expect(saved.relatedPtRisks).toBe(record.relatedPtRisks);
    expect(saved.eletricRisksItems).toBe(record.eletricRisksItems);
  });

  // Both adds start from the record in the store, which the first one did not change. The retry
  // therefore builds an equal record with one 'Queda' instead of stacking a second on top.
  it('an add puts the risk first in a new record; adding again after a failed save adds it once', () => {
    store.set(currentPtRisksProvider, record);
    const { controller } = mount(fakeRepo(0, []));
    const first = controller().addNewRisk(item('Queda'));
    const retry = controller().addNewRisk(item('Queda'));
    expect(names(first.relatedPtRisks)).toEqual(['Queda', 'Poeira', 'poeira', 'Ruído', 'Poeira']);
    expect(retry.equals(first)).toBe(true);
    expect(store.get(currentPtRisksProvider)).toBe(record);
  });

  // The first page 1 comes from mounting. The call before the add does nothing, the first one
  // after it loads page 1 and clears the mark set by the add, and the last finds no mark. That
  // makes two loads in all.
  it('after an add, the next record replacement brings page 1 again; an answer without one does not', async () => {
    const asked: Asked[] = [];
    store.set(currentPtRisksProvider, record);
    const { controller } = mount(fakeRepo(6, asked));
    await settle();
    controller().recordReplaced();
    controller().addNewRisk(item('Queda'));
    controller().recordReplaced();
    controller().recordReplaced();
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });
});
