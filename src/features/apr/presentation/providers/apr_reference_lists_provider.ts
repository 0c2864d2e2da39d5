// The reference-data store of the forms (companies, sub-companies, disciplines, areas), as the APR
// controller asks for it: the lists it loads stay in the store for the APR forms to offer.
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

// The store is taken at each call: signed out it cannot be built, and the APR controller exists then too.
export const aprReferenceListsProvider = provider<AprReferenceLists>(
  (ref) => {
    const lists = () => ref.read(informationDataControllerProvider.notifier);
    return {
      getAllCompanies: async (options) => lists().getAllCompanies(options),
      getAllDisciplines: async () => lists().getAllDisciplines(),
      getAllArea: async () => lists().getAllArea(),
    };
  },
  { debugLabel: 'aprReferenceListsProvider' },
);
