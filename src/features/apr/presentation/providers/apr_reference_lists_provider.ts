// Stand-in (not built yet): the reference-data store of the forms (companies, sub-companies, disciplines,
// areas) replaces this provider. Until then the APR controller's loads answer empty lists.
import type { Area } from '@/core/domain/area';
import type { Company } from '@/core/domain/company';
import type { Discipline } from '@/core/domain/discipline';
import { provider } from '@/utils/provider_container';

/** What the APR controller asks of the reference-data store. */
export interface AprReferenceLists {
  getAllCompanies(options?: { isSubcompany?: boolean }): Promise<Company[]>;
  getAllDisciplines(): Promise<Discipline[]>;
  getAllArea(): Promise<Area[]>;
}

export const aprReferenceListsProvider = provider<AprReferenceLists>(
  () => ({
    getAllCompanies: async () => [],
    getAllDisciplines: async () => [],
    getAllArea: async () => [],
  }),
  { debugLabel: 'aprReferenceListsProvider' },
);
