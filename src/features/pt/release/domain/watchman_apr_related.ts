// The watchman chosen for a release, with the APR the watchman is tied to when one was asked for.
export class WatchmanAprRelated {
  constructor(
    readonly watchmanId: string,
    readonly aprId: string | null,
    readonly ptId: string,
  ) {}

  /** Travels as query parameters; a missing APR as a bare "aprId". */
  toMap(): Record<string, string | null> {
    return { userId: this.watchmanId, aprId: this.aprId, ptId: this.ptId };
  }

  /** Its value as a text: equal choices are sent once. */
  get key(): string {
    return JSON.stringify([this.watchmanId, this.aprId, this.ptId]);
  }

  equals(other: WatchmanAprRelated | null | undefined): boolean {
    return !!other && other.watchmanId === this.watchmanId && other.aprId === this.aprId && other.ptId === this.ptId;
  }
}
