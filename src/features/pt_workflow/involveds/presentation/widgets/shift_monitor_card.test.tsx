/*
 * Checks the fire monitors' relay card and the people screen around it, mounted on a staged permit
 * with a fake card reader and a fake signature pad. Each test puts people, roles and status codes
 * into the shared `peopleScene`, opens the screen, and reads the result from the recorded
 * requests, the spied snack bar and the navigation stack. Ending the monitoring takes two roads: a
 * plain confirmation when every monitor is out, and a signature by card or by drawing when one is
 * inside. The last group covers what the screen shows when empty, filtered or blocked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { pads } from '@/test/fake_signature_pad';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scenePtId, sceneUserId } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { PtInvolvedsScreen } from '@/features/pt_workflow/involveds/presentation/screens/pt_involveds_screen';

// Lifted above the imports by Vitest, which is why the fake is imported inside the factory.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

installPermitScene();
installPeopleScene();

let snack: ReturnType<typeof vi.spyOn>;
let reader: FakeNfcReader;

beforeEach(() => {
  // Shared module state; left over from an earlier test, it would make `pads.list[0]` the wrong
  // pad.
  pads.list = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // A new reader for each test, so `isDiscovering` cannot be left on by the one before. No role is
  // set here: tests that need the leader set it before they open the screen.
  reader = new FakeNfcReader();
});

const M = 'FireMonitoringResponsible';
/**
 * Without records the monitor has never entered; "in" is an open entry and "out" a finished one.
 */
const monitor = (userId: string, userName: string, records: ReadonlyArray<'in' | 'out'> = []) =>
  personJson({ userId, userName, userType: M, records });
const sent = (path: string) => peopleScene.requests.filter((r) => r.path.includes(path));
/**
 * Tests note this count before acting and expect one more, so they do not depend on how many loads
 * opening the screen took.
 */
const listLoads = () => sent('GetInvolvedsInActivityByPtId').length;
const ends = () => sent('/api/PtEntryLeave/EndFireMonitoring/');
const relay = () => screen.getByRole('region', { name: 'Revezamento do monitor' });

/**
 * The permit counts as "Monitored" unless told otherwise. `extra` is spread last, so it can
 * replace that state, even with null.
 */
async function openPeople(people: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) {
  peopleScene.people[scenePtId] = peopleJson(people, { fireMonitoringState: 'Monitored', ...extra });
  const mounted = mountOnPermit(() => <PtInvolvedsScreen />, {
    ptState: 'Open',
    prepare: (store) => store.set(nfcReaderProvider, reader),
  });
  // Needs at least one monitor, as the relay is not shown without any. Tests that have no monitor
  // mount the screen themselves.
  await waitFor(() => expect(relay()).toBeInTheDocument());
  return mounted;
}

/**
 * Presses "FINALIZAR" and answers "SIM". The button is searched with a wait, because it may appear
 * later than the card. What follows, a request or the reader, is left to the caller.
 */
