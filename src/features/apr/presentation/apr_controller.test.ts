/*
 * Checks how `AprController` loads, saves, copies and favours the current APR. Most cases build
 * the controller directly over a mocked repository, mocked reference lists and a fixed user; the
 * last group goes through the real provider in a store. The store and mocks are made anew before
 * each case, so a case can override one answer without affecting the next. Where the order of
 * replies matters, a case keeps a promise open and releases it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { SocketException } from '@/core/data/errors/app_exception';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValue, createContainer, type Ref, type Store } from '@/utils/provider_container';
import { AprController, aprControllerProvider, type AprRepositoryLike } from './apr_controller';
import type { AprReferenceLists } from './providers/apr_reference_lists_provider';

const userCompany = new Company({ id: 'c-user', name: 'Minha empresa' });
const user = new User({ id: 'u1', cpf: '52998224725', token: 'tok', company: userCompany });
const contractor = new Company({ id: 'c1', name: 'Contratada' });
/**
 * Functions rather than constants, so the date is taken at the time of the call: 86,400,000 ms is
 * 24 × 60 × 60 × 1000, one day.
 */
const yesterday = () => new Date(Date.now() - 86_400_000);
const tomorrow = () => new Date(Date.now() + 86_400_000);

let store: Store;
/**
 * Mapped over the repository type, so a method added to `AprRepositoryLike` fails type checking
 * until it gets a mock here.
 */
let repo: { [K in keyof AprRepositoryLike]: ReturnType<typeof vi.fn> };
let lists: AprReferenceLists;
let snack: ReturnType<typeof vi.spyOn>;

/**
 * Hands over the repository and the user as plain values; the controller accepts these as well as
 * functions that return them.
 */
function controller(): AprController {
  // The controller only keeps its state in the store.
  const ref = { store, read: (p: never) => store.get(p) } as unknown as Ref;
  return new AprController(ref, repo as unknown as AprRepositoryLike, lists, user);
}

beforeEach(() => {
  store = createContainer();
  // By default a create gives no APR while the other operations succeed, so a case that needs a
  // created APR has to set `createNewApr` itself.
  repo = {
    getAprById: vi.fn(async (id: string) => new Apr({ id, aprCode: 'APR-1', company: contractor })),
    getAprOfflineById: vi.fn(async (id: string) => new Apr({ id, aprCode: 'APR-OFF', company: contractor })),
    createNewApr: vi.fn(async () => null),
    updateApr: vi.fn(async () => true),
    favoriteApr: vi.fn(async () => true),
    unFavoriteApr: vi.fn(async () => true),
  };
  lists = {
    getAllCompanies: vi.fn(async () => [contractor]),
    getAllDisciplines: vi.fn(async () => []),
    getAllArea: vi.fn(async () => []),
  };
  // Replaced with a function that does nothing, so messages are recorded for the assertions
  // instead of being displayed.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loading the current APR', () => {
  it('getAprByid passes through loading and waits for the reference lists', async () => {
    const c = controller();
    const seen: string[] = [];
    // Records the status at every state change, including changes that touch only `value`, which
    // is why just the first entry is checked below.
    store.sub(c.stateAtom, () => seen.push(c.state.currentApr.status));
    await c.getAprByid('a1');
    expect(seen[0]).toBe('loading');
    expect(c.currentAprOrNull?.id).toBe('a1');
    expect(lists.getAllCompanies).toHaveBeenCalledWith({ isSubcompany: true });
    expect(c.state.value.status).toBe('data');
  });

  it.each([
    ['getAprByid', 'getAprById'],
    ['getAprOfflineByid', 'getAprOfflineById'],
  ] as const)(
    '%s reads the APR beside the reference lists and makes it current once they are in',
    async (load, read) => {
      // Filled in once the controller asks for the areas, since the promise's executor stores its
      // resolver here; until then a call does nothing.
      let releaseAreas: (areas: never[]) => void = () => undefined;
      lists.getAllArea = vi.fn(() => new Promise<never[]>((resolve) => (releaseAreas = resolve)));
      const c = controller();
      const loading = c[load]('a1');
      // Nothing has been awaited since the load began, so this holds only if the read goes out at
      // once, without waiting for the lists.
      expect(repo[read]).toHaveBeenCalledWith('a1');
      // A timer turn lets the pending promise callbacks run first: the APR has been read by now,
      // and only the areas keep the load open.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(c.state.currentApr.status).toBe('loading');
      releaseAreas([]);
      await loading;
      expect(c.currentAprOrNull?.id).toBe('a1');
    },
  );

  it('reloadApr never shows loading nor loads the lists', async () => {
    const c = controller();
    const seen: string[] = [];
    store.sub(c.stateAtom, () => seen.push(c.state.currentApr.status));
    await c.reloadApr('a1');
    // Exactly one entry: skipping the lists also skips their updates of `value`, leaving the
    // single update that sets the APR.
    expect(seen).toEqual(['data']);
    expect(lists.getAllCompanies).not.toHaveBeenCalled();
  });

  it('a failed load leaves its error; a failed list load does not stop the APR', async () => {
    lists.getAllArea = vi.fn(async () => {
      throw new SocketException();
    });
    // Applies to one call only. The load of 'a1' fails in both the read and the lists, while 'a2'
    // is read normally with the areas still failing, so the two outcomes are shown to be
    // independent.
    repo.getAprById.mockRejectedValueOnce(new SocketException());
    const c = controller();
    await c.getAprByid('a1');
    expect(c.state.currentApr.status).toBe('error');
    expect(c.state.value.status).toBe('error');
    await c.getAprByid('a2');
    expect(c.currentAprOrNull?.id).toBe('a2');
  });

  it('a slow earlier load does not replace the APR opened after it', async () => {
    let release: (apr: Apr) => void = () => undefined;
    // Only the first read is held open; the second falls back to the default mock and answers
    // straight away.
    repo.getAprById.mockImplementationOnce(() => new Promise<Apr>((r) => (release = r)));
    const c = controller();
    const first = c.getAprByid('slow');
    await c.getAprByid('fast');
    // The first load holds ticket 1 and the second has raised the counter to 2, so this late
    // outcome no longer matches and is dropped.
    release(new Apr({ id: 'slow' }));
    await first;
    expect(c.currentAprOrNull?.id).toBe('fast');
  });

  it('createEmptyApr gives a new APR of the user', async () => {
    const c = controller();
    await c.createEmptyApr();
    expect(c.currentAprOrNull).toMatchObject({ id: '', aprState: EnumAprState.creation, company: userCompany });
  });

  it('the offline copy gets an empty id, parentId, the user company and the offline state', async () => {
    const c = controller();
    await c.createAprBasedOnAprOffline('offline-123');
    const apr = c.currentAprOrNull!;
    // The empty id sends the next save down the create branch, while `parentId` keeps the link to
    // the APR it was copied from.
    expect(apr).toMatchObject({
      id: '',
      parentId: 'offline-123',
      company: userCompany,
      aprState: EnumAprState.offline,
    });
    // The controller's copy step does not assign this, so it has to come from the `Apr` itself.
    expect(apr.isInCopyProcess).toBe(true);
    expect(repo.getAprOfflineById).toHaveBeenCalledWith('offline-123');
  });
});

