// One holder at a time of a named lock, across the tabs of this browser (Web Locks API). Where the browser
// has no Web Locks, the lock holds within this page only: callers queue one behind the other.

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

const localQueues = new Map<string, Promise<unknown>>();

function localLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = localQueues.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  localQueues.set(name, tail);
  void tail.then(() => {
    if (localQueues.get(name) === tail) localQueues.delete(name);
  });
  return run;
}

/** The browser's lock manager, when it has one; tests may put their own. */
export const exclusiveLockSource: { locks: () => LockManagerLike | null } = {
  locks: () => {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    return locks && typeof locks.request === 'function' ? locks : null;
  },
};

/**
 * Runs the work while holding the lock of that name; waits while another tab or caller holds it. The browser
 * releases a Web Lock by itself when its tab closes, so a closed tab never keeps the others waiting.
 */
export function withExclusiveLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = exclusiveLockSource.locks();
  if (locks) return locks.request(name, { mode: 'exclusive' }, work);
  return localLock(name, work);
}
