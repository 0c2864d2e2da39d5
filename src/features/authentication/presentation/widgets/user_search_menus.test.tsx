/*
 * Exercises both user search menus through the rendered screen, with msw answering their requests
 * from a small fixed list of people. Each handler records the search it receives before answering,
 * so a test can check what was asked as well as what is shown. `openForm` mounts a menu inside a
 * real form scope and publishes that form in a module variable, which lets a test save or validate
 * from outside. Handlers, the search log and a saved token are set up afresh before each test.
 */
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Discipline } from '@/core/domain/discipline';
import { FormScope, useAppForm, type AppFormState } from '@/core/presentation/forms/app_form';
import { UserDTO } from '@/core/domain/user_dto';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { renderScreens, resetScreenHarness } from '@/features/authentication/presentation/screens/screen_test_harness';
import { authBase, fakeJwt, sharedBase } from '@/features/authentication/test_fixtures';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { UserSearchByActionMenu, type UserSearchByActionMenuProps } from './user_search_by_action_menu';
import { UserSearchMenu, type UserSearchMenuProps } from './user_search_menu';

/**
 * The rows are picked to tell the filters apart: "car" matches u-1 and u-3, discipline d-ele
 * leaves only u-1, and u-3 holds no action, so a search for "Vigia" skips it. The lower-case name
 * of u-1 makes capitalising visible.
 */
const people = [
  { id: 'u-1', userName: 'carlos eduardo lima', action: 'Vigia', discipline: 'd-ele' },
  { id: 'u-2', userName: 'Paulo Roberto Costa', action: 'Vigia', discipline: 'd-mec' },
  { id: 'u-3', userName: 'Carla Souza', action: '', discipline: 'd-mec' },
];

const server = setupServer();
/**
 * Requests in order of arrival, from both endpoints; `path` tells them apart.
 */
let searches: Array<{ path: string; userName: string | null; filters: string }>;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler matches is an error instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(async () => {
  searches = [];
  // Only the stored name is lower-cased, so tests must type in lower case to match. A missing or
  // empty name matches everyone.
  const matching = (name: string | null) => people.filter((p) => p.userName.toLowerCase().includes(name ?? ''));
  server.use(
    http.get(`${sharedBase()}/api/User/GetUsersByNameAndDisciplineOrAreasId`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // Blank ids are dropped, so an empty `disciplinesId` parameter counts as no filter and is
      // logged as an empty string.
      const disciplines = q.getAll('disciplinesId').filter(Boolean);
      searches.push({ path: 'byName', userName: q.get('userName'), filters: disciplines.join(',') });
      const found = matching(q.get('userName')).filter(
        (p) => disciplines.length === 0 || disciplines.includes(p.discipline),
      );
      return HttpResponse.json({ entity: found.map(({ id, userName }) => ({ id, userName })) });
    }),
    http.get(`${authBase()}/api/User/GetUsersByActionName`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      searches.push({ path: 'byAction', userName: q.get('userName'), filters: q.get('actionName') ?? '' });
      const found = matching(q.get('userName')).filter((p) => p.action === q.get('actionName'));
      return HttpResponse.json({ entity: found.map(({ id, userName }) => ({ id, userName })) });
    }),
  );
  // Awaited here so that the token is saved before a test renders its menu.
  await createContainer().get(authLocalDataSource).saveToken(fakeJwt());
});

afterEach(() => {
  // The server starts without handlers, so this removes those added by `beforeEach` and the next
  // test doesn't stack its own on top.
  server.resetHandlers();
  vi.restoreAllMocks();
  resetScreenHarness();
});

/**
 * Assigned while `FormPage` renders, so it is usable only after `openForm`, and it then refers to
 * the form of the latest render.
 */
let form: AppFormState;

function FormPage({ children }: { children: React.ReactNode }) {
  form = useAppForm();
  return <FormScope form={form}>{children}</FormScope>;
}

/**
 * The children are an element built once by the test, so their props stay fixed; a test that needs
 * changing props has to pass a component with state, as `Feature` does below.
 */
function openForm(children: React.ReactNode) {
  return renderScreens({ '/form': () => <FormPage>{children}</FormPage> }, [{ name: '/form' }]);
}

/**
 * Each call makes a new `onSaved` mock, and the overrides are spread last so that they win.
 */
const menuProps = (overrides: Partial<UserSearchMenuProps> = {}): UserSearchMenuProps => ({
  onSaved: vi.fn(),
  ...overrides,
});

const field = (name = 'Digite o nome do usuário') => screen.getByRole('textbox', { name });
/**
 * `queryAllByRole` gives an empty array when no option exists, so an empty list can be awaited
 * like any other result.
 */
const rows = (container: HTMLElement = document.body) =>
  within(container)
    .queryAllByRole('option')
    .map((o) => o.textContent);

