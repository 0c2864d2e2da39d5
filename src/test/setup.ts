import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { AppEnvironment } from '@/core/env/app_environment';
import { EnvironmentType } from '@/core/env/environment_type';
import { registerAppActions } from '@/app/app_actions_setup';
import { hostAnswers } from '@/core/data/network/host_answers';
import { closeAppHosts } from './closed_hosts';
import { installConsoleGuard } from './console_guard';

// Every MSW server answers the connection probes and the unread count, after the handlers it was made with.
vi.mock('msw/node', async (importOriginal) => {
  const msw = await importOriginal<typeof import('msw/node')>();
  const { ambientHandlers } = await import('./ambient_handlers');
  return {
    ...msw,
    setupServer: (...handlers: Parameters<typeof msw.setupServer>) => msw.setupServer(...handlers, ...ambientHandlers),
  };
});

// First, so that it checks after every other after-hook (the unmount below included) has run.
installConsoleGuard();

// Tests talk to the development environment's loopback hosts (answered by MSW), never to a running back-end.
AppEnvironment.current = EnvironmentType.development;
closeAppHosts();

// Shared code reaches the features as in the app.
registerAppActions();

// A loaded machine (the whole suite in parallel) can take more than the default second to settle, and a page's
// first lazy load compiles its whole module graph there. A wait that is met returns at once; only a fault waits
// this long.
configure({ asyncUtilTimeout: 20000 });

// jsdom draws nothing: the canvas has no context, as in a browser without one, minus jsdom's "not implemented" line.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return null;
  } as typeof HTMLCanvasElement.prototype.getContext;
}

// Called by the test runner when a test's body ends, before its after-hooks (see unmount_first_runner.ts).
(globalThis as { __testBodyEnded?: () => void }).__testBodyEnded = () => cleanup();

afterEach(() => {
  cleanup();
  // The services' answers of one test do not stand for the connection in the next.
  hostAnswers.failed();
});
