/*
 * Drives both person searches through a real provider container: a test writes the query provider,
 * keeps the matching status provider subscribed and reads what it settles to. The repository
 * methods are replaced by spies on their prototypes, so everything between the query and the
 * request runs as it does in the program. The container is rebuilt before each test with a
 * signed-in user, so no query or answer passes from one test to the next. The last block types a
 * name letter by letter against answers that arrive in reverse order.
 */
import type { Atom } from 'jotai';
import { NotFoundException } from '@/core/data/errors/app_exception';
import { Area } from '@/core/domain/area';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { UserDTO } from '@/core/domain/user_dto';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { SearchReponsibleParams, SearchSignatoryModel } from '@/features/signature/domain/signature_args';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { createContainer, type AsyncValue, type Store } from '@/utils/provider_container';
import {
  noUserFoundMessage,
  searchResponsibleAutocompleteQueryProvider,
  searchResponsibleAutocompleteStatusProvider,
  searchSignatoryAutocompleteQueryProvider,
  searchSignatoryAutocompleteStatusProvider,
} from './signature_search_providers';

const K = EnumAprSignatures;
let store: Store;

// Runs before the nested hook of the slot search, which needs `store` to exist when it sets the
// current APR.
beforeEach(() => {
  store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', name: 'Maria', cpf: '52998224725', token: 'tok' }));
});
// The spies sit on shared prototypes and would outlive the container, so they are removed after
// each test.
afterEach(() => vi.restoreAllMocks());

/** Watches the status as a search list does, and waits for it to settle. */
async function settled<T>(status: Atom<AsyncValue<readonly T[]>>): Promise<AsyncValue<readonly T[]>> {
  // Returns at once when the status is already data or error, so the query has to be set before
  // the call. The polling ends on an error too, which the not-found test relies on.
  await vi.waitFor(() => expect(store.get(status).status).not.toBe('loading'));
  return store.get(status);
}

describe('the slot search', () => {
  const spySearch = () => vi.spyOn(AprSignatureRepository.prototype, 'getResponsibleUser');
  let search: ReturnType<typeof spySearch>;
  beforeEach(() => {
    // Without an answer set, the spy would call the real method, so a test that lets a search
    // start gives it a result first.
    search = spySearch();
    store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'a1', aprState: EnumAprState.creation }));
  });

  it('starts no search for two characters, and the third starts it for the slot and the current APR', async () => {
    const found = [
      new UserSignature({ signatoryPersonId: 'u2', name: 'João', signatoryInvolvedType: K.areaResponsible }),
    ];
    search.mockResolvedValue(found);
    const off = store.sub(searchSignatoryAutocompleteStatusProvider, () => {});
    // Two characters are below the minimum of 3, so the status is an empty list synchronously and
    // can be read without waiting.
    store.set(searchSignatoryAutocompleteQueryProvider, new SearchSignatoryModel('Jo', K.areaResponsible));
    expect(store.get(searchSignatoryAutocompleteStatusProvider)).toEqual({ status: 'data', value: [] });
    expect(search).not.toHaveBeenCalled();
    // Three characters meet the minimum. The 'a1' expected below is not part of the query: the
    // search reads it from the current APR when it runs.
    store.set(searchSignatoryAutocompleteQueryProvider, new SearchSignatoryModel('Joã', K.areaResponsible));
    expect(await settled(searchSignatoryAutocompleteStatusProvider)).toEqual({ status: 'data', value: found });
    expect(search).toHaveBeenCalledWith('Joã', K.areaResponsible, 'a1');
    off();
  });

  it('answers an empty result with "Nenhum usuário encontrado."', async () => {
    // The repository succeeds here; it is the search provider that turns a list of length 0 into
    // the exception.
    search.mockResolvedValue([]);
    const off = store.sub(searchSignatoryAutocompleteStatusProvider, () => {});
    store.set(searchSignatoryAutocompleteQueryProvider, new SearchSignatoryModel('Zzz', K.activityResponsible));
    const value = await settled(searchSignatoryAutocompleteStatusProvider);
    expect(value.status).toBe('error');
    // `expect` does not narrow the union type, hence the cast to reach `error`.
    const error = (value as { error: unknown }).error;
    expect(error).toBeInstanceOf(NotFoundException);
    expect((error as Error).message).toBe(noUserFoundMessage);
    off();
  });
});

