// The contingency plans the PT host keeps, with their comments.
import type { BackendState } from '../state';

type Json = Record<string, unknown>;

interface StoredComment {
  authorName: string;
  text: string;
  contingencyPlanId: string;
  createAt: string;
}

export interface StoredContingencyPlan {
  id: string;
  ptId: string;
  title: string;
  author: { id: string; userName: string };
  purpose: string;
  otherPurpose: string | null;
  description: string;
  medias: Json[];
  createAt: string;
  comments: StoredComment[];
  isRevalidationItem: boolean;
}

/** Every plan, in the order made. */
export function contingencyPlansData(state: BackendState): StoredContingencyPlan[] {
  return (state.data.contingencyPlans ??= []) as StoredContingencyPlan[];
}
