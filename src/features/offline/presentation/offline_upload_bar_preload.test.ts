import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '@/utils/provider_container';
import { offlineControllerProvider } from './offline_controller';

// The bar's code, as the controller asks for it ahead of an upload; no session, so the passes send nothing.
const preload = vi.hoisted(() => vi.fn<() => Promise<unknown>>());
vi.mock('@/features/offline/presentation/widgets/offline_upload_progress_bar_when_loaded', () => ({
  OfflineUploadProgressBarWhenLoaded: { preload },
}));
// The page is idle at once.
vi.mock('@/utils/when_idle', () => ({
  whenIdle: (run: () => void) => {
    run();
    return () => {};
  },
}));

afterEach(() => preload.mockReset());

describe('the upload bar loaded ahead of the upload', () => {
  it('is asked for once, at the first pass, and again after a failed load; no CPF asks nothing', async () => {
    const controller = createContainer().get(offlineControllerProvider.notifier);
    await controller.uploadData('');
    expect(preload).not.toHaveBeenCalled();

    // A failed download leaves the pass unharmed and is tried again by the next one.
    preload.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await controller.uploadData('529.982.247-25');
    expect(preload).toHaveBeenCalledTimes(1);
    await Promise.resolve();

    preload.mockResolvedValue(null);
    await controller.uploadData('52998224725');
    await controller.uploadData('52998224725');
    expect(preload).toHaveBeenCalledTimes(2);
  });
});
