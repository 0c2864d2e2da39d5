// Stand-in: the risk-analysis feature replaces this file with the real APR controller (reloadApr through the
// APR repository, the APR record and its states). Until then it only holds the current APR, so that the
// sign-out can drop it and the signing flows can read it.
import { AsyncValue, notifierProvider, StateNotifier, type Ref } from '@/utils/provider_container';

/** The fields of an APR that the session and signing code read. */
export interface Apr {
  id: string;
  parentId?: string | null;
  aprState?: string;
}

export interface AprStateController {
  currentApr: AsyncValue<Apr | null>;
}

export class AprController extends StateNotifier<AprStateController> {
  constructor(ref: Ref) {
    super(ref, { currentApr: AsyncValue.data(null) });
  }

  /** Makes the given APR the current one (the real controller reads it through the repository). */
  setCurrentApr(apr: Apr | null): void {
    this.state = { ...this.state, currentApr: AsyncValue.data(apr) };
  }
}

export const aprControllerProvider = notifierProvider((ref) => new AprController(ref), {
  debugLabel: 'aprControllerProvider',
});
