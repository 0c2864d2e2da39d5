// Records the firefighter assessment tests put in the stores.
import type { StoredContingencyPlan } from './pt_contingency_plan_store';

/** A contingency plan of the permit for gases out of their limits. */
export const gasPlan = (ptId: string): StoredContingencyPlan => ({
  id: 'cp-gases',
  ptId,
  title: 'Gases',
  author: { id: 'u', userName: 'Maria' },
  purpose: 'GasesOutOfPermittedLimit',
  otherPurpose: null,
  description: 'Exaustão',
  medias: [],
  createAt: '2026-01-01T08:00:00',
  comments: [],
  isRevalidationItem: false,
});
