/*
 * Checks the two search lists through a real render: typing feeds a query atom, the status atom
 * built on it runs the search, and the resulting rows float under the field. The first suite
 * builds its own query and status atoms around a stubbed search function. The second goes through
 * the signature feature's own query provider and stubs only the repository method, so its store
 * must hold a current APR. Both mount the list as a navigator page inside a form and keep the
 * store at hand to read what typing wrote.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { NotFoundException } from '@/core/data/errors/app_exception';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import {
  searchQueryProvider,
  searchStatusProvider,
} from '@/core/presentation/commom_widgets/search_menus/search_providers';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { SearchSignatoryModel } from '@/features/signature/domain/signature_args';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { searchSignatoryAutocompleteQueryProvider } from '@/features/signature/presentation/signature_search_providers';
import { createContainer, type Store } from '@/utils/provider_container';
import { SearchInvolvedList } from './search_involved_list';
import { SearchSignatoryList } from './search_signatory_list';

const K = EnumAprSignatures;

// jsdom lays nothing out: the field gets a box on screen, or the floating list counts as scrolled away.
const realRect = Element.prototype.getBoundingClientRect;
// jsdom reports zero for both sizes, so a 400 by 800 viewport is set. The box below then lies
// wholly inside it: right edge 20 + 240 = 260, bottom 100 + 48 = 148.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  Element.prototype.getBoundingClientRect = () =>
    ({ left: 20, top: 100, x: 20, y: 100, width: 240, height: 48, right: 260, bottom: 148, toJSON() {} }) as DOMRect;
});
// The stub sits on the prototype shared by all elements, so the real method has to be put back
// there.
afterAll(() => {
  Element.prototype.getBoundingClientRect = realRect;
});
// The repository spy is set on a prototype and would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * useAppForm is a hook and needs a component to run in; this one lends its form to whatever a test
 * mounts.
 */
function FormHost({ children }: { children: ReactNode }) {
  const form = useAppForm();
  return <FormScope form={form}>{children}</FormScope>;
}

/**
 * Pushes the page before rendering, so the host finds it on its first render. The push promise is
 * left alone because it settles only when the page is closed. "fora" gives tests something outside
 * the field to click. The returned store is the one handed to Provider, so reading it shows what
 * the widget wrote.
 */
function mount(build: () => ReactNode, store: Store = createContainer()) {
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushPage(() => (
    <FormHost>
      {build()}
      <button type="button">fora</button>
    </FormHost>
  ));
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return store;
}

const involved = (id: string, name: string) => new InvolvedUser(id, name, null);