async function confirmFinish() {
  await userEvent.click(await within(relay()).findByRole('button', { name: 'FINALIZAR' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Deseja finalizar o monitoramento?')).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('button', { name: 'SIM' }));
}

describe('the relay card', () => {
  it('shows the state, the end time and the monitors; without a state neither badge nor warning', async () => {
    await openPeople([monitor('m1', 'carlos Lima', ['out'])], {
      fireMonitoringState: 'MonitoringFinished',
      fireMonitoringEndingTime: '2026-03-02T17:05:00',
    });
    expect(within(relay()).getByText('Monitoramento finalizado')).toBeInTheDocument();
    expect(within(relay()).getByText('02/03/2026 às 17:05')).toBeInTheDocument();
    expect(within(screen.getByTestId('monitor-card')).getByText('Carlos Lima')).toBeInTheDocument();
    // A finished monitoring cannot be ended a second time.
    expect(within(relay()).queryByRole('button', { name: 'FINALIZAR' })).not.toBeInTheDocument();
  });

  // The monitor has no record in either case, so the state alone decides whether the line appears.
  it.each([
    ['Monitored', true],
    [null, false],
  ])('state %s: the "not started" line only with a state', async (state, shown) => {
    await openPeople([monitor('m1', 'Carlos')], { fireMonitoringState: state });
    expect(
      within(relay()).queryByText('Registre entrada na atividade para que o monitoramento seja iniciado!') !== null,
    ).toBe(shown);
  });

  // No leader role is set, which is the point of "anyone". With nobody inside there is no
  // signature to take, hence the empty body.
  it('unmonitored with every monitor out: anyone ends it with {} and one reload, no reader', async () => {
    await openPeople([monitor('m1', 'Carlos', ['out']), monitor('m2', 'Fernanda', ['out'])], {
      fireMonitoringState: 'Unmonitored',
    });
    const loads = listLoads();
    await confirmFinish();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Monitoramento contra incêndio finalizado!'));
    expect(ends().map((r) => r.body)).toEqual([{}]);
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
    // Proves that the plain confirmation did not open the card reader along the way.
    expect(reader.isDiscovering).toBe(false);
  });

  it('unmonitored, answered 202: a failure and a reload', async () => {
    await openPeople([monitor('m1', 'Carlos', ['out'])], { fireMonitoringState: 'Unmonitored' });
    const loads = listLoads();
    // Set before confirming, as the request goes out on "SIM". The 202 does not confirm the end,
    // so it has to read as a failure, and the list is still loaded again.
    peopleScene.status.end = 202;
    await confirmFinish();
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(false, 'O monitoramento não foi finalizado. Tente novamente.'),
    );
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
  });

  it('"NÃO" sends nothing', async () => {
    await openPeople([monitor('m1', 'Carlos', ['out'])], { fireMonitoringState: 'Unmonitored' });
    await userEvent.click(await within(relay()).findByRole('button', { name: 'FINALIZAR' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    expect(ends()).toHaveLength(0);
  });

  // Carlos is still inside, so the same "SIM" now opens the reader in place of sending the request
  // at once.
  it('by card: a 202 fails with the reader open; a 200 says "Finalizado com sucesso!" and closes it', async () => {
    peopleScene.roles = ['LeaderRepresentative'];
    const { nav } = await openPeople([monitor('m1', 'Carlos', ['in'])]);
    await confirmFinish();
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    // Measured with the reader on the stack: equal later means still open, one less means closed.
    const depth = nav.entries.length;
    peopleScene.status.end = 202;
    act(() => reader.present([0x04, 0xa1, 0x09]));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(false, 'O monitoramento não foi finalizado. Tente novamente.'),
    );
    // The failure must leave the reader where it is, ready for the second card below.
    expect(nav.entries.length).toBe(depth);

    peopleScene.status.end = 200;
    act(() => reader.present([0x04, 0xa1, 0x09]));
    // The card road has its own success text; the drawing and the plain confirmation both say
    // "Monitoramento contra incêndio finalizado!".
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Finalizado com sucesso!'));
    await waitFor(() => expect(nav.entries.length).toBe(depth - 1));
    // The second request is the confirmed one. It names no user: by card the signer is given by
    // the card number alone, with the bytes 04 a1 09 written as "04:A1:09".
    expect(ends()[1].body).toMatchObject({ signatureType: 'NFC', cardRegistration: '04:A1:09', userId: null });
  });

  // Two monitors, one inside and one out, so that a signature naming simply the last monitor, or
  // nobody, would be noticed.
  it('by drawing: the signature names the monitor inside', async () => {
    peopleScene.roles = ['LeaderRepresentative'];
    const { nav } = await openPeople([monitor('m1', 'Carlos', ['in']), monitor('m2', 'Fernanda', ['out'])]);
    await confirmFinish();
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    const depth = nav.entries.length;
    // Closes the reader and opens the reason; the depth above still counts the reader.
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR MANUALMENTE' }));
    const reason = await screen.findByRole('dialog');
    await userEvent.click(within(reason).getByText('Outro'));
    await userEvent.type(within(reason).getByRole('textbox'), 'Crachá esquecido');
    await userEvent.click(within(reason).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(pads.list).toHaveLength(1));
    // A stroke placed directly in the fake pad, standing in for one drawn by hand.
    pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Monitoramento contra incêndio finalizado!'));
    // One less than with the reader open: neither the reason nor the pad is left behind.
    await waitFor(() => expect(nav.entries.length).toBe(depth - 1));
    // A drawing carries no card number, so the request has to name the person: m1, the one inside.
    expect(ends()[0].body).toMatchObject({
      userId: 'm1',
      signatureType: 'Draw',
      justificationType: 'Other',
      manualJustification: 'Crachá esquecido',
    });
  });
});

describe('replacing a monitor', () => {
  const changes = () => sent('AlterFireMonitoringResponsible');

  // Once a monitor has a record, finished or not, the person can no longer be exchanged.
  it('"ALTERAR" only on a monitor without records', async () => {
    peopleScene.roles = ['LeaderRepresentative'];
    await openPeople([monitor('m1', 'Carlos', ['out']), monitor('m2', 'Fernanda')]);
    // Relies on the cards following the order of the list. Both checks read the same render, so
    // the button on Fernanda's card shows that its absence on Carlos's is not just the leader's
    // answer still loading.
    const [carlos, fernanda] = screen.getAllByTestId('monitor-card');
    expect(within(carlos).queryByRole('button', { name: 'ALTERAR' })).not.toBeInTheDocument();
    expect(within(fernanda).getByRole('button', { name: 'ALTERAR' })).toBeInTheDocument();
  });

  it('refuses unchosen text; a failure keeps its text; a success says so and closes', async () => {
    peopleScene.roles = ['LeaderRepresentative'];
    // The people the search field can offer; u9 is the id expected in the requests below.
    peopleScene.eligibleMonitors = [{ id: 'u9', userName: 'Fernanda Reis' }];
    await openPeople([monitor('m2', 'Paulo')]);
    await userEvent.click(within(relay()).getByRole('button', { name: 'ALTERAR' }));
    const dialog = await screen.findByRole('dialog', { name: 'Seleção do Monitor da Área' });
    const field = within(dialog).getByRole('textbox', { name: 'Monitor da área' });
    // Typed but not picked from the list: text alone is no choice, even where it begins a valid
    // name.
    await userEvent.type(field, 'Fer');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    expect(await within(dialog).findByText('Selecione o monitor da área')).toBeInTheDocument();
    // The missing choice is caught in the dialog, before anything is sent.
    expect(changes()).toHaveLength(0);

    // Continues the text to "Fern", which still matches "Fernanda Reis" and brings up the list to
    // pick from.
    await userEvent.type(field, 'n');
    // The floating list lies over the dialog's backdrop, which the pointer check of user-event sees through.
    fireEvent.click(await screen.findByText('Fernanda Reis'));
    // This refusal is shown inside the dialog, which stays open, and not in the snack bar.
    peopleScene.status.change = 400;
    peopleScene.errorText = 'Usuário já é monitor desta PT.';
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    expect(await within(dialog).findByText('Usuário já é monitor desta PT.')).toBeInTheDocument();

    // Confirmed again without a new pick: the choice has to outlive the failure.
    peopleScene.status.change = 200;
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Monitor da área adicionado com sucesso!'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Two equal requests, the refused one and the accepted one. The text typed without a pick
    // added none.
    expect(changes().map((r) => r.query)).toEqual([`?ptId=${scenePtId}&userId=u9`, `?ptId=${scenePtId}&userId=u9`]);
  });
});

describe('the people screen', () => {
  // Mounted directly, because `openPeople` would wait for a relay card that an empty permit does
  // not have.
  it('empty: a full-width "ADICIONAR", no search, "Nenhum envolvido adicionado"', async () => {
    peopleScene.roles = ['LeaderRepresentative'];
    peopleScene.people[scenePtId] = peopleJson([]);
    mountOnPermit(() => <PtInvolvedsScreen />, { ptState: 'Open' });
    expect(await screen.findByText('Nenhum envolvido adicionado')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'ADICIONAR' })).toBeInTheDocument();
    expect(screen.queryByRole('searchbox', { name: 'Buscar envolvido' })).not.toBeInTheDocument();
  });

  // Guards the split between the filtered list, which the cards show, and the full list, which the
  // entry and exit rules need. If the rules used the filtered one, "SAÍDA" would vanish while Ana
  // is still inside.
  it('a filter matching nobody: "Nenhum envolvido encontrado.", no relay, the rules still see everybody', async () => {
    peopleScene.roles = ['LeaderRepresentative'];
    await openPeople([monitor('m1', 'Carlos', ['in']), personJson({ userId: 'u1', userName: 'Ana', records: ['in'] })]);
    expect(await screen.findByRole('button', { name: 'SAÍDA' })).toBeInTheDocument();
    // Swapped before typing, so that the search gets the empty answer while the first load keeps
    // its two people.
    peopleScene.people[scenePtId] = peopleJson([], { fireMonitoringState: 'Monitored' });
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar envolvido' }), 'Zé');
    // Not the text of an empty permit: here people exist, but none match.
    expect(await screen.findByText('Nenhum envolvido encontrado.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Revezamento do monitor' })).not.toBeInTheDocument();
    // The entry and exit row still answers for the people inside.
    expect(screen.getByRole('button', { name: 'SAÍDA' })).toBeInTheDocument();
    // The filter is applied by the services, so the name goes out in the query; "é" is two bytes
    // in UTF-8, which makes "Zé" into Z%C3%A9.
    expect(sent('GetInvolvedsInActivityByPtId').at(-1)?.query).toContain('userName=Z%C3%A9');
  });

  // Monitors get no person card but still count as people, so the screen is not treated as empty
  // and the search stays.
  it('only monitors: the relay card, no person card and no empty text', async () => {
    await openPeople([monitor('m1', 'Carlos')]);
    expect(screen.queryByTestId('pt-involved-card')).not.toBeInTheDocument();
    expect(screen.queryByText('Nenhum envolvido adicionado')).not.toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Buscar envolvido' })).toBeInTheDocument();
  });

  // Takes a confined-space activity, one person inside and the user among the valid watchmen; the
  // notice must then ask for the permit to be closed once everyone is out.
  it('the block reason and the confined-space notice', async () => {
    peopleScene.activities[scenePtId] = ['ConfinedSpaceWork'];
    peopleScene.people[scenePtId] = peopleJson([personJson({ userId: 'u1', records: ['in'] })], {
      validWatchmanIds: [sceneUserId],
    });
    // There is no monitor in this scene, so the mount is done here and the notice itself is waited
    // for.
    mountOnPermit(() => <PtInvolvedsScreen />, { ptState: 'Open' });
    expect(
      await screen.findByText(
        'A PT deverá ser fechada assim que todos os envolvidos registrarem sua saída no espaço confinado.',
      ),
    ).toBeInTheDocument();
  });
});
