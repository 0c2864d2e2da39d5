/*
 * Drives loadWithRetry and lazyScreen with a fake file load that fails a set number of times and
 * then gives a component. The screen tests push the lazy page over a login page in a real
 * navigator, inside an error boundary and beside a snack bar host, and judge by what is shown: the
 * screen, the offline message, or the error page. The mocked navigator.onLine decides between the
 * last two. Spies and the shared messenger key are reset after each test.
 */
import { Suspense, type ComponentType } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { ErrorBoundary } from '@/app/error_boundary';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { lazyScreen, loadWithRetry } from './lazy_screen';

function setOnline(online: boolean) {
  // onLine has only a getter, so the getter is mocked instead of assigning a value.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

const chunkError = () => new TypeError('Failed to fetch dynamically imported module');

/** A file that fails the given number of times, then loads. */
function flakyFile(failures: number) {
  // The count spans openings: flakyFile(1) offline fails the first opening and loads at the next.
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw chunkError();
    return function Offline() {
      return <p>tela offline</p>;
    };
  });
  return load;
}

function mount(Screen: ComponentType<object>) {
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushPage(() => <p>tela de login</p>);
  const messenger = new SnackBarMessenger();
  // LoadFailed names no messenger when it reports, so the shared key is set to the one rendered
  // below.
  rootScaffoldMessengerKey.currentState = messenger;
  render(
    <ErrorBoundary>
      <NavigatorHost navigator={nav} />
      <SnackBarHost messenger={messenger} />
    </ErrorBoundary>,
  );
  // Each call pushes a new page and so mounts Screen anew, which is when it chooses the component
  // it keeps.
  const open = () =>
    act(async () => {
      void nav.pushPage(() => (
        <Suspense fallback={<p>carregando</p>}>
          <Screen />
        </Suspense>
      ));
    });
  return { nav, open };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  rootScaffoldMessengerKey.currentState = null;
});

describe('loadWithRetry', () => {
  it.each([
    ['loads at the first try', 0, true, 1],
    ['tries again after one failure', 1, true, 2],
    ['gives up after three tries', 3, true, 3],
    ['does not try again without a connection', 3, false, 1],
  ])('%s', async (_case, failures, online, calls) => {
    setOnline(online);
    const load = flakyFile(failures);
    // Two waits allow three tries; 1 ms each stands in for the default 300 and 1000.
    const result = loadWithRetry(load, [1, 1]);
    // Rejection is expected only when the tries ran out. With one failure and two calls, 1 >= 2 is
    // false, so the load must resolve.
    if (failures >= calls && calls === (online ? 3 : 1)) await expect(result).rejects.toThrow(TypeError);
    else await expect(result).resolves.toBeTypeOf('function');
    expect(load).toHaveBeenCalledTimes(calls);
  });
});

describe('lazyScreen', () => {
  it('opens after a failed try without the user seeing it', async () => {
    setOnline(true);
    const { Screen } = lazyScreen(flakyFile(1));
    const { open } = mount(Screen);
    await open();
    expect(await screen.findByText('tela offline')).toBeInTheDocument();
    expect(screen.queryByText('Ocorreu um erro inesperado')).not.toBeInTheDocument();
  });

  it('offline, says "Sem conexão", goes back to the screen beneath, and the next opening loads again', async () => {
    setOnline(false);
    const load = flakyFile(1);
    const { Screen } = lazyScreen(load);
    const { nav, open } = mount(Screen);
    await open();
    expect(await screen.findByText('Sem conexão')).toBeInTheDocument();
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(screen.getByText('tela de login')).toBeVisible();
    expect(screen.queryByText('Ocorreu um erro inesperado')).not.toBeInTheDocument();

    setOnline(true);
    await open();
    expect(await screen.findByText('tela offline')).toBeInTheDocument();
    // One call offline, without a retry, and one at the second opening. LoadFailed dropped the
    // failed outcome when it mounted; had it been kept, no second call would be made.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a background load that failed leaves the opening to try again', async () => {
    setOnline(false);
    const load = flakyFile(1);
    const { Screen, preload } = lazyScreen(load);
    // Resolves although the load failed: preload forgets the failure instead of throwing it.
    await preload();
    setOnline(true);
    const { open } = mount(Screen);
    await open();
    expect(await screen.findByText('tela offline')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a background load that worked opens the screen at once', async () => {
    const load = flakyFile(0);
    const { Screen, preload } = lazyScreen(load);
    await preload();
    const { open } = mount(Screen);
    await open();
    // Read without waiting: Screen takes the loaded component itself, not the lazy one, so nothing
    // suspends.
    expect(screen.getByText('tela offline')).toBeInTheDocument();
    expect(screen.queryByText('carregando')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('connected and still failing shows the error page with its reload', async () => {
    setOnline(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nine failures outlast the three tries of one opening; being online, LoadFailed then throws
    // the error to the boundary.
    const { Screen } = lazyScreen(flakyFile(9));
    const { open } = mount(Screen);
    await open();
    expect(await screen.findByText('Ocorreu um erro inesperado')).toBeInTheDocument();
  });
});