describe('UserSearchMenu', () => {
  it('searches at every keystroke and shows the answer to the last text', async () => {
    openForm(<UserSearchMenu {...menuProps()} />);
    await userEvent.type(field(), 'car');
    await waitFor(() => expect(rows()).toEqual(['carlos eduardo lima', 'Carla Souza']));
    // One request per keystroke, in typing order: no intermediate text is skipped.
    expect(searches.map((s) => s.userName)).toEqual(['c', 'ca', 'car']);

    // An empty text empties the list without asking.
    await userEvent.clear(field());
    await waitFor(() => expect(rows()).toEqual([]));
    expect(searches).toHaveLength(3);
  });

  it('says "Nenhum usuário encontrado." when nobody matches', async () => {
    openForm(<UserSearchMenu {...menuProps()} />);
    await userEvent.type(field(), 'zé');
    expect(await screen.findByText('Nenhum usuário encontrado.')).toBeInTheDocument();
  });

  it('keeps the results, the text and the filters of each menu apart when two share a screen', async () => {
    const electric = new Discipline({ id: 'd-ele', disciplineCode: 'ELE', disciplineName: 'Elétrica' });
    openForm(
      <>
        <div data-testid="first">
          <UserSearchMenu {...menuProps({ hintText: 'Primeiro' })} />
        </div>
        <div data-testid="second">
          <UserSearchMenu {...menuProps({ hintText: 'Segundo', disciplines: [electric] })} />
        </div>
      </>,
    );
    await userEvent.type(field('Primeiro'), 'pau');
    await waitFor(() => expect(rows(screen.getByTestId('first'))).toEqual(['Paulo Roberto Costa']));
    await userEvent.type(field('Segundo'), 'ca');
    // By name "ca" matches both u-1 and u-3; the discipline filter of the second menu removes u-3.
    await waitFor(() => expect(rows(screen.getByTestId('second'))).toEqual(['carlos eduardo lima']));
    expect(rows(screen.getByTestId('first'))).toEqual(['Paulo Roberto Costa']);
    expect(field('Primeiro')).toHaveValue('pau');
    // The log is shared by both menus, so their searches are told apart by the text typed: "pau"
    // went out unfiltered, "ca" with d-ele.
    expect(searches.filter((s) => s.userName === 'pau').map((s) => s.filters)).toEqual(['']);
    expect(searches.filter((s) => s.userName === 'ca').map((s) => s.filters)).toEqual(['d-ele']);
  });

  it('a tapped user shows capitalised and read-only; saving hands the user over and keeps the name shown', async () => {
    const onSaved = vi.fn();
    openForm(<UserSearchMenu {...menuProps({ onSaved })} />);
    await userEvent.type(field(), 'carlos');
    await userEvent.click(await screen.findByRole('option', { name: 'carlos eduardo lima' }));
    // Only the first letter of the whole name is raised; the other words stay as stored.
    expect(field()).toHaveValue('Carlos eduardo lima');
    expect(field()).toHaveAttribute('readonly');
    expect(rows()).toEqual([]);

    act(() => form.save());
    // The user handed over carries the stored lower-case name; capitalising affects the display
    // alone.
    expect(onSaved).toHaveBeenCalledWith(new UserDTO('u-1', 'carlos eduardo lima'));
    expect(field()).toHaveValue('Carlos eduardo lima');
  });

  it('starts with the initial user as stored, and validates the chosen user only when the form does', async () => {
    const validator = vi.fn((user: UserDTO | null) => (user ? null : 'Selecione o responsável'));
    openForm(<UserSearchMenu {...menuProps({ initialUser: new UserDTO('u-1', 'carlos eduardo lima'), validator })} />);
    // An initial user is shown as stored, unlike a tapped one, which is capitalised.
    expect(field()).toHaveValue('carlos eduardo lima');
    // No question is asked here, because `UserSearchMenu` passes no confirmation text.
    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    await userEvent.type(field(), 'x');
    expect(screen.queryByText('Selecione o responsável')).not.toBeInTheDocument();
    // `void` drops the boolean from `validate`, so the callback given to `act` returns nothing.
    act(() => void form.validate());
    expect(screen.getByText('Selecione o responsável')).toBeInTheDocument();
  });
});

