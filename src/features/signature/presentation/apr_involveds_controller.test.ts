/*
 * Checks how the list of people involved in an APR is loaded, filtered, added to and removed from,
 * and how the add dialog searches for a person. The controller tests use a fake repository that
 * records its loads and answers from lists given by key; they read the outcome from the
 * controller's state. The search tests go through the providers of the container instead, with the
 * repository's getInvolvedUser replaced by a spy. A fresh container is made before each test, and
 * spies on shared objects are restored at the end of the test that set them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BadRequestException, NotFoundException } from '@/core/data/errors/app_exception';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AprInvolvedRepository } from '@/features/signature/data/repos/apr_involved_repository';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { asyncOf, createContainer, type Store } from '@/utils/provider_container';
import {
  AprInvolvedsController,
  AprInvolvedsState,
  involvedsContextOf,
  searchInvolvedAutocompleteProvider,
  searchInvolvedAutocompleteQueryProvider,
  searchInvolvedAutocompleteStatusProvider,
  type AprInvolvedRepositoryLike,
} from './apr_involveds_controller';

const p = (id: string, name: string) => new InvolvedUser(id, name, null);

/**
 * The keys of lists have the form "id:a1" or "offline:offline-1", the same texts that calls
 * records, so one notation serves both for answers and for expected loads. An unknown key answers
 * an empty list.
 */
function fakeRepository(lists: Record<string, InvolvedUser[]> = {}) {
  const calls: string[] = [];
  const repo: AprInvolvedRepositoryLike = {
    getInvolvedsByAprId: vi.fn(async (id: string) => {
      calls.push(`id:${id}`);
      return lists[`id:${id}`] ?? [];
    }),
    getInvolvedsByAprOfflineId: vi.fn(async (id: string) => {
      calls.push(`offline:${id}`);
      return lists[`offline:${id}`] ?? [];
    }),
    saveInvolved: vi.fn(async () => true),
    removeAprInvolved: vi.fn(async () => true),
  };
  return { repo, calls };
}

/** A controller whose own first load has ended, the calls it made forgotten. */
async function controllerFor(
  apr: Apr,
  repo: AprInvolvedRepositoryLike,
  confirm: (m: string) => Promise<boolean> = async () => true,
) {
  // Reads the shared store when called, so it takes the container made for the running test even
  // though the variable is declared further down.
  const ref = { store } as unknown as ConstructorParameters<typeof AprInvolvedsController>[0];
  const controller = new AprInvolvedsController(ref, repo, involvedsContextOf(apr), confirm);
  // The constructor starts a load by itself. Without waiting for its end, that load could finish
  // in the middle of a test and disturb its counts.
  await vi.waitFor(() => expect(controller.state.addedInvolveds.status).not.toBe('loading'));
  // mockClear forgets the recorded calls but keeps the implementation, so the fake still answers.
  // The separate calls array is not emptied here.
  vi.mocked(repo.getInvolvedsByAprId).mockClear();
  vi.mocked(repo.getInvolvedsByAprOfflineId).mockClear();
  return controller;
}

let store: Store = createContainer();
beforeEach(() => {
  store = createContainer();
});

/**
 * Gives the names when the list is loaded and the status text otherwise, so a failed comparison
 * shows "loading" or "error" instead of throwing.
 */
const names = (c: AprInvolvedsController) => {
  const v = c.state.addedInvolveds;
  return v.status === 'data' ? v.value.map((x) => x.name) : v.status;
};

