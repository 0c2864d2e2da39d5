// The pages of the permit stepper's steps. Their screens belong to several features and each loads when its
// step is first shown, which only the app's routing layer may do: it fills this table in as its route
// screens load, before any permit opens.
import type { EnumPtSteps } from '@/features/pt/create/domain/enums/enum_pt_steps';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import type { LazyComponent } from '@/utils/lazy_component';
import type { Store } from '@/utils/provider_container';

export interface PtStepProps {
  onNext: () => void;
  onPrevious: () => void;
  /** The current permit, which the information step edits. */
  pt: PtInformation;
}

export const ptStepPages = new Map<EnumPtSteps, LazyComponent<PtStepProps>>();

/**
 * What a step's page reads on opening, started ahead by a switch to it: its request goes out at the tap rather
 * than once the page is drawn, and the page takes that same read. Filled in as the steps' code loads.
 */
export const ptStepReads = new Map<EnumPtSteps, (store: Store) => void>();

/** Fetches the code of the given steps ahead; a failure is left to the step's own opening. */
export function preloadPtSteps(steps: readonly EnumPtSteps[]): void {
  for (const step of steps)
    void ptStepPages
      .get(step)
      ?.preload()
      .catch(() => undefined);
}
