import { describe, expect, it, vi } from 'vitest';
import {
  AsyncValue,
  createContainer,
  family,
  futureProvider,
  invalidate,
  listenAsync,
  notifierProvider,
  provider,
  RESET,
  StateNotifier,
  stateProvider,
  streamProvider,
} from './provider_container';

describe('provider container', () => {
  it('rebuilds a computed provider on invalidation and when what it watches changes', () => {
    const store = createContainer();
    const count = stateProvider(1);
    const build = vi.fn((n: number) => n * 10);
    const p = provider((ref) => build(ref.watch(count)));
    expect(store.get(p)).toBe(10);
    expect(store.get(p)).toBe(10);
    expect(build).toHaveBeenCalledTimes(1);
    store.set(count, 2);
    expect(store.get(p)).toBe(20);
    invalidate(store, p);
    expect(store.get(p)).toBe(20);
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('puts a state holder back to its initial value on invalidation or RESET', () => {
    const store = createContainer();
    const s = stateProvider<string | null>(null);
    store.set(s, 'x');
    invalidate(store, s);
    expect(store.get(s)).toBeNull();
    store.set(s, 'y');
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
    expect(store.get(s)).toBe(0);
  });

  it('builds an auto-disposed future again for the next watcher', async () => {
    const store = createContainer();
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
    expect(fam({ id: 'a' })).toBe(fam({ id: 'a' }));
    fam.remove({ id: 'a' });
    fam({ id: 'a' });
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
    expect(store.get(counter)).toBe(0);
  });

  it('starts a stream with its first watcher, gives every event, and stops with the last', () => {
    const store = createContainer();
    const stopped = vi.fn();
    let emit: ((v: number) => void) | undefined;
    const s = streamProvider<number>((_ref, sink) => {
      emit = (v) => sink.add(v);
      return stopped;
    });
    const seen: unknown[] = [];
    const unsub = store.sub(s, () => seen.push(store.get(s)));
    emit?.(1);
    emit?.(1);
    expect(seen).toEqual([AsyncValue.data(1), AsyncValue.data(1)]);
    unsub();
    expect(stopped).toHaveBeenCalledTimes(1);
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
    expect([started.mock.calls.length, stopped.mock.calls.length]).toEqual([2, 1]);
    unsub();
    expect(stopped).toHaveBeenCalledTimes(2);
  });
});