describe('the permit responsible search', () => {
  const areas = [new Area({ id: 'ar1', areaCode: 'A1', areaName: 'Caldeiraria' })];
  // The null name is a placeholder: the status provider copies these parameters with the current
  // query before searching, so the query is what reaches the repository.
  const params = new SearchReponsibleParams(null, 'Pt.ClosingResponsible', areas, true);

  // `searched` is the name the repository should receive, and null means no call. The provider
  // tests for null alone, which is why '' still searches.
  it.each([
    ['no query: nothing, no search', null, null],
    ['an empty query searches too', '', ''],
    ['one character searches', 'a', 'a'],
  ])('%s', async (_, query, searched) => {
    const people = [new UserDTO('u3', 'Ana')];
    const search = vi.spyOn(AuthRepository.prototype, 'getUsersByAreasAndAction').mockResolvedValue(people);
    const status = searchResponsibleAutocompleteStatusProvider(params);
    const off = store.sub(status, () => {});
    store.set(searchResponsibleAutocompleteQueryProvider, query);
    const value = await settled(status);
    if (searched === null) {
      expect(value).toEqual({ status: 'data', value: [] });
      expect(search).not.toHaveBeenCalled();
    } else {
      expect(value).toEqual({ status: 'data', value: people });
      expect(search).toHaveBeenCalledWith(searched, areas, 'Pt.ClosingResponsible', true);
    }
    off();
  });

  it('gives an empty list as it comes, without a not-found error', async () => {
    vi.spyOn(AuthRepository.prototype, 'getUsersByAreasAndAction').mockResolvedValue([]);
    const status = searchResponsibleAutocompleteStatusProvider(params);
    const off = store.sub(status, () => {});
    store.set(searchResponsibleAutocompleteQueryProvider, 'Zé');
    // The same empty answer that the slot search reports as an error stays data here, and two
    // characters were enough to ask for it.
    expect(await settled(status)).toEqual({ status: 'data', value: [] });
    off();
  });
});

describe('typing a name', () => {
  const word = 'Fernanda Reis';
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const areas = [new Area({ id: 'ar1', areaCode: 'A1', areaName: 'Caldeiraria' })];
  const params = new SearchReponsibleParams(null, 'Pt.ClosingResponsible', areas, true);

  // The rows hold functions because the table is built before any hook has run, when `store` is
  // still unset. The last value is the shortest text that starts a search.
  it.each([
    [
      'the slot search',
      () => vi.spyOn(AprSignatureRepository.prototype, 'getResponsibleUser'),
      (name: string) => new UserSignature({ signatoryPersonId: name, name, signatoryInvolvedType: K.areaResponsible }),
      () => searchSignatoryAutocompleteStatusProvider,
      (text: string) =>
        store.set(searchSignatoryAutocompleteQueryProvider, new SearchSignatoryModel(text, K.areaResponsible)),
      3,
    ],
    [
      'the permit responsible search',
      () => vi.spyOn(AuthRepository.prototype, 'getUsersByAreasAndAction'),
      (name: string) => new UserDTO(name, name),
      () => searchResponsibleAutocompleteStatusProvider(params),
      (text: string) => store.set(searchResponsibleAutocompleteQueryProvider, text),
      1,
    ],
  ] as const)(
    '%s asks once per text and shows the answer to the last one',
    async (_case, spy, make, statusOf, type, from) => {
      // Only the slot search reads the APR; the permit search runs the same with or without it.
      store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'a1', aprState: EnumAprState.creation }));
      // The older a text, the later its answer.
      const search = (spy() as unknown as ReturnType<typeof vi.fn>).mockImplementation(async (text: string) => {
        // With 13 characters in the word, one letter answers after 12 * 4 + 2 = 50 ms and the full
        // name after 2 ms, so older answers land after the last one.
        await wait((word.length - text.length) * 4 + 2);
        return [make(text)];
      });
      const status = statusOf() as Atom<AsyncValue<readonly unknown[]>>;
      const off = store.sub(status, () => {});
      for (let i = 1; i <= word.length; i++) {
        type(word.slice(0, i));
        // Both searches yield once before calling the repository; this pause lets that call happen
        // before the next letter replaces the query.
        await wait(0);
      }
      // 13 * 4 + 20 = 72 ms outlasts the slowest answer, so every outdated one has arrived before
      // the list is checked.
      await wait(word.length * 4 + 20);
      // From 3 this gives 11 texts, 'Fer' up to the full name; from 1 it gives 13.
      const typed = Array.from({ length: word.length - from + 1 }, (_, i) => word.slice(0, i + from));
      expect(search.mock.calls.map((c) => c[0])).toEqual(typed);
      const shown = (await settled(status)) as { value: readonly (UserSignature | UserDTO)[] };
      // The two person types keep the name in different fields. A late answer overwriting the list
      // would show a shorter text here.
      expect(shown.value.map((p) => (p instanceof UserDTO ? p.userName : p.name))).toEqual([word]);
      off();
    },
  );
});