describe('loading by the APR state', () => {
  it.each([
    ['an APR of the services', new Apr({ id: 'a1', aprState: EnumAprState.approval }), ['id:a1']],
    ['an offline APR', new Apr({ id: 'offline-1', aprState: EnumAprState.offline }), ['offline:offline-1']],
    [
      'an uploaded copy: the offline list first',
      new Apr({ id: 'a2', parentId: 'offline-2', aprState: EnumAprState.approval }),
      ['offline:offline-2', 'id:a2'],
    ],
  ])('%s', async (_case, apr, expected) => {
    // All three cases share these lists; just the uploaded copy finds people in them. Its two
    // lists are joined with the offline one first, so the person without an id comes before the
    // one with 'u3'.
    const { repo, calls } = fakeRepository({
      'offline:offline-2': [p('', 'José da Obra')],
      'id:a2': [p('u3', 'Carlos')],
    });
    const c = await controllerFor(apr, repo);
    // Drops the loads made by the constructor, so that the exact comparison below sees one load.
    calls.length = 0;
    expect(await c.getAprInvolveds()).toBe(true);
    expect(calls).toEqual(expected);
    if (apr.id === 'a2') expect(names(c)).toEqual(['José da Obra', 'Carlos']);
  });

  it('a failed load is an error in both the list and the value, and answers false', async () => {
    const { repo } = fakeRepository();
    const failure = new BadRequestException('falhou');
    // Set before the controller is built, so its first load fails as well; the helper waits for
    // any status other than loading and accepts the error.
    vi.mocked(repo.getInvolvedsByAprId).mockRejectedValue(failure);
    const c = await controllerFor(new Apr({ id: 'a1', aprState: EnumAprState.approval }), repo);
    expect(await c.getAprInvolveds()).toBe(false);
    expect(c.state.addedInvolveds).toEqual({ status: 'error', error: failure });
    expect(c.state.value).toEqual({ status: 'error', error: failure });
  });

  // The first load is held open while the second one ends with two people. The first then ends
  // with one person, and its answer must be thrown away, or somebody just added would vanish from
  // the list.
  it('an older load that ends late does not replace the newer list', async () => {
    const { repo } = fakeRepository();
    const c = await controllerFor(new Apr({ id: 'a1', aprState: EnumAprState.approval }), repo);
    let releaseOld!: (v: InvolvedUser[]) => void;
    // The answers are used up in call order: the pending promise goes to the first load and the
    // two people to the second.
    vi.mocked(repo.getInvolvedsByAprId)
      .mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)))
      .mockResolvedValueOnce([p('u3', 'Carlos'), p('u4', 'Ana')]);
    const old = c.getAprInvolveds();
    await c.getAprInvolveds();
    releaseOld([p('u3', 'Carlos')]);
    await old;
    expect(names(c)).toEqual(['Carlos', 'Ana']);
    expect(c.loadedInvolveds).toHaveLength(2);
  });
});

// The filter ignores case and outer spaces and matches from the start of the name: 'ca' finds two
// people, while 'los', found inside a name, finds nobody. An empty text brings the whole list
// back.
describe('the name filter', () => {
  it.each([
    ['ca', ['Carlos', 'Camila']],
    ['  CA ', ['Carlos', 'Camila']],
    ['car', ['Carlos']],
    ['los', []],
    ['', ['Carlos', 'Ana', 'Camila']],
  ])('"%s" shows %j', async (text, expected) => {
    const { repo } = fakeRepository({ 'id:a1': [p('1', 'Carlos'), p('2', 'Ana'), p('3', 'Camila')] });
    const c = await controllerFor(new Apr({ id: 'a1', aprState: EnumAprState.approval }), repo);
    await c.getAprInvolveds();
    // A narrower filter is applied first. If the next one worked on the filtered names instead of
    // the loaded ones, 'ca' would miss the second match.
    c.searchInvolvedsSavedByName('carl');
    c.searchInvolvedsSavedByName(text);
    expect(names(c)).toEqual(expected);
  });
});

