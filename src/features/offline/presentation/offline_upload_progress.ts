// How far the upload of offline work is, for the progress bar, and the bar itself. Apart from the
// controller so that the upload pass, loaded with the first upload, does not import the controller back.
import type { OfflineUploadProgress } from '@/features/offline/presentation/offline_upload';
import { lazyComponent } from '@/utils/lazy_component';
import { stateProvider } from '@/utils/provider_container';

/** The upload under way (how far it is), or none. */
export const offlineUploadProgressProvider = stateProvider<OfflineUploadProgress | null>(null, {
  debugLabel: 'offlineUploadProgressProvider',
});

/**
 * The bar drawn while an upload runs. Its code loads with the first upload, or ahead of it through `preload`;
 * once loaded the bar draws in the same render as the count that shows it.
 */
export const OfflineUploadProgressBar = lazyComponent(() =>
  import('@/features/offline/presentation/widgets/offline_upload_progress_bar').then((m) => m.OfflineUploadProgressBar),
);
