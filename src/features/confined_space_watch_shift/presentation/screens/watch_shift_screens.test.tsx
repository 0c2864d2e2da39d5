/*
 * Exercises the watch-shift list and the entry and exit by card against mocked services and a fake
 * card reader. Every test sets the rows or reply statuses it needs, mounts the list screen, and
 * then taps buttons or presents card bytes. Outcomes are read from the screen, the snack bar spy
 * and the request bodies recorded for each route. The handlers look at the shared variables when a
 * request arrives, so these must be set before mounting or before the card is presented. Whether
 * the reader is open is judged by its "ASSINAR MANUALMENTE" button.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppEnvironment } from '@/core/env/app_environment';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { installPermitScene, mountOnPermit, permitSceneServer, sceneUserId } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AppConverter } from '@/utils/app_converter';
import { ConfinedSpaceWatchShiftScreen } from './confined_space_watch_shift_screen';

installPermitScene();

const pt = () => `http://${AppEnvironment.current.ptApiHost}`;
const entryAt = '2026-03-01T13:05:00Z';
/**
 * Builds a card signature as the service returns it. The justification is the text 'NULL', not a
 * null value, and the entry request below sends that same text.
 */
const card = (at: string) => ({
  id: 's',
  signaturePhoto: '',
  signatureType: 'NFC',
  justificationType: 'NULL',
  signatureDate: at,
  manualJustification: null,
});
/**
 * A null endSignature is what marks a watchman as still inside; passing true for left gives him an
 * exit at 15:40 UTC.
 */
const watchman = (userId: string, left = false) => ({
  userId,
  name: `Vigia ${userId}`,
  aprCode: 'APR-0026',
  isPravento: false,
  companyName: 'Horizonte',
  startSignature: card(entryAt),
  endSignature: left ? card('2026-03-01T15:40:00Z') : null,
  leavePendency: null,
});

let shift: unknown[];
/**
 * One status per route. The defaults let each step pass; a test changes just the one it is about.
 */
let status: { check: number; entry: number; leave: number };
let bodies: Record<string, unknown[]>;
let snack: ReturnType<typeof vi.spyOn>;
let reader: FakeNfcReader;

beforeEach(() => {
  shift = [];
  status = { check: 200, entry: 201, leave: 201 };
  bodies = { check: [], entry: [], leave: [] };
  // A new reader for each test, so none starts out discovering because of an earlier one.
  reader = new FakeNfcReader();
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // Replaced on the prototype, so whichever repository instance the app creates reports the
  // watchman action.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(UserActions.fromList(['Pt.Watchman']));
  // Makes the handler for one route. The kind selects both the list that records the body and the
  // status to answer with, and the status is looked up per request, so changing it after this
  // setup still works.
  const reply =
    (kind: keyof typeof status, entity: unknown) =>
    async ({ request }: { request: Request }) => {
      bodies[kind]!.push(await request.json());
      const s = status[kind];
      // From 400 up the reply is a refusal with the text "Recusado". Below that, 200, 201 and 202
      // carry the entity, while 204 must go out with a null body because a Response refuses any
      // other.
      if (s >= 400) return HttpResponse.json({ message: 'Recusado', validationErrors: ['Recusado'] }, { status: s });
      return new HttpResponse(s === 204 ? null : JSON.stringify({ entity, message: null }), { status: s });
    };
  permitSceneServer.use(
    http.get(`${pt()}/api/PtEntryLeave/GetAllPtEntryLeavesByPtId/:id`, () =>
      HttpResponse.json({ entity: shift, message: null }),
    ),
    http.post(`${pt()}/api/PtEntryLeave/PtEntryWithNfcSignatureIsValid/Watchman`, reply('check', { id: 'u-ana' })),
    http.post(`${pt()}/api/PtEntryLeave/AddPtEntry/Watchman`, reply('entry', true)),
    http.post(`${pt()}/api/PtEntryLeave/AddPtLeave/Watchman`, reply('leave', true)),
  );
});

const mount = (ptState = 'Open') =>
  mountOnPermit(() => <ConfinedSpaceWatchShiftScreen />, {
    ptState,
    // Puts the fake reader into the store, so that the cards presented by a test reach the app
    // without any NFC hardware.
    prepare: (store) => store.set(nfcReaderProvider, reader),
  });
const entryButton = () => screen.findByRole('button', { name: 'REGISTRAR ENTRADA' });

