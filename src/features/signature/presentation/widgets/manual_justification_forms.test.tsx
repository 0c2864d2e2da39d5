/*
 * Exercises the two forms that ask why a permit signature is drawn: the dialog with its own
 * confirm button and the card validated by the page's form. The dialog tests open it through the
 * real navigator, press "CONFIRMAR" and check both the callback and that the dialog is still on
 * top. The card tests call the page form's validate directly and look at its messages. Together
 * they pin down where the forms differ, in the text limit, the message for a missing choice and
 * the moment the text is reported.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { renderInApp } from '@/test/render_in_app';
import { ManualDrawJustificationModal } from './manual_draw_justification_modal';
import { ManualJustificationCard } from './manual_justification_card';

const J = EnumDrawSignatureJustification;
/**
 * The order is part of the expectation, since the first test compares this whole list with the
 * radios as they stand in the document.
 */
const reasons = ['Aparelho sem leitor', 'Indisponibilidade do crachá', 'Aparelho móvel com defeito', 'Outro'];
/**
 * Uses a query that returns null when nothing matches, so the same helper can also prove that the
 * field is absent.
 */
const otherField = () => screen.queryByRole('textbox', { name: 'Informe outra justificativa' });
// Long texts are pasted: typing them key by key only slows the run.
async function fill(text: string) {
  // The click gives the field focus, which the paste needs because it goes to the active element.
  await userEvent.click(otherField()!);
  await userEvent.paste(text);
}

/**
 * Opens the dialog over a plain page and returns helpers bound to it. Each call makes a fresh
 * callback mock, so calls never carry over between tests.
 */
async function openModal() {
  const onConfirm = vi.fn();
  renderInApp(() => <p>Permissão</p>);
  // The promise of showDialog is dropped, as these tests look at the dialog while it is open and
  // not at its result.
  act(() => void navigatorKey.currentState!.showDialog(() => <ManualDrawJustificationModal onConfirm={onConfirm} />));
  const dialog = await screen.findByRole('dialog', { name: 'Justificativa da assinatura manual' });
  const confirm = () => userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
  const choose = (name: string) => userEvent.click(within(dialog).getByRole('radio', { name }));
  return { dialog, onConfirm, confirm, choose };
}

describe('ManualDrawJustificationModal', () => {
  it('lists the four reasons in order, with no text field until "Outro"', async () => {
    const { dialog } = await openModal();
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(reasons);
    expect(otherField()).not.toBeInTheDocument();
  });

  it('"CONFIRMAR" without a reason says "Campo obrigatório", confirms nothing and stays open', async () => {
    const { dialog, onConfirm, confirm } = await openModal();
    await confirm();
    expect(within(dialog).getByText('Campo obrigatório')).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigatorKey.currentState!.top?.kind).toBe('dialog');
  });

  // The two rows fail for different reasons: nothing typed, and one character over the limit of
  // 150.
  it.each([
    ['empty', '', 'Campo obrigatório'],
    ['151 characters', 'a'.repeat(151), 'O campo deve ter no máximo 150 caracteres'],
  ])('refuses an "Outro" text that is %s', async (_, text, message) => {
    const { dialog, onConfirm, confirm, choose } = await openModal();
    await choose('Outro');
    // The empty row skips the paste and leaves the field as it was mounted.
    if (text) await fill(text);
    await confirm();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The first row sits exactly on the limit, 150 characters, and must pass unchanged. The second
  // has no text and expects null rather than an empty string.
  it.each([
    ['"Outro" with 150 characters', 'Outro', 'b'.repeat(150), J.other, 'b'.repeat(150)],
    ['a listed reason, with no text', 'Indisponibilidade do crachá', null, J.badgeUnavailability, null],
  ])('confirms %s without closing itself', async (_, reason, text, expected, expectedText) => {
    const { onConfirm, confirm, choose } = await openModal();
    await choose(reason);
    if (text) await fill(text);
    await confirm();
    expect(onConfirm).toHaveBeenCalledWith(expected, expectedText);
    expect(navigatorKey.currentState!.top?.kind).toBe('dialog');
  });

  it('"Outro" then another reason: the text field goes and its text is not handed on', async () => {
    const { onConfirm, confirm, choose } = await openModal();
    await choose('Outro');
    await userEvent.type(otherField()!, 'esquecido');
    await choose('Aparelho móvel com defeito');
    expect(otherField()).not.toBeInTheDocument();
    await confirm();
    // The typed "esquecido" must not leak: the callback gets null because the reason is no longer
    // "Outro".
    expect(onConfirm).toHaveBeenCalledWith(J.defectiveMobileDevice, null);
  });
});

describe('ManualJustificationCard', () => {
  // Spreads what renderInApp returns, so the tests can call the page form's validate next to the
  // two callback mocks.
  function mountCard() {
    const onJustification = vi.fn();
    const onOtherJustification = vi.fn();
    const app = renderInApp(() => (
      <ManualJustificationCard onJustification={onJustification} onOtherJustification={onOtherJustification} />
    ));
    return { ...app, onJustification, onOtherJustification };
  }

  it('without a choice, the page form fails with "Marcação obrigatória"', () => {
    const { validate } = mountCard();
    expect(screen.getByText('Justificativa da assinatura manual *')).toBeInTheDocument();
    expect(validate()).toBe(false);
    expect(screen.getByText('Marcação obrigatória')).toBeInTheDocument();
  });

  it('reports the choice and every change of the "Outro" text, which must not be empty', async () => {
    const { validate, onJustification, onOtherJustification } = mountCard();
    await userEvent.click(screen.getByRole('radio', { name: 'Outro' }));
    expect(onJustification).toHaveBeenCalledWith(J.other);
    // Choosing "Outro" mounts an empty required field, so the form still fails although a reason
    // has been given.
    expect(validate()).toBe(false);
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
    await userEvent.type(otherField()!, 'ab');
    // Two keystrokes give two calls, each with the whole text so far and not just the new
    // character.
    expect(onOtherJustification.mock.calls).toEqual([['a'], ['ab']]);
    expect(validate()).toBe(true);
  });

  it('has no maximum length, and leaving "Outro" drops its field from the form', async () => {
    const { validate } = mountCard();
    await userEvent.click(screen.getByRole('radio', { name: 'Outro' }));
    // 160 characters would fail in the dialog, which stops at 150, but pass here.
    await fill('c'.repeat(160));
    expect(validate()).toBe(true);
    // The field is emptied first on purpose. Had it stayed registered after the change of reason,
    // its required check would make the last validate return false.
    await userEvent.clear(otherField()!);
    await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
    expect(otherField()).not.toBeInTheDocument();
    expect(validate()).toBe(true);
  });
});
