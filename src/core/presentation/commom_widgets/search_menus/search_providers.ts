// The search convention: a query holder (none at the start) and a status that follows the latest query only.
import { useRef, useState } from 'react';
import { atom, type Atom, type WritableAtom } from 'jotai';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  stateProvider,
  type Family,
  type Provider,
  type Ref,
  type StateProvider,
} from '@/utils/provider_container';

export type SearchQueryProvider = StateProvider<string | null>;

/** The asynchronous list of results of the current query. */
export type SearchStatusProvider<T> = Atom<AsyncValue<readonly T[]>>;

const noResults: AsyncValue<readonly never[]> = AsyncValue.data(Object.freeze([]));

/** An auto-disposed query holder: when its last screen closes the query goes back to none. */
export function searchQueryProvider(debugLabel?: string): SearchQueryProvider {
  return stateProvider<string | null>(null, { autoDispose: true, debugLabel });
}

export interface SearchStatusOptions {
  /** Queries shorter than this give no results without calling the search (0: any non-empty query). */
  minLength?: number;
  /** The empty query searches too (a search that lists every candidate for it); none still gives no results. */
  searchEmpty?: boolean;
  debugLabel?: string;
}

/**
 * The status of a search: empty data while there is no query (or it is too short), else the value of the
 * search's future for that query. A late answer to an older query is never shown: the status reads the
 * member of the current query only.
 */
export function searchStatusProvider<T>(
  query: Atom<string | null>,
  search: (query: string) => Promise<readonly T[]>,
  options: SearchStatusOptions = {},
): SearchStatusProvider<T> {
  const minLength = options.minLength ?? 0;
  // One request per query text while the status watches it; the member goes when the status moves on, so
  // that the same text typed again later asks afresh. A plain atom runs its search once: dropping it never
  // starts another request for a text nobody is looking at.
  const members = new Map<string, WritableAtom<Promise<readonly T[]>, [], void>>();
  const results = (q: string) => {
    const found = members.get(q);
    if (found) return found;
    const member = atom(
      () => search(q),
      () => {},
    );
    member.onMount = () => () => {
      if (members.get(q) === member) members.delete(q);
    };
    members.set(q, member);
    return member;
  };
  return provider(
    (ref) => {
      const q = ref.watch(query);
      if (q === null || (q === '' && !options.searchEmpty) || q.length < minLength) return noResults;
      return ref.watch(asyncOf(results(q)));
    },
    { autoDispose: true, debugLabel: options.debugLabel },
  );
}

/**
 * A query and a status of its own for one menu, kept for the component's lifetime: two menus on one screen
 * never share a query or results. The latest `search` given is the one called.
 */
export function useSearchProviders<T>(
  search: (query: string) => Promise<readonly T[]>,
  options: SearchStatusOptions = {},
): { queryProvider: SearchQueryProvider; statusProvider: SearchStatusProvider<T> } {
  const latest = useRef(search);
  latest.current = search;
  const [providers] = useState(() => {
    const queryProvider = searchQueryProvider(options.debugLabel);
    return { queryProvider, statusProvider: searchStatusProvider(queryProvider, (q) => latest.current(q), options) };
  });
  return providers;
}

export interface SearchFamilyOptions<K> {
  /** Keys of equal text are one search (JSON by default). */
  keyOf?: (key: K) => string;
  debugLabel?: (key: K) => string;
}

/**
 * The searches of a status provider, one future per query. Each asks once while it is watched, and is called
 * off (its signal aborted) when its last watcher goes: the status has moved on to a newer query, so its answer
 * would be shown to nobody. A member is not built again as it goes, so no query is ever asked twice for one
 * change of the text.
 */
export function searchFamily<K, T>(
  search: (key: K, ref: Ref, signal: AbortSignal) => Promise<T>,
  options: SearchFamilyOptions<K> = {},
): Family<K, Provider<Promise<T>>> {
  return family(
    (key: K) => {
      const calledOff = new AbortController();
      const member = futureProvider<T>(
        (ref) =>
          search(key, ref, calledOff.signal).catch((error: unknown) => {
            // Called off: nobody waits for this answer any more.
            if (calledOff.signal.aborted) return new Promise<T>(() => {});
            throw error;
          }),
        { debugLabel: options.debugLabel?.(key) },
      );
      member.onMount = () => () => calledOff.abort();
      return member;
    },
    { keyOf: options.keyOf, autoDispose: true },
  );
}
