/*
 * These tests render the profile screen over a home page, with a user placed in the container and
 * the access groups served by MSW. The profile comes from memory while the groups come from a
 * request, so most checks first wait for a group to appear. Each test gets its own container, but
 * the stored token lives outside it and is deleted after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { secureStorage } from '@/platform/secure_storage';
import { authLocalDataSource } from '@/features/authentication/data/datasources/auth_local_data_source';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { authBase, fakeJwt, profileEntity } from '@/features/authentication/test_fixtures';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer } from '@/utils/provider_container';
import { renderScreens, resetScreenHarness } from './screen_test_harness';
import { UserDataScreen } from './user_data_screen';

const server = setupServer();
const token = fakeJwt();

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(() => {
  // Only the id u-1 has access groups; any other gets a 404, so a request for the wrong user ends
  // in the error state instead of passing unnoticed.
  server.use(
    http.get(`${authBase()}/api/User/GetByIdWithAccessGroup/:id`, ({ params }) =>
      params.id === 'u-1'
        ? HttpResponse.json({ entity: { accessGroups: [{ name: 'Líder' }, { name: 'Emissor de APR' }] } })
        : HttpResponse.json({ message: 'Usuário não encontrado' }, { status: 404 }),
    ),
  );
});

afterEach(async () => {
  server.resetHandlers();
  resetScreenHarness();
  // Secure storage outlives the container, so a token left here would let the test without a
  // stored token find one.
  await secureStorage.delete('token');
});

/**
 * Prepares the session before rendering, because the screen asks for the access groups as soon as
 * it mounts. With stored set to false only the saved copy of the token is left out; the user in
 * memory still carries it.
 */
async function open(profile: Record<string, unknown>, options: { stored?: boolean } = {}) {
  const store = createContainer();
  if (options.stored !== false) await store.get(authLocalDataSource).saveToken(token);
  store.get(userProvider.notifier).setUser(User.fromMap(profile).copyWith(token));
  return renderScreens({ '/user': () => <UserDataScreen /> }, [{ name: '/home' }, { name: '/user' }], store);
}

/**
 * The read-only fields keep an empty value and show their text as the placeholder, so the tests
 * read that attribute and not the value.
 */
const hintOf = (title: string) => within(screen.getByRole('group', { name: title })).getByRole('textbox');

describe('UserDataScreen', () => {
  it('shows the profile read-only, with the CPF masked and the access groups', async () => {
    await open(profileEntity());
    // Checked without waiting: right after the render the groups are still being fetched, and the
    // loading state must be what is on screen.
    expect(screen.getByTestId('user-data-loading')).toBeInTheDocument();
    expect(await screen.findByRole('group', { name: 'Perfil' })).toBeInTheDocument();
    expect(hintOf('CPF')).toHaveAttribute('placeholder', '529.982.247-25');
    expect(hintOf('Nome')).toHaveAttribute('placeholder', 'Maria da Silva');
    expect(hintOf('Matrícula')).toHaveAttribute('placeholder', 'MAT-1001');
    expect(hintOf('Empresa')).toHaveAttribute('placeholder', 'Construtora Horizonte');
    expect(hintOf('Nome')).toBeDisabled();
    // textContent joins the chips with no separator, which is why the two group names run
    // together.
    expect(screen.getByRole('group', { name: 'Perfil' })).toHaveTextContent('LíderEmissor de APR');
    expect(screen.getByRole('group', { name: 'Disciplina' })).toHaveTextContent('Mecânica');
  });

  it.each([
    [
      'leaves out "Toda a Fábrica"',
      {
        areas: [
          { areaId: 'a-0', areaCode: 'TF', areaName: 'Toda a Fábrica' },
          { areaId: 'a-1', areaCode: 'CAL', areaName: 'Caldeiraria' },
        ],
      },
      'Áreas',
      'Caldeiraria',
    ],
    [
      'is empty when "Toda a Fábrica" is the only area',
      { areas: [{ areaId: 'a-0', areaCode: 'TF', areaName: 'Toda a Fábrica' }] },
      'Áreas',
      '',
    ],
    ['is empty without a discipline', { discipline: null }, 'Disciplina', ''],
  ])('%s', async (_case, overrides, title, text) => {
    await open(profileEntity(overrides));
    const group = await screen.findByRole('group', { name: title });
    // An exact comparison, unlike toHaveTextContent, which accepts a substring. The title is part
    // of the group's text, so one remaining area gives "ÁreasCaldeiraria" and an empty list gives
    // just "Áreas"; a stray chip would fail either case.
    expect(group.textContent).toBe(title + text);
  });

  it('follows a new profile of the current user', async () => {
    const h = await open(profileEntity());
    await screen.findByRole('group', { name: 'Perfil' });
    // The user is changed from outside any React event, so act is needed to apply the resulting
    // renders before the test goes on.
    act(() =>
      h.store
        .get(userProvider.notifier)
        .setUser(User.fromMap(profileEntity({ registration: 'MAT-2002' })).copyWith(token)),
    );
    // The access groups are read again for the new user.
    await screen.findByRole('group', { name: 'Perfil' });
    expect(hintOf('Matrícula')).toHaveAttribute('placeholder', 'MAT-2002');
  });

  it('shows the failure in the card when there is no stored token, and "VOLTAR" still works', async () => {
    // Shows that the request depends on the stored token: the user in memory has one, yet the
    // groups still fail to load.
    const h = await open(profileEntity(), { stored: false });
    expect(await screen.findByText('Oops! Algo deu errado')).toBeInTheDocument();
    // A native click goes around userEvent, so it is wrapped in act to flush the navigation before
    // the stack is read.
    act(() => screen.getByRole('button', { name: 'VOLTAR' }).click());
    expect(h.stack()).toEqual(['/home']);
  });
});
