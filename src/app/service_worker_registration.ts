// The offline shell. Its install downloads every built file, so a connection lost during that first
// download leaves no worker: the registration is tried again when the connection returns, and at each start.

export interface ServiceWorkerHost {
  container: Pick<ServiceWorkerContainer, 'register'>;
  addOnlineListener: (listener: () => void) => void;
}

const browserHost = (): ServiceWorkerHost => ({
  container: navigator.serviceWorker,
  addOnlineListener: (listener) => window.addEventListener('online', listener, { once: true }),
});

/** Resolves whether the worker reached "installed" (or later) rather than failing its install. */
function installOutcome(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'redundant') resolve(false);
      else if (worker.state !== 'installing' && worker.state !== 'parsed') resolve(true);
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Registers the worker; answers whether an installed one is in place. Never rejects. */
export async function registerServiceWorker(host: ServiceWorkerHost = browserHost()): Promise<boolean> {
  let installed = false;
  try {
    const registration = await host.container.register('/sw.js', { scope: '/' });
    const installing = registration.installing;
    installed = installing
      ? await installOutcome(installing)
      : registration.active !== null || registration.waiting !== null;
  } catch {
    installed = false;
  }
  if (!installed) host.addOnlineListener(() => void registerServiceWorker(host));
  return installed;
}
