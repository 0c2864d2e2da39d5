// The signed-in user's session token and CPF as shared code sees them. Shared code does not import the
// session feature, so the application root binds the providers that give them; unbound, reading fails
// just as it does while nobody is signed in.
import type { Atom } from 'jotai';
import { currentToken } from '@/core/data/network/current_token';
import { provider, stateProvider, type Ref } from '@/utils/provider_container';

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

/** The provider of the current user's CPF as its 11 digits; set once at start-up. */
export const sessionCpfSourceProvider = stateProvider<Atom<string> | null>(null, {
  debugLabel: 'sessionCpfSourceProvider',
});

/** The signed-in user's CPF as its 11 digits; fails while nobody is signed in. */
export const sessionCpfProvider = provider<string>(
  (ref) => {
    const source = ref.watch(sessionCpfSourceProvider);
    if (!source) throw new Error(sessionNotInitializedMessage);
    return ref.watch(source);
  },
  { debugLabel: 'sessionCpfProvider' },
);

/** For calls made later: reads the token at each call, null while nobody is signed in. */
export function sessionTokenReader(ref: Pick<Ref, 'read'>): () => string | null {
  return () => currentToken(() => ref.read(sessionTokenProvider));
}