describe('saving the information', () => {
  // Defaults to the contractor so that the date check applies; `fields` is spread last, so a case
  // can still give another company.
  const apr = (fields: ConstructorParameters<typeof Apr>[0]) => new Apr({ company: contractor, ...fields });

  it('refuses a contractor APR with a past start date, sending nothing', async () => {
    // The end date is valid, leaving the past start as the only ground for refusal.
    const ok = await controller().saveInformationApr(apr({ startDate: yesterday(), endDate: tomorrow() }));
    expect(ok).toBe(false);
    expect(snack).toHaveBeenCalledWith(false, 'Não é possível cadastrar APR com data de início anterior à data atual');
    expect(repo.createNewApr).not.toHaveBeenCalled();
  });

  // Two different ways past the check: the operating company's APR skips it altogether, while
  // missing dates go through the validator and draw no message.
  it.each([
    ['an operating-company APR with a past start', new Company({ id: praventoCompanyId, name: 'P' }), yesterday()],
    ['a contractor APR without dates', contractor, null],
  ])('lets %s through', async (_name, company, start) => {
    repo.createNewApr.mockResolvedValueOnce(new Apr({ id: 'n1' }));
    const c = controller();
    expect(await c.saveInformationApr(apr({ company, startDate: start, endDate: start ? tomorrow() : null }))).toBe(
      true,
    );
    expect(c.currentAprOrNull?.id).toBe('n1');
    expect(snack).not.toHaveBeenCalled();
  });

  it('a create that gives no APR yields false and keeps the current APR', async () => {
    const c = controller();
    c.setCurrentApr(apr({ id: 'old' }));
    expect(await c.createInformationApr(apr({}))).toBe(false);
    expect(c.currentAprOrNull?.id).toBe('old');
    // The create finished without throwing, so `value` is data holding null, not an error; only
    // the returned false tells the caller that nothing was created.
    expect(c.state.value).toEqual(AsyncValue.data(null));
  });

  it('saving twice creates once, then updates the created APR', async () => {
    // Writes the id on the very object it was given. The second save then sees 'offline-1' instead
    // of an empty id and takes the update branch.
    repo.createNewApr.mockImplementation(async (a: Apr) => {
      a.id = 'offline-1';
      return a;
    });
    const c = controller();
    const draft = apr({});
    expect(await c.saveInformationApr(draft)).toBe(true);
    const current = c.currentAprOrNull!;
    current.description = 'segunda versão';
    expect(await c.saveInformationApr(current)).toBe(true);
    expect(repo.createNewApr).toHaveBeenCalledTimes(1);
    expect(repo.updateApr).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'offline-1', description: 'segunda versão' }),
    );
  });

  it('a failed create keeps the error in value', async () => {
    // The rejection is caught by the controller and kept in the state, so the caller gets false
    // rather than an exception.
    repo.createNewApr.mockRejectedValueOnce(new SocketException());
    const c = controller();
    expect(await c.saveInformationApr(apr({}))).toBe(false);
    expect(c.state.value.status).toBe('error');
  });

  it('an update answered false still makes the edited record current', async () => {
    repo.updateApr.mockResolvedValueOnce(false);
    const c = controller();
    const edited = apr({ id: 'a1', description: 'editada' });
    expect(await c.saveInformationApr(edited)).toBe(false);
    // Compared by identity: the controller keeps the caller's own object, not a copy. A false
    // answer still counts as an answer; only a throw leaves the current APR untouched.
    expect(c.currentAprOrNull).toBe(edited);
    expect(repo.updateApr).toHaveBeenCalledWith(edited);
  });

  it('a failed update yields false with the error in value', async () => {
    // Unlike a false answer, a throw returns before the current APR is set.
    repo.updateApr.mockRejectedValueOnce(new SocketException());
    const c = controller();
    expect(await c.updateInformationApr(apr({ id: 'a1' }))).toBe(false);
    expect(c.state.value.status).toBe('error');
  });
});

