/*
 * Checks the notifications button on a working navigator: the badge for a given count, and the
 * page stack after a tap. mount stacks pages that each show the button, and the tests then compare
 * the navigator's entries and what is on screen. The pages a tap opens come from the small route
 * table below.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettings } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { createContainer } from '@/utils/provider_container';
import { NotificationButton } from './notification_button';

// As the route table has it: "/notifications" keeps no name, the anchor pages keep theirs.
function route({ name }: RouteSettings): AppRoute {
  if (name === '/notifications') return { build: () => <h1>Notificações</h1> };
  return { name, build: () => <p>{name}</p> };
}

/**
 * The starting pages are pushed ready-built, before the first render, so the route table above
 * serves only the names that the button pushes itself. The navigator is returned for the tests to
 * read its entries.
 */
function mount(pages: string[], count: number) {
  const nav = new AppNavigator(route, null);
  for (const name of pages) void nav.pushRoute({ name, build: () => <NotificationButton count={count} /> });
  render(
    <Provider store={createContainer()}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

describe('NotificationButton', () => {
  // Covers both edges: 0 and below show nothing, 9 is the last count shown as it is, 10 the first
  // to become "+9".
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '+9'],
    [57, '+9'],
  ])('with %i unread shows the badge %j', (count, badge) => {
    mount(['/home'], count);
    const shown = screen.getByTestId('notification-badge');
    // The badge element stays in the page even when hidden, so its class is checked and not its
    // absence.
    if (badge === null) expect(shown).toHaveClass('MuiBadge-invisible');
    else {
      expect(shown).not.toHaveClass('MuiBadge-invisible');
      expect(shown).toHaveTextContent(badge);
    }
  });

  // Left the pages before the tap, right the stack after it; in the second row "/apr/listing" and
  // "/user" are dropped from above home.
  it.each([
    [['/home'], ['/home', '/notifications']],
    [
      ['/home', '/apr/listing', '/user'],
      ['/home', '/notifications'],
    ],
    // Without home on the stack, home is put back under the inbox: "VOLTAR" never leaves a blank screen.
    [['/apr/listing'], ['/home', '/notifications']],
    [
      ['/apr/listing', '/user'],
      ['/home', '/notifications'],
    ],
  ])('from %j leaves %j', async (pages, expected) => {
    const nav = mount(pages, 0);
    const buttons = screen.getAllByRole('button', { name: /Notificações/ });
    // Each starting page has a button, and the last one found is taken as that of the top page.
    await userEvent.click(buttons[buttons.length - 1]);
    // "/notifications" keeps no route name: the stand-in page here stands for the inbox.
    await waitFor(() => expect(nav.entries.map((e) => e.name ?? '/notifications')).toEqual(expected));
    expect(await screen.findByRole('heading', { name: 'Notificações' })).toBeInTheDocument();
  });

  it('"VOLTAR" from an inbox opened without home returns home', async () => {
    const nav = mount(['/apr/listing'], 0);
    await userEvent.click(screen.getByRole('button', { name: /Notificações/ }));
    // Both home and the inbox must be on the stack before the pop, or it would take away the wrong
    // page.
    await waitFor(() => expect(nav.entries).toHaveLength(2));
    let popped = false;
    // act lets React draw the change before the checks; void keeps the boolean from being returned
    // to act.
    act(() => void (popped = nav.pop()));
    expect(popped).toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    expect(await screen.findByText('/home')).toBeInTheDocument();
  });
});
