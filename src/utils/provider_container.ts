// The provider container: Jotai atoms with the watch / read / listen / invalidate / dispose
// vocabulary the rest of the code uses. One store per application (tests make their own).
import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { useAtomValue, useStore } from 'jotai/react';
import { RESET } from 'jotai/utils';

export { RESET };
import { useEffect, useRef } from 'react';

export type Store = ReturnType<typeof createStore>;

/** Holds the store itself, so that providers can read and write others after their own await. */
const storeAtom = atom<Store | null>(null);

export function createContainer(): Store {
  const store = createStore();
  store.set(storeAtom, store);
  return store;
}

// ---- asynchronous values ----

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { status: 'loading' } as AsyncValue<never>,
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  /** Runs the work and catches any failure into an error value. */
  async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error(error);
    }
  },
  valueOrNull<T>(v: AsyncValue<T>): T | null {
    return v.status === 'data' ? v.value : null;
  },
  /** The value, re-raising the error; undefined while loading. */
  requireValue<T>(v: AsyncValue<T>): T | undefined {
    if (v.status === 'error') throw v.error;
    return v.status === 'data' ? v.value : undefined;
  },
};

// ---- providers ----

export interface Ref {
  /** Depend on another provider: this one is rebuilt when it changes. */
  watch<T>(provider: Atom<T>): T;
  /** Read without depending (only after this provider's first await, or in callbacks). */
  read<T>(provider: Atom<T>): T;
  set<V, A extends unknown[], R>(provider: WritableAtom<V, A, R>, ...args: A): R;
  invalidate(provider: Atom<unknown>): void;
  listen<T>(provider: Atom<T>, listener: (previous: T | undefined, next: T) => void): () => void;
  readonly store: Store;
}

const invalidators = new WeakMap<Atom<unknown>, (store: Store) => void>();
const disposers = new WeakMap<Atom<unknown>, Array<() => void>>();

function requireStore(get: Getter): Store {
  const store = get(storeAtom);
  if (!store) throw new Error('The provider container was not made with createContainer()');
  return store;
}

function makeRef(get: Getter, store: Store): Ref {
  return {
    watch: (p) => get(p),
    read: (p) => store.get(p),
    set: (p, ...args) => store.set(p, ...args),
    invalidate: (p) => invalidate(store, p),
    listen: (p, l) => listen(store, p, l),
    store,
  };
}

/** Drops a provider's value so that its next reader builds it again. */
export function invalidate(store: Store, provider: Atom<unknown>): void {
  const inv = invalidators.get(provider);
  if (inv) inv(store);
}

export function listen<T>(
  store: Store,
  provider: Atom<T>,
  listener: (previous: T | undefined, next: T) => void,
): () => void {
  let previous: T | undefined = store.get(provider);
  return store.sub(provider, () => {
    const next = store.get(provider);
    if (Object.is(next, previous)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  });
}

export interface ProviderOptions {
  /** Drop the value when the last watcher goes; the next watcher builds it afresh. */
  autoDispose?: boolean;
  debugLabel?: string;
}

export type Provider<T> = WritableAtom<T, [], void>;

function withLifecycle<T>(build: (get: Getter, store: Store) => T, options: ProviderOptions): Provider<T> {
  const version = atom(0);
  const provider = atom(
    (get) => {
      get(version);
      return build(get, requireStore(get));
    },
    (_get, set) => set(version, (v) => v + 1),
  ) as Provider<T>;
  invalidators.set(provider, (store) => store.set(provider));
  if (options.autoDispose) {
    provider.onMount = (refresh) => () => {
      refresh();
      for (const d of disposers.get(provider) ?? []) d();
    };
  }
  if (options.debugLabel) provider.debugLabel = options.debugLabel;
  return provider;
}

/** A computed provider. */
export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return withLifecycle((get, store) => build(makeRef(get, store)), options);
}

/** A provider of a future: readers see its asynchronous value through `useAsync` / `readAsync`. */
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): Provider<Promise<T>> {
  return withLifecycle((get, store) => build(makeRef(get, store)), options);
}

export type SetState<T> = T | ((previous: T) => T) | typeof RESET;
export type StateProvider<T> = WritableAtom<T, [SetState<T>], void>;

