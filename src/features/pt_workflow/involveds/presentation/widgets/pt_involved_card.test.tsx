/*
 * Mounts the people screen on a staged permit and checks the person cards through what the user
 * sees and what reaches the services. The answers come from the shared `peopleScene`, which also
 * records every request, so a test sets people, roles and status codes there before the step that
 * needs them. `openPeople` mounts and waits until the cards are ready; the tests then press
 * buttons, present cards to the fake reader or sign on the fake pad. Results are read from the
 * recorded requests, the spied snack bar and the depth of the navigation stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { pads } from '@/test/fake_signature_pad';
import { peopleJson, personJson } from '@/test/people_json';
import { installPeopleScene, peopleScene } from '@/test/people_scene';
import { installPermitScene, mountOnPermit, scenePtId, sceneUserId } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { PtInvolvedsScreen } from '@/features/pt_workflow/involveds/presentation/screens/pt_involveds_screen';
import { insideHighlight } from './pt_involved_card';

// Vitest lifts this call above the imports, so the screens get the fake pad although they are
// imported earlier in the text. The factory imports the fake itself because lifted code cannot use
// the imports above.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

installPermitScene();
installPeopleScene();

let snack: ReturnType<typeof vi.spyOn>;
let reader: FakeNfcReader;

beforeEach(() => {
  // The list of pads is module state that outlives a test; emptied here, `pads.list[0]` is the pad
  // of the running test.
  pads.list = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The message is swallowed and only its arguments are checked: the success flag first, then the
  // text.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  reader = new FakeNfcReader();
  // The leader is the default, since the removal and the exit exist only for one. The cases of a
  // user who does not lead replace the role before opening the screen.
  peopleScene.roles = ['LeaderRepresentative'];
});

/**
 * Counts the loads of the list. Opening the screen makes 1, so a 2 later on proves that the people
 * were read again.
 */
const listLoads = () => peopleScene.requests.filter((r) => r.path.includes('GetInvolvedsInActivityByPtId')).length;
const sent = (path: string) => peopleScene.requests.filter((r) => r.path.includes(path));
const cards = () => screen.getAllByTestId('pt-involved-card');
/**
 * Matches the whole name as shown, after capitalizing: a person sent as "ana souza" is found as
 * "Ana souza".
 */
const cardOf = (name: string) => cards().find((c) => within(c).queryByText(name) !== null)!;
/**
 * Keeps just the two leader actions, as the records on a card are buttons too. An empty array
 * therefore means that neither action is offered, not that the card has no buttons.
 */
const buttonsOf = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t === 'REMOVER' || t === 'REGISTRAR SAÍDA');

/**
 * The people's answer has to be in the scene before mounting, because the screen asks for it as
 * soon as it opens. `extra` adds fields of the permit itself, such as its APR.
 */
async function openPeople(people: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) {
  peopleScene.people[scenePtId] = peopleJson(people, extra);
  const mounted = mountOnPermit(() => <PtInvolvedsScreen />, {
    ptState: 'Open',
    // Puts the fake into the store before the screen reads it, so that `reader.present` reaches
    // the screen under test.
    prepare: (store) => store.set(nfcReaderProvider, reader),
  });
  // Monitors are left out of the count: two people in the activity and one monitor give 2 cards.
  // At least one person in the activity is needed, as `getAllByTestId` throws on none and the wait
  // would run out.
  await waitFor(() => expect(cards()).toHaveLength(people.filter((p) => p.userType === 'InvolvedInActivity').length));
  // The leader's answer comes in after the list.
  if (peopleScene.roles.includes('LeaderRepresentative')) {
    // The add button, under either of its names, tells that the leader's answer has arrived.
    // Without this wait a check could run while the leader's buttons are still missing from the
    // cards.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^(ADICIONAR|Adicionar envolvido)$/ })).toBeInTheDocument(),
    );
  }
  return mounted;
}

