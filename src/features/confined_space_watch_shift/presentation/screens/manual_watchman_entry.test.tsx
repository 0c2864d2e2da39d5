/*
 * Drives the drawn entry of a watchman from the user search to the signature pad, with the HTTP
 * services and the pad replaced by fakes. Each test mounts the screen on an open permit, picks
 * people through the helpers and then judges the outcome by the visible text, the recorded request
 * bodies and the snack bar spy. The handlers read the shared variables when a request arrives, so
 * a test must set its answers before the action that sends the request. The setup before each test
 * renews those variables, which keeps one test's requests out of the next.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppEnvironment } from '@/core/env/app_environment';
import { pads } from '@/test/fake_signature_pad';
import { mountOnPermit, permitSceneServer } from '@/test/permit_scene';
import { installReleaseScene, notInvolved, releaseScene } from '@/test/release_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { ManualWatchmanJustificationScreen } from './manual_watchman_justification_screen';

// Vitest hoists this call above the imports, so the screen already loads the fake pad. The tests
// reach the created pads through the list that the same fake module exports.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

installReleaseScene();

/**
 * A function, so the host is read from the environment when a test needs it and not while the
 * module loads.
 */
const pt = () => `http://${AppEnvironment.current.ptApiHost}`;
/**
 * The permit's own APR is apr-26, while Rodrigo is given apr-14 below, so the two cannot be
 * confused in a request body.
 */
const withApr = { aprPos: [{ id: 'apr-26', name: 'APR-0026 - Pintura do galpão', type: 'APR', link: null }] };
let bodies: { check: unknown[]; entry: unknown[] };
let entryStatus: number;
let snack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied so that a length of 1 and index 0 in the tests refer to the pad opened by the current
  // test.
  pads.list = [];
  // jsdom does not implement canvas drawing; a null context stands in for it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  bodies = { check: [], entry: [] };
  entryStatus = 201;
  releaseScene.watchmanUsers = [
    { id: 'u-ana', userName: 'Ana Souza' },
    { id: 'u-rod', userName: 'Rodrigo Menezes' },
  ];
  // Rodrigo is the one answered as not involved, which makes the screen ask for his APR. Ana has
  // no answer of her own here, and the tests see no APR field for her.
  releaseScene.involvement = { 'u-rod': notInvolved };
  releaseScene.related = { 'u-rod': [{ id: 'apr-14', aprCode: 'APR-0014', description: 'troca de rolamento' }] };
  permitSceneServer.use(
    http.post(`${pt()}/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/Watchman`, async ({ request }) => {
      bodies.check.push(await request.json());
      return HttpResponse.json({ entity: true, message: null });
    }),
    http.post(`${pt()}/api/PtEntryLeave/AddPtEntry/Watchman`, async ({ request }) => {
      bodies.entry.push(await request.json());
      // A Response with status 204 may not carry a body, and the constructor throws if given one,
      // hence the null.
      return new HttpResponse(entryStatus === 204 ? null : JSON.stringify({ entity: true }), { status: entryStatus });
    }),
  );
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A real 50 ms pause inside act, giving the APR check started by a pick time to answer and its
 * state updates time to be rendered.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * Uses queryByRole because several tests assert that the field is absent, and getByRole would
 * throw there.
 */
const aprField = () => screen.queryByRole('textbox', { name: 'Selecione a APR' });

async function pick(typed: string, name: string) {
  await userEvent.type(screen.getByRole('textbox', { name: 'Selecione o usuário' }), typed);
  await userEvent.click(await screen.findByRole('option', { name }));
  await settle();
}

/**
 * Once an APR is chosen too, more than one remove button can be on screen. The watchman's field
 * stands above the APR field, so the first button is his. The removal then has to be confirmed
 * with "SIM".
 */
async function unpick() {
  await userEvent.click(screen.getAllByRole('button', { name: 'Remover seleção' })[0]!);
  await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
  await settle();
}

const mount = () => mountOnPermit(() => <ManualWatchmanJustificationScreen />, { ptState: 'Open', permit: withApr });