/** A holder of one value; invalidation (or RESET) puts the initial value back. */
export function stateProvider<T>(initial: T | (() => T), options: ProviderOptions = {}): StateProvider<T> {
  const init = (): T => (typeof initial === 'function' ? (initial as () => T)() : initial);
  const inner = atom<{ v: T } | null>(null);
  const p = atom(
    (get) => {
      const box = get(inner);
      return box ? box.v : init();
    },
    (get, set, next: SetState<T>) => {
      if (next === RESET) {
        set(inner, null);
        return;
      }
      const box = get(inner);
      const prev = box ? box.v : init();
      set(inner, { v: typeof next === 'function' ? (next as (p: T) => T)(prev) : next });
    },
  ) as StateProvider<T>;
  invalidators.set(p, (store) => store.set(inner, null));
  if (options.autoDispose) {
    p.onMount = (setSelf) => () => {
      setSelf(RESET);
      for (const d of disposers.get(p) ?? []) d();
    };
  }
  if (options.debugLabel) p.debugLabel = options.debugLabel;
  return p;
}

/** Runs when an auto-disposed provider loses its last watcher. */
export function onDispose(provider: Atom<unknown>, callback: () => void): void {
  const list = disposers.get(provider) ?? [];
  list.push(callback);
  disposers.set(provider, list);
}

// ---- families ----

export interface Family<K, P> {
  (key: K): P;
  /** Forget the member of this key: the next call makes a new one. */
  remove(key: K): void;
  keys(): K[];
}

/** Providers keyed by an argument; value-equal keys share a member (by `keyOf`, JSON by default). */
export function family<K, P extends Atom<unknown>>(
  create: (key: K) => P,
  options: { keyOf?: (key: K) => string; autoDispose?: boolean } = {},
): Family<K, P> {
  const keyOf = options.keyOf ?? ((k: K) => (typeof k === 'string' ? `s:${k}` : (JSON.stringify(k) ?? 'undefined')));
  const members = new Map<string, { key: K; provider: P }>();
  const fam = ((key: K) => {
    const id = keyOf(key);
    const found = members.get(id);
    if (found) return found.provider;
    const p = create(key);
    members.set(id, { key, provider: p });
    if (options.autoDispose) {
      onDispose(p, () => {
        if (members.get(id)?.provider === p) members.delete(id);
      });
    }
    return p;
  }) as Family<K, P>;
  fam.remove = (key) => {
    members.delete(keyOf(key));
  };
  fam.keys = () => [...members.values()].map((m) => m.key);
  return fam;
}

// ---- notifiers (controllers with an immutable state) ----

export abstract class StateNotifier<S> {
  readonly stateAtom;
  protected readonly ref: Ref;

  constructor(ref: Ref, initial: S) {
    this.ref = ref;
    this.stateAtom = atom<S>(initial);
  }

  get state(): S {
    return this.ref.store.get(this.stateAtom);
  }

  set state(value: S) {
    this.ref.store.set(this.stateAtom, value);
  }
}

export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export interface NotifierProvider<N, S = StateOf<N>> extends Provider<S> {
  readonly notifier: Provider<N>;
}

/** A controller and its state: watching the provider gives the state, `.notifier` the controller. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notifierProvider<N extends StateNotifier<any>>(
  create: (ref: Ref) => N,
  options: ProviderOptions = {},
): NotifierProvider<N> {
  const generation = atom(0);
  const notifier = atom(
    (get) => {
      get(generation);
      return create(makeRef(get, requireStore(get)));
    },
    (_get, set) => set(generation, (g) => g + 1),
  ) as Provider<N>;
  const stateP = atom(
    (get) => get(get(notifier).stateAtom) as StateOf<N>,
    (_get, set) => set(generation, (g) => g + 1),
  ) as unknown as NotifierProvider<N>;
  Object.defineProperty(stateP, 'notifier', { value: notifier });
  invalidators.set(stateP, (store) => store.set(stateP));
  invalidators.set(notifier, (store) => store.set(stateP));
  if (options.autoDispose) {
    // The controller goes with its last watcher; the next one gets a new controller.
    stateP.onMount = (drop) => () => {
      drop();
      for (const d of disposers.get(stateP) ?? []) d();
    };
  }
  if (options.debugLabel) stateP.debugLabel = options.debugLabel;
  return stateP;
}

// ---- reading asynchronous providers ----

const loadables = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

const settled = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();

/** The asynchronous value of a future provider, as an atom. */
export function asyncOf<T>(p: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let a = loadables.get(p) as Atom<AsyncValue<T>> | undefined;
  if (!a) {
    const tick = atom(0);
    a = atom((get) => {
      get(tick);
      let promise: Promise<T>;
      try {
        promise = get(p);
      } catch (error) {
        return AsyncValue.error<T>(error);
      }
      const known = settled.get(promise) as AsyncValue<T> | undefined;
      if (known) return known;
      const store = requireStore(get);
      const done = (v: AsyncValue<T>) => {
        settled.set(promise, v);
        store.set(tick, (n) => n + 1);
      };
      promise.then(
        (value) => done(AsyncValue.data(value)),
        (error) => done(AsyncValue.error<T>(error)),
      );
      return AsyncValue.loading;
    });
    loadables.set(p, a as Atom<AsyncValue<unknown>>);
  }
  return a;
}

