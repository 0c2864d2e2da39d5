/*
 * Drives the signature request from the release step: the button opens the shift dialog, a shift
 * is chosen and sent, and the tests compare the recorded requests with the dialog and with the
 * permit's state in the store. The offered shifts depend on the hour, so the date is fixed before
 * each opening while timers stay real. Answers and connection are switched on the shared scene
 * objects just before the press they are meant for, because opening the step uses the same
 * simulated services.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { scene, sceneUserId } from '@/test/permit_scene';
import { installReleaseScene, openReleaseStep, releaseScene, releaseSigner } from '@/test/release_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { Store } from '@/utils/provider_container';

/**
 * The watchman stands first and the leader second, so the expected request shows both that he is
 * left out and that the others keep their order.
 */
const signers = [
  releaseSigner('u-w', 'ana souza', 'Watchman'),
  releaseSigner(sceneUserId, 'maria silva', 'LeaderRepresentative'),
  releaseSigner('u-o', 'joão santos', 'Operator'),
  releaseSigner('u-f', 'carlos lima', 'Firefighter'),
];

/**
 * Filled by each opening of the dialog, so a test may read the permit's state from it only after
 * that.
 */
let store: Store;
let snack: ReturnType<typeof vi.spyOn>;

installReleaseScene();
beforeEach(() => {
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  scene.release = { responsiblesPtRelease: signers };
  // Only Date is replaced: the finders and the short waits below still run on real timers. Months
  // count from 0, so the date set next is 5 January at 10:15 local time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 10, 15));
});
afterEach(() => vi.useRealTimers());

async function openShiftDialog(): Promise<HTMLElement> {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ store } = await openReleaseStep('InCreation'));
  await userEvent.click(await screen.findByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }));
  return screen.findByRole('dialog', { name: 'Turno da PT' });
}

const shiftLabels = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('radio')
    .map((r) => r.textContent);
const choose = (dialog: HTMLElement, label: string) =>
  userEvent.click(within(dialog).getByRole('radio', { name: label }));
/**
 * Looked up inside the dialog, because the step's own button behind it has the same label.
 */
const send = (dialog: HTMLElement) =>
  userEvent.click(within(dialog).getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }));
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('"Turno da PT"', () => {
  // 10:15 lies in both 08 to 16 and 08 to 17, so both are offered; 20:00 lies only in 16 to 00.
  // The two shifts given as a period, with no fixed hours, appear at either time.
  it.each([
    [
      '10:15',
      10,
      15,
      [
        'Das 08 horas às 16 horas',
        'ADM - das 08 horas às 17 horas',
        'Atividade Extra - Período de 8 horas',
        'PG/PP/PE - Período de 12 horas',
      ],
    ],
    [
      '20:00',
      20,
      0,
      ['Das 16 horas à 00 horas', 'Atividade Extra - Período de 8 horas', 'PG/PP/PE - Período de 12 horas'],
    ],
  ])('at %s offers the shifts of the hour, none chosen', async (_, hour, minute, labels) => {
    // Replaces the 10:15 of the setup, and must come before the opening so that the list is built
    // for this hour.
    vi.setSystemTime(new Date(2026, 0, 5, hour, minute));
    const dialog = await openShiftDialog();
    expect(shiftLabels(dialog)).toEqual(labels);
    // None chosen is part of the rule: the user has to pick a shift, even when few are offered.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .every((r) => r.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
  });

  it('without a choice: "Marcação obrigatória", and nothing is sent', async () => {
    const dialog = await openShiftDialog();
    await send(dialog);
    expect(within(dialog).getByText('Marcação obrigatória')).toBeInTheDocument();
    await settle();
    expect(releaseScene.requests).toEqual([]);
  });

  it('sends the signers but the watchman for the shift; then the permit is in release, without reading it', async () => {
    const dialog = await openShiftDialog();
    await choose(dialog, 'Das 08 horas às 16 horas');
    await send(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Turno da PT' })).not.toBeInTheDocument());
    // The whole list is compared, so a second request, an extra signer or another order would
    // fail. The label chosen above travels as the code in ptShift.
    expect(releaseScene.requests).toEqual([
      {
        ptId: 'pt-a',
        responsibleSignatories: [
          { userId: sceneUserId, userType: 'LeaderRepresentative' },
          { userId: 'u-o', userType: 'Operator' },
          { userId: 'u-f', userType: 'Firefighter' },
        ],
        ptShift: 'EightAMTo4PM',
        type: 'Release',
      },
    ]);
    expect(snack).toHaveBeenCalledWith(true, 'Solicitação enviada para os responsáveis.');
    expect(store.get(currentPtStateSelector)?.label).toBe('Em liberação');
    expect(await screen.findByRole('button', { name: 'CANCELAR' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ENVIAR SOLICITAÇÃO' })).not.toBeInTheDocument();
    // One read of the release at the opening and one after the request. The permit itself is never
    // fetched, so its new state was set on the device.
    await waitFor(() => expect(scene.releaseCalls).toBe(2));
    expect(releaseScene.getPtCalls).toBe(0);
  });

  // Only 200 and 201 count as sent, so a 202 is neither success nor failure. The request's key
  // decides what may go out again: the same shift gives an equal key and is held back, while
  // another shift changes it.
  it('a 202 keeps the dialog silent; the same shift is not sent again, another one is', async () => {
    releaseScene.requestAnswer = 202;
    const dialog = await openShiftDialog();
    await choose(dialog, 'Das 08 horas às 16 horas');
    await send(dialog);
    await waitFor(() => expect(releaseScene.requests).toHaveLength(1));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Turno da PT' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    expect(snack).not.toHaveBeenCalled();
    await send(dialog);
    // Gives a repeated request time to show up before the count is expected to be still 1.
    await settle();
    expect(releaseScene.requests).toHaveLength(1);
    await choose(dialog, 'Atividade Extra - Período de 8 horas');
    await send(dialog);
    await waitFor(() =>
      expect(releaseScene.requests.map((r) => r.ptShift)).toEqual(['EightAMTo4PM', 'ExtraActivityEightHourPeriod']),
    );
    // Two answers that did not count as sent must leave the permit in creation.
    expect(store.get(currentPtStateSelector)?.label).toBe('Em criação');
  });

  // The offline case keeps 201 as its answer, which would succeed if the request got through, so
  // its failure can come only from the connection.
  it.each([
    [
      'the services refuse',
      { status: 400, message: 'Turno indisponível para a área' },
      true,
      'Turno indisponível para a área',
    ],
    ['there is no connection', 201, false, 'Sem conexão'],
  ])('when %s: the text under the list, and a second press sends again', async (_, answer, online, text) => {
    releaseScene.requestAnswer = answer;
    const dialog = await openShiftDialog();
    // Switched after the opening, which needs the services to draw the step and to check the
    // pendencies.
    scene.online = online;
    await choose(dialog, 'Das 08 horas às 16 horas');
    await send(dialog);
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
    // Counted here and not written as a fixed number, since an offline press need not reach the
    // services' record.
    const sent = releaseScene.requests.length;
    // A different text, so that the wait below cannot be met by the message of the first failure.
    releaseScene.requestAnswer = { status: 400, message: 'Outra recusa' };
    scene.online = true;
    // The shift is unchanged: after a failure an equal request goes out again, unlike after a 202.
    await send(dialog);
    await waitFor(() => expect(releaseScene.requests).toHaveLength(sent + 1));
    expect(await within(dialog).findByText('Outra recusa')).toBeInTheDocument();
    expect(store.get(currentPtStateSelector)?.label).toBe('Em criação');
  });
});