describe('what a card shows', () => {
  it('who the person is, the records, the APR problem and, while inside, the orange edge', async () => {
    await openPeople(
      [
        personJson({
          userId: 'u1',
          userName: 'ana souza',
          company: { id: 'c1', name: 'pravento Brasil' },
          isPravento: true,
          registration: 'MAT-1004',
          records: ['out', 'in'],
          nextExpectedEntryLeaveTime: '2026-03-02T17:30:00',
        }),
        personJson({ userId: 'u2', userName: 'Bruno', pendency: 'MissingSignature', records: ['out'] }),
        personJson({ userId: 'm1', userName: 'Carlos', userType: 'FireMonitoringResponsible' }),
      ],
      { ptApr: { aprCode: 'APR-0010' } },
    );
    const ana = cardOf('Ana souza');
    expect(ana).toHaveAttribute('data-inside', 'true');
    // The edge is drawn by the wrapper around the element with the test id, hence the parent.
    expect(ana.parentElement).toHaveStyle({ borderLeft: `4px solid ${insideHighlight}` });
    // Ana's last record is still open, so the expected time reads as an exit, and
    // 2026-03-02T17:30:00 is cut down to 17:30.
    expect(within(ana).getByText('Saída prevista')).toBeInTheDocument();
    expect(within(ana).getByText('17:30')).toBeInTheDocument();
    expect(within(ana).getByText('Pravento Brasil')).toBeInTheDocument();
    expect(within(ana).getByText('MAT-1004')).toBeInTheDocument();
    // Two records but three times below: "out" holds an entry and its exit, "in" an entry alone.
    expect(within(ana).getAllByTestId('entry-leave-data')).toHaveLength(2);
    expect(
      within(ana)
        .getAllByRole('button', { name: /^(Entrada|Saída): / })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Entrada: 02/03/2026 às 08:00. Ver assinatura',
      'Saída: 02/03/2026 às 08:00. Ver assinatura',
      'Entrada: 02/03/2026 às 08:00. Ver assinatura',
    ]);

    const bruno = cardOf('Bruno');
    // The attribute is left out for someone outside, never written as "false".
    expect(bruno).not.toHaveAttribute('data-inside');
    expect(within(bruno).queryByText('Matrícula: ')).not.toBeInTheDocument();
    expect(within(bruno).queryByText(/prevista/)).not.toBeInTheDocument();
    // The text joins two sources: the person's `MissingSignature` gives the sentence and the
    // permit's `ptApr` gives the code APR-0010.
    expect(within(bruno).getByRole('alert')).toHaveTextContent(
      'Envolvido não assinou a APR-0010 associada a esta PT. Assegure-se de que ele assine para ser adicionado.',
    );
    // Monitors have their own card, in the relay.
    expect(cards().filter((c) => within(c).queryByText('Carlos') !== null)).toHaveLength(0);
    expect(within(screen.getByTestId('monitor-card')).getByText('Carlos')).toBeInTheDocument();
  });

  // The record opened here was signed by card, so the dialog has the card note and must not have a
  // picture.
  it('a record opens its signature: a drawing as a picture, a card as the card note', async () => {
    await openPeople([personJson({ userId: 'u1', userName: 'Ana', records: ['in'] })]);
    await userEvent.click(within(cardOf('Ana')).getByRole('button', { name: /^Entrada: / }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Assinatura')).toBeInTheDocument();
    expect(within(dialog).getByText(/via crachá/)).toBeInTheDocument();
    expect(within(dialog).queryByRole('img')).not.toBeInTheDocument();
  });
});

describe("the leader's buttons", () => {
  // A record rules out the removal for good, and an exit is offered only to someone inside who is
  // not the user. In the third case the open record comes first and the closed one last: the older
  // open record does not bring the exit button back.
  it.each([
    // case, records of the person, the person is the user, the user leads, buttons
    ['never entered', [], false, true, ['REMOVER']],
    ['inside', ['in'], false, true, ['REGISTRAR SAÍDA']],
    ['left, an earlier record still open', ['in', 'out'], false, true, []],
    ["the leader's own card, inside", ['in'], true, true, []],
    ['a user who does not lead, person never entered', [], false, false, []],
    ['a user who does not lead, person inside', ['in'], false, false, []],
  ] as const)('%s', async (_case, records, isUser, leads, buttons) => {
    // Has to come before `openPeople`, which looks at the roles to decide whether to wait for the
    // add button.
    if (!leads) peopleScene.roles = ['Operator'];
    // With the scene's own user id the card becomes the user's own. The copy is needed because `as
    // const` makes the records read-only.
    await openPeople([personJson({ userId: isUser ? sceneUserId : 'u1', userName: 'Ana', records: [...records] })]);
    expect(buttonsOf(cardOf('Ana'))).toEqual(buttons);
  });
});

describe('removing a person', () => {
  // Same first name and same registration, so nothing but the user id tells them apart in a
  // request.
  const twins = [
    personJson({ userId: 'u1', userName: 'Marcos Vinícius', registration: 'TERC-0100' }),
    personJson({ userId: 'u2', userName: 'Marcos Antônio', registration: 'TERC-0100' }),
  ];

  // Presses "REMOVER" on the named card and answers the question. It returns right after the
  // answer, so callers wait for the outcome themselves.
  async function askRemoval(name: string, answer: 'SIM' | 'NÃO') {
    await userEvent.click(within(cardOf(name)).getByRole('button', { name: 'REMOVER' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('Deseja remover o envolvido?')).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: answer }));
  }

  it('"NÃO" sends nothing', async () => {
    await openPeople(twins);
    await askRemoval('Marcos Antônio', 'NÃO');
    // Waits for the dialog to go first; checked earlier, a count of zero could just mean that
    // nothing had been sent yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DeleteInvolvedInActivityFromPt')).toHaveLength(0);
  });

  it('removes only the look-alike chosen, by user id, and reads the people again', async () => {
    await openPeople(twins);
    await askRemoval('Marcos Antônio', 'SIM');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Envolvido removido com sucesso!'));
    // The permit travels in the path and the person in the query. The single row also proves that
    // one press sends one request.
    expect(sent('DeleteInvolvedInActivityFromPt').map((r) => [r.method, r.path, r.query])).toEqual([
      ['DELETE', `/api/InvolvedInActivity/DeleteInvolvedInActivityFromPt/${scenePtId}`, '?userId=u2'],
    ]);
    // One load from opening and one after the removal. The other twin's button stays enabled
    // because the removal status is kept per person.
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(within(cardOf('Marcos Vinícius')).getByRole('button', { name: 'REMOVER' })).toBeEnabled();
  });

  it('a refused removal shows its text, keeps the person, and may be asked again', async () => {
    // The refusal's own text is expected in the snack bar, in place of a general message.
    peopleScene.status.delete = 400;
    peopleScene.errorText = 'Envolvido com entrada registrada não pode ser removido.';
    await openPeople(twins);
    await askRemoval('Marcos Vinícius', 'SIM');
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(false, 'Envolvido com entrada registrada não pode ser removido.'),
    );
    // The button loses its handler only while a removal is loading, so after the error the same
    // person can be asked about again; the second request proves it.
    peopleScene.status.delete = 200;
    await askRemoval('Marcos Vinícius', 'SIM');
    await waitFor(() => expect(sent('DeleteInvolvedInActivityFromPt')).toHaveLength(2));
  });
});

