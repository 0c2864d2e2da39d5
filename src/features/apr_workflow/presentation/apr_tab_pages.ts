// The pages of the APR screen's tabs after the first. Their screens belong to other features and load once
// the first tab is drawn, which only the app's routing layer may do: it fills this table in as its route
// screens load, before any APR opens.
import type { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import type { LazyComponent } from '@/utils/lazy_component';

export interface AprTabProps {
  onNext: () => void;
  onPrevious: () => void;
  isEditable: boolean;
}

export interface AprTabPages {
  details: LazyComponent<AprTabProps>;
  /** The tab of one kind of item (equipments, tools...). */
  items: LazyComponent<AprTabProps & { tab: EnumAprSteps }>;
  signatures: LazyComponent<{ onFinish: () => void; onBack: () => void }>;
}

export const aprTabPages: Partial<AprTabPages> = {};

/** Fetches the tabs' code ahead; a failure is left to the tab's own drawing, which tries again. */
export function preloadAprTabs(): void {
  for (const page of Object.values(aprTabPages)) void page?.preload().catch(() => undefined);
}