describe('adding', () => {
  const apr = new Apr({ id: 'a1', aprState: EnumAprState.approval });

  it('without a selection nothing is saved', async () => {
    const { repo } = fakeRepository();
    const c = await controllerFor(apr, repo);
    expect(await c.saveInvolvedInApr()).toBe(false);
    // The suggestion passed in is the entry to be replaced, not the person to save, so it does not
    // make up for the missing selection.
    expect(await c.saveInvolvedInAprFromUserSugestion(p('', 'Sugestão'))).toBe(false);
    expect(repo.saveInvolved).not.toHaveBeenCalled();
  });

  it('saves the selection, drops it and loads again', async () => {
    const { repo } = fakeRepository();
    const c = await controllerFor(apr, repo);
    const carlos = p('u3', 'Carlos');
    c.selectInvolved(carlos);
    // The dialog cleans the search at once; the save has read the selection already.
    const saving = c.saveInvolvedInApr();
    c.cleanSearchInvolveds();
    expect(await saving).toBe(true);
    expect(repo.saveInvolved).toHaveBeenCalledWith(carlos, 'a1');
    expect(c.state.selectedInvolved).toBeNull();
    expect(repo.getInvolvedsByAprId).toHaveBeenCalled();
  });

  // The refusal has to reach both the caller, as the rejected promise, and the listeners, as an
  // error state, although the reload that follows ends with data.
  it('a refused save fails the future after the reload, and the value holds the error', async () => {
    const { repo } = fakeRepository({ 'id:a1': [p('u4', 'Ana')] });
    const refusal = new BadRequestException('Envolvido já adicionado');
    vi.mocked(repo.saveInvolved).mockRejectedValue(refusal);
    const c = await controllerFor(apr, repo);
    const seen: AprInvolvedsState[] = [];
    // Records every state on the way, because the final one no longer shows the error.
    store.sub(c.stateAtom, () => seen.push(store.get(c.stateAtom)));
    c.selectInvolved(p('u4', 'Ana'));
    // toBe demands the very same error object, so the controller must pass it on unwrapped.
    await expect(c.saveInvolvedInApr()).rejects.toBe(refusal);
    // The screen's listener sees the error before the reload replaces the value.
    const statuses = seen.map((s) => s.value.status);
    expect(statuses.indexOf('error')).toBeGreaterThan(-1);
    expect(statuses.at(-1)).toBe('data');
    expect(names(c)).toEqual(['Ana']);
  });

  // An answer of false is no exception: the promise resolves to false and the user is told by a
  // message. The spy keeps the real message from being shown.
  it('a save answered false is reported', async () => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    const { repo } = fakeRepository();
    vi.mocked(repo.saveInvolved).mockResolvedValue(false);
    const c = await controllerFor(apr, repo);
    c.selectInvolved(p('u3', 'Carlos'));
    expect(await c.saveInvolvedInApr()).toBe(false);
    expect(snack).toHaveBeenCalledWith(false, 'Erro ao adicionar o envolvido');
    snack.mockRestore();
  });

  it('for a suggestion, the chosen person takes its place without a new load', async () => {
    // Has no id, as a suggestion may, so it can be told from others by its name.
    const suggestion = p('', 'josé da obra');
    const { repo } = fakeRepository({ 'id:a1': [p('u4', 'Ana'), suggestion] });
    const c = await controllerFor(apr, repo);
    await c.getAprInvolveds();
    // Forgets the load just made, so that the check at the end sees a load caused by the save.
    vi.mocked(repo.getInvolvedsByAprId).mockClear();
    c.selectInvolved(p('u9', 'José da Obra'));
    // A new object with the same content is passed, so the match cannot depend on object identity.
    // The chosen person takes over the second place and is not appended.
    expect(await c.saveInvolvedInAprFromUserSugestion(p('', 'josé da obra'))).toBe(true);
    expect(names(c)).toEqual(['Ana', 'José da Obra']);
    expect(repo.getInvolvedsByAprId).not.toHaveBeenCalled();
    // The filter works on the list with the replacement.
    c.searchInvolvedsSavedByName('jos');
    expect(names(c)).toEqual(['José da Obra']);
  });
});

