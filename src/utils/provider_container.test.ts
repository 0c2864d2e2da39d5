/*
 * Pins down how providers behave inside a container: when they build, when they are dropped and
 * who hears about it. Providers are declared apart from any store, and each store holds its own
 * values for them, which is why several tests run two stores side by side. Reads go through `get`,
 * while `sub`, `listen` and `listenAsync` also keep a provider watched until the function they
 * return is called. Build counters and dispose logs make visible what the values alone would hide.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncValue,
  createContainer,
  family,
  futureProvider,
  invalidate,
  listen,
  listenAsync,
  notifierProvider,
  provider,
  RESET,
  StateNotifier,
  stateProvider,
  type Ref,
  streamProvider,
} from './provider_container';

describe('provider container', () => {
  it('rebuilds a computed provider on invalidation and when what it watches changes', () => {
    const store = createContainer();
    const count = stateProvider(1);
    const build = vi.fn((n: number) => n * 10);
    const p = provider((ref) => build(ref.watch(count)));
    expect(store.get(p)).toBe(10);
    // The repeated read comes from the kept value, so `build` has still run once.
    expect(store.get(p)).toBe(10);
    expect(build).toHaveBeenCalledTimes(1);
    store.set(count, 2);
    expect(store.get(p)).toBe(20);
    invalidate(store, p);
    expect(store.get(p)).toBe(20);
    // One build for the first read, one after `count` became 2, one after the invalidation, though
    // that last one gives 20 again.
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('puts a state holder back to its initial value on invalidation or RESET', () => {
    const store = createContainer();
    const s = stateProvider<string | null>(null);
    store.set(s, 'x');
    invalidate(store, s);
    expect(store.get(s)).toBeNull();
    store.set(s, 'y');
    // RESET is a marker and not a value: the holder returns to null, its initial value.
    store.set(s, RESET);
    expect(store.get(s)).toBeNull();
  });

  it('drops an auto-disposed state holder when its last watcher leaves', async () => {
    const store = createContainer();
    const s = stateProvider(0, { autoDispose: true });
    const unsub = store.sub(s, () => {});
    store.set(s, 5);
    expect(store.get(s)).toBe(5);
    unsub();
    // With no watcher left the 5 is gone, and a plain read starts again from the initial 0.
    expect(store.get(s)).toBe(0);
  });

  it('builds an auto-disposed future again for the next watcher', async () => {
    const store = createContainer();
    // Counts the builds and is also the future's value, so a 2 proves a second build and not a
    // replayed 1.
    let calls = 0;
    const f = futureProvider(async () => ++calls, { autoDispose: true });
    const seen: AsyncValue<number>[] = [];
    const stop = listenAsync(store, f, (_, next) => seen.push(next));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(AsyncValue.data(1)));
    stop();
    const again: AsyncValue<number>[] = [];
    const stop2 = listenAsync(store, f, (_, next) => again.push(next));
    await vi.waitFor(() => expect(again.at(-1)).toEqual(AsyncValue.data(2)));
    stop2();
  });

  it('shares family members between value-equal keys and forgets removed ones', () => {
    const made = vi.fn();
    const fam = family((key: { id: string }) => {
      made(key);
      return stateProvider(key.id);
    });
    // Two separate object literals with equal contents lead to the same provider, compared here by
    // reference.
    expect(fam({ id: 'a' })).toBe(fam({ id: 'a' }));
    fam.remove({ id: 'a' });
    fam({ id: 'a' });
    // The first two calls shared one creation; the call after `remove` made the second.
    expect(made).toHaveBeenCalledTimes(2);
  });

  it('gives a notifier its state and a fresh notifier after invalidation', () => {
    class Counter extends StateNotifier<number> {
      increment() {
        this.state = this.state + 1;
      }
    }
    const counter = notifierProvider((ref) => new Counter(ref, 0));
    const store = createContainer();
    store.get(counter.notifier).increment();
    expect(store.get(counter)).toBe(1);
    invalidate(store, counter);
    // The count of 1 lived in the discarded notifier; the new one starts from the 0 given to its
    // constructor.
    expect(store.get(counter)).toBe(0);
  });

  it('starts a stream with its first watcher, gives every event, and stops with the last', () => {
    const store = createContainer();
    const stopped = vi.fn();
    let emit: ((v: number) => void) | undefined;
    const s = streamProvider<number>((_ref, sink) => {
      // Set only once the stream starts, so the test can send events from outside; before that
      // `emit` is undefined and the optional calls would do nothing.
      emit = (v) => sink.add(v);
      return stopped;
    });
    const seen: unknown[] = [];
    const unsub = store.sub(s, () => seen.push(store.get(s)));
    emit?.(1);
    emit?.(1);
    // The second 1 equals the first and still reaches the watcher: events are not merged by value.
    expect(seen).toEqual([AsyncValue.data(1), AsyncValue.data(1)]);
    unsub();
    expect(stopped).toHaveBeenCalledTimes(1);
    // The last event is not kept once the stream has stopped; an unwatched read shows loading.
    expect(store.get(s)).toEqual(AsyncValue.loading);
  });

  it('restarts a watched stream on invalidation, and starts nothing for an unwatched one', () => {
    const store = createContainer();
    const started = vi.fn();
    const stopped = vi.fn();
    const s = streamProvider<number>(() => {
      started();
      return stopped;
    });
    invalidate(store, s);
    expect(started).not.toHaveBeenCalled();
    const unsub = store.sub(s, () => undefined);
    invalidate(store, s);
    // Subscribing started it once; the invalidation stopped that run and started another, giving 2
    // starts and 1 stop.
    expect([started.mock.calls.length, stopped.mock.calls.length]).toEqual([2, 1]);
    unsub();
    expect(stopped).toHaveBeenCalledTimes(2);
  });

  it('keeps family members and dispose callbacks per store: one store letting go leaves the other untouched', async () => {
    const builds: string[] = [];
    const disposed: string[] = [];
    const fam = family(
      (key: { id: string }) =>
        futureProvider(
          async (ref) => {
            // `storeName` is declared further down, which works because this body runs only when a
            // store builds the member. The name read is that store's own, so it labels each log
            // entry.
            const name = ref.read(storeName);
            builds.push(`${name}:${key.id}`);
            ref.onDispose(() => disposed.push(`${name}:${key.id}`));
            return name;
          },
          { autoDispose: true },
        ),
      { autoDispose: true },
    );
    const storeName = stateProvider('');
    const [a, b] = [createContainer(), createContainer()];
    a.set(storeName, 'a');
    b.set(storeName, 'b');
    const member = fam({ id: '1' });
    const stopA = listenAsync(a, member, () => undefined);
    const stopB = listenAsync(b, member, () => undefined);
    await expect(a.get(member)).resolves.toBe('a');
    await expect(b.get(member)).resolves.toBe('b');

    stopA();
    // Only the callback registered by the build in store a has run.
    expect(disposed).toEqual(['a:1']);
    // Still watched in the other store: the same member, its value kept there.
    expect(fam({ id: '1' })).toBe(member);
    await expect(b.get(member)).resolves.toBe('b');
    // The read just above caused no third build, so store b's value outlived the disposal in a.
    expect(builds).toEqual(['a:1', 'b:1']);

    stopB();
    expect(disposed).toEqual(['a:1', 'b:1']);
    // Once the last store lets go the family forgets the member, and an equal key makes a new
    // provider.
    expect(fam({ id: '1' })).not.toBe(member);
  });

  it("runs a notifier's dispose callbacks in its own store only, on invalidation", () => {
    const disposed: string[] = [];
    class Named extends StateNotifier<string> {}
    const name = stateProvider('');
    const named = notifierProvider((ref) => {
      const n = ref.read(name);
      ref.onDispose(() => disposed.push(n));
      return new Named(ref, n);
    });
    const [a, b] = [createContainer(), createContainer()];
    a.set(name, 'a');
    b.set(name, 'b');
    expect([a.get(named), b.get(named)]).toEqual(['a', 'b']);
    const controllerB = b.get(named.notifier);
    invalidate(a, named);
    // The callback runs during the invalidation itself, with no later read of `named` needed.
    expect(disposed).toEqual(['a']);
    expect(b.get(named.notifier)).toBe(controllerB);
  });

  it('builds a controller that sets its state in its constructor without writing the store during a read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    class Loader extends StateNotifier<string> {
      constructor(ref: Ref, id: string) {
        super(ref, 'idle');
        // An async method runs synchronously up to its first await, so "loading" is set before the
        // constructor returns, while the store is still building the notifier.
        void this.load(id);
      }
      private async load(id: string) {
        this.state = `loading ${id}`;
        // Moves the second write past the end of the build, where it must reach watchers as an
        // ordinary change.
        await Promise.resolve();
        this.state = `loaded ${id}`;
      }
    }
    const id = stateProvider('a');
    const loader = notifierProvider((ref) => new Loader(ref, ref.watch(id)));
    const store = createContainer();
    const seen: string[] = [];
    // Watched, as a screen does: the first read and the rebuild for a new id both happen inside a read.
    const stop = store.sub(loader, () => seen.push(store.get(loader)));
    expect(store.get(loader)).toBe('loading a');
    await vi.waitFor(() => expect(store.get(loader)).toBe('loaded a'));
    store.set(id, 'b');
    expect(store.get(loader)).toBe('loading b');
    await vi.waitFor(() => expect(store.get(loader)).toBe('loaded b'));
    expect(store.get(loader.notifier).state).toBe('loaded b');
    stop();
    // "loading a" is missing because it was already the value of the first build, not a change.
    // After the id changes, "loading b" is heard as the outcome of the rebuild.
    expect(seen).toEqual(['loaded a', 'loading b', 'loaded b']);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/store mutation/);
    warn.mockRestore();
  });

  it('a listened provider that cannot be built for a moment tells its listener nothing, and the write goes through', () => {
    const store = createContainer();
    const current = stateProvider<string | null>('apr-1');
    const controller = notifierProvider((ref) => {
      const id = ref.watch(current);
      // Setting `current` to null makes the rebuild throw while a listener is attached.
      if (id === null) throw new Error('Nenhuma APR carregada');
      return new (class extends StateNotifier<string> {})(ref, id);
    });
    const heard: string[] = [];
    const stop = listen(store, controller, (_before, next) => heard.push(next));
    expect(() => store.set(current, null)).not.toThrow();
    store.set(current, 'apr-2');
    // Neither the starting "apr-1" nor the failed build is reported; the listener is still
    // attached and hears the next value that builds.
    expect(heard).toEqual(['apr-2']);
    stop();
  });

  it('lets a future read other providers before its first await', async () => {
    const store = createContainer();
    const base = stateProvider(4);
    // With no await ahead of it, `ref.read` runs synchronously within the build: 4 is read and 8
    // resolved.
    const f = futureProvider(async (ref) => ref.read(base) * 2);
    await expect(store.get(f)).resolves.toBe(8);
  });
});
