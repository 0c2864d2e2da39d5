// The signed-in session as every layer reads it: the token, the user's id, the CPF's digits and the
// token's claims. The authentication feature fills it at sign-in (and again when the profile arrives)
// and clears it at sign-out; nothing else writes it, so features never reach into that feature's screens.
import { currentToken } from '@/core/data/network/current_token';
import { AppTokenConverter } from '@/utils/app_token_converter';
import { provider, stateProvider, type Ref } from '@/utils/provider_container';

export interface Session {
  /** None for the offline user. */
  readonly token: string | null;
  readonly userId: string;
  /**
   * The CPF as its 11 digits: the form that names boxes ("listAprs|<CPF>") and feeds uploads, whatever
   * road signed the user in ("" after an automatic sign-in, until the profile arrives).
   */
  readonly cpf: string;
}

export const sessionNotInitializedMessage = 'userProvider has not initialized';

/** The session; null while nobody is signed in. Written only by the authentication feature. */
export const sessionProvider = stateProvider<Session | null>(null, { debugLabel: 'sessionProvider' });

/** The current session; reading it while nobody is signed in fails. */
export const currentSessionProvider = provider<Session>(
  (ref) => {
    const session = ref.watch(sessionProvider);
    if (!session) throw new Error(sessionNotInitializedMessage);
    return session;
  },
  { debugLabel: 'currentSessionProvider' },
);

// The narrowed values: a provider that watches one is rebuilt only when that value changes.

/** The session token (null for the offline user); fails while nobody is signed in. */
export const sessionTokenProvider = provider<string | null>((ref) => ref.watch(currentSessionProvider).token, {
  debugLabel: 'sessionTokenProvider',
});

/** The signed-in user's id; fails while nobody is signed in. */
export const sessionUserIdProvider = provider<string>((ref) => ref.watch(currentSessionProvider).userId, {
  debugLabel: 'sessionUserIdProvider',
});

/** The signed-in user's CPF as its 11 digits; fails while nobody is signed in. */
export const sessionCpfProvider = provider<string>((ref) => ref.watch(currentSessionProvider).cpf, {
  debugLabel: 'sessionCpfProvider',
});

/** The claims of the session token; none for the offline user or a token that does not decode. */
export const sessionClaimsProvider = provider<Readonly<Record<string, unknown>>>(
  (ref) => {
    const token = ref.watch(sessionTokenProvider);
    if (!token) return {};
    try {
      return AppTokenConverter.convertTokenToMap(token);
    } catch {
      return {};
    }
  },
  { debugLabel: 'sessionClaimsProvider' },
);

/** For calls made later: reads the token at each call, null while nobody is signed in. */
export function sessionTokenReader(ref: Pick<Ref, 'read'>): () => string | null {
  return () => currentToken(() => ref.read(sessionTokenProvider));
}
