// The reference lists the APR controller loads: the reference-data store of the forms, whose state the
// screens then read (companies, sub-companies, disciplines, areas).
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import { informationDataControllerProvider } from '@/core/presentation/information_data/information_data_controller';
import { provider } from '@/utils/provider_container';

/** What the APR controller asks of the reference-data store. */
export interface AprReferenceLists {
  getAllCompanies(options?: { isSubcompany?: boolean }): Promise<Company[]>;
  getAllDisciplines(): Promise<Discipline[]>;
  getAllArea(): Promise<Area[]>;
}

// The store is reached at each load, not when the provider is made: signed out it cannot be built.
export const aprReferenceListsProvider = provider<AprReferenceLists>(
  (ref) => {
    const store = () => ref.read(informationDataControllerProvider.notifier);
    return {
      getAllCompanies: async (options) => store().getAllCompanies(options),
      getAllDisciplines: async () => store().getAllDisciplines(),
      getAllArea: async () => store().getAllArea(),
    };
  },
  { debugLabel: 'aprReferenceListsProvider' },
);
