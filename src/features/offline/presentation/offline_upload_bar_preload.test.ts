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

describe('the snack bar warmed ahead of the upload', () => {
  it.each([
    ['no snack bar waits', 0, 1],
    ['a snack bar waits (it warms the machinery itself)', 1, 0],
  ])('at the first pass, once, when %s', async (_case, waiting, warmUps) => {
    // A fresh page: nothing warmed yet.
    vi.resetModules();
    const { offlineControllerProvider: controllerOf } = await import('./offline_controller');
    const { rootScaffoldMessengerKey, SnackBarMessenger } = await import('@/utils/snack_bar_messenger');
    const { createContainer: freshContainer } = await import('@/utils/provider_container');
    const messenger = new SnackBarMessenger();
    for (let i = 0; i < waiting; i++) messenger.showSnackBar({ content: 'x', backgroundColor: '', borderColor: '' });
    const shown = vi.spyOn(messenger, 'showSnackBar');
    rootScaffoldMessengerKey.currentState = messenger;
    try {
      const controller = freshContainer().get(controllerOf.notifier);
      for (let pass = 0; pass < 3; pass++) {
        await controller.uploadData('52998224725');
        await vi.dynamicImportSettled();
        await settle();
      }
      const warm = shown.mock.calls.filter(([request]) => request.warmUp === true);
      expect(warm).toHaveLength(warmUps);
      expect(shown).toHaveBeenCalledTimes(warmUps);
    } finally {
      rootScaffoldMessengerKey.currentState = null;
    }
  });
});
