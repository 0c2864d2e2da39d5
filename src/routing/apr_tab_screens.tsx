// The APR screen's tabs after the first, each fetched once the first tab is drawn: opening an APR waits for
// the code of its first tab only.
import type { AprTabPages } from '@/features/apr_workflow/presentation/apr_tab_pages';
import { lazyComponent } from '@/utils/lazy_component';

export const aprTabScreens: AprTabPages = {
  details: lazyComponent(() =>
    import('@/features/step_detail/presentation/screens/details_step_screen').then((m) => m.DetailsStepScreen),
  ),
  items: lazyComponent(() =>
    import('@/features/equipments/apr/presentation/equipment_step_screen').then((m) => m.EquipmentStepScreen),
  ),
  signatures: lazyComponent(() =>
    import('@/features/signature/presentation/screens/signatures_step_screen').then((m) => m.SignaturesStepScreen),
  ),
};
