// The upload's bar, loaded with the first upload (not with the login) or ahead of it while the page is idle.
import { lazyComponent } from '@/utils/lazy_component';

export const OfflineUploadProgressBarWhenLoaded = lazyComponent(() =>
  import('./offline_upload_progress_bar').then((m) => m.OfflineUploadProgressBar),
);
