/*
 * Checks how the dialogs close, what result they leave and how they are named for screen readers.
 * A real navigator with one page is mounted, and dialogs are pushed on top of it, so an entry
 * count of 1 means the dialog is gone and 2 means it is still open. The tests keep the promise of
 * the pushed dialog and await it after the closing action.
 */
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { createContainer } from '@/utils/provider_container';
import { CloseDialog } from './close_dialog';
import { ModalPicker } from './modal_picker';
import { WarningDialog } from './warning_dialog';
import { ConfirmDialog } from './confirm_dialog';

function mount() {
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => <div>{s.name}</div> }), null);
  // The page's result is of no interest and the page stays open, so its promise is dropped on
  // purpose.
  void nav.pushPage(() => <div>tela</div>);
  render(
    <Provider store={createContainer()}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return nav;
}

/**
 * Opens a dialog and returns the promise of its result. That promise settles only when the dialog
 * closes, so a test must act on the dialog before awaiting it.
 */
function show(nav: AppNavigator, build: () => ReactElement) {
  let result: Promise<unknown> | undefined;
  // The braces matter: returning the promise would make act wait for a dialog that nobody has
  // closed yet.
  act(() => {
    result = nav.showDialog(build);
  });
  return result!;
}

describe('CloseDialog', () => {
  it('closes without a result from its close button', async () => {
    const nav = mount();
    const result = show(nav, () => (
      <CloseDialog title="Título" closeButton>
        <span>corpo</span>
      </CloseDialog>
    ));
    await screen.findByText('corpo');
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await expect(result).resolves.toBeUndefined();
    // Only the page is left.
    expect(nav.entries).toHaveLength(1);
  });

  it('runs the given close action instead of closing', async () => {
    const nav = mount();
    const onClose = vi.fn();
    show(nav, () => (
      <CloseDialog title="Título" closeButton onClose={onClose}>
        <span>corpo</span>
      </CloseDialog>
    ));
    await userEvent.click(await screen.findByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Page and dialog are both still there, since a given onClose replaces the pop and must close
    // the dialog itself if that is wanted.
    expect(nav.entries).toHaveLength(2);
  });

  it('without the close button still closes by a tap outside', async () => {
    const nav = mount();
    const result = show(nav, () => (
      <CloseDialog title="Título">
        <span>corpo</span>
      </CloseDialog>
    ));
    await screen.findByText('corpo');
    expect(screen.queryByRole('button', { name: 'Fechar' })).not.toBeInTheDocument();
    // The container fills the area around the dialog's paper, so a click directly on it counts as
    // a click outside.
    await userEvent.click(document.querySelector('.MuiDialog-container') as HTMLElement);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('ModalPicker', () => {
  it('puts exactly one divider between two options', async () => {
    const nav = mount();
    show(nav, () => (
      <ModalPicker
        title="Adicionar Imagem"
        options={[<button key="g">Galeria</button>, <button key="c">Câmera</button>]}
      />
    ));
    await screen.findByText('Adicionar Imagem');
    expect(screen.getByText('Galeria')).toBeInTheDocument();
    // The divider goes between options, not after each: two options give one.
    expect(screen.getAllByTestId('modal-picker-divider')).toHaveLength(1);
  });
});

describe('WarningDialog', () => {
  it('is titled "AVISO" by default and "OK" closes it without a result', async () => {
    const nav = mount();
    const result = show(nav, () => <WarningDialog content={<span>mensagem</span>} />);
    await screen.findByText('mensagem');
    expect(screen.getByText('AVISO')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeUndefined();
    // The result settling and the text leaving the DOM are separate moments, so the removal is
    // waited for.
    await waitFor(() => expect(screen.queryByText('mensagem')).not.toBeInTheDocument());
  });
});

describe('dialog names', () => {
  // An empty last column means that the dialog has no message part and must not carry
  // aria-describedby at all. ModalPicker and a bare CloseDialog are such cases.
  it.each([
    ['ConfirmDialog', () => <ConfirmDialog message="Deseja sair?" />, 'AVISO', 'Deseja sair?'],
    [
      'WarningDialog',
      () => <WarningDialog title="Sessão expirada" content={<span>Entre de novo.</span>} />,
      'Sessão expirada',
      'Entre de novo.',
    ],
    [
      'ModalPicker',
      () => <ModalPicker title="Adicionar Imagem" options={[<button key="g">Galeria</button>]} />,
      'Adicionar Imagem',
      '',
    ],
    [
      'CloseDialog',
      () => (
        <CloseDialog title="Título">
          <span>corpo</span>
        </CloseDialog>
      ),
      'Título',
      '',
    ],
  ])('%s is named by its title and described by its message', async (_name, build, title, message) => {
    const nav = mount();
    show(nav, build);
    const dialog = await screen.findByRole('dialog', { name: title });
    if (message) expect(dialog).toHaveAccessibleDescription(message);
    else expect(dialog).not.toHaveAttribute('aria-describedby');
    // Every id the dialog points at is there.
    for (const attribute of ['aria-labelledby', 'aria-describedby']) {
      // An id that points at nothing would leave the dialog without a name or description, so a
      // present attribute must lead to a real element.
      const id = dialog.getAttribute(attribute);
      if (id) expect(document.getElementById(id)).not.toBeNull();
    }
  });

  // Both dialogs are mounted together. Shared ids would let the upper one answer with the lower
  // one's title or message.
  it('two dialogs on the stack keep their own names', async () => {
    const nav = mount();
    show(nav, () => <WarningDialog title="Primeiro" content={<span>um</span>} />);
    show(nav, () => <ConfirmDialog message="dois" />);
    expect(await screen.findByRole('dialog', { name: 'AVISO' })).toHaveAccessibleDescription('dois');
    // Removes the upper dialog, after which the lower one must be reachable by its own title and
    // description again.
    act(() => void nav.pop());
    expect(await screen.findByRole('dialog', { name: 'Primeiro' })).toHaveAccessibleDescription('um');
  });
});