describe('SearchInvolvedList', () => {
  const people = [involved('1', 'Carlos Lima'), involved('2', 'Carla Souza')];

  // Fresh atoms on each call keep one test's query out of the next. The default search is
  // case-sensitive: "Car" finds both people, "Carlos" only the first.
  function setup(search = vi.fn(async (q: string) => people.filter((p) => p.name.includes(q)))) {
    const query = searchQueryProvider();
    const status = searchStatusProvider(query, search, { minLength: 3 });
    const onSelected = vi.fn();
    const store = mount(() => (
      <SearchInvolvedList
        hintText="buscar envolvido"
        statusProvider={status}
        queryProvider={query}
        onSelected={onSelected}
      />
    ));
    // A function, so that each assertion looks the field up again in the current DOM.
    return { store, query, search, onSelected, field: () => screen.getByRole('textbox', { name: 'Buscar envolvido' }) };
  }

  it('below the minimum shows an empty transparent list and searches nothing', async () => {
    const { search, field } = setup();
    await userEvent.type(field(), 'Ca');
    expect(screen.getByTestId('search-overlay-empty')).toBeInTheDocument();
    expect(screen.queryByRole('option')).toBeNull();
    expect(search).not.toHaveBeenCalled();
  });

  it('a choice fills the field and makes it read-only until the remove icon, which keeps the query', async () => {
    const { field, onSelected, store, query } = setup();
    await userEvent.type(field(), 'Car');
    const rows = await screen.findAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['Carlos Lima', 'Carla Souza']);
    await userEvent.click(rows[1]);
    expect(onSelected).toHaveBeenLastCalledWith(people[1]);
    expect(field()).toHaveValue('Carla Souza');
    expect(field()).toHaveAttribute('readonly');
    expect(screen.queryByRole('option')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    expect(onSelected).toHaveBeenLastCalledWith(null);
    expect(field()).toHaveValue('');
    expect(field()).not.toHaveAttribute('readonly');
    // Neither choosing nor removing goes through onQuery; they change only the shown text. The
    // atom therefore still holds the last typed "Car" while the field is empty.
    expect(store.get(query)).toBe('Car');
  });

  it.each([
    ['a text matching a row', 'Carlos Lima', true],
    ['a text matching no row', 'Carlos', false],
  ])('submitting %s', async (_, text, matches) => {
    // This search returns both people whatever is typed, so the outcome rests on the exact
    // comparison at submit: "Carlos" has rows on screen but equals neither name.
    const { field, onSelected } = setup(vi.fn(async () => people));
    await userEvent.type(field(), text);
    // Enter looks for a match only in loaded data, so the rows must be there before it is pressed.
    await screen.findAllByRole('option');
    await userEvent.keyboard('{Enter}');
    if (matches) expect(onSelected).toHaveBeenCalledWith(people[0]);
    else expect(onSelected).not.toHaveBeenCalled();
    expect(field()).not.toHaveFocus();
    expect(field()).toHaveValue(text);
  });

  it('shows a failed search as its message', async () => {
    const { field } = setup(
      vi.fn(async () => {
        // The rejection becomes the status atom's error value, and the floating list shows its
        // message in place of rows.
        throw new NotFoundException('Nenhum usuário encontrado.');
      }),
    );
    await userEvent.type(field(), 'Zzz');
    expect(await screen.findByRole('status')).toHaveTextContent('Nenhum usuário encontrado.');
  });

  it('shows results that arrive after the user has left the field', async () => {
    // Keeping the promise's resolver lets the test hold the search in its loading state and decide
    // when the results land.
    let answer!: (v: InvolvedUser[]) => void;
    const { field } = setup(vi.fn(() => new Promise<InvolvedUser[]>((r) => (answer = r))));
    await userEvent.type(field(), 'Car');
    expect(screen.getByTestId('search-list-loading')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'fora' }));
    expect(field()).not.toHaveFocus();
    // Leaving the field hid the list, but the status listener shows it again on every change
    // without looking at focus, so both rows appear.
    await act(async () => answer(people));
    expect(await screen.findAllByRole('option')).toHaveLength(2);
  });
});

describe('SearchSignatoryList', () => {
  it('searches the slot from the third character and hands the person picked over, keeping nothing', async () => {
    const store = createContainer();
    store.get(userProvider.notifier).setUser(new User({ id: 'u1', name: 'Maria', cpf: '52998224725', token: 't' }));
    // The search takes the APR from the store: this "a1" comes back below as the repository call's
    // third argument.
    store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'a1', aprState: EnumAprState.creation }));
    const joao = new UserSignature({
      signatoryPersonId: 'u2',
      name: 'João Souza',
      signatoryInvolvedType: K.areaResponsible,
    });
    // Spying on the prototype catches the call on whichever instance the provider uses.
    const search = vi.spyOn(AprSignatureRepository.prototype, 'getResponsibleUser').mockResolvedValue([joao]);
    const onSelected = vi.fn();
    mount(
      () => <SearchSignatoryList hintText="buscar" onSelected={onSelected} signatoryType={K.areaResponsible} />,
      store,
    );
    const field = screen.getByRole('textbox', { name: 'Buscar' });
    await userEvent.type(field, 'Jo');
    // Here the query carries the slot's type with the text, and toEqual compares the two models
    // field by field.
    expect(store.get(searchSignatoryAutocompleteQueryProvider)).toEqual(
      new SearchSignatoryModel('Jo', K.areaResponsible),
    );
    expect(search).not.toHaveBeenCalled();
    // Typing appends to the "Jo" already there; "Joã" is three characters long, which is enough to
    // start the search.
    await userEvent.type(field, 'ã');
    await userEvent.click(await screen.findByRole('option', { name: 'João Souza' }));
    expect(search).toHaveBeenCalledWith('Joã', K.areaResponsible, 'a1');
    expect(onSelected).toHaveBeenCalledWith(joao);
    expect(field).toHaveValue('João Souza');
    // Unlike SearchInvolvedList, where a choice locks the field, this one stays editable and
    // offers no remove icon.
    expect(field).not.toHaveAttribute('readonly');
    expect(screen.queryByRole('button', { name: 'Remover seleção' })).toBeNull();
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
  });
});
