// A write that got no reply may have been stored all the same (the reply was lost on its way back). The
// screen then reads again what that write changes, so that it shows what the services hold, not what it
// guessed; while the services do not answer at all, it keeps what it showed.
import { SocketException } from '@/core/data/errors/app_exception';
import { networkInfoProvider } from '@/core/data/network/network_info_provider';
import type { Store } from '@/utils/provider_container';

/** Runs `reread` after a failure without reply, once a check finds the services reachable. */
export async function rereadAfterLostReply(store: Store, error: unknown, reread: () => void): Promise<void> {
  if (!(error instanceof SocketException)) return;
  try {
    if (!(await store.get(networkInfoProvider).hasInternetConnection())) return;
  } catch {
    return;
  }
  reread();
}
