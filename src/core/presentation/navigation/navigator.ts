// One stack for pages and dialogs. push* returns a promise of the value the entry is popped with;
// a dialog closed by a tap outside or by back resolves undefined. The browser's back button pops.
import type { ReactNode } from 'react';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page made by the route table or pushed directly; `name` only for pages that keep it. */
export interface AppRoute {
  name?: string;
  arguments?: unknown;
  build: () => ReactNode;
}

export interface DialogOptions {
  /** A tap outside closes the dialog without a result (the default). */
  barrierDismissible?: boolean;
  fullScreen?: boolean;
}

export interface StackEntry {
  readonly id: number;
  /** An overlay is drawn by the component that opened it (the side menu); the stack only counts it. */
  readonly kind: 'page' | 'dialog' | 'overlay';
  readonly name?: string;
  readonly arguments?: unknown;
  readonly build: () => ReactNode;
  readonly dialog?: DialogOptions;
  readonly resolve: (value: unknown) => void;
}

export type RouteResolver = (settings: RouteSettings) => AppRoute;
/** Fetches a route's screen ahead of its first opening; never fails. */
export type RoutePreloader = (name: string) => Promise<void>;
export type RoutePredicate = (entry: StackEntry) => boolean;

export const withName =
  (name: string): RoutePredicate =>
  (entry) =>
    entry.name === name;

let nextId = 1;

export class AppNavigator {
  private stack: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private guardPushed = false;
  private ignorePops = 0;
  /** A guard wanted while our own back() is still travelling: pushed once that back has landed. */
  private guardAfterPop = false;
  private popGuards = new Map<number, () => Promise<boolean>>();

  constructor(
    private readonly resolveRoute: RouteResolver,
    private readonly history: History | null = typeof window !== 'undefined' ? window.history : null,
    private readonly preloadRoute: RoutePreloader = async () => undefined,
  ) {}

  /** Fetches the named route's screen in the background, so that its opening does not wait for its files. */
  preloadNamed(name: string): Promise<void> {
    return this.preloadRoute(name).catch(() => undefined);
  }

  // ---- observing ----

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (dialogs excluded). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  // ---- pushing ----

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute<T>(this.resolveRoute({ name, arguments: args }));
  }

  pushRoute<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.makeEntry('page', route, resolve as (v: unknown) => void)];
      this.changed();
    });
  }

  /** A page without a route name. */
  pushPage<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
    return this.pushRoute<T>({ build });
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry('dialog', { build }, resolve as (v: unknown) => void, {
        barrierDismissible: options.barrierDismissible ?? true,
        fullScreen: options.fullScreen,
      });
      this.stack = [...this.stack, entry];
      this.changed();
    });
  }

  /**
   * An entry for a panel its owner draws (the side menu): back or a pop closes it like a dialog, and
   * `onClosed` runs once however it leaves the stack. Close it from the owner with `remove(entry)`.
   */
  openOverlay(onClosed: () => void): StackEntry {
    const entry = this.makeEntry('overlay', { build: () => null }, () => onClosed());
    this.stack = [...this.stack, entry];
    this.changed();
    return entry;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.resolveRoute({ name, arguments: args }), result);
  }

  pushReplacement<T = unknown>(route: AppRoute, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry('page', route, resolve as (v: unknown) => void);
      this.stack = [...this.stack.slice(0, -1), entry];
      old?.resolve(result);
      this.changed();
    });
  }

  /** Push the named route and remove every entry below it until `until` holds (none: remove all). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    until: RoutePredicate | null,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.resolveRoute({ name, arguments: args }), until);
  }

  pushAndRemoveUntil<T = unknown>(route: AppRoute, until: RoutePredicate | null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed: StackEntry[] = [];
      while (this.stack.length > 0 && !(until && until(this.stack[this.stack.length - 1]))) {
        removed.push(this.stack[this.stack.length - 1]);
        this.stack = this.stack.slice(0, -1);
      }
      this.stack = [...this.stack, this.makeEntry('page', route, resolve as (v: unknown) => void)];
      for (const e of removed) e.resolve(undefined);
      this.changed();
    });
  }

  // ---- popping ----

  /** Pops the top entry with the value; false when only the root is left. */
  pop(value?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.resolve(value);
    this.changed();
    return true;
  }

  /** Pops a given entry (a dialog closing itself), wherever it stands. */
  remove(entry: StackEntry, value?: unknown): void {
    if (!this.stack.includes(entry)) return;
    this.stack = this.stack.filter((e) => e !== entry);
    entry.resolve(value);
    this.changed();
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: StackEntry[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack[this.stack.length - 1]);
      this.stack = this.stack.slice(0, -1);
    }
    for (const e of removed) e.resolve(undefined);
    if (removed.length) this.changed();
  }

  /** Whether an entry with this name is on the stack. */
  hasNamed(name: string): boolean {
    return this.stack.some((e) => e.name === name);
  }

  /**
   * A page that asks before the back button closes it (unsaved work): the guard answers whether it may
   * close. Null removes the guard.
   */
  setPopGuard(entry: StackEntry, guard: (() => Promise<boolean>) | null): void {
    if (guard) this.popGuards.set(entry.id, guard);
    else this.popGuards.delete(entry.id);
  }

  /** The browser's back button: pop whatever is on top, once its guard (if any) agrees. */
  handleBack(): void {
    const top = this.top;
    const guard = top ? this.popGuards.get(top.id) : undefined;
    if (!top || !guard || this.stack.length <= 1) {
      this.pop(undefined);
      return;
    }
    void guard().then(
      (may) => {
        if (may) this.remove(top, undefined);
      },
      () => undefined,
    );
  }

  // ---- browser history ----

  /** Wires the browser's back button; returns the cleanup. */
  attachHistory(): () => void {
    const h = this.history;
    if (!h || typeof window === 'undefined') return () => {};
    const onPop = () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        if (this.ignorePops === 0 && this.guardAfterPop) {
          this.guardAfterPop = false;
          this.history?.pushState({ praventoGuard: true }, '');
        }
        return;
      }
      this.guardPushed = false;
      this.handleBack();
      this.syncGuard();
    };
    window.addEventListener('popstate', onPop);
    this.syncGuard();
    return () => window.removeEventListener('popstate', onPop);
  }

  private syncGuard(): void {
    const h = this.history;
    if (!h) return;
    if (this.stack.length > 1 && !this.guardPushed) {
      this.guardPushed = true;
      // history.back() is asynchronous: a guard pushed before it lands would be the entry it leaves,
      // and the next removal would then go back out of the app.
      if (this.ignorePops > 0) this.guardAfterPop = true;
      else h.pushState({ praventoGuard: true }, '');
    } else if (this.stack.length <= 1 && this.guardPushed) {
      this.guardPushed = false;
      if (this.guardAfterPop) {
        // The guard was never pushed: nothing to go back over.
        this.guardAfterPop = false;
        return;
      }
      this.ignorePops++;
      h.back();
    }
  }

  private makeEntry(
    kind: StackEntry['kind'],
    route: AppRoute,
    resolve: (v: unknown) => void,
    dialog?: DialogOptions,
  ): StackEntry {
    let settled = false;
    return {
      id: nextId++,
      kind,
      name: route.name,
      arguments: route.arguments,
      build: route.build,
      dialog,
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
    };
  }

  private changed(): void {
    if (typeof window !== 'undefined') this.syncGuard();
    for (const l of this.listeners) l();
  }
}

/** The global handle for code without a screen (expired session, deep links, confirm dialogs). */
export const navigatorKey: { currentState: AppNavigator | null } = { currentState: null };
