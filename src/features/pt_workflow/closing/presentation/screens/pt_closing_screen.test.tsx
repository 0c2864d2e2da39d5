// The closing screen over the services' answers: who may start it, the start with its reason, the slots,
// and the card, drawn and empty-slot signatures with what each answer does.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { praventoCompanyId } from '@/constants/app_settings';
import { releaseSignatureNotRecordedMessage } from '@/constants/pt_settings';
import { AppEnvironment } from '@/core/env/app_environment';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { UserDTO } from '@/core/domain/user_dto';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userActionsProvider } from '@/features/authentication/presentation/providers/user_actions_provider';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { pads } from '@/test/fake_signature_pad';
import { permitSceneServer, sceneUserId, mountOnPermit } from '@/test/permit_scene';
import { installReleaseScene, PermitReader, releaseScene } from '@/test/release_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { readFuture, type Store } from '@/utils/provider_container';
import {
  currentPtClosingProvider,
  getPtClosingFutureProvider,
  shouldShowClosingSignButtonProvider,
} from '../providers/pt_closing_providers';
import { closingSignedMessage, closingUserRequiredMessage } from './manual_closing_justification_screen';
import { closingRequestSentMessage, PtClosingScreen } from './pt_closing_screen';

// Vitest lifts this call above the imports, so the signature pad screen gets the fake although it
// is imported earlier. The pads list imported above comes from the same fake module, which is how
// a test reaches the pad that the screen created.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

/**
 * A function, so the host is read from the current environment when the handlers are set up rather
 * than when the module loads.
 */
const pt = () => `http://${AppEnvironment.current.ptApiHost}/api/PtClosing`;
/**
 * The one record shared by the signers marked as signed; a slot that is named but still waiting
 * has null in its place.
 */
const signature = {
  id: 's-1',
  signaturePhoto: '',
  signatureType: 'NFC',
  justificationType: 'NULL',
  signatureDate: '2026-12-20T10:00:00.000',
  manualJustification: null,
};
/**
 * Builds a responsible as the services list it. The signed flag decides between the shared record
 * and null, so signer('u-o', 'Fernanda', 'Operator') is a named operator who hasn't signed yet.
 */
const signer = (userId: string, userName: string, userType: string, signed = false) => ({
  userId,
  userName,
  userType,
  userRegistration: 'MAT-1',
  userCompany: { id: 'c-9', name: 'Construtora' },
  signature: signed ? signature : null,
});
/**
 * Carries the same id as the default user of openClosing, so unless a test says otherwise the
 * person at the screen is this leader.
 */
const leader = (signed = false) => signer(sceneUserId, 'Maria Silva', 'LeaderRepresentative', signed);
/**
 * No justification, no guards answer and no responsibles: the screen then shows neither the reason
 * card nor the signature section.
 */
const notStarted = { guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias: [], responsibles: [] };
/**
 * Later spreads win: the started values cover notStarted, and extra covers both, which is how
 * needsFirefighter gets in. With these values the reason card reads "20/12/2026 às 14:05 -
 * Acidente".
 */
const started = (responsibles: unknown[], extra: Record<string, unknown> = {}) => ({
  ...notStarted,
  guardsOfTheMovablePartsAndChannelsHaveBeenRefitted: true,
  justification: 'Accident',
  closingDate: '2026-12-20T14:05:00',
  responsibles,
  ...extra,
});

/**
 * What a handler should reply. From 400 up, the message goes out both as message and as the single
 * validation error, with "Falha" when none is given. Below that the body is an entity of true,
 * except for 204, whose Response may not carry a body.
 */
interface Answer {
  status: number;
  message?: string;
}
/**
 * The services' side of the scene. Tests write entity, start, sign, validate, claims and users;
 * the handlers read them at the moment of each request and record what arrived in the other
 * fields. Changing entity in the middle of a test therefore affects the next read, not what is
 * already on screen.
 */
