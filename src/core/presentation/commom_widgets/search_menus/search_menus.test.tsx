/*
 * Checks the search menus through the rendered DOM: tests type, click and blur as a user would,
 * then assert on rows, messages, callbacks and the query left in the store. Most tests mount their
 * widget inside a form and a navigator over a fresh store, and read that store back to see whether
 * the query was dropped. Answers come either from a filter over a fixed list of people or from a
 * search whose promises are settled by hand, which allows replies out of order. The form is
 * reached through a module variable filled during render, so a test must mount before it saves or
 * validates.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotFoundException, SocketException } from '@/core/data/errors/app_exception';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { AsyncValue, createContainer, type Store } from '@/utils/provider_container';
import { CustomSearchMenu } from './custom_search_menu';
import { CustomSearchOverlayMenu } from './custom_search_overlay_menu';
import { ListSelectedItems, MultiSelectSearch } from './multi_select_search';
import { SearchedElementsList } from './searched_elements_list';
import {
  searchQueryProvider,
  searchStatusProvider,
  useSearchProviders,
  type SearchQueryProvider,
} from './search_providers';

/**
 * Tests that pass no displayText expect the rows to show userName.
 */
interface Person {
  id: string;
  userName: string;
}

/**
 * Tests refer to these by index, and the names are picked to overlap: "mari" matches the first
 * two, "joão" only the third, "souza" only the second. Changing a name or the order breaks the
 * expected rows.
 */
const people: Person[] = [
  { id: '1', userName: 'Maria Silva' },
  { id: '2', userName: 'Mariana Souza' },
  { id: '3', userName: 'João Pereira' },
];

/** A search whose answers the test releases one by one, to order late replies. */
function controlledSearch() {
  // One entry per unanswered call, in call order.
  const pending: Array<{ query: string; resolve: (v: Person[]) => void; reject: (e: unknown) => void }> = [];
  // The promise executor runs synchronously, so the entry is in pending as soon as the menu has
  // called search.
  const search = vi.fn(
    (query: string) =>
      new Promise<readonly Person[]>((resolve, reject) => {
        pending.push({ query, resolve, reject });
      }),
  );
  const answer = async (query: string, result: Person[] | Error) => {
    const p = pending.find((x) => x.query === query);
    // Fails the test with the query's name when the menu never asked it, instead of leaving it to
    // time out.
    if (!p) throw new Error(`no search for ${query}`);
    // Taken out before it is settled, so the same query asked again can be answered as a separate
    // call.
    pending.splice(pending.indexOf(p), 1);
    // The async act lets the promise callbacks and the renders they cause finish before the test
    // goes on.
    await act(async () => {
      if (result instanceof Error) p.reject(result);
      else p.resolve(result);
    });
  };
  return { search, answer, pending };
}

/** Filters the fixture, failing like the services when nothing matches. */
async function findPeople(query: string): Promise<readonly Person[]> {
  // Ignores case, so "joão" finds "João Pereira". An empty query would match all three, since
  // every string includes the empty one.
  const found = people.filter((p) => p.userName.toLowerCase().includes(query.toLowerCase()));
  // No match therefore reaches the menu as an error with a text, not as an empty list.
  if (found.length === 0) throw new NotFoundException('Nenhum usuário encontrado.');
  return found;
}

/**
 * Filled each time FormHost renders, so that tests can save or validate the form from outside the
 * tree.
 */
let formRef: AppFormState | null = null;
function FormHost({ children }: { children: ReactNode }) {
  const form = useAppForm();
  formRef = form;
  return <FormScope form={form}>{children}</FormScope>;
}

/**
 * The default store is created per call, so no query carries over between tests. The store is
 * returned for tests that read or set the query directly.
 */
function mount(build: () => ReactNode, store: Store = createContainer()) {
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  // Pushed before render, so the menu is already on screen when mount returns and tests can look
  // up the field at once.
  void nav.pushPage(() => <FormHost>{build()}</FormHost>);
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return { store, nav };
}

afterEach(() => {
  // A test that forgets to mount then hits null instead of quietly using the form of the test
  // before it.
  formRef = null;
  vi.useRealTimers();
});