describe('the watch-shift list', () => {
  it('shows each watchman with his rows, and "SAÍDA" only to one of two inside', async () => {
    // Two are inside and the third has left. "SAÍDA" is expected on both cards of those inside,
    // the other person's included, and not on the third.
    shift = [watchman(sceneUserId), watchman('u-2'), watchman('u-3', true)];
    mount();
    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(3);
    const entry = `Entrada: ${AppConverter.convertTimeToCompleteDateTime(new Date(entryAt))}`;
    expect(entry).toMatch(/^Entrada: \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/);
    expect(within(cards[0]!).getByText('APR-0026')).toBeInTheDocument();
    expect(within(cards[2]!).getByText(/^Saída:/)).toBeInTheDocument();
    expect(within(cards[0]!).getByRole('button', { name: 'SAÍDA' })).toBeInTheDocument();
    expect(within(cards[1]!).getByRole('button', { name: 'SAÍDA' })).toBeInTheDocument();
    expect(within(cards[2]!).queryByRole('button', { name: 'SAÍDA' })).toBeNull();
  });

  it.each([
    ['SignedByLeaderRepresentative', 'Saída Registrada pelo Executante Líder'],
    ['ExceededWorkingTime', 'Ultrapassou o Tempo de Trabalho Permitido'],
  ])('marks a leave with the pendency %s', async (leavePendency, mark) => {
    // The pendency comes after the spread, so it overrides the null that watchman() sets.
    shift = [{ ...watchman('u-1', true), leavePendency }];
    mount();
    const [row] = await screen.findAllByRole('listitem');
    expect(within(row!).getByRole('img', { name: mark })).toBeInTheDocument();
  });

  it('refuses a third watchman without opening the reader', async () => {
    shift = [watchman('u-1'), watchman('u-2')];
    mount();
    // The rows must be loaded before the tap: the limit is counted on them, and with an empty list
    // the tap would open the reader.
    await screen.findAllByRole('listitem');
    // The tap has to work for the message to appear, so this also shows that the button is still
    // enabled with two inside.
    await userEvent.click(await entryButton());
    expect(snack).toHaveBeenCalledWith(false, 'PT já possui dois vigias dentro do revezamento');
    expect(screen.queryByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeNull();
  });

  it.each([
    ['Open', true],
    ['Revalidated', true],
    ['OpenInMonitoring', true],
    ['RevalidatedInMonitoring', true],
    ['Cancelled', false],
    ['Finished', false],
    ['Expired', false],
    ['InClosing', false],
  ])('"REGISTRAR ENTRADA" in the state %s: enabled %s', async (ptState, enabled) => {
    mount(ptState);
    // Polls and finds the button anew each time, because it can be on screen before the permit's
    // state has reached it. The shift is empty here, so the state alone decides.
    await waitFor(async () => expect((await entryButton()).hasAttribute('disabled')).toBe(!enabled));
  });

  it('leaves the exit open in any state for one of the two inside', async () => {
    shift = [watchman(sceneUserId), watchman('u-2')];
    // Expired is one of the states that disable the entry button, so this shows that the exit does
    // not depend on the same condition.
    mount('Expired');
    expect(await screen.findAllByRole('button', { name: 'SAÍDA' })).toHaveLength(2);
  });
});

describe('the entry by card', () => {
  const openReader = async () => {
    mount();
    await userEvent.click(await entryButton());
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
    // The sheet shows before the reader listens: a card presented earlier would be missed.
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
  };

  it('sends the entry of a card accepted as it is', async () => {
    await openReader();
    // Each byte becomes two uppercase hex digits joined by colons: 0x04 and 0xa1 give "04:A1", the
    // value expected in both requests below.
    act(() => reader.present([0x04, 0xa1]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Entrada registrada com sucesso!'));
    // The check carries only the permit and the card. The u-ana in the entry that follows comes
    // from the entity the check replied with.
    expect(bodies.check).toEqual([{ ptId: 'pt-a', cardHexValue: '04:A1' }]);
    expect(bodies.entry).toEqual([
      {
        ptId: 'pt-a',
        userId: 'u-ana',
        watchmanAprId: null,
        justificationType: 'NULL',
        manualJustification: null,
        signaturePhoto: null,
        cardRegistration: '04:A1',
        signatureType: 'NFC',
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeNull());
  });

  it('asks for the APR of a watchman outside the permit APR, and requires it', async () => {
    // 202 still counts as an accepted check, but it makes the app ask for the watchman's APR
    // before sending the entry.
    status.check = 202;
    await openReader();
    act(() => reader.present([0x04, 0xa1]));
    const dialog = await screen.findByRole('dialog', { name: 'Selecione a APR do Vigia' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    expect(await within(dialog).findByText('APR do vigia é um campo obrigatório!')).toBeInTheDocument();
    // Confirming the dialog without an APR must stop there, so no entry request may have been
    // recorded.
    expect(bodies.entry).toEqual([]);
  });

  it.each([
    ['refused', 400, 'Recusado'],
    ['not confirmed', 204, 'Entrada não registrada. Tente novamente.'],
  ])('shows an entry %s and keeps reading', async (_, answer, text) => {
    status.entry = answer;
    await openReader();
    act(() => reader.present([0x04, 0xa1]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, text));
    // The reader's button is still there, so after a failure the user can present the card again
    // or sign by hand.
    expect(screen.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeInTheDocument();
  });
});

describe('the exit by card', () => {
  it.each([
    ['201 registers it and closes the reader', 201, [true, 'Saída registrada com sucesso!'], false],
    [
      '204 does not confirm it: a failure, and the reader stays',
      204,
      [false, 'Saída não registrada. Tente novamente.'],
      true,
    ],
  ])('%s', async (_, answer, message, readerStays) => {
    status.leave = answer;
    shift = [watchman(sceneUserId), watchman('u-2')];
    mount();
    // The scene's user is the first row, so the first button is his own exit; the body is checked
    // for his id below.
    const [mine] = await screen.findAllByRole('button', { name: 'SAÍDA' });
    await userEvent.click(mine!);
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    act(() => reader.present([0x04, 0xb2]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(...message));
    expect(bodies.leave[0]).toMatchObject({ userId: sceneUserId, cardRegistration: '04:B2', signatureType: 'NFC' });
    // Checks that the key is absent and not merely null: unlike an entry, which sends
    // watchmanAprId as null, an exit leaves it out.
    expect(bodies.leave[0]).not.toHaveProperty('watchmanAprId');
    // Turns the found element or null into a boolean, so one assertion covers both cases: gone
    // after 201, still open after 204.
    await waitFor(() => expect(!!screen.queryByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBe(readerStays));
  });
});
