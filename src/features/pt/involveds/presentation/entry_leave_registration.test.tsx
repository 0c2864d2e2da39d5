/*
 * Mounts two small components around the card hook and the drawing hook and follows each
 * registration from the click to the request, the message and the new read of the people. The
 * scene holds the replies as status codes per request kind and records the requests sent, which
 * the tests count and compare. Each test starts after the first load of the people, so a count of
 * 2 means one reread. Messages are read from a spy on the snack bar, and drawings are put straight
 * into a fake pad.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { pads } from '@/test/fake_signature_pad';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scenePtId } from '@/test/permit_scene';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, type Store } from '@/utils/provider_container';
import { useDrawnEntryLeaveRegistration, useEntryLeaveCardRegistration } from './entry_leave_registration';
import { involvedToRegistryProvider } from './providers/entry_leave_providers';
import { ptInvolvedsFutureProvider } from './providers/pt_involved_providers';

// Vitest hoists this call above the imports, so the hooks and screens under test get the fake pad
// as well.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

installPermitScene();
installPeopleScene();

const { entry, leave } = EnumEntryLeavePtInvolved;
let snack: ReturnType<typeof vi.spyOn>;
let store: Store;

beforeEach(() => {
  // Emptied so that a length of 1 later means a pad opened by the running test.
  pads.list = [];
  // jsdom draws nothing: the fake pad keeps the strokes.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The spy replaces the real message, so nothing is drawn and the tests read the calls.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  peopleScene.people[scenePtId] = peopleJson([personJson({ userId: 'u1', userName: 'Ana Souza', records: ['in'] })]);
});

const listLoads = () => peopleScene.requests.filter((r) => r.path.includes('GetInvolvedsInActivityByPtId')).length;
/**
 * The prefix matches both AddPtEntry and AddPtLeave, but not the check made before a drawing,
 * whose path continues differently.
 */
const registrations = () => peopleScene.requests.filter((r) => r.path.startsWith('/api/PtEntryLeave/AddPt'));

/** A card reader as far as the road goes: two cards to hold to it. */
function CardReader() {
  useAsync(ptInvolvedsFutureProvider);
  const { register, registering } = useEntryLeaveCardRegistration({
    entryLeaveType: entry,
    userType: EnumUserType.involvedInActivity,
  });
  return (
    <>
      <button onClick={() => register('04:A1:B2:C3:D4:E5:09')}>Crachá 1</button>
      <button onClick={() => register('04:A1:B2:C3:D4:E5:0A')}>Crachá 2</button>
      {registering && <p>Registrando</p>}
    </>
  );
}

