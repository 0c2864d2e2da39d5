/*
 * The tests drive the entry and exit of people from the buttons to the requests sent. A press on
 * the people screen opens the card reader, where each card presented is registered, or from there
 * the manual form, which validates, asks the server for a check, takes a signature and then
 * registers. Requests are read from `peopleScene.requests`, messages from a spy on the snack bar,
 * and cards and strokes are fed through a fake reader and a fake pad. The served data must be set
 * before a screen is mounted, and the shared fakes are renewed before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EnumUserType } from '@/core/domain/enums/enum_user_type';
import { EnumEntryLeavePtInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_pt_involved';
import { EnumEntryLeaveValidationsInvolved } from '@/features/pt/involveds/domain/enums/enum_entry_leave_validations_involved';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { pads } from '@/test/fake_signature_pad';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scene, scenePtId } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync } from '@/utils/provider_container';
import { ptInvolvedsFutureProvider } from '@/features/pt/involveds/presentation/providers/pt_involved_providers';
import { EntryLeaveButtons } from '@/features/pt_workflow/involveds/presentation/widgets/entry_leave_pt_involved';
import {
  lastMonitorLeaveQuestion,
  ManualInvolvedEntryLeaveJustificationScreen,
} from '@/features/pt_workflow/involveds/presentation/screens/manual_involved_entry_leave_justification_screen';
import { PtInvolvedsScreen } from '@/features/pt_workflow/involveds/presentation/screens/pt_involveds_screen';

// Vitest hoists this call above the imports, so the screens already receive the fake pad. `pads`
// is imported from the same module, which is how a test reaches the pads the screen creates.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

installPermitScene();
installPeopleScene();

const { entry, leave } = EnumEntryLeavePtInvolved;
let snack: ReturnType<typeof vi.spyOn>;
let reader: FakeNfcReader;

beforeEach(() => {
  // `drawAndSign` expects exactly one pad, so those of an earlier test must not remain in the
  // list.
  pads.list = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Messages are recorded and not shown. The arguments are a success flag and the text, which the
  // tests compare as pairs.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  reader = new FakeNfcReader();
  // Together with an open permit and at least one person, this role makes the "ENTRADA" button
  // appear.
  peopleScene.roles = ['LeaderRepresentative'];
});

/**
 * Counts the loads of the people list, so a test can tell a refresh from the difference between
 * two counts.
 */
const listLoads = () => peopleScene.requests.filter((r) => r.path.includes('GetInvolvedsInActivityByPtId')).length;
/**
 * Matches part of the path, so a check is found whatever user type ends its address.
 */
const sent = (path: string) => peopleScene.requests.filter((r) => r.path.includes(path));
const button = (name: string) => screen.getByRole('button', { name });

