/*
 * Opens the offline entry screen over a login page in a real navigator and fills it in as a user
 * would. Each test starts from one saved credential, put in the same store the screen reads, and
 * then checks two results: the names of the routes on the stack and the user held by
 * `userProvider`. A refused entry must leave both as they were; an accepted one replaces the stack
 * and sets an offline user.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as ContainerProvider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { HiveLocalStorageCaller } from '@/core/data/local/hive_local_storage_caller';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import {
  offlineCredentialsBoxName,
  offlineCredentialStoreProvider,
} from '@/features/authentication/data/offline_credentials';
import {
  offlineUnknownCpfMessage,
  offlineWrongPasswordMessage,
} from '@/features/offline/presentation/offline_controller';
import { createContainer, type Store } from '@/utils/provider_container';
import { UserRegisterOfflineScreen } from './user_register_offline_screen';

const known = { cpf: '52998224725', password: 'Pravento@1' };

beforeEach(async () => {
  // Saved credentials outlive a test, so they are cleared before `renderEntry` saves the one it
  // needs.
  await new HiveLocalStorageCaller().clearAll(offlineCredentialsBoxName);
});
afterEach(() => {
  // The key is shared by the whole module; without this reset it would still point to the
  // navigator of the finished test.
  navigatorKey.currentState = null;
});

/** The entry opened from the login screen, with a CPF that signed in online on this device before. */
async function renderEntry(): Promise<{ store: Store; nav: AppNavigator; routeNames(): Array<string | undefined> }> {
  const store = createContainer();
  await store.get(offlineCredentialStoreProvider).save(known.cpf, known.password);
  const nav = new AppNavigator(
    (s) => ({
      name: s.name,
      // Only the route under test builds its real screen. The others are a line of text, enough
      // for checks that look at route names.
      build: () =>
        s.name === '/offline/user_register' ? <UserRegisterOfflineScreen /> : <div>{`page ${s.name}`}</div>,
    }),
    null,
  );
  // The login goes in first, so it lies under the entry: cancelling has a page to return to, and a
  // refused entry shows as these two names unchanged.
  void nav.pushNamed('/login');
  void nav.pushNamed('/offline/user_register');
  navigatorKey.currentState = nav;
  render(
    <ContainerProvider store={store}>
      <NavigatorHost navigator={nav} />
    </ContainerProvider>,
  );
  await screen.findByText('Digite o CPF para entrar no modo offline');
  return { store, nav, routeNames: () => nav.entries.map((e) => e.name) };
}

/**
 * Takes the first match outside an `aria-hidden` subtree, so a page covered by another is not
 * clicked by mistake.
 */
const visible = (name: string) =>
  screen.getAllByRole('button', { name }).find((b) => !b.closest('[aria-hidden="true"]'))!;

async function enter(cpf: string, password: string) {
  const cpfField = screen.getAllByRole('textbox', { name: 'CPF' }).find((b) => !b.closest('[aria-hidden="true"]'))!;
  const passwordField = screen.getAllByLabelText('Senha').find((b) => !b.closest('[aria-hidden="true"]'))!;
  // An empty value leaves the field alone: `type` would click it first, and the test wants a field
  // never touched.
  if (cpf) await userEvent.type(cpfField, cpf);
  if (password) await userEvent.type(passwordField, password);
  await userEvent.click(visible('Entrar'));
}

describe('UserRegisterOfflineScreen', () => {
  it('asks for the CPF and the password, and opens nothing without them', async () => {
    const h = await renderEntry();
    await enter('', '');
    expect(screen.getByText('Informe o CPF')).toBeInTheDocument();
    expect(screen.getByText('Informe a senha')).toBeInTheDocument();
    expect(h.routeNames()).toEqual(['/login', '/offline/user_register']);
  });

  // 39053344705 has valid check digits (05), so it gets past the field's own check and is refused
  // only because no credential was saved for it.
  it.each([
    ['a CPF that never signed in here', '39053344705', known.password, offlineUnknownCpfMessage],
    ['a wrong password', known.cpf, 'Errada@1', offlineWrongPasswordMessage],
  ])('refuses %s', async (_case, cpf, password, message) => {
    const h = await renderEntry();
    await enter(cpf, password);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(h.routeNames()).toEqual(['/login', '/offline/user_register']);
    expect(h.store.get(userProvider)).toBeNull();
  });

  it('enters offline with the known CPF and password, leaving home alone on the stack', async () => {
    const h = await renderEntry();
    await enter(known.cpf, known.password);
    // The sign-in goes on after the click, hence the wait. The exact list shows that both the
    // login and the entry are gone, so going back cannot reach them.
    await waitFor(() => expect(h.routeNames()).toEqual(['/home']));
    expect(h.store.get(userProvider)).toMatchObject({ cpf: known.cpf, isOffline: true });
  });

  // 52998224726 is the known CPF with its last digit 5 turned into 6; the other has 7 digits
  // instead of 11. The password is right in both cases, so the CPF alone causes the refusal.
  it.each([
    ['check digits that fail', '52998224726', 'CPF inválido'],
    ['too few digits', '5299822', 'CPF inválido'],
  ])('a CPF with %s says "CPF inválido" at the field and opens nothing', async (_case, cpf, message) => {
    const h = await renderEntry();
    await enter(cpf, known.password);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(h.routeNames()).toEqual(['/login', '/offline/user_register']);
    expect(h.store.get(userProvider)).toBeNull();
  });

  it('a CPF typed with its mask reaches the sign-in as its 11 digits', async () => {
    const h = await renderEntry();
    // The credential was saved under the bare digits, so the entry succeeds only if the dots and
    // the dash are dropped before the lookup.
    await enter('529.982.247-25', known.password);
    await waitFor(() => expect(h.routeNames()).toEqual(['/home']));
    expect(h.store.get(userProvider)?.cpf).toBe('52998224725');
  });

  it('"Cancelar" returns to the login alone', async () => {
    const h = await renderEntry();
    await userEvent.click(visible('Cancelar'));
    expect(h.routeNames()).toEqual(['/login']);
  });
});