describe('removing', () => {
  const apr = new Apr({ id: 'a1', aprState: EnumAprState.approval });

  // After the title come the user's reply, the repository's answer, the expected result and the
  // names left. Declining gives null and a refused removal false, so a caller can tell the two
  // apart; in both the list stays whole.
  it.each([
    ['declined', false, true, null, ['Carlos', 'Ana']],
    ['confirmed and removed', true, true, true, ['Ana']],
    ['confirmed and answered false', true, false, false, ['Carlos', 'Ana']],
  ])('%s', async (_case, yes, answer, expected, left) => {
    const { repo } = fakeRepository({ 'id:a1': [p('u3', 'Carlos'), p('u4', 'Ana')] });
    vi.mocked(repo.removeAprInvolved).mockResolvedValue(answer);
    const confirm = vi.fn(async () => yes);
    const c = await controllerFor(apr, repo, confirm);
    await c.getAprInvolveds();
    const carlos = c.loadedInvolveds[0];
    expect(await c.removeInvolved(carlos)).toBe(expected);
    expect(confirm).toHaveBeenCalledWith('Tem certeza que deseja excluir Carlos da lista de envolvidos na atividade?');
    // A declined confirmation must stop before the repository is reached.
    expect(repo.removeAprInvolved).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(names(c)).toEqual(left);
  });
});

describe('the add dialog search', () => {
  // The search takes the APR from the current-APR provider, so it has to be set before a search
  // starts.
  function storeWithApr(): Store {
    store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'a1', aprState: EnumAprState.approval }));
    return store;
  }

  // A short text gives an empty list as data, not an error or a lasting loading state.
  it('below 3 characters nothing is searched', () => {
    const spy = vi.spyOn(AprInvolvedRepository.prototype, 'getInvolvedUser');
    const store = storeWithApr();
    const unsubscribe = store.sub(searchInvolvedAutocompleteStatusProvider, () => {});
    store.set(searchInvolvedAutocompleteQueryProvider, 'Jo');
    expect(store.get(searchInvolvedAutocompleteStatusProvider)).toEqual({ status: 'data', value: [] });
    expect(spy).not.toHaveBeenCalled();
    unsubscribe();
    spy.mockRestore();
  });

  // The answers are made to arrive in reverse order, which shows that a late answer to an older
  // text does not replace the newest one.
  it('typing a name asks once per text and shows the answer to the last one', async () => {
    const word = 'Carlos Eduardo';
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // The older a text, the later its answer.
    const spy = vi.spyOn(AprInvolvedRepository.prototype, 'getInvolvedUser').mockImplementation(async (text) => {
      // With 14 characters in the word, the text of 3 takes (14 - 3) * 4 + 2 = 46 ms and the full
      // one 2 ms.
      await wait((word.length - text.length) * 4 + 2);
      return [p(text, text)];
    });
    const store = storeWithApr();
    const unsubscribe = store.sub(searchInvolvedAutocompleteStatusProvider, () => {});
    for (let i = 1; i <= word.length; i++) {
      store.set(searchInvolvedAutocompleteQueryProvider, word.slice(0, i));
      // Yields to the event loop between two texts, so that each one can start its own search as
      // with real typing.
      await wait(0);
    }
    // Waits 14 * 4 + 20 = 76 ms, longer than the slowest answer, so that the stale ones have all
    // arrived before the check.
    await wait(word.length * 4 + 20);
    // The texts of 1 and 2 characters are not asked, which leaves 12 searches, from 3 characters
    // up to 14, each made once and in typing order.
    expect(spy.mock.calls.map((c) => c[0])).toEqual(
      Array.from({ length: word.length - 2 }, (_, i) => word.slice(0, i + 3)),
    );
    expect(store.get(searchInvolvedAutocompleteStatusProvider)).toMatchObject({ value: [{ name: word }] });
    unsubscribe();
    spy.mockRestore();
  });

  // An empty answer from the repository is turned into an error, so the dialog can show the
  // message. 'Zzz' has exactly the 3 characters needed for a search.
  it('searches with the current APR; nobody found fails with "Nenhum usuário encontrado."', async () => {
    const spy = vi.spyOn(AprInvolvedRepository.prototype, 'getInvolvedUser').mockResolvedValue([]);
    const store = storeWithApr();
    const member = searchInvolvedAutocompleteProvider('Zzz');
    const unsubscribe = store.sub(asyncOf(member), () => {});
    await expect(store.get(member)).rejects.toEqual(new NotFoundException('Nenhum usuário encontrado.'));
    expect(spy).toHaveBeenCalledWith('Zzz', 'a1');
    unsubscribe();
    spy.mockRestore();
  });
});
