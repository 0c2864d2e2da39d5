/*
 * Exercises the justification dialog through the app's navigator, and the button that opens a
 * stored text. The shared helper renders a page, takes the navigator from the global key and shows
 * the modal with mock callbacks that pop it, since the modal leaves closing to its caller. The
 * tests then click and type as a user would, and check the messages shown, the callback arguments
 * or the dialog's result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { renderInApp } from '@/test/render_in_app';
import { ManualJustificationModal, ShowJustificationButton } from './manual_justification';

// The key is module state that outlives a test; clearing it keeps the next test from picking up
// the navigator of an earlier page.
afterEach(() => {
  navigatorKey.currentState = null;
});

async function openModal() {
  renderInApp(() => <div>permissão</div>);
  // Read only after the render: the assertion relies on the mounted app having filled the key.
  const nav = navigatorKey.currentState!;
  const onClose = vi.fn(() => nav.pop());
  // Pops with true, so the dialog's promise tells a save from a plain close.
  const onSave = vi.fn((_text: string) => nav.pop(true));
  let result!: Promise<unknown>;
  const open = () =>
    act(() => {
      result = nav.showDialog(() => <ManualJustificationModal onClose={onClose} onSave={onSave} />);
    });
  open();
  await screen.findByRole('button', { name: 'Salvar' });
  // `result` is a function because `open` stores a new promise at each opening; a plain value
  // would stay tied to the first one.
  return { onClose, onSave, open, result: () => result };
}

const salvar = () => userEvent.click(screen.getByRole('button', { name: 'Salvar' }));

describe('ManualJustificationModal', () => {
  it('"Salvar" with no reason shows "Campo obrigatório" and calls nothing', async () => {
    const { onSave, onClose } = await openModal();
    expect(screen.queryByText('Campo obrigatório')).toBeNull();
    await salvar();
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with "Outro" and an empty text it stops; with a text it hands that text over', async () => {
    const { onSave, result } = await openModal();
    await userEvent.click(screen.getByRole('radio', { name: 'Outro' }));
    await salvar();
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    // The refused save left the dialog open, so typing goes on in the same field and the second
    // press can succeed.
    await userEvent.type(screen.getByRole('textbox', { name: 'Justificativa' }), 'Crachá sem QR-code');
    await salvar();
    expect(onSave).toHaveBeenCalledWith('Crachá sem QR-code');
    await expect(result()).resolves.toBe(true);
  });

  it.each([['Falha na câmera.'], ['QR-code ilegível.'], ['Falta de acesso ao QR-code.']])(
    'the reason "%s" is handed over as its label, without a text field',
    async (label) => {
      const { onSave } = await openModal();
      await userEvent.click(screen.getByRole('radio', { name: label }));
      expect(screen.queryByRole('textbox', { name: 'Justificativa' })).toBeNull();
      await salvar();
      expect(onSave).toHaveBeenCalledWith(label);
    },
  );

  it('the close button runs the close action; a new opening starts with no reason chosen', async () => {
    const { onClose, open } = await openModal();
    await userEvent.click(screen.getByRole('radio', { name: 'Falha na câmera.' }));
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The old radios must be gone before reopening; otherwise the query below could find the
    // closing dialog's cards.
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
    open();
    const radios = await screen.findAllByRole('radio');
    // Four cards, none checked: the "Falha na câmera." picked before closing did not carry over.
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([false, false, false, false]);
  });
});

describe('ShowJustificationButton', () => {
  it('shows the stored justification in a dialog', async () => {
    renderInApp(() => <ShowJustificationButton text="QR-code ilegível." />);
    await userEvent.click(screen.getByRole('button', { name: 'Justificativa do preenchimento manual' }));
    expect(await screen.findByRole('heading', { name: 'Justificativa do preenchimento manual' })).toBeInTheDocument();
    expect(screen.getByText('QR-code ilegível.')).toBeInTheDocument();
  });
});