describe('the exit the leader registers', () => {
  const inside = [personJson({ userId: 'u1', userName: 'Ana Souza', records: ['in'] })];
  const exits = () => sent('/api/PtEntryLeave/AddPtLeave/InvolvedInActivity');

  // Goes as far as a reader that is listening. Without the last wait a card might be presented
  // before the screen is ready for it.
  async function openReader() {
    const mounted = await openPeople(inside);
    await userEvent.click(within(cardOf('Ana Souza')).getByRole('button', { name: 'REGISTRAR SAÍDA' }));
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    return mounted;
  }

  it('by card: a 202 is a failure with the reader open and the people read again; a 201 closes the reader', async () => {
    const { nav } = await openReader();
    // Taken with the reader open: the same depth later means that it stayed, one less that it
    // closed.
    const depth = nav.entries.length;
    // A 202 is a success in HTTP terms, but it does not confirm the exit, so it must be shown as a
    // failure.
    peopleScene.status.leave = 202;
    // The bytes 0x04, 0xa1, 0x09 arrive in the request as "04:A1:09". `act` is needed because the
    // card changes state outside any React event.
    act(() => reader.present([0x04, 0xa1, 0x09]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Saída não registrada. Tente novamente.'));
    expect(nav.entries.length).toBe(depth);
    expect(screen.getByRole('heading', { name: 'Registrar' })).toBeInTheDocument();
    // The people are read again after the failure too, which makes the second load.
    await waitFor(() => expect(listLoads()).toBe(2));

    peopleScene.status.leave = 201;
    // The reader was not opened anew: the one that met the failure must still take the next card.
    act(() => reader.present([0x04, 0xa1, 0x09]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Saída registrada com sucesso!'));
    await waitFor(() => expect(nav.entries.length).toBe(depth - 1));
    // One request per card. The second body is compared whole, which fixes that a card sends no
    // photo, the string "NULL" as justification type, and the leader's flag.
    expect(exits().map((r) => r.body)).toEqual([
      expect.objectContaining({ userId: 'u1', signatureType: 'NFC', cardRegistration: '04:A1:09' }),
      {
        ptId: scenePtId,
        userId: 'u1',
        signatureType: 'NFC',
        signaturePhoto: null,
        cardRegistration: '04:A1:09',
        justificationType: 'NULL',
        manualJustification: null,
        signAsLeaderRepresentative: true,
      },
    ]);
  });

  it('by drawing: the reason, then the pad; a refusal stays on the pad, a 201 closes pad and reason', async () => {
    const { nav } = await openReader();
    const depth = nav.entries.length;
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR MANUALMENTE' }));
    const reason = await screen.findByRole('dialog');
    expect(within(reason).getByText('Justificativa da assinatura manual')).toBeInTheDocument();
    await userEvent.click(within(reason).getByText('Outro'));
    await userEvent.type(within(reason).getByRole('textbox'), 'Crachá esquecido');
    await userEvent.click(within(reason).getByRole('button', { name: 'CONFIRMAR' }));
    // The pad adds itself to the list when it mounts, so a length of 1 means that it is ready for
    // its strokes.
    await waitFor(() => expect(pads.list).toHaveLength(1));
    // The stroke is written straight into the fake, in place of drawing on the canvas.
    pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];

    peopleScene.status.leave = 400;
    peopleScene.errorText = 'Colaborador não possui entrada registrada na atividade.';
    await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(false, 'Colaborador não possui entrada registrada na atividade.'),
    );
    expect(screen.getByLabelText('Área de assinatura')).toBeInTheDocument();

    peopleScene.status.leave = 201;
    // Signs again without a new stroke: the drawing and the reason have to survive the refusal.
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Saída registrada com sucesso!'));
    // The depth was taken with the reader open, so one less means that the reader, the reason and
    // the pad have all gone.
    await waitFor(() => expect(nav.entries.length).toBe(depth - 1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Index 1 is the confirmed request; index 0 is the one answered with 400.
    expect(exits()[1].body).toMatchObject({
      userId: 'u1',
      signatureType: 'Draw',
      justificationType: 'Other',
      manualJustification: 'Crachá esquecido',
      signAsLeaderRepresentative: true,
    });
  });

  // The closed record rules out the removal and nobody is left inside, so neither button appears
  // even for the leader.
  it('once registered, the card shows "Saída Registrada pelo Executante Líder" and offers nothing', async () => {
    await openPeople([
      personJson({ userId: 'u1', userName: 'Ana', records: ['out'], leavePendency: 'SignedByLeaderRepresentative' }),
    ]);
    const ana = cardOf('Ana');
    expect(within(ana).getByTestId('status-item')).toHaveTextContent('Saída Registrada pelo Executante Líder');
    expect(within(ana).getByRole('img', { name: 'Saída Registrada pelo Executante Líder' })).toBeInTheDocument();
    expect(buttonsOf(ana)).toEqual([]);
  });
});
