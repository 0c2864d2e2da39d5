/*
 * Covers the yes/no question from the moment it is asked to the boolean it answers, and a remove
 * button that asks before it acts. The mount helper publishes its navigator under navigatorKey,
 * because showConfirmDialog looks it up there and takes none as an argument. Answers are given by
 * button, by a tap outside or by going back, and the entry count confirms that only the page
 * remains.
 */
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { createContainer } from '@/utils/provider_container';
import { AppConfirmDialog, ConfirmDialog } from '@/core/presentation/commom_widgets/dialogs/confirm_dialog';
import { RemoveItemIconButton } from '@/core/presentation/commom_widgets/buttons/remove_item_icon_button';

function mount(root: () => ReactElement = () => <div>tela</div>) {
  const store = createContainer();
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => <div>{s.name}</div> }), null);
  void nav.pushPage(root);
  // Must be set before a question is asked; without it showConfirmDialog answers false and shows
  // nothing.
  navigatorKey.currentState = nav;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

/** A tap on the dim barrier around the dialog. */
async function tapOutside() {
  const barrier = document.querySelector('.MuiDialog-container');
  // Fails here with a clear reason if no dialog is open, since the cast below would hide a null.
  expect(barrier).not.toBeNull();
  await userEvent.click(barrier as HTMLElement);
}

// The key is shared module state, so a navigator left in it would leak into the next test.
afterEach(() => {
  navigatorKey.currentState = null;
});

describe('AppConfirmDialog.showConfirmDialog', () => {
  it.each([
    ['SIM', true],
    ['NÃO', false],
    ['a tap outside', false],
    ['back', false],
  ])('answers %s with %s', async (how, expected) => {
    const nav = mount();
    let answer: Promise<boolean> | undefined;
    // The promise is stored and not returned: act would otherwise wait for an answer that comes
    // only after the tap below.
    act(() => {
      answer = AppConfirmDialog.showConfirmDialog('Conexão estabelecida. Deseja fazer o login?');
    });
    expect(await screen.findByText('Conexão estabelecida. Deseja fazer o login?')).toBeInTheDocument();
    expect(screen.getByText('AVISO')).toBeInTheDocument();
    // The first two ways dismiss the dialog without a button; otherwise the row's text is also the
    // name of the button to press.
    if (how === 'a tap outside') await tapOutside();
    else if (how === 'back') act(() => nav.handleBack());
    else await userEvent.click(screen.getByRole('button', { name: how }));
    // A dismissal carries no true, so it ends up as false, the same as "NÃO".
    await expect(answer).resolves.toBe(expected);
    await waitFor(() =>
      expect(screen.queryByText('Conexão estabelecida. Deseja fazer o login?')).not.toBeInTheDocument(),
    );
    expect(nav.entries).toHaveLength(1);
  });

  it('answers false when no navigator is mounted', async () => {
    navigatorKey.currentState = null;
    await expect(AppConfirmDialog.showConfirmDialog('?')).resolves.toBe(false);
  });
});

describe('ConfirmDialog', () => {
  it('without cancel shows only "OK", which answers true', async () => {
    const nav = mount();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      // Opened directly on the navigator, so the type admits undefined: the folding of a dismissal
      // into false belongs to showConfirmDialog.
      answer = nav.showDialog<boolean>(() => <ConfirmDialog message="Salvo" withCancel={false} />);
    });
    await screen.findByText('Salvo');
    expect(screen.queryByRole('button', { name: 'SIM' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'NÃO' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('RemoveItemIconButton', () => {
  it('removes at once without a confirmation text', async () => {
    const onRemove = vi.fn();
    mount(() => <RemoveItemIconButton onRemove={onRemove} />);
    await userEvent.click(screen.getByRole('button', { name: 'Remover' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The title of the confirm dialog is absent, so the removal did not go through a question.
    expect(screen.queryByText('AVISO')).not.toBeInTheDocument();
  });

  it.each([
    ['SIM', 1],
    ['NÃO', 0],
    ['a tap outside', 0],
  ])('with a confirmation answered %s removes %i time(s)', async (how, times) => {
    const onRemove = vi.fn();
    const nav = mount(() => <RemoveItemIconButton confirmation="Deseja remover a APR?" onRemove={onRemove} />);
    await userEvent.click(screen.getByRole('button', { name: 'Remover' }));
    await screen.findByText('Deseja remover a APR?');
    if (how === 'a tap outside') await tapOutside();
    else await userEvent.click(screen.getByRole('button', { name: how }));
    // Waits for the dialog to close before counting. An expected 0 would also hold while the
    // question is still open and would prove nothing.
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(onRemove).toHaveBeenCalledTimes(times);
  });
});
