// The providers that hold a signed-in person's work and start again at sign-out. Each feature names its own
// when its code loads, so the sign-out need not load a feature's code: one that never loaded holds nothing.
import type { Atom } from 'jotai';

const resets = new Set<Atom<unknown>>();

/** Drops the provider's value at every sign-out from now on. */
export function resetAtSignOut(provider: Atom<unknown>): void {
  resets.add(provider);
}

/** The providers named so far, in the order they were named. */
export function signOutResets(): readonly Atom<unknown>[] {
  return [...resets];
}
