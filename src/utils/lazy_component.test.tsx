import { Component, Suspense, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy_component';

const Hello = ({ name }: { name: string }) => <p>olá {name}</p>;

describe('lazyComponent', () => {
  it('loads on first draw, once, and draws at once after that', async () => {
    const load = vi.fn(async () => Hello);
    const Lazy = lazyComponent(load);
    // Creating the wrapper must not start the download; only a draw or `preload` does.
    expect(load).not.toHaveBeenCalled();
    const first = render(
      <Suspense fallback={<p>carregando</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    );
    expect(screen.getByText('carregando')).toBeInTheDocument();
    expect(await screen.findByText('olá Ana')).toBeInTheDocument();
    first.unmount();

    // There is no Suspense around this draw: the finished load is kept outside the component, so
    // it survives the unmount and nothing suspends.
    render(<Lazy name="Bia" />);
    expect(screen.getByText('olá Bia')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again at the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Lazy = lazyComponent<{ name: string }>(load);
    // The rejection clears the pending promise; were it kept, the second preload would get the
    // same error back.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Hello);
    render(<Lazy name="Caio" />);
    expect(screen.getByText('olá Caio')).toBeInTheDocument();
  });

  describe('a download that fails', () => {
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError = () => ({ failed: true });
      render = () => (this.state.failed ? <p>erro</p> : this.props.children);
    }
    const Plain = ({ name }: { name: string }) => <p>simples {name}</p>;
    const drawn = (Lazy: React.ComponentType<{ name: string }>) =>
      render(
        <Boundary>
          <Suspense fallback={<p>carregando</p>}>
            <Lazy name="Ana" />
          </Suspense>
        </Boundary>,
      );
    // Puts the real `navigator.onLine` back, which the connected case below depends on.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      { stand: 'its stand-in', whenFailed: Plain, shown: 'simples Ana' },
      { stand: 'nothing', whenFailed: undefined, shown: null },
    ])('offline draws $stand, and the connection back draws the component', async ({ whenFailed, shown }) => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Hello);
      const Lazy = lazyComponent<{ name: string }>(load, whenFailed);
      const view = drawn(Lazy);
      await waitFor(() => expect(screen.queryByText('carregando')).toBeNull());
      if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
      expect(view.container.textContent).not.toContain('erro');

      onLine.mockReturnValue(true);
      act(() => void window.dispatchEvent(new Event('online')));
      expect(await screen.findByText('olá Ana')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('connected, is an error for the error page', async () => {
      // React reports errors caught by a boundary on the console; this keeps the expected one out
      // of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const Lazy = lazyComponent<{ name: string }>(() => Promise.reject(new Error('replaced')), Plain);
      drawn(Lazy);
      expect(await screen.findByText('erro')).toBeInTheDocument();
      expect(screen.queryByText('simples Ana')).toBeNull();
    });
  });
});
