// The cancel screen over the services' answers: who may cancel, the reason's checks, and what each answer does.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppEnvironment } from '@/core/env/app_environment';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { mountOnPermit, permitSceneServer, sceneUserId } from '@/test/permit_scene';
import { installReleaseScene, PermitReader, releaseScene } from '@/test/release_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { Store } from '@/utils/provider_container';
import { ptCancelledMessage } from '../widgets/pt_cancel_dialog';
import { CancelPtScreen } from './cancel_pt_screen';

/**
 * Runs the cancel screen and its dialog against mocked GET and PUT handlers of the cancellation
 * endpoint. The handlers and the tests share the cancelling record: a test sets what the services
 * will answer, acts on the page, then checks what was read or sent. openCancel mounts the screen
 * and waits until it has settled, and typeReason fills in and confirms the dialog that a click on
 * the button has opened. State is reset before each test, so openCancel can count reads from zero.
 */
const base = () => `http://${AppEnvironment.current.ptApiHost}/api/PtCancellation`;
/**
 * entity answers the GET, answers is a queue from which each PUT takes one reply, and sent keeps
 * the PUT bodies in order.
 */
const cancelling = {
  entity: null as Record<string, unknown> | null,
  reads: 0,
  answers: [] as Array<{ status: number; message?: string }>,
  sent: [] as unknown[],
};

let snack: ReturnType<typeof vi.spyOn>;
let store: Store;

installReleaseScene();
beforeEach(() => {
  // The handlers close over this object, so its fields are replaced and not the object. The arrays
  // are new ones, which keeps one test's bodies out of the next.
  Object.assign(cancelling, { entity: null, reads: 0, answers: [], sent: [] });
  // The message is swallowed here, so tests check the call and not text on the page.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  permitSceneServer.use(
    http.get(`${base()}/ByPtId/:id`, () => {
      cancelling.reads++;
      return HttpResponse.json({ entity: cancelling.entity, message: null });
    }),
    http.put(base(), async ({ request }) => {
      cancelling.sent.push(await request.json());
      // An empty queue means 200, so a test lists answers only when it needs a refusal.
      const { status, message = 'Falha' } = cancelling.answers.shift() ?? { status: 200 };
      return status >= 400
        ? HttpResponse.json({ message, validationErrors: [message] }, { status })
        : HttpResponse.json({ entity: true }, { status });
    }),
  );
});

async function openCancel(ptState: string, leaderId: string | null = sceneUserId) {
  releaseScene.leaderId = leaderId;
  releaseScene.permit = { ptState };
  ({ store } = mountOnPermit(
    () => (
      <>
        <PermitReader />
        <CancelPtScreen />
      </>
    ),
    { ptState },
  ));
  // The count rises when the request arrives, before its answer is shown, hence the further pause
  // below.
  await waitFor(() => expect(cancelling.reads).toBe(1));
  // A cancelled permit has no current leader to ask for.
  if (ptState !== 'Cancelled') await waitFor(() => expect(releaseScene.historyCalls).toBeGreaterThan(0));
  // Lets answers on their way reach the providers and redraw within act; looked up sooner, the
  // button could still be disabled for want of a leader.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return screen.findByRole('button', { name: 'CANCELAR PT' });
}

async function typeReason(reason: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Justificativa do cancelamento da PT' });
  const field = within(dialog).getByRole('textbox', { name: 'Digite aqui' });
  await userEvent.clear(field);
  // With an empty reason nothing is typed, and "CONFIRMAR" runs the check on an empty field.
  if (reason) await userEvent.type(field, reason);
  await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
  return dialog;
}

describe('"CANCELAR PT"', () => {
  // In the cancelled row the GET answers a null entity, so the held record has cancelled false and
  // the button appears in place of the card. The permission alone keeps it disabled.
  it.each([
    ['the leader of a permit in creation', 'InCreation', sceneUserId, true],
    ['the leader of an open permit', 'Open', sceneUserId, false],
    ['the leader of a cancelled permit without a stored cancellation', 'Cancelled', sceneUserId, false],
    ['anyone else', 'InCreation', 'u-other', false],
  ])('for %s (%s, leader %s): enabled %s', async (_case, ptState, leaderId, enabled) => {
    const button = await openCancel(ptState, leaderId);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});

describe('the reason dialog', () => {
  // Lengths 0 and 1 both fall below the minimum of 2, but the empty text has a message of its own.
  it.each([
    ['', 'Justificativa é um campo obrigatório!'],
    ['x', 'O campo deve ter no mínimo 2 caracteres'],
  ])('refuses %j with %j and sends nothing', async (reason, message) => {
    await userEvent.click(await openCancel('InCreation'));
    const dialog = await typeReason(reason);
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    expect(cancelling.sent).toHaveLength(0);
  });

  it('cancels: "PT cancelada com sucesso!", the dialog closes, the permit and the cancellation are read again', async () => {
    await userEvent.click(await openCancel('InCreation'));
    // Changed after the first read and before confirming, so only the reads that follow the
    // success find a cancelled permit.
    cancelling.entity = { reason: 'Chuva forte', cancelTime: '2026-12-20T14:05:00' };
    releaseScene.permit = { ptState: 'Cancelled' };
    await typeReason('Chuva forte');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, ptCancelledMessage));
    expect(cancelling.sent).toEqual([{ ptId: 'pt-a', reason: 'Chuva forte' }]);
    const card = await screen.findByRole('group', { name: 'Cancelamento da PT' });
    expect(card).toHaveTextContent('20/12/2026 às 14:05 - Chuva forte');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // This state comes from the permit and not from the cancellation, so it proves the second of
    // the two rereads.
    await waitFor(() => expect(store.get(currentPtStateSelector)?.label).toBe('Cancelada'));
  });

  it('a refusal stays under the field, with the reason, until the next "CONFIRMAR" sends again', async () => {
    cancelling.answers = [{ status: 400, message: 'A PT não pode ser cancelada no status atual.' }, { status: 200 }];
    await userEvent.click(await openCancel('InCreation'));
    // Two blanks have length 2 and pass the local check, so the refusal shown next can only come
    // from the 400 reply.
    const dialog = await typeReason('  ');
    expect(await within(dialog).findByText('A PT não pode ser cancelada no status atual.')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Digite aqui' })).toHaveValue('  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, ptCancelledMessage));
    // Both requests carry the same record and so the same key; a failed request must not stop an
    // equal one from being sent.
    expect(cancelling.sent).toHaveLength(2);
  });
});
