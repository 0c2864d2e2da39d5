// The stand-in services run inside the test process: one fresh state, its four hosts answering in-process requests.
import { User } from '@/features/authentication/domain/user';
import { authStateProvider } from '@/features/authentication/presentation/providers/auth_state_provider';
import { createContainer, type Store } from '@/utils/provider_container';
import type { HostApps } from '../../local-backend/src/hosts';
import { routeModules } from '../../local-backend/src/routes';
import { makeHost } from '../../local-backend/src/server';
import { issueToken, type BackendState } from '../../local-backend/src/state';

/** Seeded people of the services: two leaders and a member. */
export const seededPeople = {
  maria: { cpf: '52998224725', id: 'u0000000-0000-4000-8000-000000000001' },
  joao: { cpf: '11144477735', id: 'u0000000-0000-4000-8000-000000000002' },
  carlos: { id: 'u0000000-0000-4000-8000-000000000003', name: 'Carlos Eduardo Lima' },
};

/** A seeded APR of the services, in creation. */
export const seededAprInCreation = 'ap000000-0000-4000-8000-000000000001';

/** The hosts over the given state, every route registered. */
export function servicesOver(state: BackendState): HostApps {
  const apps: HostApps = {
    shared: makeHost('shared', state),
    auth: makeHost('auth', state),
    apr: makeHost('apr', state),
    pt: makeHost('pt', state),
  };
  for (const register of routeModules) register(apps, state);
  return apps;
}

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
