// The provider container: Jotai atoms with the watch / read / listen / invalidate / dispose
// vocabulary the rest of the code uses. One store per application (tests make their own); every value, the
// dispose callbacks included, lives in its store.
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom, type Setter, type WritableAtom } from 'jotai';
import { useAtomValue, useStore } from 'jotai/react';
import { atomWithRefresh, RESET, unwrap } from 'jotai/utils';
import { useEffect, useRef } from 'react';

export { RESET };

export type Store = ReturnType<typeof createStore>;

/** Holds the store itself, so that providers can read and write others, also after their own await. */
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
  /** Read without depending, at any point of the build (before its first await too) or in callbacks. */
  read<T>(provider: Atom<T>): T;
  set<V, A extends unknown[], R>(provider: WritableAtom<V, A, R>, ...args: A): R;
  invalidate(provider: Atom<unknown>): void;
  listen<T>(provider: Atom<T>, listener: (previous: T | undefined, next: T) => void): () => void;
  /** Runs when this provider's value in this store is dropped (auto-disposed or invalidated). */
  onDispose(callback: () => void): void;
  readonly store: Store;
}

// How a provider drops its value in a store: a property of the provider itself, so nothing is kept per module.
const invalidateKey = Symbol('invalidate');

type Invalidatable = { [invalidateKey]?: (store: Store) => void };

function setInvalidation(provider: Atom<unknown>, drop: (store: Store) => void): void {
  Object.defineProperty(provider, invalidateKey, { value: drop });
}

/**
 * The dispose callbacks of one provider, kept as the value of an atom: each store holds its own list, so one
 * store's disposal runs only what was registered in it.
 */
function disposalSlot(): Atom<{ callbacks: Array<() => void> }> {
  return atom(() => ({ callbacks: [] as Array<() => void> }));
}

function runDisposers(store: Store, slot: Atom<{ callbacks: Array<() => void> }>): void {
  for (const callback of store.get(slot).callbacks.splice(0)) callback();
}

function requireStore(get: Getter): Store {
  const store = get(storeAtom);
  if (!store) throw new Error('The provider container was not made with createContainer()');
  return store;
}

function makeRef(get: Getter, store: Store, slot?: Atom<{ callbacks: Array<() => void> }>): Ref {
  return {
    watch: (p) => get(p),
    read: (p) => store.get(p),
    set: (p, ...args) => store.set(p, ...args),
    invalidate: (p) => invalidate(store, p),
    listen: (p, l) => listen(store, p, l),
    onDispose: (callback) => {
      if (slot) store.get(slot).callbacks.push(callback);
    },
    store,
  };
}

/** Drops a provider's value in this store so that its next reader builds it again. */
export function invalidate(store: Store, provider: Atom<unknown>): void {
  (provider as Invalidatable)[invalidateKey]?.(store);
}

export function listen<T>(
  store: Store,
  provider: Atom<T>,
  listener: (previous: T | undefined, next: T) => void,
): () => void {
  let previous: T | undefined = store.get(provider);
  return store.sub(provider, () => {
    let next: T;
    try {
      next = store.get(provider);
    } catch {
      // It cannot be built just now (what it needs is loading): there is no value to tell, and whoever
      // watches it shows that state. Throwing here would fail the write that caused the change.
      return;
    }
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

function withLifecycle<T>(build: (ref: Ref) => T, options: ProviderOptions): Provider<T> {
  const slot = disposalSlot();
  const value = atomWithRefresh((get) => build(makeRef(get, requireStore(get), slot)));
  // Writing the provider drops its value: the dispose callbacks run, and the next reader builds it again.
  const provider = atom(
    (get) => get(value),
    (get, set) => {
      runDisposers(requireStore(get), slot);
      set(value);
    },
  ) as Provider<T>;
  setInvalidation(provider, (store) => store.set(provider));
  if (options.autoDispose) provider.onMount = (drop) => () => drop();
  if (options.debugLabel) provider.debugLabel = options.debugLabel;
  return provider;
}

/** A computed provider. */
export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return withLifecycle(build, options);
}

/** A provider of a future: readers see its asynchronous value through `useAsync` / `asyncOf`. */
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): Provider<Promise<T>> {
  return withLifecycle(build, options);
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
  setInvalidation(p, (store) => store.set(p, RESET));
  if (options.autoDispose) p.onMount = (setSelf) => () => setSelf(RESET);
  if (options.debugLabel) p.debugLabel = options.debugLabel;
  return p;
}

// ---- families ----

export interface Family<K, P> {
  (key: K): P;
  /** Forget the member of this key: the next call makes a new one. */
  remove(key: K): void;
  keys(): K[];
}

/**
 * Providers keyed by an argument; value-equal keys share a member (by `keyOf`, JSON by default). A member is
 * one provider for every store, its values kept per store; with `autoDispose` it is forgotten once no store
 * watches it any more.
 */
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
    const member = create(key);
    members.set(id, { key, provider: member });
    if (options.autoDispose) {
      forgetWhenUnwatched(member, () => {
        if (members.get(id)?.provider === member) members.delete(id);
      });
    }
    return member;
  }) as Family<K, P>;
  fam.remove = (key) => {
    members.delete(keyOf(key));
  };
  fam.keys = () => [...members.values()].map((m) => m.key);
  return fam;
}

