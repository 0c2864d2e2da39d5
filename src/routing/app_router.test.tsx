import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { AppNavigator, withName } from '@/core/presentation/navigation/navigator';

const names = AppRouter.routeNames;

describe('route table', () => {
  it('knows the 51 route names', () => {
    expect(names).toHaveLength(51);
  });

  it.each(['/', '/apr/listing/', '/APR/LISTING', 'home', '/nao-existe'])('opens the login screen for %j', (name) => {
    expect(AppRouter.screenOf(name)).toBe('LoginScreen');
    expect(AppRouter.getRoute({ name }).name).toBeUndefined();
  });

  it('resolves every name of the table to its own screen', () => {
    for (const name of names) {
      const route = AppRouter.getRoute({ name });
      expect(route.build).toBeTypeOf('function');
      if (name !== '/login') expect(AppRouter.screenOf(name)).not.toBe('LoginScreen');
    }
  });

  it('keeps the name of exactly the six anchor pages', () => {
    const kept = names.filter((name) => AppRouter.getRoute({ name }).name === name);
    expect(kept.sort()).toEqual(['/apr/create', '/apr/listing', '/apr/members', '/home', '/pt/listing', '/user']);
  });

  it('finds "/apr/create" by name whatever its argument, and never "/pt/members"', () => {
    const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
    void nav.pushNamed('/home');
    void nav.pushNamed('/apr/create', true);
    void nav.pushNamed('/pt/members');
    void nav.pushNamed('/pt/members');
    expect(nav.hasNamed('/apr/create')).toBe(true);
    expect(nav.hasNamed('/pt/members')).toBe(false);
    nav.popUntil(withName('/apr/create'));
    expect(nav.entries).toHaveLength(2);
  });
});
