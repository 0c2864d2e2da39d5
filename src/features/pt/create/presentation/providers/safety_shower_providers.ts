// Reading a shower again, its condition checklist and the conversion of a shower with deviations. Each write
// is driven by its pending-request state: a new value sends one request, which the dialogs follow.
import { safetyShowerRepositoryProvider } from '@/features/pt/create/data/repos/safety_shower_repository';
import type { EnumAnomaliesShower } from '@/features/pt/create/domain/enums/enum_anomalies_shower';
import type { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import { identityKeyOf } from '@/utils/identity_key';
import {
  asyncOf,
  AsyncValue,
  family,
  futureProvider,
  invalidate,
  provider,
  stateProvider,
  type Store,
} from '@/utils/provider_container';
import { showerSelectedProvider } from './information_search_providers';

export const noShowerSelectedMessage = 'Nenhum chuveiro selecionado.';

/** The shower as the service holds it now, deviations included. */
export const safetyShowerByIdProvider = family(
  (id: string) =>
    futureProvider<SafetyShower>((ref) => ref.read(safetyShowerRepositoryProvider).getShowerById(id), {
      autoDispose: true,
      debugLabel: `safetyShowerByIdProvider(${id})`,
    }),
  { autoDispose: true },
);

// Conversion

/** The id of the shower to convert; none until the conversion checklist is saved complete. */
export const safetyShowerToConvertProvider = stateProvider<string | null>(null, {
  autoDispose: true,
  debugLabel: 'safetyShowerToConvertProvider',
});

/** The items ticked in the conversion checklist. */
export const anomaliesToConvertProvider = stateProvider<readonly EnumAnomaliesShower[] | null>(null, {
  autoDispose: true,
  debugLabel: 'anomaliesToConvertProvider',
});

export const convertSafetyShowerProvider = family(
  (id: string) =>
    futureProvider<boolean>((ref) => ref.read(safetyShowerRepositoryProvider).convertSafetyShower(id), {
      autoDispose: true,
      debugLabel: `convertSafetyShowerProvider(${id})`,
    }),
  { autoDispose: true },
);

/** False until a conversion is asked; then its outcome. */
export const convertSafetyShowerStateProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const id = ref.watch(safetyShowerToConvertProvider);
    if (id === null) return AsyncValue.data(false);
    return ref.watch(asyncOf(convertSafetyShowerProvider(id)));
  },
  { autoDispose: true, debugLabel: 'convertSafetyShowerStateProvider' },
);

/** Asks the conversion; asked again for the same shower (after a failure), it is sent again. */
export function requestShowerConversion(store: Store, id: string, ticked: readonly EnumAnomaliesShower[]): void {
  const again = store.get(safetyShowerToConvertProvider) === id;
  store.set(anomaliesToConvertProvider, ticked);
  store.set(safetyShowerToConvertProvider, id);
  if (again) invalidate(store, convertSafetyShowerProvider(id));
}

// Condition checklist

/** The items ticked in the condition checklist; none until it is sent. */
export const anomaliesSelectedProvider = stateProvider<readonly EnumAnomaliesShower[] | null>(null, {
  autoDispose: true,
  debugLabel: 'anomaliesSelectedProvider',
});

/**
 * Fills the checklist of the shower being attached; true when the service registered a deviation. Each list
 * set is its own request, so the same items sent again after a failure go again.
 */
export const safetyShowerCheckListProvider = family(
  (ticked: readonly EnumAnomaliesShower[]) =>
    futureProvider<boolean>(
      async (ref) => {
        const shower = ref.read(showerSelectedProvider);
        if (shower === null) throw new Error(noShowerSelectedMessage);
        return ref.read(safetyShowerRepositoryProvider).fillCheckList(shower.id, ticked);
      },
      { autoDispose: true, debugLabel: 'safetyShowerCheckListProvider' },
    ),
  { keyOf: identityKeyOf, autoDispose: true },
);

/** False until the checklist is sent; then the outcome of that request. */
export const checkListStatusProvider = provider<AsyncValue<boolean>>(
  (ref) => {
    const ticked = ref.watch(anomaliesSelectedProvider);
    if (ticked === null) return AsyncValue.data(false);
    return ref.watch(asyncOf(safetyShowerCheckListProvider(ticked)));
  },
  { autoDispose: true, debugLabel: 'checkListStatusProvider' },
);
