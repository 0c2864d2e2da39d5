/*
 * Drives the cancelling of a release through the whole release step: each test opens the dialog
 * from "CANCELAR", types a justification, confirms, and compares what reached the simulated
 * services with what the screen shows. The shared scene objects hold both the answers to give and
 * the calls received, so a test changes an answer before the press that needs it. Read counts are
 * taken once the dialog is open and compared with later ones, which tells a reload from the reads
 * of the opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { scene, sceneUserId } from '@/test/permit_scene';
import { installReleaseScene, openReleaseStep, releaseScene, releaseSigner } from '@/test/release_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';

/**
 * Were these signers all signed, reading the release would turn the permit open, and "CANCELAR"
 * would no longer be there to press.
 */
const signers = [
  releaseSigner(sceneUserId, 'maria silva', 'LeaderRepresentative'),
  releaseSigner('u-o', 'joão santos', 'Operator'),
];

let snack: ReturnType<typeof vi.spyOn>;

installReleaseScene();
beforeEach(() => {
  // The stub shows nothing and records its calls. One test also polls that record to learn that
  // the reply has arrived.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // One justification is already there, so the step starts with one title and a successful
  // cancelling brings it to two.
  scene.release = { responsiblesPtRelease: signers, cancelationJustifications: ['chuva forte'] };
  releaseScene.permit = { ptState: 'InRelease' };
});

async function openCancelDialog(): Promise<HTMLElement> {
  await openReleaseStep('InRelease', { readsPermit: true });
  await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
  return screen.findByRole('dialog', { name: 'Justificativa do cancelamento da PT' });
}

const field = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: 'Digite aqui' });
/**
 * Sets the whole value in one event, which keeps the 3001-character case quick. For the empty text
 * the value does not change, so the field stays as it was opened.
 */
const type = (dialog: HTMLElement, text: string) => fireEvent.change(field(dialog), { target: { value: text } });
const confirm = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
/**
 * Real time for a request sent by mistake to reach the scene; without it, a check that nothing was
 * sent could pass too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * The pattern needs "da liberação", which the dialog's own title lacks, so only the step's
 * numbered titles count, even while the dialog is open.
 */
const justificationTitles = () => screen.queryAllByText(/ª justificativa do cancelamento da liberação da PT$/);

describe('"Justificativa do cancelamento da PT"', () => {
  // Lengths 0, 1 and 3001 lie just outside the accepted range of 2 to 3000, and zero has a message
  // of its own.
  it.each([
    ['nothing', '', 'Justificativa é um campo obrigatório!'],
    ['one character', 'a', 'O campo deve ter no mínimo 2 caracteres'],
    ['3001 characters', 'a'.repeat(3001), 'O campo deve ter no máximo 3000 caracteres'],
  ])('refuses %s, and sends nothing', async (_, text, message) => {
    const dialog = await openCancelDialog();
    type(dialog, text);
    await confirm(dialog);
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    await settle();
    expect(releaseScene.cancels).toEqual([]);
  });

  it('a 200: sends the text as typed, closes, and 500 ms later reads the permit and the release again', async () => {
    const dialog = await openCancelDialog();
    expect(justificationTitles()).toHaveLength(1);
    const reads = [releaseScene.getPtCalls, scene.releaseCalls];
    // Two characters only because of the leading space: trimmed, it would be "a" and fall under
    // the minimum of 2. The same text, space included, is expected in the request.
    type(dialog, ' a');
    // Switched on after the dialog is open, since the finders used until then wait on real timers.
    // Only setTimeout is replaced, which leaves setImmediate real for the polling below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // A plain event, because userEvent by default waits on setTimeout between its steps and
      // would hang under the fake clock.
      fireEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
      // The testing library waits on timers: under the fake clock, wait for the reply by polling.
      await act(async () => {
        // At most 500 turns of the event loop, so a reply that never comes fails at the next
        // expectation and does not hang the test.
        for (let i = 0; i < 500 && snack.mock.calls.length === 0; i++) await new Promise((r) => setImmediate(r));
      });
      expect(snack).toHaveBeenCalledWith(true, 'Liberação cancelada com sucesso');
      expect(releaseScene.cancels).toEqual([{ ptId: 'pt-a', justification: ' a' }]);
      // The services now hold the permit in creation, with the new justification first.
      releaseScene.permit = { ptState: 'InCreation' };
      scene.release = { responsiblesPtRelease: signers, cancelationJustifications: [' a', 'chuva forte'] };
      // The fake clock stood still during the polling, so the 500 ms wait is measured from here:
      // at 490 nothing may have been read, and 20 more make 510, past the delay.
      await act(() => vi.advanceTimersByTimeAsync(490));
      expect([releaseScene.getPtCalls, scene.releaseCalls]).toEqual(reads);
      await act(() => vi.advanceTimersByTimeAsync(20));
    } finally {
      // In a finally, because the waits below and the tests after this one need real timers even
      // when an expectation above fails.
      vi.useRealTimers();
    }
    await waitFor(() => expect([releaseScene.getPtCalls, scene.releaseCalls]).toEqual([reads[0] + 1, reads[1] + 1]));
    await waitFor(() => expect(justificationTitles()).toHaveLength(2));
    // The numbers count down from the newest: with two justifications the first one shown is "2ª".
    expect(justificationTitles()[0]).toHaveTextContent('2ª justificativa');
    expect(screen.queryByRole('dialog', { name: 'Justificativa do cancelamento da PT' })).not.toBeInTheDocument();
    // The button depends on the permit's state, so its return shows that the permit read again,
    // now in creation, reached the foot.
    expect(await screen.findByRole('button', { name: 'ENVIAR SOLICITAÇÃO' })).toBeInTheDocument();
  });

  // The repository gives true for 200 only. A 201 is thus neither saved nor failed, and neither
  // callback of the dialog acts.
  it('a 201 counts as not cancelled: the dialog stays, silent, and nothing is read again', async () => {
    releaseScene.cancelAnswer = 201;
    const dialog = await openCancelDialog();
    const reads = [releaseScene.getPtCalls, scene.releaseCalls];
    type(dialog, 'ok');
    await confirm(dialog);
    await waitFor(() => expect(releaseScene.cancels).toEqual([{ ptId: 'pt-a', justification: 'ok' }]));
    // Longer than the 500 ms reload delay, so a reload started by mistake would show in the
    // counts.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.getByRole('dialog', { name: 'Justificativa do cancelamento da PT' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    expect(snack).not.toHaveBeenCalled();
    expect([releaseScene.getPtCalls, scene.releaseCalls]).toEqual(reads);
  });

  it('a refusal shows its text in the dialog, and "CONFIRMAR" sends again', async () => {
    releaseScene.cancelAnswer = { status: 400, message: 'A PT não está em liberação.' };
    const dialog = await openCancelDialog();
    type(dialog, 'ok');
    await confirm(dialog);
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('A PT não está em liberação.');
    // The text is unchanged, so this also shows that a failed justification may be sent again
    // although its key is the same.
    await confirm(dialog);
    await waitFor(() => expect(releaseScene.cancels).toHaveLength(2));
  });
});
