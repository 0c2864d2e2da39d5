/*
 * Runs `AprListingController` against a fake paged repository and checks which pages it asks for
 * and which list it ends up showing. `make` builds the controller and waits for the first page,
 * which it requests by itself. Cases about the order of answers set `hold` after that and then
 * settle the recorded calls by hand, so entry 0 of `calls` is the initial load.
 */
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { praventoCompanyId } from '@/constants/app_settings';
import type { AprListPage } from '@/features/apr/data/repos/apr_repository';
import { Apr } from '@/features/apr/domain/apr';
import type { AprFilter } from '@/features/apr/domain/apr_filter';
import { User } from '@/features/authentication/domain/user';
import { AsyncValue, createContainer } from '@/utils/provider_container';
import { AprListingController, AprListState, type AprListRepository } from './apr_listing_controller';

const areaA = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
const areaB = new Area({ id: 'a2', areaCode: 'UTL', areaName: 'Utilidades' });
const mec = new Discipline({ id: 'd1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
const contractor = new Company({ id: 'c1', name: 'Construtora' });

const leader = new User({
  id: 'u1',
  cpf: '52998224725',
  token: 't',
  company: contractor,
  areas: [areaA, areaB],
  discipline: mec,
});

/**
 * Numbers from 1, so `aprs(3, 'OFF')` gives OFF-1 to OFF-3; ids and codes are equal.
 */
const aprs = (n: number, prefix = 'APR') =>
  Array.from({ length: n }, (_, i) => new Apr({ id: `${prefix}-${i + 1}`, aprCode: `${prefix}-${i + 1}` }));

/**
 * Keeps the promise's own resolve and reject, so a case can answer calls late, out of order or
 * with a failure.
 */
interface Call {
  page: number;
  code: string | null | undefined;
  /** The filter's query as it was sent (the screen edits the filter object in place). */
  query: ReturnType<AprFilter['toMap']> | undefined;
  signal?: AbortSignal;
  resolve: (page: AprListPage) => void;
  reject: (error: unknown) => void;
}

/** The server's pages of 10 over `all`, answered at once or held until the test releases them. */
class FakeRepository implements AprListRepository {
  /**
   * Updated by an online answer only; a device answer leaves the previous count in place.
   */
  totalItems = 0;
  calls: Call[] = [];
  hold = false;
  online = true;

  constructor(public all: Apr[] = []) {}

  getAprListPage(
    page: number,
    code?: string | null,
    filter?: AprFilter | null,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<AprListPage> {
    return new Promise((resolve, reject) => {
      const call: Call = { page, code, query: filter?.toMap(), signal, resolve, reject };
      this.calls.push(call);
      // Rejects a call that is still pending when its signal fires; one already answered is
      // unaffected, as a settled promise ignores later calls.
      signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')));
      // The call is recorded first, so it appears in `calls` whether it is answered now or held.
      if (!this.hold) this.answer(call);
    });
  }

  /**
   * Pages are cut from `list`: with 25 items page 3 is slice(20, 30), giving 5, and page 4 is
   * empty. Offline the page number is ignored and everything comes back at once.
   */
  answer(call: Call, list: Apr[] = this.all): void {
    if (!this.online) return call.resolve({ aprs: list, wholeList: true });
    this.totalItems = list.length;
    call.resolve({ aprs: list.slice((call.page - 1) * 10, call.page * 10), wholeList: false });
  }
}

/**
 * Waits one timer turn, so that promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function make(repo: FakeRepository, user: User = leader) {
  const store = createContainer();
  // The store is all of the `ref` that is supplied; a controller that came to use more of it would
  // need a fuller fake here.
  const controller = new AprListingController({ store } as never, repo, user);
  await settle();
  return { controller, store };
}

/**
 * Gives null while loading or after an error, which keeps those states apart from an empty list.
 */
const shown = (c: AprListingController) => AsyncValue.valueOrNull(c.state.aprList)?.map((a) => a.aprCode) ?? null;

describe('AprListState.empty', () => {
  it('starts a contractor on his company, areas and discipline: three criteria', () => {
    const { aprFilter } = AprListState.empty(leader);
    expect(aprFilter.company).toBe(contractor);
    // One for the company, one for the discipline and one for the areas: the two areas count as a
    // single criterion.
    expect(aprFilter.getCounterFilter()).toBe(3);
  });

  it('starts a user of the operating company without a company, and one without areas on none', () => {
    // Has neither areas nor a discipline, so the filter must fall back to empty lists rather than
    // undefined.
    const own = new User({ id: 'u2', cpf: '1', company: new Company({ id: praventoCompanyId, name: 'P' }) });
    const { aprFilter } = AprListState.empty(own);
    expect(aprFilter.company).toBeNull();
    expect(aprFilter.areas).toEqual([]);
    expect(aprFilter.disciplines).toEqual([]);
    expect(aprFilter.getCounterFilter()).toBe(0);
  });
});

describe('AprListingController paging', () => {
  it('loads 25 APRs as 10, 20, 25, then a page beyond the last adds nothing', async () => {
    const repo = new FakeRepository(aprs(25));
    const { controller } = await make(repo);
    const lengths = [shown(controller)?.length];
    for (let i = 0; i < 3; i++) {
      await controller.getAprPaginated();
      lengths.push(shown(controller)?.length);
      // After the second extra page 25 of 25 are shown, so nothing more is offered; the loop still
      // asks for page 4 to show that an empty page does no harm.
      if (i === 1) expect(controller.hasMoreAprs()).toBe(false);
    }
    expect(lengths).toEqual([10, 20, 25, 25]);
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2, 3, 4]);
    expect(shown(controller)).toEqual(aprs(25).map((a) => a.aprCode));
  });

  it('sends the state filter on every page and starts again from page 1 on a new filter', async () => {
    const repo = new FakeRepository(aprs(15));
    const { controller } = await make(repo);
    await controller.getAprPaginated();
    const filter = controller.state.aprFilter;
    // Edits the object held in the state and passes the same one back, so the controller cannot
    // rely on a changed reference to notice a new filter.
    filter.isFavorite = true;
    await controller.setFilter(filter);
    expect(repo.calls.map((c) => [c.page, c.query?.isFavorite])).toEqual([
      [1, 'false'],
      [2, 'false'],
      [1, 'true'],
    ]);
    expect(shown(controller)).toHaveLength(10);
  });

  it('does not append the device list again for a later page (it is the whole list)', async () => {
    const repo = new FakeRepository(aprs(3, 'OFF'));
    repo.online = false;
    const { controller } = await make(repo);
    // Each later page returns the same three APRs marked `wholeList`; appending them would show
    // nine after two calls.
    await controller.getAprPaginated();
    await controller.getAprPaginated();
    expect(shown(controller)).toEqual(['OFF-1', 'OFF-2', 'OFF-3']);
    // Offline the count stays at the last online one: nothing more is offered.
    expect(controller.hasMoreAprs()).toBe(false);
  });

  it('asks for one next page at a time', async () => {
    const repo = new FakeRepository(aprs(30));
    const { controller } = await make(repo);
    repo.hold = true;
    void controller.getAprPaginated();
    void controller.getAprPaginated();
    // The first entry is the initial load and the second is page 2. The repeated request, made
    // while page 2 is pending, adds no call.
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2]);
    repo.answer(repo.calls[1]);
    await settle();
    expect(shown(controller)).toHaveLength(20);
  });

  it('shows a failed page as the error, offers no more, and retries from page 1', async () => {
    const repo = new FakeRepository(aprs(25));
    const { controller } = await make(repo);
    repo.hold = true;
    void controller.getAprPaginated();
    // Entry 1 is the held request for page 2; page 1 was already answered inside `make`.
    repo.calls[1].reject(new Error('Sem conexão'));
    await settle();
    expect(controller.state.aprList.status).toBe('error');
    expect(controller.hasMoreAprs()).toBe(false);
    repo.hold = false;
    // Passing 1 starts the list over, so ten APRs are shown rather than ten added to what was
    // there before the failure.
    await controller.getAprPaginated(1);
    expect(shown(controller)).toHaveLength(10);
  });
});

