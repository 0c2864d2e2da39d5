// The writer's layout classes extend Node's EventEmitter and use only this much of it: listeners called in
// the order they were added, one-time listeners, and removing one (the last one added of that function).
type Listener = (...args: unknown[]) => void;

interface Entry {
  listener: Listener;
  /** The function given to `once`, which `removeListener` also finds. */
  original: Listener;
}

export class EventEmitter {
  readonly #entries = new Map<string | symbol, Entry[]>();

  on(event: string | symbol, listener: Listener): this {
    return this.#add(event, { listener, original: listener });
  }

  addListener(event: string | symbol, listener: Listener): this {
    return this.on(event, listener);
  }

  once(event: string | symbol, listener: Listener): this {
    const entry: Entry = {
      listener: (...args) => {
        this.#removeEntry(event, entry);
        listener.apply(this, args);
      },
      original: listener,
    };
    return this.#add(event, entry);
  }

  removeListener(event: string | symbol, listener: Listener): this {
    const entries = this.#entries.get(event);
    if (!entries) return this;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].original === listener || entries[i].listener === listener) {
        this.#removeEntry(event, entries[i]);
        break;
      }
    }
    return this;
  }

  off(event: string | symbol, listener: Listener): this {
    return this.removeListener(event, listener);
  }

  removeAllListeners(event?: string | symbol): this {
    if (event === undefined) this.#entries.clear();
    else this.#entries.delete(event);
    return this;
  }

  emit(event: string | symbol, ...args: unknown[]): boolean {
    const entries = this.#entries.get(event);
    if (!entries || entries.length === 0) {
      if (event === 'error')
        throw args[0] instanceof Error ? args[0] : new Error(`Unhandled error: ${String(args[0])}`);
      return false;
    }
    // A listener added or removed while the event runs does not change this round. The layout emits
    // an event per line laid out, most with one listener: that one is called without a copy.
    if (entries.length === 1) entries[0].listener.apply(this, args);
    else for (const { listener } of [...entries]) listener.apply(this, args);
    return true;
  }

  listenerCount(event: string | symbol): number {
    return this.#entries.get(event)?.length ?? 0;
  }

  #add(event: string | symbol, entry: Entry): this {
    const entries = this.#entries.get(event);
    if (entries) entries.push(entry);
    else this.#entries.set(event, [entry]);
    return this;
  }

  #removeEntry(event: string | symbol, entry: Entry): void {
    const entries = this.#entries.get(event);
    if (!entries) return;
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    if (entries.length === 0) this.#entries.delete(event);
  }
}

export default EventEmitter;