describe('the entry and exit row', () => {
  // A pendency blocks entries but lets people out, while the confined-space reason disables both
  // buttons.
  it.each([
    // reason, entry enabled, exit enabled
    ['none', null, true, true],
    ['pendency', EnumEntryLeaveValidationsInvolved.pendency, false, true],
    ['confinedSpace', EnumEntryLeaveValidationsInvolved.confinedSpace, false, false],
  ])('with the reason %s', (_case, reason, entryEnabled, exitEnabled) => {
    // The row takes its reason as a prop, so this needs neither a permit nor a store.
    render(<EntryLeaveButtons showEntry showLeave reason={reason} onStart={() => undefined} />);
    expect(button('ENTRADA')).toHaveProperty('disabled', !entryEnabled);
    expect(button('SAÍDA')).toHaveProperty('disabled', !exitEnabled);
  });

  it('shows only what the rules allow, and nothing when they allow neither', () => {
    const { rerender, container } = render(
      <EntryLeaveButtons showEntry={false} showLeave reason={null} onStart={() => undefined} />,
    );
    // `queryByRole` is used because it returns null for a missing button, where `getByRole` would
    // throw.
    expect(screen.queryByRole('button', { name: 'ENTRADA' })).not.toBeInTheDocument();
    expect(button('SAÍDA')).toBeEnabled();
    rerender(<EntryLeaveButtons showEntry={false} showLeave={false} reason={null} onStart={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('on the people screen, an unresolved assessment disables "ENTRADA" only', async () => {
    // The same result as the pendency case of the table, but reached through the providers: the
    // pendency is loaded, the rule turns it into a reason, and the screen passes that to the row.
    scene.pendencies = { firefighterPendencies: ['Avaliação do bombeiro pendente'] };
    // Somebody has to be inside, or the exit button would not be shown at all.
    peopleScene.people[scenePtId] = peopleJson([personJson({ userId: 'u1', records: ['in'] })]);
    mountOnPermit(() => <PtInvolvedsScreen />, { ptState: 'Open' });
    // `button` throws while the row is missing, so the wait covers both its appearance and its
    // becoming disabled.
    await waitFor(() => expect(button('ENTRADA')).toBeDisabled());
    expect(button('SAÍDA')).toBeEnabled();
  });
});

describe('the card reader of entries', () => {
  async function openReader() {
    // One person without records is enough for the entry button, because a permit without people
    // shows none.
    peopleScene.people[scenePtId] = peopleJson([personJson({ userId: 'u1', userName: 'Ana Souza' })]);
    const mounted = mountOnPermit(() => <PtInvolvedsScreen />, {
      ptState: 'Open',
      // Puts the fake in the store the screen reads from, so that `reader.present` reaches the
      // mounted screen.
      prepare: (store) => store.set(nfcReaderProvider, reader),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'ENTRADA' }));
    // Resolves only once reading has started, so a test may present a card straight away.
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    return mounted;
  }

  it('two cards in a row are two registrations and two messages, and the reader stays open', async () => {
    await openReader();
    // Taken before the first card, so that the loads made while opening the screen are not counted
    // as refreshes.
    const loads = listLoads();
    act(() => reader.present([0x04, 0xa1, 0x01]));
    await waitFor(() => expect(snack).toHaveBeenCalledTimes(1));
    // Presented only after the first message has come, so the two registrations run one after the
    // other.
    act(() => reader.present([0x04, 0xa1, 0x02]));
    await waitFor(() => expect(snack).toHaveBeenCalledTimes(2));
    expect(snack.mock.calls).toEqual([
      [true, 'Entrada registrada com sucesso!'],
      [true, 'Entrada registrada com sucesso!'],
    ]);
    const posts = sent('/api/PtEntryLeave/AddPtEntry/InvolvedInActivity');
    // Bytes become two-digit uppercase hexadecimal joined by colons: 0x04, 0xa1, 0x01 gives
    // `04:A1:01`. The leading zeros must be kept.
    expect(posts.map((p) => (p.body as { cardRegistration: string }).cardRegistration)).toEqual([
      '04:A1:01',
      '04:A1:02',
    ]);
    // One reload for each registration. It is awaited because the list may be requested after the
    // message is shown.
    await waitFor(() => expect(listLoads()).toBe(loads + 2));
    expect(screen.getByRole('heading', { name: 'Registrar' })).toBeInTheDocument();
    // Reading goes on after a success, so the next person needs no further press.
    expect(reader.isDiscovering).toBe(true);
  });

  it('a card refused shows its text and the next card is read', async () => {
    await openReader();
    // The refusal stays in force until the status is changed, so it is put back to 201 before the
    // second card.
    peopleScene.status.entry = 400;
    peopleScene.errorText = 'Crachá não cadastrado.';
    act(() => reader.present([0x04, 0xff]));
    // The server's own text is shown, with the flag false, in place of a general message.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Crachá não cadastrado.'));
    peopleScene.status.entry = 201;
    act(() => reader.present([0x04, 0xa1, 0x01]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Entrada registrada com sucesso!'));
  });

  it('"VOLTAR" goes back to the people; "ASSINAR MANUALMENTE" opens the manual entry of an involved person', async () => {
    const { nav } = await openReader();
    // Measured with the reader open, so the people screen beneath it is at `depth - 1`.
    const depth = nav.entries.length;
    await userEvent.click(button('VOLTAR'));
    await waitFor(() => expect(nav.entries.length).toBe(depth - 1));
    expect(screen.getByRole('heading', { name: 'Envolvidos na Atividade' })).toBeInTheDocument();
    // Leaving the screen has to end the discovery too, or cards would still be read with no reader
    // screen open.
    expect(reader.isDiscovering).toBe(false);

    await userEvent.click(button('ENTRADA'));
    await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' }));
    expect(await screen.findByRole('heading', { name: 'Registrar Entrada' })).toBeInTheDocument();
    expect(screen.getByText('Envolvido *')).toBeInTheDocument();
    // Back at the people the depth was one less, and opening the reader again restored it. It is
    // still `depth` with the manual form open, so the form takes the reader's place and is not
    // stacked on it.
    expect(nav.entries.length).toBe(depth);
  });
});

/** The manual screen over a page that keeps the permit's people loaded, as the people screen does. */
function ManualOverPeople({ type, userType }: { type: EnumEntryLeavePtInvolved; userType: EnumUserType }) {
  // The load is auto-disposed and is also what writes the unfiltered copy. Without this watcher
  // `ptAllInvolvedsProvider` would read as nobody inside.
  useAsync(ptInvolvedsFutureProvider);
  return <ManualInvolvedEntryLeaveJustificationScreen entryLeaveType={type} userType={userType} />;
}

/**
 * Set the people before calling this, since the list is requested as soon as the page mounts.
 */
async function openManual(type: EnumEntryLeavePtInvolved, userType: EnumUserType) {
  const mounted = mountOnPermit(() => <ManualOverPeople type={type} userType={userType} />, { ptState: 'Open' });
  await waitFor(() => expect(listLoads()).toBe(1));
  return mounted;
}

/**
 * The default label is the reason sent as `BadgeUnavailability`; "Outro" additionally requires a
 * text.
 */
async function chooseJustification(label = 'Indisponibilidade do crachá') {
  await userEvent.click(screen.getByText(label));
}

async function drawAndSign() {
  // The pad appears only after the check has been answered, so it has to be awaited before
  // drawing.
  await waitFor(() => expect(pads.list).toHaveLength(1));
  // One stroke with a single point is enough for the signature to be accepted; it is put directly
  // into the fake without pointer events.
  pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
  await userEvent.click(button('ASSINAR'));
}

describe('the manual entry and exit', () => {
  it('without a person or a reason says what is missing and checks nothing', async () => {
    await openManual(entry, EnumUserType.involvedInActivity);
    await userEvent.click(button('CONFIRMAR'));
    // `findByText` fails on several matches, so exactly one field uses this text. The missing
    // reason has a different one.
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
    expect(screen.getByText('Marcação obrigatória')).toBeInTheDocument();
    // Validation stops the press before any request, so an incomplete form costs no call to the
    // server.
    expect(sent('PtEntryWithManualSignatureIsValid')).toHaveLength(0);
  });

  it('an entry of an involved person: the check, then the pad, then the registration closes the screen', async () => {
    peopleScene.people[scenePtId] = peopleJson([personJson({ userId: 'u1', userName: 'Ana Souza' })]);
    const { nav } = await openManual(entry, EnumUserType.involvedInActivity);
    await userEvent.click(button('Abrir lista'));
    await userEvent.click(await screen.findByRole('option', { name: 'Ana Souza' }));
    await chooseJustification();
    await userEvent.click(button('CONFIRMAR'));
    await waitFor(() => expect(sent('PtEntryWithManualSignatureIsValid')).toHaveLength(1));
    const [check] = sent('PtEntryWithManualSignatureIsValid');
    expect(check.path).toBe('/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/InvolvedInActivity');
    // Entry and exit share this check, and `isLeave` in the body tells them apart.
    expect(check.body).toEqual({ ptId: scenePtId, isLeave: false, userId: 'u1' });
    await drawAndSign();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Entrada registrada com sucesso!'));
    // Safe to index, because the success message was awaited first. `manualJustification` is null
    // since the chosen reason is not "Outro".
    expect(sent('/api/PtEntryLeave/AddPtEntry/InvolvedInActivity')[0].body).toMatchObject({
      userId: 'u1',
      signatureType: 'Draw',
      justificationType: 'BadgeUnavailability',
      manualJustification: null,
    });
    // The screen closes by itself after the success, with no further press, so the closing is
    // awaited.
    await waitFor(() => expect(nav.entries).toHaveLength(0));
  });

  it('"Outro" without its text keeps the form invalid', async () => {
    peopleScene.people[scenePtId] = peopleJson([personJson({ userId: 'u1', userName: 'Ana Souza' })]);
    await openManual(leave, EnumUserType.involvedInActivity);
    await userEvent.click(button('Abrir lista'));
    await userEvent.click(await screen.findByRole('option', { name: 'Ana Souza' }));
    // The person is already chosen, so the one "Campo obrigatório" that follows can belong only to
    // the text of "Outro".
    await chooseJustification('Outro');
    await userEvent.click(button('CONFIRMAR'));
    expect(await screen.findByText('Campo obrigatório')).toBeInTheDocument();
    expect(sent('PtEntryWithManualSignatureIsValid')).toHaveLength(0);
  });

  describe('of the only monitor inside', () => {
    // Runs after the outer `beforeEach`. Only m1 has an `in` record; m2 is listed but never
    // entered, so m1's exit would leave no monitor inside.
    beforeEach(() => {
      peopleScene.people[scenePtId] = peopleJson([
        personJson({ userId: 'm1', userName: 'Carlos Lima', userType: 'FireMonitoringResponsible', records: ['in'] }),
        personJson({ userId: 'm2', userName: 'Fernanda Reis', userType: 'FireMonitoringResponsible' }),
      ]);
      // The id equals m1's user id in the people list, so the monitor chosen is the one recorded
      // as inside.
      peopleScene.eligibleMonitors = [{ id: 'm1', userName: 'Carlos Lima' }];
    });

    async function chooseMonitor() {
      await userEvent.click(button('Abrir lista'));
      await userEvent.click(await screen.findByRole('option', { name: 'Carlos Lima' }));
    }

    it('an exit asks first; "NÃO" sends nothing and keeps the form, "SIM" checks', async () => {
      await openManual(leave, EnumUserType.fireMonitoringResponsible);
      expect(screen.getByText('Monitor *')).toBeInTheDocument();
      await chooseMonitor();
      await chooseJustification();
      await userEvent.click(button('CONFIRMAR'));
      const question = await screen.findByRole('dialog');
      expect(within(question).getByText(lastMonitorLeaveQuestion)).toBeInTheDocument();
      await userEvent.click(within(question).getByRole('button', { name: 'NÃO' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // The question comes before the check, so refusing it must leave no request behind.
      expect(sent('PtEntryWithManualSignatureIsValid')).toHaveLength(0);
      // The choice survives the refusal, which lets the second "CONFIRMAR" work without filling in
      // the form again.
      expect(screen.getByRole('textbox', { name: 'Monitor' })).toHaveValue('Carlos Lima');

      // The answer "NÃO" is not remembered: pressing again opens the question again.
      await userEvent.click(button('CONFIRMAR'));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
      // Exactly one, since the refused attempt added none.
      await waitFor(() => expect(sent('PtEntryWithManualSignatureIsValid')).toHaveLength(1));
      expect(sent('PtEntryWithManualSignatureIsValid')[0]).toMatchObject({
        path: '/api/PtEntryLeave/PtEntryWithManualSignatureIsValid/FireMonitoringResponsible',
        body: { ptId: scenePtId, isLeave: true, userId: 'm1' },
      });
    });

    it('an entry never asks', async () => {
      await openManual(entry, EnumUserType.fireMonitoringResponsible);
      await chooseMonitor();
      await chooseJustification();
      await userEvent.click(button('CONFIRMAR'));
      // The question would have come before the check, so once the check is sent its absence is
      // certain and not just early.
      await waitFor(() => expect(sent('PtEntryWithManualSignatureIsValid')).toHaveLength(1));
      expect(screen.queryByText(lastMonitorLeaveQuestion)).not.toBeInTheDocument();
    });
  });
});
