// A test's rendered trees are unmounted as soon as its body ends, before its after-hooks run: an after-hook that
// awaits (a database signed out, mocks restored) would otherwise leave the screens live, and their timers and
// replies would land outside act() at a moment that depends on the machine's load.
import { VitestTestRunner } from 'vitest/runners';

type BodyEnded = () => void | Promise<void>;

export default class UnmountFirstRunner extends VitestTestRunner {
  override async onAfterTryTask(test: Parameters<VitestTestRunner['onAfterTryTask']>[0]): Promise<void> {
    try {
      // Set by the setup file, which runs in each test file's own module graph (so with its Testing Library).
      await (globalThis as { __testBodyEnded?: BodyEnded }).__testBodyEnded?.();
    } finally {
      super.onAfterTryTask(test);
    }
  }
}
