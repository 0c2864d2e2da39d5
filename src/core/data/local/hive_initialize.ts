// Prepares the box store at start-up, and the boxes of one APR on demand. Boxes are key ranges of
// one IndexedDB store, so "opening" a box is having the database open.
import { BoxStore } from './box_store';

/** Opened at start-up. */
export const startupBoxNames = ['information', 'equipments', 'users'] as const;

/** The kinds of the boxes that hold one APR's parts, each named "<kind>|<APR id>". */
export const aprBoxKinds = [
  'equipments',
  'details',
  'signature',
  'involveds',
  'multimedia',
  'registers',
  'observation',
] as const;

export type AprBoxKind = (typeof aprBoxKinds)[number];

export function aprBoxName(kind: AprBoxKind, aprId: string): string {
  return `${kind}|${aprId}`;
}

export class HiveInitialize {
  constructor(private readonly store: BoxStore = BoxStore.shared) {}

  /** Opens the store, then starts opening the start-up boxes without waiting for them. */
  async init(): Promise<void> {
    await this.store.open();
    for (const name of startupBoxNames) this.startOpening(name);
  }

  /** Starts opening the seven boxes of one APR without waiting for them. */
  async initAprsBoxes(aprId: string): Promise<void> {
    for (const kind of aprBoxKinds) this.startOpening(aprBoxName(kind, aprId));
  }

  private startOpening(box: string): void {
    // Not awaited: an operation on the box opens it again and meets any failure itself.
    void this.store.openBox(box).catch(() => undefined);
  }
}
