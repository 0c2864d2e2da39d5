// The provider set every checklist is made of: the form being edited, its load, the record to save, the
// saves keyed by the record's value and the save status. All go with the screen that watches them, so each
// opening of a checklist starts from the service again.
import { atom } from 'jotai';
import type { ChecklistRecord } from '@/features/activities/frame/domain/checklist_record';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { createdPtId } from '@/features/pt/create/presentation/providers/responsible_providers';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  provider,
  RESET,
  stateProvider,
  type Family,
  type Provider,
  type SetState,
  type StateProvider,
} from '@/utils/provider_container';

export interface ChecklistProviderSet<R extends ChecklistRecord, Repo> {
  /** The record on screen: the empty record of the current permit until the load or an edit replaces it. */
  current: StateProvider<R>;
  /** Reads the current permit's record and puts it in the form; again whenever the permit record changes. */
  load: Provider<Promise<R>>;
  /** Whether the record of the current permit has loaded: nothing may be saved before. */
  loaded: Provider<boolean>;
  /** The record the screen asked to save; none at rest. */
  toSave: StateProvider<R | null>;
  /** One save per record value: an equal record joins the save already held and sends nothing. */
  save: Family<R, Provider<Promise<boolean>>>;
  /** No while nothing is to be saved; else the save of that record. A failure puts "nothing to save" back. */
  saveStatus: Provider<AsyncValue<boolean>>;
  repo: Provider<Repo>;
}

export interface ChecklistProviderOptions<R extends ChecklistRecord, Repo> {
  /** The checklist's name, for the providers' debug labels. */
  name: string;
  repo: Provider<Repo>;
  empty(ptId: string): R;
  load(repo: Repo, ptId: string): Promise<R>;
  save(repo: Repo, record: R): Promise<boolean>;
}

export function checklistProviders<R extends ChecklistRecord, Repo>(
  options: ChecklistProviderOptions<R, Repo>,
): ChecklistProviderSet<R, Repo> {
  const { name } = options;

  // The edited record with the permit record it was made for: another permit record reads empty again.
  const held = atom<{ pt: PtInformation; record: R } | null>(null);
  const current = atom(
    (get) => {
      const pt = get(ptInformationProvider);
      const h = get(held);
      return h && h.pt === pt ? h.record : options.empty(createdPtId(pt));
    },
    (get, set, next: SetState<R>) => {
      if (next === RESET) {
        set(held, null);
        return;
      }
      const pt = get(ptInformationProvider);
      const previous = get(current);
      set(held, { pt, record: typeof next === 'function' ? (next as (p: R) => R)(previous) : next });
    },
  ) as StateProvider<R>;
  current.onMount = (setSelf) => () => setSelf(RESET);
  current.debugLabel = `current${name}Provider`;

  const load = futureProvider<R>(
    async (ref) => {
      const pt = ref.watch(ptInformationProvider);
      const repo = ref.watch(options.repo);
      const record = await options.load(repo, createdPtId(pt));
      // A permit record replaced meanwhile has a load of its own.
      if (ref.read(ptInformationProvider) === pt) ref.set(current, record);
      return record;
    },
    { autoDispose: true, debugLabel: `get${name}Provider` },
  );

  const loaded = provider<boolean>((ref) => ref.watch(asyncOf(load)).status === 'data', {
    autoDispose: true,
    debugLabel: `${name}LoadedProvider`,
  });

  const toSave = stateProvider<R | null>(null, { autoDispose: true, debugLabel: `${name}ToSaveProvider` });

  const save = family(
    (record: R) =>
      futureProvider<boolean>(
        // Read, not watched: a new token must not send the same record again.
        (ref) => options.save(ref.read(options.repo), record),
        { autoDispose: true, debugLabel: `save${name}FutureProvider` },
      ),
    { keyOf: (record) => record.valueKey, autoDispose: true },
  );

  const saveStatus = provider<AsyncValue<boolean>>(
    (ref) => {
      const record = ref.watch(toSave);
      if (record === null) return AsyncValue.data(false);
      const status = ref.watch(asyncOf(save(record)));
      if (status.status === 'error') {
        // After the failure has been told to the screen: the next press sends again.
        queueMicrotask(() => {
          if (ref.read(toSave) === record) ref.set(toSave, null);
        });
      }
      return status;
    },
    { autoDispose: true, debugLabel: `save${name}Provider` },
  );

  return { current, load, loaded, toSave, save, saveStatus, repo: options.repo };
}
