import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAppLink, resetTokenFromPath } from './deep_links';
import { tokenRecoveryPasswordProvider } from './app_providers';
import { AppNavigator, navigatorKey } from './navigator';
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
    expect(resetTokenFromPath(path)).toBe(token);
  });

  it('stores the token and opens "/create_password"; a marker in the query alone is ignored', () => {
    const store = createContainer();
    const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }), null);
    navigatorKey.currentState = nav;
    const push = vi.spyOn(nav, 'pushNamed');
    expect(openAppLink(store, new URL(`${window.location.origin}/?next=/acesso/recuperar-senha/x`))).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(openAppLink(store, new URL(`${window.location.origin}/acesso/recuperar-senha/tok123`))).toBe(true);
    expect(store.get(tokenRecoveryPasswordProvider)).toBe('tok123');
    expect(push).toHaveBeenCalledWith('/create_password');
  });

  it('keeps the token without a navigator, and refuses links of another origin', () => {
    const store = createContainer();
    expect(openAppLink(store, new URL('https://elsewhere.example/acesso/recuperar-senha/evil'))).toBe(false);
    expect(store.get(tokenRecoveryPasswordProvider)).toBeNull();
    expect(openAppLink(store, new URL(`${window.location.origin}/acesso/recuperar-senha/early`))).toBe(true);
    expect(store.get(tokenRecoveryPasswordProvider)).toBe('early');
  });
});