/** Listen to the asynchronous value of a future provider (also keeps it alive). */
export function listenAsync<T>(
  store: Store,
  p: Atom<Promise<T>>,
  listener: (previous: AsyncValue<T> | undefined, next: AsyncValue<T>) => void,
): () => void {
  const a = asyncOf(p);
  let previous: AsyncValue<T> | undefined = store.get(a);
  return store.sub(a, () => {
    const next = store.get(a);
    if (sameAsync(previous, next)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  });
}

function sameAsync<T>(a: AsyncValue<T> | undefined, b: AsyncValue<T>): boolean {
  if (!a || a.status !== b.status) return false;
  if (a.status === 'loading') return true;
  if (a.status === 'data') return Object.is(a.value, (b as { value: T }).value);
  return Object.is(a.error, (b as { error: unknown }).error);
}

/** Waits for a future provider's value in the given store. */
export function readFuture<T>(store: Store, p: Atom<Promise<T>>): Promise<T> {
  return store.get(p);
}

// ---- hooks ----

export function useWatch<T>(p: Atom<T>): T {
  return useAtomValue(p);
}

export function useAsync<T>(p: Atom<Promise<T>>): AsyncValue<T> {
  return useAtomValue(asyncOf(p));
}

export function useContainer(): Store {
  return useStore();
}

/** Calls the listener on each change of the provider while the component is mounted. */
export function useListen<T>(p: Atom<T>, listener: (previous: T | undefined, next: T) => void): void {
  const store = useStore();
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => listen(store, p, (a, b) => ref.current(a, b)), [store, p]);
}

export function useListenAsync<T>(
  p: Atom<Promise<T>>,
  listener: (previous: AsyncValue<T> | undefined, next: AsyncValue<T>) => void,
): void {
  const store = useStore();
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => listenAsync(store, p, (a, b) => ref.current(a, b)), [store, p]);
}

// ---- streams ----

export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
}

export type StreamProvider<T> = WritableAtom<AsyncValue<T>, ['start' | 'stop'], void>;

/**
 * A provider fed by a source that starts when the first watcher comes and stops when the last goes.
 * Its value is loading until the first event; every event is a new value, even when equal to the last.
 */
export function streamProvider<T>(
  start: (ref: Ref, sink: StreamSink<T>) => (() => void) | void,
  options: { debugLabel?: string } = {},
): StreamProvider<T> {
  const value = atom<AsyncValue<T>>(AsyncValue.loading);
  const stops = new WeakMap<Store, () => void>();
  const p = atom(
    (get) => get(value),
    (get, set, action: 'start' | 'stop') => {
      const store = requireStore(get);
      if (action === 'stop') {
        stops.get(store)?.();
        stops.delete(store);
        set(value, AsyncValue.loading);
        return;
      }
      let active = true;
      const sink: StreamSink<T> = {
        add: (v) => active && store.set(value, AsyncValue.data(v)),
        addError: (e) => active && store.set(value, AsyncValue.error<T>(e)),
      };
      const cleanup = start(makeRef(get, store), sink);
      stops.set(store, () => {
        active = false;
        cleanup?.();
      });
    },
  ) as StreamProvider<T>;
  p.onMount = (run) => {
    run('start');
    return () => run('stop');
  };
  invalidators.set(p, (store) => {
    // Unwatched, nothing runs: the next watcher starts it afresh. Starting it here would leave a source no one stops.
    if (!stops.has(store)) return;
    store.set(p, 'stop');
    store.set(p, 'start');
  });
  if (options.debugLabel) p.debugLabel = options.debugLabel;
  return p;
}
