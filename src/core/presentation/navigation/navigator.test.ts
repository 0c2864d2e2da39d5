/*
 * Drives AppNavigator directly, with no React tree, and reads its state back through `entries`,
 * `top` and the promises the pushes return. The stack suites pass a null history, which makes
 * `syncGuard` return at once, so stack rules are checked apart from browser history. The browser
 * cases attach a `popstate` listener to the shared window and must detach it before they end. The
 * last suite swaps in a history whose steps back land on demand, to place stack changes between a
 * `back()` and its arrival.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, withName, type StackEntry } from './navigator';

function makeNav() {
  return new AppNavigator((s) => ({ name: s.name, arguments: s.arguments, build: () => null }), null);
}

describe('navigation stack', () => {
  it('answers a push with the value it is popped with', async () => {
    const nav = makeNav();
    void nav.pushNamed('/a');
    // The promise is kept unawaited, because it settles only when the entry leaves the stack;
    // awaiting it before the pop would hang.
    const result = nav.pushNamed<number>('/b');
    nav.pop(42);
    await expect(result).resolves.toBe(42);
  });

  it('answers undefined for a dialog closed without a result, and never pops the root', async () => {
    const nav = makeNav();
    void nav.pushNamed('/a');
    const answer = nav.showDialog<boolean>(() => null);
    nav.handleBack();
    await expect(answer).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it.each([
    [false, ['/a', '/editor']],
    [true, ['/a']],
  ])('back over a guarded page closes it only when the guard agrees (%s)', async (agrees, left) => {
    const nav = makeNav();
    void nav.pushNamed('/a');
    void nav.pushNamed('/editor');
    nav.setPopGuard(nav.top!, async () => agrees);
    // The guard answers through a promise, so both pages are still on the stack when `handleBack`
    // returns. The awaits below let its `then` callback run and remove the editor if the answer
    // was true.
    nav.handleBack();
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(left);
  });

  it('a dialog over a guarded page closes without asking', async () => {
    const nav = makeNav();
    void nav.pushNamed('/a');
    void nav.pushNamed('/editor');
    let asked = 0;
    // The comma expression counts the call and then refuses. Guards are looked up by the top
    // entry's id, so the dialog, which has none, is popped synchronously.
    nav.setPopGuard(nav.top!, async () => (asked++, false));
    void nav.showDialog(() => null);
    nav.handleBack();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(asked).toBe(0);
  });

  it('replaces, removes until and pops until as asked', async () => {
    const nav = makeNav();
    void nav.pushNamed('/home');
    const b = nav.pushNamed('/b');
    // The third argument answers the entry being replaced, not the new one: '/b' resolves with
    // 'done'.
    void nav.pushReplacementNamed('/c', undefined, 'done');
    await expect(b).resolves.toBe('done');
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/c']);
    void nav.pushNamed('/d');
    // From ['/home', '/c', '/d'] the loop drops '/d' and '/c' and stops at '/home', which stays
    // because the predicate holds for it. With null, as below, the root goes too.
    void nav.pushNamedAndRemoveUntil('/e', withName('/home'));
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/e']);
    void nav.pushNamedAndRemoveUntil('/login', null);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('pops what is on top when the browser goes back', () => {
    const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }));
    const detach = nav.attachHistory();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // No `back()` of the navigator's own is pending, so this counts as the user's. `guardPushed`
    // is cleared before the pop, which keeps `syncGuard` from going back a second time.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.entries.map((e) => e.name)).toEqual(['/a']);
    detach();
  });
});

describe('overlay entries (the side menu)', () => {
  it('counts as the top entry: back closes it once, and the page beneath stays', () => {
    const nav = makeNav();
    void nav.pushNamed('/home');
    let closed = 0;
    nav.openOverlay(() => closed++);
    expect(nav.canPop()).toBe(true);
    expect(nav.currentPage?.name).toBe('/home');
    nav.handleBack();
    expect(closed).toBe(1);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it.each([
    ['removed by its owner', (nav: AppNavigator, entry: StackEntry) => nav.remove(entry)],
    ['swept away by a new root', (nav: AppNavigator) => void nav.pushNamedAndRemoveUntil('/login', null)],
  ])('reports its closing once when %s', (_how, close) => {
    const nav = makeNav();
    void nav.pushNamed('/home');
    let closed = 0;
    const entry = nav.openOverlay(() => closed++);
    close(nav, entry);
    // The entry is already off the stack, so this call returns before resolving anything.
    nav.remove(entry);
    expect(closed).toBe(1);
    expect(nav.entries.some((e) => e.kind === 'overlay')).toBe(false);
  });
});

describe('browser history guard', () => {
  /** A history whose back() lands later, on the entry before the one current when it was called, as in browsers. */
  function slowHistory() {
    const entries = ['app'];
    let index = 0;
    const pending: Array<() => void> = [];
    const history = {
      pushState: () => {
        entries.splice(index + 1);
        entries.push('guard');
        index++;
      },
      back: () => {
        // The target is fixed when `back()` is called: from index 1 it is 0, even if a push moves
        // the index to 2 before landing.
        const target = Math.max(0, index - 1);
        pending.push(() => {
          index = target;
          window.dispatchEvent(new PopStateEvent('popstate'));
        });
      },
    } as unknown as History;
    return { history, entries: () => entries.slice(0, index + 1), land: () => pending.splice(0).forEach((f) => f()) };
  }

  it('keeps one guard over the app when a dialog opens right after the stack fell to one page', () => {
    const h = slowHistory();
    const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }), h.history);
    const detach = nav.attachHistory();
    void nav.pushNamed('/login');
    void nav.pushNamed('/forgot_password');
    expect(h.entries()).toEqual(['app', 'guard']);

    void nav.pushNamedAndRemoveUntil('/login', null);
    // The step back over the old guard is still pending, so the new guard is only noted in
    // `guardAfterPop`. Landing brings `ignorePops` from 1 to 0 and pushes it then.
    void nav.showDialog(() => null);
    h.land();
    expect(h.entries()).toEqual(['app', 'guard']);

    nav.pop();
    h.land();
    expect(h.entries()).toEqual(['app']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    detach();
  });

  it('goes back over nothing when the stack falls to one page again before the back lands', () => {
    const h = slowHistory();
    const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }), h.history);
    const detach = nav.attachHistory();
    void nav.pushNamed('/login');
    void nav.pushNamed('/a');
    void nav.pushNamedAndRemoveUntil('/login', null);
    void nav.pushNamed('/b');
    // The guard for '/b' was noted but not pushed, so this pop just cancels the note. One `back()`
    // remains to land, and its event is swallowed by `ignorePops`.
    nav.pop();
    h.land();
    expect(h.entries()).toEqual(['app']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    detach();
  });
});