const closing = {
  entity: notStarted as Record<string, unknown>,
  reads: 0,
  start: { status: 201 } as Answer,
  starts: [] as string[],
  sign: { status: 200 } as Answer,
  signs: [] as Array<{ path: string; body: Record<string, unknown> }>,
  validate: { status: 200 } as Answer,
  validations: [] as Array<Record<string, unknown>>,
  claims: [] as string[],
  users: [] as Array<{ id: string; userName: string }>,
};
// A status of 0: the services handled the request, and its reply was lost on the way back.
const answer = ({ status, message = 'Falha' }: Answer) =>
  status === 0
    ? HttpResponse.error()
    : status >= 400
      ? HttpResponse.json({ message, validationErrors: [message] }, { status })
      : new HttpResponse(status === 204 ? null : JSON.stringify({ entity: true }), { status });

/**
 * openClosing fills reader, store and nav, so a test must call it before using them or the helpers
 * built on them. The spy is renewed before each test.
 */
let reader: FakeNfcReader;
let snack: ReturnType<typeof vi.spyOn>;
let store: Store;
let nav: AppNavigator;

installReleaseScene();
beforeEach(() => {
  // Resets the fields in place, since the handlers and helpers refer to this same object. The
  // fresh arrays keep one test's recorded requests out of the next one's counts.
  Object.assign(closing, {
    entity: notStarted,
    reads: 0,
    start: { status: 201 },
    starts: [],
    sign: { status: 200 },
    signs: [],
    validate: { status: 200 },
    validations: [],
    claims: [],
    users: [],
  });
  // Tests take pads.list[0] as the pad of the current test and also check that the list is empty,
  // so pads from an earlier test must go.
  pads.list = [];
  // Outcomes are checked from the arguments of these calls, the success flag and the text, instead
  // of from a message on the page.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // Code that asks a canvas for its context gets null here; nothing is really drawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The claims are looked up when the actions are requested, so rule can set them after this hook
  // has run.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(async () =>
    UserActions.fromList(closing.claims),
  );
  vi.spyOn(AuthRepository.prototype, 'getUsersByAreasAndAction').mockImplementation(async () =>
    closing.users.map((u) => new UserDTO(u.id, u.userName)),
  );
  // Handlers added with use come before the ones the server already has, so these replies win for
  // the closing addresses.
  permitSceneServer.use(
    http.get(`${pt()}/GetPtClosingInformationByPtId/:id`, () => {
      // Counts the reads so tests can tell the first load from a later refresh.
      closing.reads++;
      return HttpResponse.json({ entity: closing.entity, message: null });
    }),
    http.post(`${pt()}/StartPtClosing`, async ({ request }) => {
      // Recorded before the reply is chosen, so a start whose answer is lost is still on the list.
      // Kept as raw text, which lets a test check the exact keys that were sent.
      closing.starts.push(await request.text());
      return answer(closing.start);
    }),
    http.post(`${pt()}/SignPtClosing/:role`, async ({ request }) => {
      // The role travels in the address and not in the body, so the path is stored beside the
      // body.
      closing.signs.push({
        path: new URL(request.url).pathname,
        body: (await request.json()) as Record<string, unknown>,
      });
      return answer(closing.sign);
    }),
    http.post(`${pt()}/PtClosingSignatureIsValid/:role`, async ({ request }) => {
      closing.validations.push((await request.json()) as Record<string, unknown>);
      return answer(closing.validate);
    }),
  );
});

/**
 * Opens the screen and returns once its first reads have settled. The state goes to two places:
 * releaseScene.permit is what the services give on a new read, while the mount option is what the
 * app holds from the start. A test that changes the permit later must do so after this call, which
 * overwrites it.
 */
async function openClosing(ptState = 'Open', { userId = sceneUserId }: { userId?: string } = {}) {
  reader = new FakeNfcReader();
  releaseScene.permit = { ptState };
  ({ store, nav } = mountOnPermit(
    () => (
      <>
        <PermitReader />
        <PtClosingScreen />
      </>
    ),
    { ptState, userId, prepare: (s) => s.set(nfcReaderProvider, reader) },
  ));
  await waitFor(() => expect(closing.reads).toBeGreaterThan(0));
  await waitFor(() => expect(releaseScene.historyCalls).toBeGreaterThan(0));
  // The waits above prove that the requests arrived, not that their answers reached the screen.
  // This short pause inside act lets the pending updates land before a test looks.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  await screen.findByRole('button', { name: 'VOLTAR' });
}

/**
 * Gives null instead of throwing, because several tests check that the button is absent.
 */
