// The signed-in user's session token as shared code sees it. Shared code does not import the session
// feature, so the application root binds the provider that gives the token; unbound, reading fails
// just as it does while nobody is signed in.
import type { Atom } from 'jotai';
import { provider, stateProvider } from '@/utils/provider_container';

export const sessionNotInitializedMessage = 'userProvider has not initialized';

/** The provider of the current user's token (null for the offline user); set once at start-up. */
export const sessionTokenSourceProvider = stateProvider<Atom<string | null> | null>(null, {
  debugLabel: 'sessionTokenSourceProvider',
});

export const sessionTokenProvider = provider<string | null>(
  (ref) => {
    const source = ref.watch(sessionTokenSourceProvider);
    if (!source) throw new Error(sessionNotInitializedMessage);
    return ref.watch(source);
  },
  { debugLabel: 'sessionTokenProvider' },
);
