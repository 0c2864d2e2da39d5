// One conversation of the screens shown before a session: a to-send holder, a family of requests keyed by
// the value sent, and a status that follows the member of the value being sent.
import { userRequestRepositoryProvider } from '@/features/authentication/data/repos/user_request_repository';
import type { IUserRequestRepository } from '@/features/authentication/domain/i_user_request_repository';
import {
  family,
  futureProvider,
  invalidate,
  stateProvider,
  type Family,
  type Provider,
  type Ref,
  type StateProvider,
  type Store,
  useAsync,
  useWatch,
} from '@/utils/provider_container';

export type RequestOutcome<R> = { ok: true; value: R } | { ok: false; error: unknown };

export interface RequestFlowOptions<K, R> {
  name: string;
  /** The status while nothing is to send. */
  idle: R;
  request: (repository: IUserRequestRepository, key: K, ref: Ref) => Promise<R>;
  /** Whether the outcome empties the to-send holder (so that the same form can be sent again). */
  resetOn: (outcome: RequestOutcome<R>) => boolean;
}

export interface RequestFlow<K, R> {
  toSend: StateProvider<K | null>;
  future: Family<K, Provider<Promise<R>>>;
  status: Provider<Promise<R>>;
}

export function requestFlow<K, R>(options: RequestFlowOptions<K, R>): RequestFlow<K, R> {
  const toSend = stateProvider<K | null>(null, { autoDispose: true, debugLabel: `${options.name}.toSend` });

  const future = family(
    (key: K) =>
      futureProvider<R>(
        async (ref) => {
          return options.request(ref.read(userRequestRepositoryProvider), key, ref);
        },
        { autoDispose: true, debugLabel: `${options.name}.future` },
      ),
    { autoDispose: true },
  );

  // Runs once the outcome has reached the status's listeners: they see the result, then the holder empties.
  // The member is dropped too, so sending the same value again makes a new request.
  const resetLater = (store: Store, key: K, sent: Provider<Promise<R>>) => {
    setTimeout(() => {
      const current = store.get(toSend);
      if (current === null || future(current) !== sent) return;
      future.remove(key);
      invalidate(store, toSend);
    }, 0);
  };

  const status = futureProvider<R>(
    (ref) => {
      const key = ref.watch(toSend);
      if (key === null) return Promise.resolve(options.idle);
      const member = future(key);
      const pending = ref.watch(member);
      const store = ref.store;
      pending.then(
        (value) => {
          if (options.resetOn({ ok: true, value })) resetLater(store, key, member);
        },
        (error: unknown) => {
          if (options.resetOn({ ok: false, error })) resetLater(store, key, member);
        },
      );
      return pending;
    },
    { autoDispose: true, debugLabel: `${options.name}.status` },
  );

  return { toSend, future, status };
}

/**
 * Whether a request of the flow is out. The idle status settles a moment after a screen opens, so its
 * first loading value does not count while nothing is held.
 */
export function useRequestInFlight<K, R>(toSend: StateProvider<K | null>, status: Provider<Promise<R>>): boolean {
  const held = useWatch(toSend);
  const value = useAsync(status);
  return held !== null && value.status === 'loading';
}
