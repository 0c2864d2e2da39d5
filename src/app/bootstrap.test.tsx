import { waitFor } from '@testing-library/react';
import { setupServer } from 'msw/node';
import type { Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveInitialize } from '@/core/data/local/hive_initialize';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { EnvironmentType } from '@/core/env/environment_type';
import { lockPortrait } from '@/platform/orientation';
import { entryHintName, secureDatabaseName, secureStorage, type SecureStorage } from '@/platform/secure_storage';
import { AppRouter } from '@/routing/app_router';
import { heldIdle } from '@/test/held_idle';
import { LoggerInterceptor } from '@/utils/http_manager';
import { bootstrap } from './bootstrap';

vi.mock('@/platform/orientation', () => ({ lockPortrait: vi.fn(async () => {}), lockLandscape: vi.fn() }));
vi.mock('@/utils/when_idle', async (importOriginal) => (await import('@/test/held_idle')).withHeldIdle(importOriginal));

// The roots bootstrap makes, so that each case unmounts its own.
const roots: Root[] = [];
vi.mock('react-dom/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...real,
    createRoot: (...args: Parameters<typeof real.createRoot>) => {
      const root = real.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

const server = setupServer();
/** What start-up asked for, each with whether the first screen (the form, or the splash with a token) was drawn. */
let asked: string[];
const drawn = () => document.getElementById('root')?.hasChildNodes() === true;
const record = (what: string) => asked.push(`${what} ${drawn() ? 'after' : 'before'} the first screen`);

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());

beforeEach(() => {
  asked = [];
  heldIdle.held = [];
  // Start-up as in the page, outside act(): the order of its tasks is what is checked.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  document.body.innerHTML = '<div id="root"></div>';
  vi.mocked(lockPortrait).mockImplementation(async () => void record('portrait lock'));
  const probe = DataConnectionChecker.instance.hasConnection.bind(DataConnectionChecker.instance);
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(() => {
    record('connection check');
    return probe();
  });
  const prepare = secureStorage.prepare?.bind(secureStorage);
  vi.spyOn(secureStorage as Required<SecureStorage>, 'prepare').mockImplementation(() => {
    record('token store');
    prepare?.();
  });
  const openBoxes = HiveInitialize.prototype.init;
  vi.spyOn(HiveInitialize.prototype, 'init').mockImplementation(function (this: HiveInitialize) {
    record('box store');
    return openBoxes.call(this);
  });
  vi.spyOn(AppRouter, 'preloadPreSessionScreens').mockImplementation(async () => void record('pre-session preload'));
  const frame = window.requestAnimationFrame.bind(window);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    record('frame');
    return frame(callback);
  });
});

afterEach(() => {
  for (const root of roots.splice(0)) root.unmount();
  heldIdle.held = null;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  localStorage.clear();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('bootstrap', () => {
  // Before the first screen's render only what it needs early: the connection check ("Entrar" waits for it) and,
  // when a token may be stored, its store. A frame, a timer or a refusal asked for before it would run
  // ahead of the render's task; the lock and the box store's opening wait for the page to be idle.
  it.each([
    {
      given: 'no token stored',
      hint: false,
      beforeIdle: [
        'connection check before the first screen',
        'frame after the first screen',
        'token store after the first screen',
        'pre-session preload after the first screen',
      ],
    },
    {
      given: 'a token that may be stored',
      hint: true,
      beforeIdle: [
        'token store before the first screen',
        'connection check before the first screen',
        'frame after the first screen',
        'token store after the first screen',
        'pre-session preload after the first screen',
      ],
    },
  ])('with $given asks for the rest only once the first screen is drawn', async ({ hint, beforeIdle }) => {
    if (hint) localStorage.setItem(entryHintName(secureDatabaseName, 'token'), '1');
    bootstrap(EnvironmentType.development);
    await waitFor(() => expect(asked).toContain('pre-session preload after the first screen'));
    // The screen's widgets may ask frames of their own once drawn: none may come before it.
    const noFrames = (lines: string[]) => lines.filter((line) => !line.startsWith('frame'));
    expect(noFrames(asked)).toEqual(noFrames(beforeIdle));
    expect(asked).toContain('frame after the first screen');
    expect(asked).not.toContain('frame before the first screen');

    for (const run of heldIdle.held!.splice(0)) run();
    await waitFor(() =>
      expect(asked.filter((line) => /^(portrait lock|box store)/.test(line)).sort()).toEqual([
        'box store after the first screen',
        'portrait lock after the first screen',
      ]),
    );
  });
});