describe('UserSearchByActionMenu', () => {
  const byActionProps = (overrides: Partial<UserSearchByActionMenuProps> = {}): UserSearchByActionMenuProps => ({
    actionName: 'Vigia',
    hintText: 'Selecione o usuário',
    onSelected: vi.fn(),
    onRemoved: vi.fn(),
    ...overrides,
  });

  it('the arrow lists every holder of the action with an empty name, and closes the list again', async () => {
    openForm(<UserSearchByActionMenu {...byActionProps()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    // The empty name matches all three people, and the action then leaves out u-3.
    await waitFor(() => expect(rows()).toEqual(['carlos eduardo lima', 'Paulo Roberto Costa']));
    // A name search of the test before may still land here under load: only this menu's searches count.
    expect(searches.filter((s) => s.path === 'byAction')).toEqual([
      { path: 'byAction', userName: '', filters: 'Vigia' },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Fechar lista' }));
    await waitFor(() => expect(rows()).toEqual([]));
  });

  it('never offers an excluded holder', async () => {
    openForm(<UserSearchByActionMenu {...byActionProps({ excludedUserIds: ['u-2'] })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir lista' }));
    // The mocked endpoint still returns u-2, so it is the client that leaves this holder out.
    await waitFor(() => expect(rows()).toEqual(['carlos eduardo lima']));
  });

  it('searches at every keystroke, empty text included, and shows no message for no match', async () => {
    openForm(<UserSearchByActionMenu {...byActionProps()} />);
    await userEvent.type(field('Selecione o usuário'), 'zz');
    await userEvent.clear(field('Selecione o usuário'));
    // Clearing the text asks again with an empty name, where `UserSearchMenu` would just empty its
    // list.
    await waitFor(() => expect(searches.map((s) => s.userName)).toEqual(['z', 'zz', '']));
    await waitFor(() => expect(rows()).toEqual(['carlos eduardo lima', 'Paulo Roberto Costa']));
    await userEvent.type(field('Selecione o usuário'), 'zz');
    await waitFor(() => expect(rows()).toEqual([]));
    expect(screen.queryByText('Nenhum usuário encontrado.')).not.toBeInTheDocument();
  });

  it('hands a tapped holder over at once; removal asks "Deseja remover o usuário?" and "NÃO" keeps it', async () => {
    const onSelected = vi.fn();
    const onRemoved = vi.fn();
    openForm(<UserSearchByActionMenu {...byActionProps({ onSelected, onRemoved })} />);
    await userEvent.type(field('Selecione o usuário'), 'paulo');
    await userEvent.click(await screen.findByRole('option', { name: 'Paulo Roberto Costa' }));
    // No form save has happened by this point: the tap alone hands the user over.
    expect(onSelected).toHaveBeenCalledWith(new UserDTO('u-2', 'Paulo Roberto Costa'));
    expect(field('Selecione o usuário')).toHaveValue('Paulo Roberto Costa');

    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    expect(await screen.findByText('Deseja remover o usuário?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    expect(field('Selecione o usuário')).toHaveValue('Paulo Roberto Costa');
    expect(onRemoved).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Remover seleção' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // One call across both attempts, so the refused removal never reached the feature.
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(field('Selecione o usuário')).toHaveValue('');
  });

  it('follows a new initial user from the feature, and empties the field when it becomes none', async () => {
    const ana = new UserDTO('u-4', 'Ana Beatriz Souza');
    // Plays the feature that owns the choice: a pick is stored through `onSelected` and returns as
    // `initialUser`, while the two buttons change it from outside the menu.
    function Feature() {
      const [watchman, setWatchman] = useState<UserDTO | null>(new UserDTO('u-2', 'Paulo Roberto Costa'));
      return (
        <>
          <UserSearchByActionMenu {...byActionProps({ initialUser: watchman, onSelected: setWatchman })} />
          <button type="button" onClick={() => setWatchman(ana)}>
            Trocar
          </button>
          <button type="button" onClick={() => setWatchman(null)}>
            Limpar
          </button>
        </>
      );
    }
    openForm(<Feature />);
    expect(field('Selecione o usuário')).toHaveValue('Paulo Roberto Costa');
    await userEvent.click(screen.getByRole('button', { name: 'Trocar' }));
    // Ana differs from the user the menu holds, so its `key` changes and the search field is
    // mounted anew with her name.
    expect(field('Selecione o usuário')).toHaveValue('Ana Beatriz Souza');
    await userEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(field('Selecione o usuário')).toHaveValue('');
    expect(field('Selecione o usuário')).not.toHaveAttribute('readonly');

    // The user just picked here comes back as the initial user: the field keeps its text.
    await userEvent.type(field('Selecione o usuário'), 'carlos');
    await userEvent.click(await screen.findByRole('option', { name: 'carlos eduardo lima' }));
    // The capital letter is the proof: a remount would show the initial user as stored, "carlos
    // eduardo lima". The pick is recorded before `onSelected` runs, so its return counts as the
    // same user.
    expect(field('Selecione o usuário')).toHaveValue('Carlos eduardo lima');
    expect(field('Selecione o usuário')).toHaveAttribute('readonly');
  });

  it('validated as typed, typed text without a chosen holder does not pass', async () => {
    const validator = (user: UserDTO | null) => (user ? null : 'Selecione o vigia');
    openForm(<UserSearchByActionMenu {...byActionProps({ validateAsTyped: true, validator })} />);
    await userEvent.type(field('Selecione o usuário'), 'paulo');
    expect(await screen.findByText('Selecione o vigia')).toBeInTheDocument();
    // Starts as true so that the false expected below can come only from `validate`.
    let passed = true;
    act(() => void (passed = form.validate()));
    expect(passed).toBe(false);
    await userEvent.click(await screen.findByRole('option', { name: 'Paulo Roberto Costa' }));
    // The tap supplies a user to the validator, and the message goes without another form
    // validation.
    await waitFor(() => expect(screen.queryByText('Selecione o vigia')).not.toBeInTheDocument());
  });
});