const sendButton = () => screen.queryByRole('button', { name: 'ENVIAR SOLICITAÇÃO' });
/**
 * Turns each signature card into "label: vazio" when it shows the waiting text and "label: nome"
 * otherwise. "nome" therefore means that the waiting text is missing; the person's name itself
 * isn't compared.
 */
const slots = () =>
  within(screen.getByRole('region', { name: 'Assinaturas do fechamento' }))
    .getAllByRole('group')
    .map(
      (g) => g.getAttribute('aria-label') + ': ' + (within(g).queryByText('Aguardando assinatura') ? 'vazio' : 'nome'),
    );
const slot = (label: string) => within(screen.getByRole('group', { name: label }));
/**
 * The open entries in stack order. A single "page" is the closing alone; a second one is the
 * reader or the page for an empty slot, and the pad makes three.
 */
const kinds = () => nav.entries.map((e) => e.kind);

/**
 * Waits for the reader page and then for the reader to be discovering, since a card presented
 * sooner could find nobody listening. act flushes the updates the card sets off.
 */
async function presentCard() {
  await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
  await waitFor(() => expect(reader.isDiscovering).toBe(true));
  act(() => reader.present([0x04, 0xa1, 0xb2]));
}

/**
 * Goes from the guards answer to the confirm, and so needs a user who sees the send button. It
 * doesn't wait for the services' reply; callers check the outcome themselves. other is typed only
 * when given, so startWith('Outro') leaves the text empty and meets the required-field error. The
 * dialog is returned for checks inside it.
 */
async function startWith(reason: string, other?: string) {
  await userEvent.click(screen.getByRole('radio', { name: 'Aplicável' }));
  await userEvent.click(sendButton()!);
  const dialog = await screen.findByRole('dialog', { name: 'Justificativa do fechamento da PT' });
  await userEvent.click(within(dialog).getByRole('radio', { name: reason }));
  if (other !== undefined) {
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Informe outra justificativa' }), other);
  }
  await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
  return dialog;
}

