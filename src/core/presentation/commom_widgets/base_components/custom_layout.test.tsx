/*
 * Mounts CustomLayout as a page of a real AppNavigator and checks how the side menu and the
 * navigation stack stay in step. The menu is driven as a user would, by button, Escape, back or a
 * touch at the edge, and the outcome is read from both the DOM and nav.entries. One test counts
 * the state updates queued on a covered page. The last group holds back idle work, to see the menu
 * before and after the page is idle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { createContainer } from '@/utils/provider_container';
import { CustomLayout } from './custom_layout';
import { heldIdle } from '@/test/held_idle';
import { queuedStateUpdates } from '@/test/queued_state_updates';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the heldIdle binding imported above.
vi.mock('@/utils/when_idle', async (importOriginal) => (await import('@/test/held_idle')).withHeldIdle(importOriginal));

/**
 * The route is pushed before rendering, so the host has a page to draw at once. The navigator is
 * returned for tests to go back and read the stack.
 */
function mount() {
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushRoute({
    name: '/home',
    build: () => (
      <CustomLayout>
        <button>conteúdo</button>
      </CustomLayout>
    ),
  });
  render(
    <Provider store={createContainer()}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

/**
 * Role queries skip elements hidden from the accessibility tree, so this is null for a closed
 * panel even while its element is in the DOM.
 */
const menuPanel = () => screen.queryByRole('dialog', { name: 'Menu lateral' });

describe('CustomLayout', () => {
  it('puts the content in the main landmark, with the menu button first in the reading order', () => {
    mount();
    const main = screen.getByRole('main');
    expect(main).toContainElement(screen.getByRole('button', { name: 'conteúdo' }));
    const buttons = screen.getAllByRole('button');
    expect(buttons[0]).toHaveAccessibleName('Menu');
  });

  it('opens the named side menu as an entry of the stack, and back closes it over the same page', async () => {
    const nav = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('dialog', { name: 'Menu lateral' })).toBeInTheDocument();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'overlay']);
    act(() => nav.handleBack());
    await waitFor(() => expect(menuPanel()).not.toBeInTheDocument());
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    // Opens again after being closed by back.
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('dialog', { name: 'Menu lateral' })).toBeInTheDocument();
    // One page and one new menu entry; an entry left over from the first opening would make three.
    expect(nav.entries).toHaveLength(2);
  });

  it('closing the menu from itself pops its entry', async () => {
    const nav = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await screen.findByRole('dialog', { name: 'Menu lateral' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(menuPanel()).not.toBeInTheDocument());
    expect(nav.entries).toHaveLength(1);
  });

  it('a page under another keeps no state updates from the dialogs opened and closed over it', async () => {
    const nav = mount();
    const under = screen.getByRole('button', { name: 'conteúdo' });
    act(
      () =>
        void nav.pushPage(() => (
          <CustomLayout>
            <button>por cima</button>
          </CustomLayout>
        )),
    );
    await screen.findByRole('button', { name: 'por cima' });
    // The baseline is taken once the second page is on top, so updates caused by pushing that page
    // are not counted against the dialogs.
    const queued = queuedStateUpdates(under);
    for (let i = 0; i < 5; i++) {
      act(() => void nav.showDialog(() => <div role="dialog" aria-label="pergunta" />));
      await screen.findByRole('dialog', { name: 'pergunta' });
      act(() => nav.handleBack());
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'pergunta' })).not.toBeInTheDocument());
    }
    expect(queuedStateUpdates(under)).toBe(queued);
  });

  describe('the closed menu', () => {
    beforeEach(() => {
      // With an array in place the idle callbacks gather here until a test runs them; the null set
      // afterwards ends the holding.
      heldIdle.held = [];
    });
    afterEach(() => {
      heldIdle.held = null;
    });
    // Closed, the panel is hidden from the accessibility tree: found by its attributes.
    const closedPanel = () => document.querySelector('[role="dialog"][aria-label="Menu lateral"]');

    it('is drawn once the page is idle, ready for the swipe from the edge', async () => {
      mount();
      expect(closedPanel()).toBeNull();
      await act(async () => {
        heldIdle.held?.forEach((run) => run());
        // The zero timeout lets pending promise callbacks finish inside act, after the held
        // callbacks have run.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await waitFor(() => expect(closedPanel()).toBeInTheDocument());
      // In the DOM but not reachable by role: the panel has been drawn and is still closed.
      expect(menuPanel()).toBeNull();
    });

    it('before the page is idle, a touch at the left edge starts the swipe that opens it', async () => {
      mount();
      expect(closedPanel()).toBeNull();
      const edge = document.querySelector('.PrivateSwipeArea-root')!;
      // The touch begins two pixels from the left edge and is neither moved nor ended, so the
      // check below is for the panel being drawn, not for an open menu.
      fireEvent.touchStart(edge, { touches: [{ clientX: 2, clientY: 300 }] });
      await waitFor(() => expect(closedPanel()).toBeInTheDocument());
    });

    it('asked for before the page is idle, it opens, and closes again', async () => {
      const nav = mount();
      // The held callbacks are not run in this test, so the click alone has to bring the menu in.
      await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
      expect(await screen.findByRole('dialog', { name: 'Menu lateral' })).toBeInTheDocument();
      expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'overlay']);
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(menuPanel()).not.toBeInTheDocument());
      expect(nav.entries).toHaveLength(1);
    });
  });
});
