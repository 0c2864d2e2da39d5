import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';

// What each group of files asked for, in order; the turns between groups (`scheduler.yield`) are held by the test.
const asked: string[] = [];
const hops: Array<() => void> = [];

vi.mock('@/features/offline/presentation/screens/user_register_offline_screen', () => {
  asked.push('offline entry');
  return { UserRegisterOfflineScreen: () => null };
});
vi.mock('@/features/home/presentation/home_screen', () => {
  asked.push('home');
  return { HomeScreen: () => null };
});
vi.mock('./route_screens', () => {
  asked.push('other screens');
  return { RouteScreen: () => null, routeScreens: {} };
});
vi.mock('@/core/presentation/navigation/navigator_host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/presentation/navigation/navigator_host')>()),
  // Offline, a file fails at once.
  preloadDialogs: () => {
    asked.push('dialogs');
    return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  },
}));
vi.mock('@/utils/snack_bar_messenger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/snack_bar_messenger')>()),
  preloadSnackBars: () => {
    asked.push('snack bars');
    return new Promise<void>(() => {});
  },
}));
vi.mock('@/core/presentation/commom_widgets/base_components/custom_layout', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/presentation/commom_widgets/base_components/custom_layout')>()),
  preloadSideMenu: async () => void asked.push('side menu'),
}));

afterEach(() => {
  asked.length = 0;
  hops.length = 0;
  vi.unstubAllGlobals();
});

describe('the files of the screens before a session', () => {
  it('asks for one group a turn, the offline entry first, none waiting for another, past a failed one', async () => {
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => hops.push(resolve)) });
    const done = AppRouter.preloadPreSessionScreens();
    await waitFor(() => expect(asked).toEqual(['offline entry']));
    // The snack bars' files never arrive and the dialogs' fail at once: the next groups go all the same.
    for (const next of ['dialogs', 'snack bars', 'home', 'side menu', 'other screens']) {
      const before = [...asked];
      await waitFor(() => expect(hops).toHaveLength(1));
      expect(asked).toEqual(before);
      hops.shift()!();
      await waitFor(() => expect(asked).toEqual([...before, next]));
    }
    await waitFor(() => expect(hops).toHaveLength(1));
    hops.shift()!();
    await expect(done).resolves.toBeUndefined();
  });

  // The screens' own files were asked for above and stay loaded: the other groups show that every one goes.
  it('asks for every group in one go where the browser cannot yield', async () => {
    vi.stubGlobal('scheduler', undefined);
    await AppRouter.preloadPreSessionScreens();
    expect(asked).toEqual(expect.arrayContaining(['dialogs', 'snack bars', 'side menu']));
  });
});
