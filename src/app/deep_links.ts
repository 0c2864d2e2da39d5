// Password-reset links: "<anything>/acesso/recuperar-senha/<token>" opens "/create_password".
import { tokenRecoveryPasswordProvider } from '@/features/authentication/presentation/providers/token_recovery_password_provider';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { validateRecoveryPasswordTokenFutureProvider } from '@/features/authentication/presentation/providers/accesss_request/validate_recovery_password_token_provider';
import type { Store } from '@/utils/provider_container';

export const resetPasswordMarker = '/acesso/recuperar-senha/';

// Plain token characters only: printable ASCII without blanks.
const tokenPattern = /^[\x21-\x7E]*$/;

/** The reset token of a link's path, or null when the path is not a reset link (or the token is not plain). */
export function resetTokenFromPath(path: string): string | null {
  const parts = path.split(resetPasswordMarker);
  if (parts.length < 2) return null;
  let token = parts[1];
  try {
    token = decodeURIComponent(token);
  } catch {
    return null;
  }
  return tokenPattern.test(token) ? token : null;
}

/** Handles one app link; answers whether it was a reset link. The link is never logged. */
export function openAppLink(store: Store, link: URL): boolean {
  if (typeof window !== 'undefined' && link.origin !== window.location.origin) return false;
  const token = resetTokenFromPath(link.pathname);
  if (token === null) return false;
  // A new link is checked afresh: an earlier verdict for the same token may be stale.
  validateRecoveryPasswordTokenFutureProvider.remove(token);
  store.set(tokenRecoveryPasswordProvider, token);
  void navigatorKey.currentState?.pushNamed('/create_password');
  return true;
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The link that opened the app, then later ones (installed app's launch queue). */
export function initDeepLinks(store: Store): void {
  const initial = new URL(window.location.href);
  let handledInitial: string | null = null;
  if (initial.pathname.includes(resetPasswordMarker)) {
    // Take the token out of the address bar before anything else can see it.
    window.history.replaceState(window.history.state, '', '/');
    openAppLink(store, initial);
    handledInitial = initial.href;
  }
  const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (!params.targetURL) return;
    // The launch that opened this window is also queued: it was handled above.
    if (params.targetURL === handledInitial) {
      handledInitial = null;
      return;
    }
    try {
      openAppLink(store, new URL(params.targetURL));
    } catch {
      console.warn('Error receiving deep link');
    }
  });
}
