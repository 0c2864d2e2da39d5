// The two requests of a revalidation's life made from its screen: creating it for the permit, and asking the
// signers for a shift. Each is sent once per value while its screen or dialog lives.
import { saveRoad } from '@/core/presentation/forms/save_road';
import { ptInformationProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptNotCreatedMessage } from '@/features/pt/create/presentation/providers/responsible_providers';
import type { EnumPtShift } from '@/features/pt/release/domain/enums/enum_pt_shift';
import { revalidationRepoProvider } from '@/features/pt/revalidation/data/repos/revalidation_repository';

/** A new revalidation of the permit with this id: true for 201 or 200. */
export const createRevalidationRoad = saveRoad<string>({
  save: (ref, ptId) => ref.read(revalidationRepoProvider).createRevalidation(ptId),
  keyOf: (ptId) => ptId,
  names: ['ptIdToCreateRevalidationProvider', 'createRevalidationStatusProvider', 'createRevalidationFutureProvider'],
});
export const ptIdToCreateRevalidationProvider = createRevalidationRoad.recordProvider;
export const createRevalidationStatusProvider = createRevalidationRoad.statusProvider;
export const createRevalidationFutureProvider = createRevalidationRoad.futureProvider;

/** The current permit's revalidation request for this shift: true for 201 or 200. */
export const startRevalidationRoad = saveRoad<EnumPtShift>({
  save: async (ref, shift) => {
    const pt = ref.read(ptInformationProvider);
    if (!pt.hasId) throw new Error(ptNotCreatedMessage);
    return ref.read(revalidationRepoProvider).startRevalidation(pt.id!, shift);
  },
  keyOf: (shift) => shift.name,
  names: ['ptShiftToStartRevalidationProvider', 'startRevalidationStatusProvider', 'startRevalidationFutureProvider'],
});
export const ptShiftToStartRevalidationProvider = startRevalidationRoad.recordProvider;
export const startRevalidationStatusProvider = startRevalidationRoad.statusProvider;
export const startRevalidationFutureProvider = startRevalidationRoad.futureProvider;