describe('before the closing starts', () => {
  it('a user who is not the leader sees only "VOLTAR", and the guards answer is read-only', async () => {
    // The signed-in user keeps their id while the permit's leader becomes someone else. That takes
    // away the permission that shows the send button and enables the guards answer.
    releaseScene.leaderId = 'u-other';
    await openClosing();
    expect(sendButton()).toBeNull();
    expect(screen.getByRole('radio', { name: 'Aplicável' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('for the leader "ENVIAR SOLICITAÇÃO" waits for the guards answer; "Outro" without text sends nothing', async () => {
    await openClosing();
    // notStarted holds no guards answer, so the screen passes no press handler and the button is
    // disabled. startWith below marks "Aplicável" first, which enables it.
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Registros (0)' })).toBeInTheDocument();
    const dialog = await startWith('Outro');
    expect(await within(dialog).findByText('Campo obrigatório')).toBeInTheDocument();
    expect(closing.starts).toHaveLength(0);
  });

  it('starts with the five keys, tells "Solicitação enviada!", closes the dialog and shows the slots', async () => {
    await openClosing();
    // Changed after the screen has opened and before the confirm: the first read shows a closing
    // not started, and the read that follows the start shows the reason and the slots.
    closing.entity = started([leader()]);
    await startWith('Acidente');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, closingRequestSentMessage));
    // Comparing the key list with toEqual fixes both the names and their order; an extra or
    // missing key fails here, which toMatchObject below wouldn't notice for an extra one.
    expect(Object.keys(JSON.parse(closing.starts[0]))).toEqual([
      'ptId',
      'guardsOfTheMovablePartsAndChannelsHaveBeenRefitted',
      'guardsOfTheMovablePartsAndChannelsHaveBeenRefittedRecordMedias',
      'justification',
      'otherJustification',
    ]);
    expect(JSON.parse(closing.starts[0])).toMatchObject({ ptId: 'pt-a', justification: 'Accident' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('20/12/2026 às 14:05 - Acidente')).toBeInTheDocument();
    // The scene's permit still says "Open" at this point, so the label comes from the successful
    // start and not from reading the permit again.
    expect(store.get(currentPtStateSelector)?.label).toBe('Em fechamento');
    // The permit is in closing: nobody starts it again.
    expect(sendButton()).toBeNull();
  });

  it('a start whose reply is lost says "Sem conexão"; the closing and the permit read again show it started', async () => {
    await openClosing();
    // Both counts are taken after the opening reads, so the comparisons further down can be met
    // only by reads made after the confirm.
    const reads = closing.reads;
    const permitReads = releaseScene.getPtCalls;
    // Stored by the services all the same.
    closing.start = { status: 0 };
    closing.entity = started([leader()]);
    releaseScene.permit = { ptState: 'InClosing' };
    await startWith('Acidente');
    // A lost reply isn't a refusal: the screen tells it in the snack bar and closes the dialog,
    // whereas a 400 opens "AVISO" and keeps it.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Sem conexão'));
    await waitFor(() => expect(closing.reads).toBeGreaterThan(reads));
    await waitFor(() => expect(releaseScene.getPtCalls).toBeGreaterThan(permitReads));
    expect(await screen.findByText('20/12/2026 às 14:05 - Acidente')).toBeInTheDocument();
    await waitFor(() => expect(store.get(currentPtStateSelector)?.label).toBe('Em fechamento'));
    expect(sendButton()).toBeNull();
  });

  it('a refusal opens "AVISO" over the dialog, which stays open', async () => {
    closing.start = { status: 400, message: 'A PT possui envolvidos no espaço confinado.' };
    await openClosing();
    await startWith('Incidente');
    const warning = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(within(warning).getByText('A PT possui envolvidos no espaço confinado.')).toBeInTheDocument();
    await userEvent.click(within(warning).getByRole('button', { name: 'OK' }));
    // Dismissing the warning removes just the warning. The reason dialog beneath is still there,
    // so the user can change the reason or try again.
    expect(screen.getByRole('dialog', { name: 'Justificativa do fechamento da PT' })).toBeInTheDocument();
  });
});

describe('the slots of a started closing', () => {
  // Each row pairs the responsibles the services list with the cards expected. A needed role that
  // isn't listed must still appear as an empty slot: the leader alone gives an empty operator,
  // plus an empty firefighter when one is needed.
  it.each([
    ['with a firefighter needed', true, [leader()], ['Executante Líder: nome', 'Operador: vazio', 'Bombeiro: vazio']],
    ['without', false, [leader()], ['Executante Líder: nome', 'Operador: vazio']],
    [
      'with operator and firefighter listed',
      true,
      [leader(), signer('u-o', 'Fernanda', 'Operator'), signer('u-f', 'Carlos', 'Firefighter')],
      ['Executante Líder: nome', 'Operador: nome', 'Bombeiro: nome'],
    ],
  ])('%s', async (_case, needsFirefighter, responsibles, expected) => {
    closing.entity = started(responsibles, { needsFirefighter });
    await openClosing('InClosing');
    // The operator's label is long and ends in "Área". The pattern cuts that stretch down to
    // "Operador" and leaves the state after it, so the result is for instance "Operador: vazio".
    expect(slots().map((s) => s.replace(/Operador.*Área/, 'Operador'))).toEqual(expected);
  });
});

describe('the signatures', () => {
  it('a card on the empty operator slot posts "Operator" with no user; the reader closes and the closing is read again', async () => {
    // Only the leader is listed, which leaves the operator slot with nobody in it; that is why the
    // posted userId is expected to be null.
    closing.entity = started([leader(true)]);
    await openClosing('InClosing');
    await userEvent.click(
      slot(EnumPtResponsibleSignature.operatorResponsible.label).getByRole('button', { name: 'ASSINAR' }),
    );
    await presentCard();
    await waitFor(() => expect(closing.signs).toHaveLength(1));
    expect(closing.signs[0].path).toBe('/api/PtClosing/SignPtClosing/Operator');
    expect(closing.signs[0].body).toMatchObject({ userId: null, signatureType: 'NFC', justificationType: 'NULL' });
    // Back to one entry means the reader page has closed after the accepted signature.
    await waitFor(() => expect(kinds()).toEqual(['page']));
    // Exactly two reads: one on opening and one after the signature.
    expect(closing.reads).toBe(2);
  });

  it('with only the leader signed the permit stays in closing; every slot signed, it is read again and "Fechada"', async () => {
    closing.entity = started([leader(true)]);
    await openClosing('InClosing');
    expect(store.get(currentPtStateSelector)?.label).toBe('Em fechamento');
    // Set after the opening, so the permit starts in closing and turns "Closed" only in a later
    // read. Together with the entity below, where both the leader and the operator have signed,
    // this is the services' view once the card is accepted. No firefighter is needed here, so
    // those two are the full set.
    releaseScene.permit = { ptState: 'Closed' };
    closing.entity = started([leader(true), signer('u-o', 'Fernanda', 'Operator', true)]);
    await userEvent.click(
      slot(EnumPtResponsibleSignature.operatorResponsible.label).getByRole('button', { name: 'ASSINAR' }),
    );
    await presentCard();
    await waitFor(() => expect(store.get(currentPtStateSelector)?.label).toBe('Fechada'));
    expect(releaseScene.getPtCalls).toBeGreaterThan(0);
  });

  // For a signature, 201 is a failure although it is a success status: nothing was recorded, and
  // the fixed message says so. A 400 shows the services' own text instead.
  it.each([
    ['answered 201', { status: 201 }, releaseSignatureNotRecordedMessage],
    ['refused', { status: 400, message: 'Crachá não pertence ao responsável.' }, 'Crachá não pertence ao responsável.'],
  ])('a signature %s shows its failure with the reader open', async (_case, sign, message) => {
    closing.sign = sign;
    closing.entity = started([leader()]);
    await openClosing('InClosing');
    await userEvent.click(slot('Executante Líder').getByRole('button', { name: 'ASSINAR' }));
    await presentCard();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, message));
    // Two pages: the closing and the reader above it, still open so the user can present a card
    // again.
    expect(kinds()).toEqual(['page', 'page']);
    expect(snack).not.toHaveBeenCalledWith(true, expect.anything());
  });

  describe('the page for an empty slot', () => {
    // Reaches the manual page through the empty operator slot and the reader's "ASSINAR
    // MANUALMENTE". The users are set before opening so the search has someone to offer.
    async function openPage() {
      closing.users = [{ id: 'u-o', userName: 'Fernanda Reis' }];
      closing.entity = started([leader(true)]);
      await openClosing('InClosing');
      await userEvent.click(
        slot(EnumPtResponsibleSignature.operatorResponsible.label).getByRole('button', { name: 'ASSINAR' }),
      );
      await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' }));
      await screen.findByRole('textbox', { name: 'Usuário' });
    }
    // Typing part of the name brings up the option, and picking the option is what sets the user.
    // The reason chosen here is sent as "DeviceWithoutRFIDReader".
    async function choose() {
      await userEvent.type(screen.getByRole('textbox', { name: 'Usuário' }), 'Fer');
      await userEvent.click(await screen.findByRole('option', { name: 'Fernanda Reis' }));
      await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
      await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    }

    // The reason is given and the user left out, so the message must come from the page's own
    // userValidator; no validation request goes out.
    it('asks for the user first', async () => {
      await openPage();
      await userEvent.click(screen.getByRole('radio', { name: 'Aparelho sem leitor' }));
      await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
      expect(await screen.findByText(closingUserRequiredMessage)).toBeInTheDocument();
      expect(closing.validations).toHaveLength(0);
    });

    it('a validation answered 204 opens no pad', async () => {
      closing.validate = { status: 204 };
      await openPage();
      await choose();
      await waitFor(() => expect(closing.validations).toHaveLength(1));
      // An absence can't be waited for, so the test gives the pad a fixed time in which it would
      // have opened.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(pads.list).toHaveLength(0);
    });

    // The validation is accepted in both rows; only the reply to the signature differs, and the
    // last column picks which set of checks runs.
    it.each([
      ['answered 200: "Assinado  com sucesso!" and back on the closing', 200, true],
      ['answered 201: a failure, and the pad stays', 201, false],
    ])('validated, then drawn and %s', async (_case, status, signed) => {
      closing.sign = { status };
      await openPage();
      await choose();
      // An exact comparison: the validation body has no signaturePhoto, because nothing has been
      // drawn yet. The posted signature below carries the same user and type plus the picture.
      expect(closing.validations[0]).toEqual({
        ptId: 'pt-a',
        userId: 'u-o',
        signatureType: 'Draw',
        justificationType: 'DeviceWithoutRFIDReader',
        manualJustification: null,
      });
      await waitFor(() => expect(pads.list.length).toBeGreaterThan(0));
      // Puts one stroke on the fake pad before "ASSINAR" is pressed, in place of drawing by hand.
      pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
      await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR' }));
      await waitFor(() => expect(closing.signs).toHaveLength(1));
      expect(closing.signs[0].body).toMatchObject({
        userId: 'u-o',
        signatureType: 'Draw',
        signaturePhoto: 'iVBORw0KGgo=',
      });
      if (signed) {
        // From three pages to one: the pad closes after its onSave returns, and the page for the
        // slot has closed itself.
        await waitFor(() => expect(kinds()).toEqual(['page']));
        expect(snack).toHaveBeenCalledWith(true, closingSignedMessage);
      } else {
        await waitFor(() => expect(snack).toHaveBeenCalledWith(false, releaseSignatureNotRecordedMessage));
        expect(snack).not.toHaveBeenCalledWith(true, closingSignedMessage);
        // The closing, the page for the slot and the pad.
        expect(kinds()).toEqual(['page', 'page', 'page']);
      }
    });
  });
});

describe('who may press a closing slot', () => {
  // An operator passes when their company has this id and their areas include the permit's area;
  // the rows below break one condition at a time.
  const operating = new Company({ id: praventoCompanyId, name: 'Operadora' });
  const area = new Area({ id: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' });
  const permitArea = { area: { areaId: 'a1', areaCode: 'CAL', areaName: 'Caldeiraria' } };
  const R = EnumPtResponsibleSignature;

  // Returns the role names for which the sign button would show. It mounts a plain paragraph, so
  // the answer comes from the providers and not from the closing screen, and it uses its own store
  // instead of the shared one.
  async function rule(userId: string, claims: string[], user: { company?: Company; areas?: Area[] }) {
    closing.claims = claims;
    const { store: s } = mountOnPermit(() => <p>fechamento</p>, { ptState: 'InClosing', userId, permit: permitArea });
    // Replaces the mounted user with one who has the row's company and areas, before the closing
    // and the claims are read.
    s.get(userProvider.notifier).setUser(
      new User({ id: userId, name: 'X', cpf: '52998224725', token: 'tok', company: user.company, areas: user.areas }),
    );
    closing.entity = started([leader(true)], { needsFirefighter: true });
    await readFuture(s, getPtClosingFutureProvider);
    await readFuture(s, userActionsProvider);
    // The rule providers are subscribed to before they are read, which keeps them active while the
    // answers they depend on settle in the pause below.
    for (const role of R.values) s.sub(shouldShowClosingSignButtonProvider(role), () => {});
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // Makes sure the started closing has really arrived. Without this, the "none" rows could pass
    // simply because nothing had loaded.
    expect(s.get(currentPtClosingProvider).responsibles).toHaveLength(1);
    // The names follow the order of R.values, and the rows are compared with toEqual, so the
    // expected lists must keep that order.
    return R.values.filter((role) => s.get(shouldShowClosingSignButtonProvider(role))).map((role) => role.name);
  }

  // The first row's user is the leader listed in the closing. The rule is asked per role and not
  // per card on screen, which is why "watchman" appears there although the closing shows no such
  // slot.
  it.each([
    [
      'a closing signer: every slot',
      sceneUserId,
      [],
      {},
      ['watchman', 'leaderRepresentative', 'operatorResponsible', 'firefighter'],
    ],
    [
      'an area operator of the operating company: the empty operator slot',
      'u-o',
      ['Pt.OperatorOrResponsibleForArea'],
      { company: operating, areas: [area] },
      ['operatorResponsible'],
    ],
    [
      'an operator of another company: none',
      'u-o',
      ['Pt.OperatorOrResponsibleForArea'],
      { company: new Company({ id: 'c-9', name: 'X' }), areas: [area] },
      [],
    ],
    [
      'an operator of another area: none',
      'u-o',
      ['Pt.OperatorOrResponsibleForArea'],
      { company: operating, areas: [] },
      [],
    ],
    ['a firefighter: the empty firefighter slot', 'u-f', ['Pt.Firefighter'], {}, ['firefighter']],
    ['anyone else: none', 'u-x', [], {}, []],
  ])('%s', async (_case, userId, claims, user, roles) => {
    expect(await rule(userId, claims, user)).toEqual(roles);
  });
});
