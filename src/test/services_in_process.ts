// Seeded people and sessions of the stand-in services, for tests that run them inside the test process.
import type { SetupServer } from 'msw/node';
import { afterAll, beforeAll } from 'vitest';
import { User } from '@/features/authentication/domain/user';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';
import { issueToken, type BackendState } from '../../local-backend/src/state';

/** Seeded people of the services: two leaders and a member. */
export const seededPeople = {
  maria: { cpf: '52998224725', id: 'u0000000-0000-4000-8000-000000000001' },
  joao: { cpf: '11144477735', id: 'u0000000-0000-4000-8000-000000000002' },
  carlos: { id: 'u0000000-0000-4000-8000-000000000003', name: 'Carlos Eduardo Lima' },
};

/** A seeded APR of the services, in creation. */
export const seededAprInCreation = 'ap000000-0000-4000-8000-000000000001';

/** A session token the services accept for a seeded user. */
export const seededToken = (state: BackendState, who: { id: string }) =>
  issueToken(
    state,
    state.users.find((u) => u.userId === who.id)!,
  );

/** A container with the user signed in online (the CPF as the user typed it). */
export function signedInContainer(state: BackendState, who: { cpf: string; id: string }, cpfAsTyped = who.cpf): Store {
  const store = createContainer();
  store
    .get(authStateProvider.notifier)
    .authenticateUser(
      new User({ id: who.id, cpf: cpfAsTyped, name: 'x', registration: '', token: seededToken(state, who) }),
    );
  return store;
}

/** Serves the file's requests through the server, refusing any it does not handle, with the request log quiet. */
export function listenQuietly(server: SetupServer): void {
  beforeAll(() => {
    LoggerInterceptor.verbose = false;
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterAll(() => server.close());
}