/** Calls `forget` when the last watcher of the atom in any store goes. */
function forgetWhenUnwatched(member: Atom<unknown>, forget: () => void): void {
  const own = (member as { onMount?: (setAtom: never) => (() => void) | void }).onMount;
  let watchedIn = 0;
  Object.assign(member, {
    onMount: (setAtom: never) => {
      watchedIn += 1;
      const unmount = own?.(setAtom);
      return () => {
        unmount?.();
        watchedIn -= 1;
        if (watchedIn === 0) forget();
      };
    },
  });
}

// ---- notifiers (controllers with an immutable state) ----

export abstract class StateNotifier<S> {
  protected readonly ref: Ref;
  // A controller is built inside its provider's read, and a store write there is not allowed: until the state
  // atom is first handed out (the provider's read does so once the constructor returns), the state lives here.
  #draft: S;
  #atom: PrimitiveAtom<S> | null = null;

  constructor(ref: Ref, initial: S) {
    this.ref = ref;
    this.#draft = initial;
  }

  get stateAtom(): PrimitiveAtom<S> {
    this.#atom ??= atom<S>(this.#draft);
    return this.#atom;
  }

  get state(): S {
    return this.#atom ? this.ref.store.get(this.#atom) : this.#draft;
  }

  set state(value: S) {
    if (this.#atom) this.ref.store.set(this.#atom, value);
    else this.#draft = value;
  }
}

export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export interface NotifierProvider<N, S = StateOf<N>> extends Provider<S> {
  readonly notifier: Provider<N>;
}

/** A controller and its state: watching the provider gives the state, `.notifier` the controller. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state: the controller's own type fixes it
export function notifierProvider<N extends StateNotifier<any>>(
  create: (ref: Ref) => N,
  options: ProviderOptions = {},
): NotifierProvider<N> {
  const slot = disposalSlot();
  const controller = atomWithRefresh((get) => create(makeRef(get, requireStore(get), slot)));
  // Writing either drops the controller: its dispose callbacks run, and the next reader gets a new one.
  const drop = (get: Getter, set: Setter) => {
    runDisposers(requireStore(get), slot);
    set(controller);
  };
  const notifier = atom((get) => get(controller), drop) as Provider<N>;
  const stateP = atom((get) => get(get(controller).stateAtom) as StateOf<N>, drop) as unknown as NotifierProvider<N>;
  Object.defineProperty(stateP, 'notifier', { value: notifier });
  setInvalidation(stateP, (store) => store.set(stateP));
  setInvalidation(notifier, (store) => store.set(stateP));
  // The controller goes with its last watcher; the next one gets a new controller.
  if (options.autoDispose) stateP.onMount = (dropSelf) => () => dropSelf();
  if (options.debugLabel) stateP.debugLabel = options.debugLabel;
  return stateP;
}

// ---- reading asynchronous providers ----

// The asynchronous-value atom of each future provider (one derived atom per provider, not per store).
const asyncAtoms = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

const pending = Symbol('pending');

/** The asynchronous value of a future provider, as an atom. */
export function asyncOf<T>(p: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  let a = asyncAtoms.get(p) as Atom<AsyncValue<T>> | undefined;
  if (!a) {
    // While a promise is pending (a new one too, after a rebuild) the value is loading, not the last result.
    const settled = unwrap(p, () => pending);
    a = atom((get) => {
      try {
        const value = get(settled);
        return value === pending ? AsyncValue.loading : AsyncValue.data(value as T);
      } catch (error) {
        return AsyncValue.error<T>(error);
      }
    });
    asyncAtoms.set(p, a as Atom<AsyncValue<unknown>>);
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
  // The running source's stop, per store.
  const running = atom(() => ({ stop: null as (() => void) | null }));
  const slot = disposalSlot();
  const p = atom(
    (get) => get(value),
    (get, set, action: 'start' | 'stop') => {
      const store = requireStore(get);
      const source = get(running);
      if (action === 'stop') {
        source.stop?.();
        source.stop = null;
        runDisposers(store, slot);
        set(value, AsyncValue.loading);
        return;
      }
      let active = true;
      const sink: StreamSink<T> = {
        add: (v) => active && store.set(value, AsyncValue.data(v)),
        addError: (e) => active && store.set(value, AsyncValue.error<T>(e)),
      };
      const cleanup = start(makeRef(get, store, slot), sink);
      source.stop = () => {
        active = false;
        cleanup?.();
      };
    },
  ) as StreamProvider<T>;
  p.onMount = (run) => {
    run('start');
    return () => run('stop');
  };
  setInvalidation(p, (store) => {
    // Unwatched, nothing runs: the next watcher starts it afresh. Starting it here would leave a source no one stops.
    if (!store.get(running).stop) return;
    store.set(p, 'stop');
    store.set(p, 'start');
  });
  if (options.debugLabel) p.debugLabel = options.debugLabel;
  return p;
}