describe('the drawn entry of a watchman', () => {
  it('asks for the watchman, and for an APR only when he is not in the permit APR', async () => {
    mount();
    expect(await screen.findByRole('heading', { name: 'Registrar Entrada' })).toBeInTheDocument();
    await userEvent.click(button('CONFIRMAR'));
    expect(await screen.findByText('Selecione o Vigia do espaço confinado!')).toBeInTheDocument();
    await pick('ana', 'Ana Souza');
    expect(aprField()).toBeNull();
    await unpick();
    await pick('rod', 'Rodrigo Menezes');
    expect(await screen.findByText('APR que o Vigia está associado *')).toBeInTheDocument();
    // The single CONFIRMAR of this test was pressed with nobody selected, so form validation must
    // have stopped it before any request.
    expect(bodies.check).toEqual([]);
  });

  it.each([
    ['another refusal', { status: 400, message: 'APR não encontrada' }, 'APR não encontrada'],
    ['a server error', 500, 'Erro de Servidor (500)'],
  ])('an APR check that fails with %s shows its text and confirms nothing', async (_case, answer, text) => {
    // Replaces the whole map, so Rodrigo's "not involved" answer is gone as well. That is why
    // picking him later enables CONFIRMAR without an APR.
    releaseScene.involvement = { 'u-ana': answer };
    mount();
    await pick('ana', 'Ana Souza');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(aprField()).toBeNull();
    expect(button('CONFIRMAR')).toBeDisabled();
    expect(bodies.check).toEqual([]);
    // Another pick is checked afresh.
    await unpick();
    await pick('rod', 'Rodrigo Menezes');
    expect(screen.queryByText(text)).not.toBeInTheDocument();
    expect(button('CONFIRMAR')).toBeEnabled();
  });

  it('confirms nothing while the APR check is still running', async () => {
    let answer: () => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the held APR check may
    // answer.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Handlers added later take precedence in msw, so this one answers the check instead of the
    // scene's.
    permitSceneServer.use(
      http.get(`http://${AppEnvironment.current.aprApiHost}/api/Apr/UserIsInvolvedInAprAndSignedApr`, async () => {
        await answered;
        return HttpResponse.json({ entity: true, message: null });
      }),
    );
    mount();
    await pick('ana', 'Ana Souza');
    expect(button('CONFIRMAR')).toBeDisabled();
    answer();
    await waitFor(() => expect(button('CONFIRMAR')).toBeEnabled());
    expect(aprField()).toBeNull();
  });

  it('drops the APR chosen for another watchman, then sends the check and the entry', async () => {
    mount();
    await pick('rod', 'Rodrigo Menezes');
    // The typed "tro" occurs in the description "troca de rolamento", not in the code; the option
    // label joins both.
    await userEvent.type(aprField()!, 'tro');
    await userEvent.click(await screen.findByRole('option', { name: 'APR-0014 - troca de rolamento' }));
    await unpick();
    await pick('ana', 'Ana Souza');
    await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
    await userEvent.click(button('CONFIRMAR'));
    await waitFor(() => expect(pads.list).toHaveLength(1));
    // The null watchmanAprId is the point: apr-14, chosen while Rodrigo was selected, must not
    // travel with Ana.
    expect(bodies.check).toEqual([
      {
        ptId: 'pt-a',
        userId: 'u-ana',
        watchmanAprId: null,
        justificationType: 'DeviceWithoutRFIDReader',
        manualJustification: null,
      },
    ]);
    // Puts one stroke into the fake pad in place of drawing with a pointer, before "ASSINAR" is
    // pressed.
    pads.list[0]!.strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(button('ASSINAR'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Entrada registrada com sucesso!'));
    expect(bodies.entry[0]).toMatchObject({ userId: 'u-ana', watchmanAprId: null, signatureType: 'Draw' });
  });

  it('an entry the services do not confirm is a failure, and the pad stays', async () => {
    // 204 is a success status without a body, so nothing in it confirms the entry. The screen must
    // treat it as a failure and not judge by the status class alone.
    entryStatus = 204;
    mount();
    await pick('ana', 'Ana Souza');
    await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
    await userEvent.click(button('CONFIRMAR'));
    await waitFor(() => expect(pads.list).toHaveLength(1));
    pads.list[0]!.strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(button('ASSINAR'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Entrada não registrada. Tente novamente.'));
    expect(snack).not.toHaveBeenCalledWith(true, expect.anything());
    expect(button('ASSINAR')).toBeInTheDocument();
  });
});
