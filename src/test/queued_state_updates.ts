// The state updates React still holds for the components that drew a DOM node (the node's own and every one
// above it): an update sent to a component that does not render again stays queued on its hook until it does.
// Read from React's fibers, for tests that show a screen under another keeps no growing queue.

interface HookQueue {
  pending: Update | null;
}
interface Update {
  next: Update | null;
}
interface Hook {
  queue?: HookQueue | null;
  next: Hook | null;
}
interface Fiber {
  memoizedState: unknown;
  return: Fiber | null;
}

const isHook = (value: unknown): value is Hook =>
  typeof value === 'object' && value !== null && 'next' in value && 'queue' in value;

export function queuedStateUpdates(node: Element): number {
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  if (!key) throw new Error('The node was not drawn by React');
  let count = 0;
  for (let fiber = (node as unknown as Record<string, Fiber>)[key]; fiber; fiber = fiber.return!) {
    for (let hook = fiber.memoizedState; isHook(hook); hook = hook.next) {
      const last = hook.queue?.pending;
      if (!last) continue;
      let update: Update | null = last;
      do {
        count++;
        update = update.next;
      } while (update && update !== last);
    }
  }
  return count;
}
