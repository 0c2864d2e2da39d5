// The save road of a form that sends one record. The record to send is held (none at first); each record
// (by value) has one future, which sends it once; the status follows the record held: data false while there is
// none, else the value of that record's future. `useSaveRoad` keeps the road's rules on the screen: the confirm
// waits while the record is on its way, a failure is told and drops the record so that the next press sends
// again, and a record equal to one already answered is not sent twice.
import { useCallback } from 'react';
import { errorText } from '@/core/data/errors/app_exception';
import type { AppFormState } from '@/core/presentation/forms/app_form';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  stateProvider,
  useContainer,
  useListen,
  useWatch,
  type Family,
  type Provider,
  type Ref,
  type StateProvider,
} from '@/utils/provider_container';

export interface SaveRoad<R> {
  /** The record to send; auto-disposed, so each opening of the form starts with none. */
  recordProvider: StateProvider<R | null>;
  /** Data false while no record is held, else the held record's answer. */
  statusProvider: Provider<AsyncValue<boolean>>;
  /** One future per record, keyed by its value: true when the services took it. */
  futureProvider: Family<R, Provider<Promise<boolean>>>;
}

export interface SaveRoadOptions<R> {
  /** Sends the record; read (not watch) what it uses, so that nothing sends it again by itself. */
  save: (ref: Ref, record: R) => Promise<boolean>;
  /** The record's value as a text: equal records share one request. */
  keyOf: (record: R) => string;
  /** The debug names of the record, status and future providers. */
  names: readonly [record: string, status: string, future: string];
}

const idle: AsyncValue<boolean> = AsyncValue.data(false);

export function saveRoad<R>({ save, keyOf, names }: SaveRoadOptions<R>): SaveRoad<R> {
  const recordProvider = stateProvider<R | null>(null, { autoDispose: true, debugLabel: names[0] });
  const future = family(
    (record: R) =>
      futureProvider<boolean>((ref) => save(ref, record), {
        autoDispose: true,
        debugLabel: `${names[2]}(${keyOf(record)})`,
      }),
    { keyOf, autoDispose: true },
  );
  const statusProvider = provider<AsyncValue<boolean>>(
    (ref) => {
      const record = ref.watch(recordProvider);
      return record === null ? idle : ref.watch(asyncOf(future(record)));
    },
    { autoDispose: true, debugLabel: names[1] },
  );
  return { recordProvider, statusProvider, futureProvider: future };
}

export interface SaveRoadHandlers {
  /** The services took the record (data true): close, tell, reload. */
  onSaved: () => void;
  /** The request failed with this text; the record is already dropped. */
  onError?: (message: string, error: unknown) => void;
}

export interface SaveRoadState<R> {
  status: AsyncValue<boolean>;
  /** The record is on its way: the confirm button waits. */
  saving: boolean;
  /** Holds the record, which sends it unless an equal one was answered already. */
  send: (record: R) => void;
}

/** Watches the road while the form is shown (its providers go with the form) and answers each outcome once. */
export function useSaveRoad<R>(road: SaveRoad<R>, handlers: SaveRoadHandlers): SaveRoadState<R> {
  const store = useContainer();
  const status = useWatch(road.statusProvider);
  useListen(road.statusProvider, (_previous, next) => {
    if (next.status === 'data') {
      if (next.value) handlers.onSaved();
      return;
    }
    if (next.status !== 'error') return;
    store.set(road.recordProvider, null);
    handlers.onError?.(errorText(next.error), next.error);
  });
  const saving = status.status === 'loading';
  const send = useCallback(
    (record: R) => {
      if (store.get(road.statusProvider).status === 'loading') return;
      store.set(road.recordProvider, record);
    },
    [store, road],
  );
  return { status, saving, send };
}

/** The confirm of a form: when every field validates, every field saves (and fills the record); else nothing. */
export function validateThenSave(form: AppFormState): boolean {
  if (!form.validate({ focusFirstInvalid: true })) return false;
  form.save();
  return true;
}