describe('registering by card', () => {
  // Waiting for the first load fixes the starting count at 1, which the later counts of 2 and 3
  // build on.
  beforeEach(async () => {
    ({ store } = mountOnPermit(() => <CardReader />, { ptState: 'Open' }));
    await waitFor(() => expect(listLoads()).toBe(1));
  });

  it('sends the card without a person, reports the entry and reads the people again', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Crachá 1' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Entrada registrada com sucesso!'));
    const [sent] = registrations();
    expect(sent.path).toBe('/api/PtEntryLeave/AddPtEntry/InvolvedInActivity');
    // The user is null because a card registration carries just the card number; 'NULL' is the
    // text toMap puts in place of a missing justification.
    expect(sent.body).toEqual({
      ptId: scenePtId,
      userId: null,
      signatureType: 'NFC',
      signaturePhoto: null,
      cardRegistration: '04:A1:B2:C3:D4:E5:09',
      justificationType: 'NULL',
      manualJustification: null,
    });
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('two cards read one after the other are two registrations and two messages', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Crachá 1' }));
    // The first answer must arrive before the second click: a card read while another is pending
    // replaces it, and only one message would come.
    await waitFor(() => expect(snack).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: 'Crachá 1' }));
    await waitFor(() => expect(snack).toHaveBeenCalledTimes(2));
    expect(registrations()).toHaveLength(2);
    // One load at mounting plus one after each of the two registrations makes 3.
    await waitFor(() => expect(listLoads()).toBe(3));
  });

  it('shows a refusal with its text and empties the registration, so the next card is sent', async () => {
    peopleScene.status.entry = 400;
    peopleScene.errorText = 'Crachá não cadastrado.';
    await userEvent.click(screen.getByRole('button', { name: 'Crachá 2' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Crachá não cadastrado.'));
    // The refusal has emptied the trigger, and the status is no longer loading, so the progress
    // text is gone too.
    expect(store.get(involvedToRegistryProvider)).toBeNull();
    expect(screen.queryByText('Registrando')).not.toBeInTheDocument();
  });

  // The last column counts all loads: 2 is the one at mounting plus a reread, 1 is the one at
  // mounting alone. Only the first column appears in the test's name.
  it.each([
    ['reads the people again once the services answer', true, 2],
    ['keeps the people shown while the services do not answer', false, 1],
  ])('after an entry whose reply was lost, says "Sem conexão" and %s', async (_case, reachable, loads) => {
    peopleScene.status.entry = 0;
    // The registration goes; the check after its failure finds the services reachable or not.
    let checks = 0;
    // When reachable is true the counter is never touched and every check succeeds. When it is
    // false, the first check sees 0 and succeeds, so the registration goes out; the next sees 1
    // and fails, so no reread follows.
    vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockImplementation(
      async () => reachable || checks++ === 0,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Crachá 1' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Sem conexão'));
    await waitFor(() => expect(listLoads()).toBe(loads));
    // With 1 expected, the wait above passes at once. The pause gives an unwanted reread time to
    // show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listLoads()).toBe(loads);
  });

  it('reports an entry the services did not confirm (204) as not registered', async () => {
    // 204 is a success status, so it arrives as data with the value false and not as an error; the
    // hook must still report a failure.
    peopleScene.status.entry = 204;
    await userEvent.click(screen.getByRole('button', { name: 'Crachá 1' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Entrada não registrada. Tente novamente.'));
    expect(snack).not.toHaveBeenCalledWith(true, expect.anything());
  });
});

/** The manual screen's confirmation as far as the road goes. */
function ManualConfirm({ onRegistered }: { onRegistered: () => void }) {
  useAsync(ptInvolvedsFutureProvider);
  // The type is leave, so the check is sent with isLeave true and the registration goes to the
  // AddPtLeave path.
  const { confirm, checking } = useDrawnEntryLeaveRegistration({
    entryLeaveType: leave,
    userType: EnumUserType.involvedInActivity,
    onRegistered,
  });
  // The button is disabled while the check runs, which lets the tests use its return to enabled as
  // the sign that the answer came.
  return (
    <button
      disabled={checking}
      onClick={() =>
        confirm({
          person: { id: 'u1', userName: 'Ana Souza' },
          justification: EnumDrawSignatureJustification.other,
          otherJustification: 'Crachá esquecido',
        })
      }
    >
      CONFIRMAR
    </button>
  );
}

describe('registering by a drawing', () => {
  let registered: ReturnType<typeof vi.fn>;
  const checks = () => peopleScene.requests.filter((r) => r.path.includes('PtEntryWithManualSignatureIsValid'));
  // A query returns null when the pad is absent, where a get would throw, so it serves both the
  // open and the closed assertions.
  const pad = () => screen.queryByLabelText('Área de assinatura');

  beforeEach(async () => {
    registered = vi.fn();
    ({ store } = mountOnPermit(() => <ManualConfirm onRegistered={registered} />, { ptState: 'Open' }));
    await waitFor(() => expect(listLoads()).toBe(1));
  });

  const confirm = () => userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));

  it('checks the person first; a check answered 201 opens no pad, and confirming again checks again', async () => {
    // A success other than 200 does not let the person sign: no pad opens and no message appears.
    peopleScene.status.check = 201;
    await confirm();
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0]).toMatchObject({
      path: '/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/InvolvedInActivity',
      body: { ptId: scenePtId, isLeave: true, userId: 'u1' },
    });
    // Only after the answer does the missing pad prove anything; before it, the pad would be
    // missing in any case.
    await waitFor(() => expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled());
    expect(pad()).not.toBeInTheDocument();
    await confirm();
    await waitFor(() => expect(checks()).toHaveLength(2));
    expect(snack).not.toHaveBeenCalled();
  });

  it('shows a refused check in "AVISO" with its text', async () => {
    peopleScene.status.check = 400;
    peopleScene.errorText = 'Colaborador não possui entrada registrada na atividade.';
    await confirm();
    // A 400 arrives as a BadRequestException, the one error the hook shows in a dialog.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('AVISO')).toBeInTheDocument();
    expect(within(dialog).getByText('Colaborador não possui entrada registrada na atividade.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pad()).not.toBeInTheDocument();
  });

  it('shows any other failed check in a snack bar', async () => {
    // A 500 is not a BadRequestException, so it takes the snack bar branch and opens no dialog.
    peopleScene.status.check = 500;
    await confirm();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Erro de Servidor (500)'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a drawn registration answered 204 shows the failure with the pad open; a later 201 closes it', async () => {
    peopleScene.status.leave = 204;
    await confirm();
    await waitFor(() => expect(pads.list).toHaveLength(1));
    // The stroke is set directly on the fake pad, since jsdom can't draw; ASSINAR then has a
    // drawing to send.
    pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Saída não registrada. Tente novamente.'));
    expect(pad()).toBeInTheDocument();
    // onSave runs the callback only after the awaited registration succeeds, so an unconfirmed
    // reply never reaches it.
    expect(registered).not.toHaveBeenCalled();
    // The people are read again even though the exit was not confirmed, as it may or may not have
    // been stored.
    await waitFor(() => expect(listLoads()).toBe(2));

    // The same pad and stroke are used for the second attempt; the person does not have to draw
    // again.
    peopleScene.status.leave = 201;
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Saída registrada com sucesso!'));
    await waitFor(() => expect(pad()).not.toBeInTheDocument());
    expect(registered).toHaveBeenCalledTimes(1);
    const sent = registrations().map((r) => r.body as Record<string, unknown>);
    expect(sent).toHaveLength(2);
    // The manual text is present because the justification is "other"; toMap would send null with
    // a different one.
    expect(sent[1]).toMatchObject({
      ptId: scenePtId,
      userId: 'u1',
      signatureType: 'Draw',
      justificationType: 'Other',
      manualJustification: 'Crachá esquecido',
    });
    expect(registrations()[1].path).toBe('/api/PtEntryLeave/AddPtLeave/InvolvedInActivity');
    // toMatchObject ignores extra keys, so the absence of this one needs its own assertion.
    expect(Object.keys(sent[1])).not.toContain('signAsLeaderRepresentative');
  });

  it('keeps the pad open with the error of a refused registration', async () => {
    peopleScene.status.leave = 400;
    peopleScene.errorText = 'Colaborador não possui entrada registrada na atividade.';
    await confirm();
    await waitFor(() => expect(pads.list).toHaveLength(1));
    pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(false, 'Colaborador não possui entrada registrada na atividade.'),
    );
    // The refusal leaves the pad mounted, so the person can try again from the same screen.
    expect(pad()).toBeInTheDocument();
    // The drawn road is a plain awaited call: the card road's registration stays empty.
    expect(store.get(involvedToRegistryProvider)).toBeNull();
  });
});
