import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '@/utils/provider_container';
import { offlineControllerProvider } from './offline_controller';

// The bar's code, as the controller fetches it ahead of an upload; the first download fails. No session,
// so the passes send nothing.
const bar = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./widgets/offline_upload_progress_bar', () => {
  bar.loads++;
  if (bar.loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { OfflineUploadProgressBar: () => null };
});
// The page is idle at once.
vi.mock('@/utils/when_idle', () => ({
  whenIdle: (run: () => void) => {
    run();
    return () => {};
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the upload bar fetched ahead of the upload', () => {
  it('is fetched at the first pass, again after a failed download, then no more; no CPF fetches nothing', async () => {
    const controller = createContainer().get(offlineControllerProvider.notifier);
    await controller.uploadData('');
    await settle();
    expect(bar.loads).toBe(0);

    // The failed download leaves the pass unharmed and is tried again by the next one.
    await controller.uploadData('529.982.247-25');
    await settle();
    expect(bar.loads).toBe(1);

    await controller.uploadData('52998224725');
    await settle();
    await controller.uploadData('52998224725');
    await settle();
    expect(bar.loads).toBe(2);
  });
});
