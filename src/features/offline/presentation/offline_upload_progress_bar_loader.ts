// The upload's progress bar, loaded apart from the count it shows (which the bar's own code reads).
import { lazyComponent } from '@/utils/lazy_component';

/**
 * The bar drawn while an upload runs. Its code loads with the first upload, or ahead of it through `preload`;
 * once loaded the bar draws in the same render as the count that shows it.
 */
export const OfflineUploadProgressBar = lazyComponent(() =>
  import('@/features/offline/presentation/widgets/offline_upload_progress_bar').then((m) => m.OfflineUploadProgressBar),
);