describe('SearchedElementsList', () => {
  it.each([
    ['loading', AsyncValue.loading, 'Buscando...'],
    [
      'a not-found error',
      AsyncValue.error(new NotFoundException('Nenhum usuário encontrado.')),
      'Nenhum usuário encontrado.',
    ],
    ['a connection error', AsyncValue.error(new SocketException()), 'Sem conexão'],
  ])('shows one message line while %s', (_case, value, text) => {
    // The cast gives the rows of the table one common type, as each holds a differently typed
    // AsyncValue.
    render(<SearchedElementsList value={value as AsyncValue<readonly Person[]>} onTap={() => {}} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // The message replaces the list; it is not shown above it.
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('takes no space for empty results', () => {
    const { container } = render(<SearchedElementsList value={AsyncValue.data([])} onTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('lists the rows by their display text in a panel at most 200 px tall, and hands a tapped row over', async () => {
    const onTap = vi.fn();
    render(<SearchedElementsList value={AsyncValue.data(people)} onTap={onTap} />);
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['Maria Silva', 'Mariana Souza', 'João Pereira']);
    // jsdom computes no layout, so this checks the declared limit and not a measured height.
    expect(screen.getByRole('listbox')).toHaveStyle({ maxHeight: '200px', overflowY: 'auto' });
    await userEvent.click(rows[1]);
    expect(onTap).toHaveBeenCalledWith(people[1]);
  });
});

describe('CustomSearchMenu', () => {
  function menu(
    query: SearchQueryProvider,
    search: (q: string) => Promise<readonly Person[]>,
    props: Partial<Parameters<typeof CustomSearchMenu<Person>>[0]> = {},
    minLength = 0,
  ) {
    // Created once per menu call, outside the returned function, so every render uses the same
    // provider. A provider made during render would be a new one each time and lose its results.
    const status = searchStatusProvider(query, search, { minLength });
    return () => (
      <CustomSearchMenu<Person> hintText="Buscar pessoa" queryProvider={query} statusProvider={status} {...props} />
    );
  }

  it('shows "Buscando...", then the error text, then rows as the user types', async () => {
    const query = searchQueryProvider();
    const { search, answer } = controlledSearch();
    mount(menu(query, search));
    const field = screen.getByRole('textbox', { name: 'Buscar pessoa' });

    // A single character causes a single query, which keeps the pending list easy to answer.
    await userEvent.type(field, 'x');
    expect(await screen.findByText('Buscando...')).toBeInTheDocument();
    await answer('x', new NotFoundException('Nenhum usuário encontrado.'));
    expect(screen.getByRole('status')).toHaveTextContent('Nenhum usuário encontrado.');

    await userEvent.clear(field);
    // Only "Mar" is answered below; the queries for "M" and "Ma" stay pending, so the rows must
    // come from the latest one.
    await userEvent.type(field, 'Mar');
    expect(screen.getByText('Buscando...')).toBeInTheDocument();
    await answer('Mar', people.slice(0, 2));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Maria Silva', 'Mariana Souza']);
    expect(screen.queryByText('Buscando...')).toBeNull();
  });

  it('scrolls the field into view when new results come, not when the screen opens', async () => {
    const scrolled = vi.fn();
    const real = Element.prototype.scrollIntoView;
    // Replaced on the shared prototype, so the finally block has to restore it even when an
    // assertion fails, or the mock would leak into later tests.
    Element.prototype.scrollIntoView = scrolled;
    try {
      const query = searchQueryProvider();
      mount(menu(query, findPeople));
      // 150 ms is longer than the menu's 100 ms scroll delay, so a scroll wrongly scheduled on
      // opening would have fired by now.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(scrolled).not.toHaveBeenCalled();
      await userEvent.type(screen.getByRole('textbox', { name: 'Buscar pessoa' }), 'j');
      await screen.findByRole('option', { name: 'João Pereira' });
      // Waits because the scroll comes 100 ms after the status change, later than the row appears.
      await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' }));
    } finally {
      Element.prototype.scrollIntoView = real;
    }
  });

  it('never shows the late answer of an older query', async () => {
    const query = searchQueryProvider();
    const { search, answer } = controlledSearch();
    mount(menu(query, search));
    const field = screen.getByRole('textbox', { name: 'Buscar pessoa' });
    await userEvent.type(field, 'Ma');
    await answer('Ma', people.slice(0, 2));
    // "M" then "Ma" were asked; "Mar" is the latest. "M" answers last.
    await userEvent.type(field, 'r');
    await answer('Mar', [people[0]]);
    // This late answer holds all three people, so applying it would turn the single expected row
    // into three.
    await answer('M', people);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Maria Silva']);
  });

  it('asks nothing below the minimum length and shows no list', async () => {
    const query = searchQueryProvider();
    const search = vi.fn(findPeople);
    // Three characters are required and two are typed, so the search stays uncalled and neither a
    // message nor a list appears.
    mount(menu(query, search, {}, 3));
    await userEvent.type(screen.getByRole('textbox', { name: 'Buscar pessoa' }), 'Ma');
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a tapped row becomes the selection: its text in a read-only field, the query gone, the list empty', async () => {
    const query = searchQueryProvider();
    const onSelected = vi.fn();
    const onSaved = vi.fn();
    const { store } = mount(menu(query, findPeople, { onSelected, onSaved }));
    const field = screen.getByRole('textbox', { name: 'Buscar pessoa' });
    await userEvent.type(field, 'joão');
    await userEvent.click(await screen.findByRole('option', { name: 'João Pereira' }));

    expect(onSelected).toHaveBeenCalledWith(people[2]);
    expect(field).toHaveValue('João Pereira');
    expect(field).toHaveAttribute('readonly');
    // Picking sets the query to null, and that is what empties the results; the menu does not
    // clear the list itself.
    expect(store.get(query)).toBeNull();
    expect(screen.queryByRole('listbox')).toBeNull();
    // The saved value is the form field's selection, the person object, not the text shown.
    act(() => formRef!.save());
    expect(onSaved).toHaveBeenCalledWith(people[2]);
  });

  it('validates the selection, not the text, as the user goes', async () => {
    const query = searchQueryProvider();
    const validator = (p: Person | null) => (p === null ? 'Selecione uma pessoa' : null);
    mount(menu(query, findPeople, { validator }));
    const field = screen.getByRole('textbox', { name: 'Buscar pessoa' });
    // The text matches a row, yet nothing has been tapped, so the validator still receives null.
    await userEvent.type(field, 'Maria S');
    // Starts as the opposite of the expected result, so the check fails if validate never ran.
    let ok = true;
    act(() => {
      ok = formRef!.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Selecione uma pessoa');
    await userEvent.click(await screen.findByRole('option', { name: 'Maria Silva' }));
    // Choosing a row changes the form value, and with validation on interaction the error
    // disappears without validating the form again.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts with the initial selection, read-only until ✕', async () => {
    const query = searchQueryProvider();
    const onRemoved = vi.fn();
    mount(menu(query, findPeople, { initialSelection: people[0], onRemoved }));
    const field = screen.getByRole('textbox', { name: 'Buscar pessoa' });
    expect(field).toHaveValue('Maria Silva');
    expect(field).toHaveAttribute('readonly');
    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    // The callback gets the person who was selected: remove reads the value before clearing it.
    expect(onRemoved).toHaveBeenCalledWith(people[0]);
    expect(field).toHaveValue('');
    expect(field).not.toHaveAttribute('readonly');
  });

  // The last column says whether the selection should be gone after that button is pressed.
  it.each([
    ['declined', 'NÃO', false],
    ['confirmed', 'SIM', true],
  ])('✕ with a confirmation text, %s', async (_case, answerButton, removed) => {
    const query = searchQueryProvider();
    const onRemoved = vi.fn();
    mount(
      menu(query, findPeople, {
        initialSelection: people[1],
        onRemoved,
        removeConfirmationText: 'Deseja remover o responsável?',
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Deseja remover o responsável?');
    await userEvent.click(within(dialog).getByRole('button', { name: answerButton }));
    // The field is looked up only once the dialog has gone, because getByRole skips content hidden
    // from the accessibility tree.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const field = screen.getByRole('textbox', { name: 'Buscar pessoa' });
    if (removed) {
      expect(onRemoved).toHaveBeenCalledWith(people[1]);
      expect(field).toHaveValue('');
    } else {
      expect(onRemoved).not.toHaveBeenCalled();
      expect(field).toHaveValue('Mariana Souza');
    }
  });

  it('the arrow flips open and hands the text over; disabled, no icons and no validation', async () => {
    const query = searchQueryProvider();
    const onToggled = vi.fn();
    const { store } = mount(
      menu(query, findPeople, {
        // Plays the caller's part: the menu only reports the toggle, and the callback decides what
        // the query becomes. It uses the store that this same statement assigns, which works
        // because it runs on a click, after mount has returned.
        onToggled: (text, open) => {
          onToggled(text, open);
          store.set(query, open ? text : null);
        },
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    expect(onToggled).toHaveBeenLastCalledWith('', true);
    // The button's name changes with the state, so finding it as "Fechar lista" also proves that
    // the arrow flipped.
    await userEvent.click(screen.getByRole('button', { name: 'Fechar lista' }));
    expect(onToggled).toHaveBeenLastCalledWith('', false);
  });

  it('disabled: no suffix icons and the validator never fires', () => {
    const query = searchQueryProvider();
    const validator = vi.fn(() => 'Obrigatório');
    // The selection and onToggled would each bring an icon in an enabled menu, so finding no
    // button shows that enabled alone removes both.
    mount(menu(query, findPeople, { enabled: false, validator, onToggled: () => {}, initialSelection: people[0] }));
    let ok = false;
    act(() => {
      ok = formRef!.validate();
    });
    // A disabled field counts as valid even though this validator would return an error for any
    // value.
    expect(ok).toBe(true);
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('useSearchProviders', () => {
  // Calls the hook inside the component, so each mounted instance gets its own pair of providers.
  function OwnMenu({ label }: { label: string }) {
    const { queryProvider, statusProvider } = useSearchProviders(findPeople, { minLength: 2 });
    return <CustomSearchMenu<Person> label={label} queryProvider={queryProvider} statusProvider={statusProvider} />;
  }

  it('gives each menu its own query and results', async () => {
    mount(() => (
      <>
        <OwnMenu label="Primeiro" />
        <OwnMenu label="Segundo" />
      </>
    ));
    await userEvent.type(screen.getByRole('textbox', { name: 'Primeiro' }), 'joão');
    expect(await screen.findByRole('option', { name: 'João Pereira' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Segundo' }), 'souza');
    expect(await screen.findByRole('option', { name: 'Mariana Souza' })).toBeInTheDocument();
    // One row from each menu: with a minimum of 2, the second menu first asks for "so", which
    // matches only "Mariana Souza".
    expect(screen.getAllByRole('option')).toHaveLength(2);
    // Picking in the first menu clears its own query only, so the second menu's row must remain.
    await userEvent.click(screen.getByRole('option', { name: 'João Pereira' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Mariana Souza']);
  });
});

describe('CustomSearchOverlayMenu', () => {
  // jsdom lays nothing out: an on-screen box and viewport, so that the floating list counts as visible.
  const realRect = Element.prototype.getBoundingClientRect;
  beforeAll(() => {
    // An own property hides the inherited getter. It must be configurable, or the delete in
    // afterAll would fail.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
    // Every element reports this same box. Its right edge is 20 + 240 = 260 and its bottom 100 +
    // 48 = 148, well inside the 400 by 800 viewport.
    Element.prototype.getBoundingClientRect = () =>
      ({ left: 20, top: 100, x: 20, y: 100, width: 240, height: 48, right: 260, bottom: 148, toJSON() {} }) as DOMRect;
  });
  afterAll(() => {
    // Deleting the own property brings the inherited getter back.
    delete (document.documentElement as { clientWidth?: number }).clientWidth;
    delete (document.documentElement as { clientHeight?: number }).clientHeight;
    Element.prototype.getBoundingClientRect = realRect;
  });

  function overlayMenu(
    query: SearchQueryProvider,
    props: Partial<Parameters<typeof CustomSearchOverlayMenu<Person>>[0]>,
  ) {
    // Made once outside the returned function, so renders share one provider and its results.
    const status = searchStatusProvider(query, findPeople);
    return () => (
      <CustomSearchOverlayMenu<Person>
        hintText="buscar pessoa"
        queryProvider={query}
        statusProvider={status}
        {...props}
      />
    );
  }

  it('floats the results under the field, capitalises the hint and picks a tapped row', async () => {
    const query = searchQueryProvider();
    const onSelected = vi.fn();
    mount(overlayMenu(query, { onSelected }));
    // The hint is passed in lower case, so finding it by this placeholder already proves the
    // capital letter.
    const field = screen.getByPlaceholderText('Buscar pessoa');
    await userEvent.type(field, 'mari');
    const row = await screen.findByRole('option', { name: 'Mariana Souza' });
    await userEvent.click(row);
    expect(onSelected).toHaveBeenCalledWith(people[1]);
    expect(field).toHaveValue('Mariana Souza');
    expect(field).toHaveAttribute('readonly');
    // Pressing a row does not move the focus by itself; the field loses it because the tap handler
    // blurs it.
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
  });

  // The last column is the person expected in onSelected, or undefined when nothing may be picked.
  it.each([
    ['the exact display text', 'Maria Silva', people[0]],
    ['only a part of it', 'Maria', undefined],
    ['another case', 'maria silva', undefined],
  ])('"done" with %s', async (_case, typed, picked) => {
    const query = searchQueryProvider();
    const onSelected = vi.fn();
    mount(overlayMenu(query, { onSelected }));
    const field = screen.getByPlaceholderText('Buscar pessoa');
    await userEvent.type(field, typed);
    // Waits for rows, so that the status holds data when Enter is pressed. The search ignores case
    // and lists a row for "maria silva" too, so only the strict comparison on submit keeps it from
    // being picked.
    await screen.findAllByRole('option');
    fireEvent.keyDown(field, { key: 'Enter' });
    if (picked) expect(onSelected).toHaveBeenCalledWith(picked);
    else expect(onSelected).not.toHaveBeenCalled();
    // Submitting gives up the focus with or without a match, and the typed text stays.
    expect(field).not.toHaveFocus();
    expect(field).toHaveValue(typed);
  });

  it('"done" before any result picks nothing', async () => {
    const query = searchQueryProvider();
    const onSelected = vi.fn();
    mount(overlayMenu(query, { onSelected }));
    const field = screen.getByPlaceholderText('Buscar pessoa');
    // Only focused, nothing typed: the submitted text is empty and equals no display text.
    act(() => field.focus());
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a tap outside the list hides it and drops the query', async () => {
    const query = searchQueryProvider();
    const { store } = mount(overlayMenu(query, {}));
    await userEvent.type(screen.getByPlaceholderText('Buscar pessoa'), 'mar');
    await screen.findAllByRole('option');
    // The barrier stands for the screen around the list; clicking it runs the overlay's dismissal,
    // which sets the query to null.
    await userEvent.click(screen.getByTestId('custom-overlay-barrier'));
    expect(screen.queryByRole('option')).toBeNull();
    expect(store.get(query)).toBeNull();
  });

  it('shows the not-found text when focused on it, and keeps an earlier list for a later failure', async () => {
    const query = searchQueryProvider();
    mount(overlayMenu(query, {}));
    const field = screen.getByPlaceholderText('Buscar pessoa');
    await userEvent.type(field, 'mar');
    await screen.findAllByRole('option');
    // "marz" and "marzz" match nobody, so the search fails while the two rows for "mar" are still
    // floating.
    await userEvent.type(field, 'zz');
    // The failure comes while the list is shown: it stays as it was.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Abrir lista' })).toBeInTheDocument());
    // Gives the failure real time to arrive; without the pause the two rows could be counted
    // before it had a chance to replace them.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getAllByRole('option')).toHaveLength(2);
    // Focus again: made from the current value, the error.
    act(() => field.blur());
    // Focusing calls show with the latest status, so the error skipped while the list was up now
    // takes its place.
    act(() => field.focus());
    expect(await screen.findByRole('status')).toHaveTextContent('Nenhum usuário encontrado.');
  });

  it('✕ forgets the selection, hands over none and empties the query', async () => {
    const query = searchQueryProvider();
    const onSelected = vi.fn();
    const { store } = mount(overlayMenu(query, { onSelected }));
    const field = screen.getByPlaceholderText('Buscar pessoa');
    await userEvent.type(field, 'joão');
    await userEvent.click(await screen.findByRole('option', { name: 'João Pereira' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    // The earlier call carried the tapped person, so only the last one is compared with null.
    expect(onSelected).toHaveBeenLastCalledWith(null);
    expect(field).toHaveValue('');
    expect(field).not.toHaveAttribute('readonly');
    expect(store.get(query)).toBeNull();
  });
});

describe('MultiSelectSearch', () => {
  it('shows the chosen texts as chips and hands them over on save', () => {
    const onSaved = vi.fn();
    mount(() => (
      <MultiSelectSearch
        options={['A1', 'B2', 'C3']}
        initiallySelected={['A1', 'C3']}
        onSaved={onSaved}
        label="Áreas"
      />
    ));
    const chips = within(screen.getByTestId('list-selected-items')).getAllByText(/A1|C3/);
    // The chips keep the order of initiallySelected.
    expect(chips.map((c) => c.textContent)).toEqual(['A1', 'C3']);
    expect(screen.getByRole('textbox', { name: 'Áreas' })).toHaveAttribute('readonly');
    // Nothing has changed the field, so saving hands over the initial texts.
    act(() => formRef!.save());
    expect(onSaved).toHaveBeenCalledWith(['A1', 'C3']);
  });

  it('without initial texts: an empty field without chips', () => {
    mount(() => <MultiSelectSearch options={['A1']} label="Áreas" />);
    // With no texts the prefix is left out entirely, so not even an empty chip container is
    // rendered.
    expect(screen.queryByTestId('list-selected-items')).toBeNull();
  });

  it('chips carry no delete action', () => {
    render(<ListSelectedItems items={['X']} />);
    // A MUI Chip takes the button role once it has a click or delete handler, so finding no button
    // proves that neither was passed.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