describe('favourites', () => {
  it.each([
    [true, 'APR favoritada com sucesso'],
    [false, 'APR desfavoritada com sucesso'],
  ])('isFavorite=%s inverts the flag and shows %j', async (isFavorite, text) => {
    const c = controller();
    // Starts on the opposite value because the controller flips the flag instead of assigning the
    // requested one: asking for true on an APR at false gives !false, which is true.
    c.setCurrentApr(new Apr({ id: 'a1', isFavorite: !isFavorite }));
    await c.favoriteOrUnfavoriteApr({ isFavorite });
    expect(c.currentAprOrNull?.isFavorite).toBe(isFavorite);
    expect(snack).toHaveBeenCalledWith(true, text);
  });

  it('a false answer changes and shows nothing; an error shows its text', async () => {
    const c = controller();
    c.setCurrentApr(new Apr({ id: 'a1' }));
    repo.favoriteApr.mockResolvedValueOnce(false);
    await c.favoriteOrUnfavoriteApr();
    expect(c.currentAprOrNull?.isFavorite).toBe(false);
    // Has to come before the second attempt, which does show a message and would break this
    // assertion.
    expect(snack).not.toHaveBeenCalled();
    repo.favoriteApr.mockRejectedValueOnce(new SocketException());
    await c.favoriteOrUnfavoriteApr();
    expect(snack).toHaveBeenCalledWith(false, 'Sem conexão');
  });

  it('does nothing without a current APR', async () => {
    // A new controller starts with data(null), so the method returns false before it reaches the
    // repository.
    await controller().favoriteOrUnfavoriteApr();
    expect(repo.favoriteApr).not.toHaveBeenCalled();
  });
});

describe('aprControllerProvider', () => {
  it('is built signed out, failing its loads, and renewed when the user changes', async () => {
    const before = store.get(aprControllerProvider.notifier);
    // With no user the repository is null; the throw happens inside the guarded load, so it
    // becomes the error state instead of rejecting this await.
    await before.getAprByid('a1');
    expect(before.state.currentApr.status).toBe('error');
    store.get(userProvider.notifier).setUser(user);
    // The session key went from null to `token:tok`, which builds a new controller.
    expect(store.get(aprControllerProvider.notifier)).not.toBe(before);
  });

  it('keeps the APR being opened when the profile of the same session arrives; a new session starts afresh', async () => {
    store.get(userProvider.notifier).setUser(user);
    const opened = store.get(aprControllerProvider.notifier);
    // The empty APR is made only after the reference lists have settled, so the user can still be
    // replaced while this load is pending.
    const loading = opened.createEmptyApr();
    const area = new Area({ id: 'ar-1', areaName: 'Caldeiraria' });
    // The profile: same token, now with the user's areas.
    store.get(userProvider.notifier).setUser(new User({ id: 'u1', cpf: '52998224725', token: 'tok', areas: [area] }));
    await loading;
    // The key is `token:tok` both before and after the profile, so the controller is kept. It
    // reads the user at the moment of use, which is how the new area reaches the empty APR.
    expect(store.get(aprControllerProvider.notifier)).toBe(opened);
    expect(AsyncValue.valueOrNull(store.get(aprControllerProvider).currentApr)?.areas).toEqual([area]);
    // The key becomes `token:other`, so the APR opened in the earlier session is gone with its
    // controller.
    store.get(userProvider.notifier).setUser(new User({ id: 'u2', cpf: '39053344705', token: 'other' }));
    expect(store.get(aprControllerProvider.notifier)).not.toBe(opened);
    expect(store.get(aprControllerProvider).currentApr).toEqual(AsyncValue.data(null));
  });
});
