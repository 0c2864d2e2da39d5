// When a service last answered: any reply (whatever its status) shows the network reaches it, and a failed
// transport shows it may not. The connection checker answers from it instead of probing again.

let answeredAt: number | null = null;

export const hostAnswers = {
  /** A service answered (a reply of any status, or a successful probe). */
  answered(at: number = Date.now()): void {
    answeredAt = at;
  },
  /** A request or a probe found no service, or the device's network changed: the next check probes. */
  failed(): void {
    answeredAt = null;
  },
  /** Whether a service answered within the last `ms`, with no failure since. */
  within(ms: number, now: number = Date.now()): boolean {
    return answeredAt !== null && now - answeredAt < ms;
  },
};
