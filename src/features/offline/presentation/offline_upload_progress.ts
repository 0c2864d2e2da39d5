// How far the upload of offline work is, for the progress bar. Apart from the controller so that the upload
// pass, loaded with the first upload, does not import the controller back.
import type { OfflineUploadProgress } from '@/features/offline/presentation/offline_upload';
import { provider, stateProvider } from '@/utils/provider_container';

/** The upload under way (how far it is), or none. */
export const offlineUploadProgressProvider = stateProvider<OfflineUploadProgress | null>(null, {
  debugLabel: 'offlineUploadProgressProvider',
});

/** Whether an upload is under way: it changes when one starts or ends, not at each count. */
export const offlineUploadRunningProvider = provider((ref) => ref.watch(offlineUploadProgressProvider) !== null, {
  debugLabel: 'offlineUploadRunningProvider',
});
