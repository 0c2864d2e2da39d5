// A request started by putting its record into a trigger: the status is idle while the trigger is empty, then
// follows the request of the latest record only. An error empties the trigger, so that the next press sends
// again; each record set is its own request, also when equal to the last one. Nothing is kept once answered.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { AsyncValue, RESET } from '@/utils/provider_container';

export interface RequestContext {
  get: Getter;
  set: Setter;
}

export interface TriggeredRequest<R, T> {
  /** The record to send; none is idle. Setting a record starts its request. */
  readonly trigger: WritableAtom<R | null, [R | null | typeof RESET], void>;
  /** Idle, then loading, then the answer or the error of the latest record. */
  readonly status: Atom<AsyncValue<T>>;
}

export interface TriggeredRequestOptions<R, T> {
  /** The status's value while the trigger is empty. */
  idle: T;
  send: (context: RequestContext, record: R) => Promise<T>;
  /** An answer after which the trigger is emptied too (an error always empties it). */
  resetAfter?: (value: T) => boolean;
  debugLabel?: string;
}

export function triggeredRequest<R, T>({
  idle,
  send,
  resetAfter,
  debugLabel,
}: TriggeredRequestOptions<R, T>): TriggeredRequest<R, T> {
  // One attempt per record set: a fresh object, so that equal records are sent again.
  const attempt = atom<{ readonly record: R } | null>(null);
  const outcome = atom<{ readonly attempt: object; readonly value: AsyncValue<T> } | null>(null);
  const idleValue = AsyncValue.data(idle);

  const trigger = atom(
    (get) => get(attempt)?.record ?? null,
    (get, set, next: R | null | typeof RESET) => {
      if (next === null || next === RESET) {
        set(attempt, null);
        return;
      }
      const mine = { record: next };
      set(attempt, mine);
      void AsyncValue.guard(() => send({ get, set }, next)).then((value) => {
        // Replaced by a later record, or dropped with its screen: this answer is nobody's.
        if (get(attempt) !== mine) return;
        set(outcome, { attempt: mine, value });
        if (value.status === 'error' || (value.status === 'data' && resetAfter?.(value.value))) set(attempt, null);
      });
    },
  );

  const status = atom(
    (get) => {
      const current = get(attempt);
      if (current === null) return idleValue;
      const done = get(outcome);
      return done !== null && done.attempt === current ? done.value : (AsyncValue.loading as AsyncValue<T>);
    },
    (_get, set) => {
      set(attempt, null);
      set(outcome, null);
    },
  );
  // Auto-disposed: once nothing watches the status or the trigger, the trigger is empty again.
  status.onMount = (reset) => () => reset();
  trigger.onMount = (setSelf) => () => setSelf(null);
  if (debugLabel) {
    trigger.debugLabel = `${debugLabel}.trigger`;
    status.debugLabel = `${debugLabel}.status`;
  }
  return { trigger, status };
}