describe('AprListingController code search', () => {
  it('shows only the answer to the last text, even when an earlier answer arrives later', async () => {
    const repo = new FakeRepository(aprs(25));
    const { controller } = await make(repo);
    repo.hold = true;
    void controller.getAprs('A');
    void controller.getAprs('AP');
    // Drops the initial load, leaving the two searches in the order they were typed.
    const [first, second] = repo.calls.slice(1);
    expect(controller.state.aprList.status).toBe('loading');
    // Starting the second search aborts the first one's signal and leaves its own open.
    expect(first.signal?.aborted).toBe(true);
    expect(second.signal?.aborted).toBe(false);
    repo.answer(second, aprs(2, 'AP'));
    await settle();
    // The stale answer comes last; it must not replace the fresh one.
    first.resolve({ aprs: aprs(5, 'A'), wholeList: false });
    await settle();
    expect(shown(controller)).toEqual(['AP-1', 'AP-2']);
  });

  it('drops a stale device answer, which cannot be aborted', async () => {
    const repo = new FakeRepository();
    repo.online = false;
    const { controller } = await make(repo);
    repo.hold = true;
    void controller.getAprs('1');
    void controller.getAprs('12');
    const [first, second] = repo.calls.slice(1);
    // The later text is answered first, and its single APR must still be the one shown at the end.
    repo.answer(second, aprs(1, 'A12'));
    await settle();
    first.resolve({ aprs: aprs(4, 'A1'), wholeList: true });
    await settle();
    expect(shown(controller)).toEqual(['A12-1']);
  });

  it('searches from page 1 with the code, and forgets the code on a clean reload', async () => {
    const repo = new FakeRepository(aprs(25));
    const { controller } = await make(repo);
    await controller.getAprPaginated();
    await controller.getAprs('APR-2');
    // Page 2 had been loaded before the search, so this shows that a search resets the paging.
    expect(controller.currentPage).toBe(1);
    controller.cleanAprCodeAndGetAprPaginated();
    // The reload is not awaited above, so its request and answer need this turn before the calls
    // are compared.
    await settle();
    expect(repo.calls.map((c) => [c.page, c.code])).toEqual([
      [1, null],
      [2, null],
      [1, 'APR-2'],
      [1, null],
    ]);
  });
});
