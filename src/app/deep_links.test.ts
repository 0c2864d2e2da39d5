/*
 * Exercises the reset links at three levels: the path parser, the handling of one link against a
 * real container and navigator, and the start-up wiring that reads the address bar and the launch
 * queue. The tests share module and window state (navigatorKey, the location, launchQueue), which
 * the two afterEach hooks put back. Navigation is observed through a spy on pushNamed, so no
 * screen has to be drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initDeepLinks, openAppLink, resetTokenFromPath } from './deep_links';
import { tokenRecoveryPasswordProvider } from '@/features/authentication/presentation/providers/token_recovery_password_provider';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { validateRecoveryPasswordTokenFutureProvider } from '@/features/authentication/presentation/providers/accesss_request/validate_recovery_password_token_provider';
import { createContainer } from '@/utils/provider_container';

afterEach(() => {
  navigatorKey.currentState = null;
});

describe('reset-password links', () => {
  it.each([
    ['/acesso/recuperar-senha/abc', 'abc'],
    ['/app/acesso/recuperar-senha/abc', 'abc'],
    ['/acesso/recuperar-senha/', ''],
    ['/acesso/recuperar-senha/abc/acesso/recuperar-senha/def', 'abc'],
    ['/acesso/recuperar-senha/a%2Bb%3D', 'a+b='],
    ['/outra/coisa', null],
    ['/acesso/recuperar-senha/com%20espaco', null],
    ['/acesso/recuperar-senha/%0D%0Ainjetado', null],
  ])('%s gives %j', (path, token) => {
    // The path is split on the marker and the piece after its first occurrence is taken: the
    // doubled path gives '', 'abc', 'def', hence 'abc'. Decoding comes before the character check,
    // so %20 becomes a blank and is refused, while %2B and %3D become '+' and '=' and pass.
    expect(resetTokenFromPath(path)).toBe(token);
  });

  it('stores the token and opens "/create_password"; a marker in the query alone is ignored', () => {
    const store = createContainer();
    const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }), null);
    navigatorKey.currentState = nav;
    const push = vi.spyOn(nav, 'pushNamed');
    // The origin matches, so the refusal comes from the path: only the pathname is parsed, and
    // here it is '/'.
    expect(openAppLink(store, new URL(`${window.location.origin}/?next=/acesso/recuperar-senha/x`))).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(openAppLink(store, new URL(`${window.location.origin}/acesso/recuperar-senha/tok123`))).toBe(true);
    expect(store.get(tokenRecoveryPasswordProvider)).toBe('tok123');
    expect(push).toHaveBeenCalledWith('/create_password');
  });

  it('checks a token afresh when its link is opened again', () => {
    const store = createContainer();
    const before = validateRecoveryPasswordTokenFutureProvider('tok-repetido');
    // One provider is kept per token, so identity tells a cached check from a new one. Without
    // this expectation the last one would also pass if nothing were cached.
    expect(validateRecoveryPasswordTokenFutureProvider('tok-repetido')).toBe(before);
    openAppLink(store, new URL(`${window.location.origin}/acesso/recuperar-senha/tok-repetido`));
    expect(validateRecoveryPasswordTokenFutureProvider('tok-repetido')).not.toBe(before);
  });

  it('keeps the token without a navigator, and refuses links of another origin', () => {
    const store = createContainer();
    expect(openAppLink(store, new URL('https://elsewhere.example/acesso/recuperar-senha/evil'))).toBe(false);
    expect(store.get(tokenRecoveryPasswordProvider)).toBeNull();
    // With no navigator set the push is skipped, but the token is stored before that step and the
    // link still counts as handled.
    expect(openAppLink(store, new URL(`${window.location.origin}/acesso/recuperar-senha/early`))).toBe(true);
    expect(store.get(tokenRecoveryPasswordProvider)).toBe('early');
  });
});

describe('links that open the app', () => {
  afterEach(() => {
    delete (window as unknown as { launchQueue?: unknown }).launchQueue;
    window.history.replaceState(null, '', '/');
  });

  it('takes the token out of the address bar, opens the screen once, and never logs the link', () => {
    let consumer: ((params: { targetURL?: string }) => void) | undefined;
    (window as unknown as { launchQueue: unknown }).launchQueue = {
      setConsumer: (c: typeof consumer) => (consumer = c),
    };
    const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    // The address has to be in place before initDeepLinks, which reads it once, and so does the
    // navigator, or the first push would go uncounted.
    window.history.replaceState(null, '', '/acesso/recuperar-senha/tok-inicial');
    const store = createContainer();
    const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }), null);
    navigatorKey.currentState = nav;
    const push = vi.spyOn(nav, 'pushNamed');
    try {
      initDeepLinks(store);
      expect(window.location.pathname).toBe('/');
      expect(store.get(tokenRecoveryPasswordProvider)).toBe('tok-inicial');
      // The installed app's launch queue hands over the same launch again.
      consumer?.({ targetURL: `${window.location.origin}/acesso/recuperar-senha/tok-inicial` });
      // The queued link equals the href already handled, so it is dropped and the count stays at
      // 1; 'tok-depois' differs and makes the second push.
      expect(push).toHaveBeenCalledTimes(1);
      consumer?.({ targetURL: `${window.location.origin}/acesso/recuperar-senha/tok-depois` });
      expect(store.get(tokenRecoveryPasswordProvider)).toBe('tok-depois');
      expect(push).toHaveBeenCalledTimes(2);
      // Both tokens begin with 'tok-', so one substring covers the two links at every console
      // level.
      for (const spy of logs) expect(spy.mock.calls.flat().join(' ')).not.toContain('tok-');
    } finally {
      for (const spy of logs) spy.mockRestore();
    }
  });
});
