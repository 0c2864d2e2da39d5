/*
 * Drives the revalidation screen through its buttons, dialogs and card reader, with the HTTP
 * services answered by msw handlers. The handlers and the tests share one mutable answers object:
 * a test sets the statuses and bodies to return, and the handlers record the requests they
 * receive. A beforeEach refills that object, then open mounts the screen on a permit and waits for
 * the first load. Answers for that load must therefore be set before open, while answers for a
 * later reload can be changed once the screen is up.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppEnvironment } from '@/core/env/app_environment';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { currentPtStepProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { currentPtStateSelector } from '@/features/pt/create/presentation/providers/responsible_providers';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { installPermitScene, mountOnPermit, permitSceneServer, scene, sceneUserId } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import type { Store } from '@/utils/provider_container';
import { RevalidationScreen } from './revalidation_screen';

/**
 * A function rather than a constant, so the host is read when the handlers are registered and not
 * when the module loads.
 */
const pt = () => `http://${AppEnvironment.current.ptApiHost}`;

/**
 * Builds a signer as the service sends it, still unsigned: signatureId and signature are null.
 * Only the watchman below passes an aprCode.
 */
const signer = (userId: string, userName: string, userType: string, aprCode: string | null = null) => ({
  userId,
  userName,
  userType,
  userRegistration: null,
  companyName: 'Construtora',
  isPravento: false,
  signatureId: null,
  signature: null,
  aprCode,
});
/**
 * Has the scene user's own id and is the default signer of each request built below.
 */
const leader = signer(sceneUserId, 'maria silva', 'LeaderRepresentative');
/**
 * A null shift stands for a revalidation whose shift has not been requested yet, which is what
 * brings up the "ENVIAR SOLICITAÇÃO" button.
 */
const request = (id: string | null, shift: string | null, date: string, signers: unknown[] = [leader]) => ({
  ptRevalidationId: id,
  revalidationShift: shift,
  revalidationDate: date,
  responsiblesPtRevalidation: signers,
});

/**
 * Mixes two kinds of field: what the handlers should answer (revalidation, the statuses,
 * checkEntity) and what they have seen (loads, created, started, signs, checks).
 */
interface Answers {
  /**
   * An object is served as the entity; a number is served as an HTTP status, so 500 makes the load
   * fail.
   */
  revalidation: Record<string, unknown> | number;
  loads: number;
  createStatus: number;
  created: string[];
  /**
   * The object form carries its own refusal text; a plain number of 400 or more answers with the
   * default one.
   */
  startStatus: number | { status: number; message: string };
  started: string[];
  signStatus: number;
  signs: Array<Record<string, unknown>>;
  checkStatus: number;
  checkEntity: unknown;
  checks: unknown[];
}
/**
 * Empty until the beforeEach fills it. The handlers read its fields on each request, so a change
 * made in the middle of a test applies from the next call on.
 */
const answers = {} as Answers;

/**
 * From 400 up the body carries the message, both as text and as a validation error. Below that the
 * message argument is ignored and the entity is true. A 204 must have a null body, because the
 * Response constructor throws when that status is given one.
 */
const reply = (status: number, message = 'Falha') =>
  status >= 400
    ? HttpResponse.json({ message, validationErrors: [message] }, { status })
    : new HttpResponse(status === 204 ? null : JSON.stringify({ entity: true, message: null }), { status });

/**
 * store, nav and reader are assigned by open, so a test can use them only after awaiting it.
 */
let store: Store;
let nav: AppNavigator;
let reader: FakeNfcReader;
let snack: ReturnType<typeof vi.spyOn>;

// Called at module level ahead of the beforeEach below, so any setup hooks it registers run first.
installPermitScene();
beforeEach(() => {
  // Refills the same object instead of replacing it, since answers is a constant. The arrays are
  // new each time, so recorded calls do not leak from one test to the next.
  Object.assign(answers, {
    revalidation: { revalidations: [], isFirefighterNecessary: false, isWatchmanNecessary: false },
    loads: 0,
    createStatus: 201,
    created: [],
    startStatus: 201,
    started: [],
    signStatus: 201,
    signs: [],
    checkStatus: 200,
    checkEntity: null,
    checks: [],
  } satisfies Answers);
  // Replaced by a function that does nothing, so messages are asserted through the spy's arguments
  // and not looked up on the page.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // The default user holds only the leader action; the card tests override this before they mount.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(
    UserActions.fromList(['Pt.LeaderRepresentative']),
  );
  // Handlers added with use take precedence over those the server already has.
  permitSceneServer.use(
    http.get(`${pt()}/api/PtRevalidation/GetResponsiblesPtRevalidation`, () => {
      // Counted before the answer is chosen, so a failing load counts too. Tests expect 2 here to
      // prove that a reload took place.
      answers.loads++;
      const r = answers.revalidation;
      return typeof r === 'number' ? reply(r) : HttpResponse.json({ entity: r, message: null });
    }),
    http.post(`${pt()}/api/PtRevalidation/CreatePtRevalidation`, ({ request: r }) => {
      // Keeps the query string with its question mark, which is why the tests compare with
      // '?ptId=pt-a'.
      answers.created.push(new URL(r.url).search);
      return reply(answers.createStatus);
    }),
    http.post(`${pt()}/api/PtRevalidation/SendRequestToRevalidatePt`, ({ request: r }) => {
      answers.started.push(new URL(r.url).search);
      const a = answers.startStatus;
      return typeof a === 'number' ? reply(a) : reply(a.status, a.message);
    }),
    http.post(`${pt()}/api/PtRevalidation/SignPtRevalidation`, async ({ request: r }) => {
      // Recorded before the reply, so a signing that is answered with an error or a 202 still
      // appears in signs.
      answers.signs.push((await r.json()) as Record<string, unknown>);
      return reply(answers.signStatus, 'Colaborador não está envolvido nesta APR.');
    }),
    http.post(`${pt()}/api/PtRevalidation/PtRevalidationWatchmanNfcSignatureIsValid`, async ({ request: r }) => {
      answers.checks.push(await r.json());
      const status = answers.checkStatus;
      // Answered apart from the JSON case because a 204 may not carry a body.
      if (status === 204) return new HttpResponse(null, { status });
      return HttpResponse.json({ entity: answers.checkEntity, message: null }, { status });
    }),
    http.get(`${pt()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () => HttpResponse.json(false)),
  );
});

/**
 * Mounts the screen on a permit in the given state, with the fake reader placed in the store by
 * prepare. The default state is 'Open'; the tests of existing revalidations pass 'InRevalidation'.
 */
async function open(ptState = 'Open', permit: Record<string, unknown> = {}) {
  reader = new FakeNfcReader();
  ({ store, nav } = mountOnPermit(() => <RevalidationScreen />, {
    ptState,
    permit,
    prepare: (s) => s.set(nfcReaderProvider, reader),
  }));
  // Proves that the request reached the handler, not that its answer is rendered, so the tests
  // still look for content with findBy queries.
  await waitFor(() => expect(answers.loads).toBe(1));
}

describe('the revalidation list', () => {
  it('empty: the notice, in a list that can still be pulled', async () => {
    await open();
    expect(await screen.findByText('Nenhuma revalidação realizada!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeInTheDocument();
  });

  // The service order is kept and the number is the count minus the index: with three requests, r3
  // at index 0 is number 3 and r1 at index 2 is number 1.
  it('three revalidations: numbered from the top, only the newest expanded and badged', async () => {
    answers.revalidation = {
      revalidations: [
        request('r3', 'EightAMTo4PM', '2026-01-22T08:30:00'),
        request('r2', 'FourPMToMidnight', '2026-01-21T16:10:00'),
        request('r1', 'EightAMTo4PM', '2026-01-20T08:15:00'),
      ],
      isFirefighterNecessary: true,
      isWatchmanNecessary: true,
    };
    await open('InRevalidation');
    const titles = await screen.findAllByText(/ª Revalidação$/);
    expect(titles.map((t) => t.textContent)).toEqual(['3ª Revalidação', '2ª Revalidação', '1ª Revalidação']);
    // The badge needs both the newest position and the InRevalidation state, so older requests do
    // not show it although the permit state is the same for all three.
    expect(screen.getAllByText('Em Revalidação')).toHaveLength(1);
    const toggles = screen.getAllByRole('button', { expanded: true });
    expect(toggles).toHaveLength(1);
    expect(toggles[0]).toHaveTextContent('3ª Revalidação');
    expect(toggles[0]).toHaveTextContent('Data da revalidação: 22/01/2026 | 08:30');
    // The newest one gets the empty watchman, operator and firefighter slots.
    expect(screen.getAllByText('Aguardando assinatura').length).toBeGreaterThanOrEqual(3);
  });

  // The button sits outside the area that shows loading, error or list, so a failed load replaces
  // only the list and "REVALIDAR PT" stays.
  it('a load that fails shows the error in place of the list', async () => {
    answers.revalidation = 500;
    await open();
    await screen.findByRole('button', { name: 'REVALIDAR PT' });
    expect(await screen.findByText('Erro de Servidor (500)')).toBeInTheDocument();
    expect(screen.queryByText('Nenhuma revalidação realizada!')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'REVALIDAR PT' })).toBeInTheDocument();
  });
});

describe('"REVALIDAR PT"', () => {
  it('confirmed: creates the revalidation, the button goes and the list reloads', async () => {
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'REVALIDAR PT' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Deseja revalidar a PT?');
    // Changed after the first load and before "SIM", so the screen starts out empty and only the
    // reload triggered by the save brings r1.
    answers.revalidation = {
      revalidations: [request('r1', null, '2026-01-22T08:30:00')],
      isFirefighterNecessary: false,
      isWatchmanNecessary: false,
    };
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(answers.created).toEqual(['?ptId=pt-a']));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'REVALIDAR PT' })).not.toBeInTheDocument());
    // The mocked services do not report a new permit state here; the value comes from the screen
    // setting it after the save.
    expect(store.get(currentPtStateSelector)).toBe(EnumPtState.inRevalidation);
    expect(await screen.findByRole('button', { name: 'ENVIAR SOLICITAÇÃO' })).toBeInTheDocument();
    // Without a shift no slot can be signed. A string name matches the whole label, so this does
    // not cover a button such as "ASSINAR MANUALMENTE".
    expect(screen.queryByRole('button', { name: 'ASSINAR' })).not.toBeInTheDocument();
  });

  // Both answers are tried on one mount: after "NÃO" the same button must start the whole check
  // and confirmation again.
  it('"NÃO" sends nothing; a refusal shows its text and the state stays', async () => {
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'REVALIDAR PT' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'NÃO' }));
    expect(answers.created).toEqual([]);
    answers.createStatus = 400;
    await userEvent.click(screen.getByRole('button', { name: 'REVALIDAR PT' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    // The service's text may be part of a longer message, hence stringContaining.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, expect.stringContaining('Falha')));
    expect(store.get(currentPtStateSelector)).toBe(EnumPtState.open);
  });

  // The pendencies are set before mounting. The check then takes the warning path, so the
  // confirmation is not reached and nothing is created.
  it('with pendencies: the warning, then the screen closes onto "Pendências"', async () => {
    scene.pendencies = { firefighterPendencies: ['Avaliação pendente'] };
    await open();
    const before = nav.entries.length;
    await userEvent.click(await screen.findByRole('button', { name: 'REVALIDAR PT' }));
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(dialog).toHaveTextContent('Não é possível liberar a PT devido as pendências não resolvidas.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Exactly one entry fewer: the warning dialog has gone and so has the revalidation screen
    // under it, which leaves the permit page showing the step set next.
    await waitFor(() => expect(nav.entries.length).toBe(before - 1));
    expect(store.get(currentPtStepProvider)).toBe(6);
    expect(answers.created).toEqual([]);
  });
});

describe('the shift request', () => {
  // One revalidation without a shift, the condition for the send button. It runs after the outer
  // beforeEach and so overrides its empty list.
  beforeEach(() => {
    answers.revalidation = {
      revalidations: [request('r1', null, '2026-01-22T08:30:00')],
      isFirefighterNecessary: false,
      isWatchmanNecessary: false,
    };
  });

  // The card and the dialog both have a button labelled "ENVIAR SOLICITAÇÃO", so the second click
  // is scoped to the dialog. The first shift offered is chosen, and the dialog is returned so that
  // a test can inspect what it shows afterwards.
  async function sendShift() {
    await userEvent.click(await screen.findByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }));
    const dialog = await screen.findByRole('dialog', { name: 'Turno da PT' });
    await userEvent.click(within(dialog).getAllByRole('radio')[0]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'ENVIAR SOLICITAÇÃO' }));
    return dialog;
  }

  it('sends the permit and the shift, leaves the state alone and reloads', async () => {
    await open('InRevalidation');
    await sendShift();
    await waitFor(() => expect(answers.started).toHaveLength(1));
    // The shift only has to be a word, so the test does not depend on which one is listed first.
    expect(answers.started[0]).toMatch(/^\?ptId=pt-a&ptShift=\w+$/);
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Solicitação enviada para os responsáveis.'));
    // The first load comes from mounting; the second shows that the accepted request refreshed the
    // list.
    await waitFor(() => expect(answers.loads).toBe(2));
    expect(store.get(currentPtStateSelector)).toBe(EnumPtState.inRevalidation);
    expect(screen.queryByRole('dialog', { name: 'Turno da PT' })).not.toBeInTheDocument();
  });

  // The refusal is looked for inside the dialog returned by sendShift, which proves both that the
  // text is shown there and that the dialog stayed open.
  it('a refusal shows its text under the list and keeps the dialog', async () => {
    answers.startStatus = { status: 400, message: 'Somente o executante líder da PT pode solicitar a revalidação.' };
    await open('InRevalidation');
    const dialog = await sendShift();
    expect(await within(dialog).findByText(/Somente o executante líder/)).toBeInTheDocument();
  });
});

describe('signing a slot by card', () => {
  const watchman = signer('u-w', 'ana souza', 'Watchman', 'APR-0026');
  const operator = signer('u-o', 'fernanda reis', 'Operator');
  // Adds the watchman action to the leader's. It must be in place before open, which is why it is
  // set here and not inside the tests.
  beforeEach(() => {
    vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(
      UserActions.fromList(['Pt.LeaderRepresentative', 'Pt.Watchman']),
    );
  });

  // Opens one slot's signing page and taps a card. The button is awaited until enabled because the
  // right to sign may arrive after the slot is drawn, and the tap waits until the reader is
  // discovering, so that it has a listener. act lets React apply the updates that the tap causes.
  async function signSlot(name: string) {
    const slot = await screen.findByRole('group', { name });
    await waitFor(() => expect(within(slot).getByRole('button', { name: 'ASSINAR' })).toBeEnabled());
    await userEvent.click(within(slot).getByRole('button', { name: 'ASSINAR' }));
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    act(() => reader.present([0x04, 0xa1]));
  }

  // Columns are the title, the check's status, its entity and the number of signings expected. The
  // entity is null in all three rows, so the status alone separates 200, which signs, from 204 and
  // 202, which do not.
  it.each([
    ['200 signs at once', 200, null, 1],
    ['204 does nothing', 204, null, 0],
    ['202 without an id does nothing', 202, null, 0],
  ])('the watchman check: %s', async (_, status, entity, signed) => {
    answers.checkStatus = status;
    answers.checkEntity = entity;
    answers.revalidation = {
      revalidations: [request('r1', 'EightAMTo4PM', '2026-01-22T08:30:00', [leader, watchman])],
      isFirefighterNecessary: false,
      isWatchmanNecessary: true,
    };
    await open('InRevalidation');
    await signSlot('Vigia para Espaço Confinado');
    // Awaited first because a signing count of 0 is already true before the tap; the recorded
    // check shows that the card was handled.
    await waitFor(() => expect(answers.checks).toEqual([{ ptId: 'pt-a', cardRegistration: expect.any(String) }]));
    await waitFor(() => expect(answers.signs).toHaveLength(signed));
    if (signed) {
      // A named watchman's aprCode is a code, never sent as an APR id.
      expect(answers.signs[0]).toMatchObject({ userId: 'u-w', userType: 'Watchman', watchmanAprId: null });
      await waitFor(() => expect(snack).toHaveBeenCalledWith(true, 'Assinado com sucesso!'));
    }
  });

  // Here the 202 carries a user id, unlike the table above, and that is what opens the APR dialog.
  // The request lists only the leader, so the watchman slot is the empty one added by
  // isWatchmanNecessary.
  it('the watchman check asks for his APR: the chosen APR goes; closing the dialog sends nothing', async () => {
    answers.checkStatus = 202;
    answers.checkEntity = 'u-w';
    answers.revalidation = {
      revalidations: [request('r1', 'EightAMTo4PM', '2026-01-22T08:30:00', [leader])],
      isFirefighterNecessary: false,
      isWatchmanNecessary: true,
    };
    // Supplies the only APR offered in the dialog; its id, apr-9, and not its code, is expected in
    // the signing.
    permitSceneServer.use(
      http.get(`http://${AppEnvironment.current.aprApiHost}/api/Apr/GetRelatedAprsByUserId/:userId`, () =>
        HttpResponse.json({ entity: [{ id: 'apr-9', aprCode: 'APR-0009', description: 'Tanque' }], message: null }),
      ),
    );
    await open('InRevalidation');
    await signSlot('Vigia para Espaço Confinado');
    let dialog = await screen.findByRole('dialog', { name: 'Selecione a APR do Vigia' });
    await userEvent.click(within(dialog).getByRole('button', { name: /fechar/i }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(answers.signs).toEqual([]);
    // The second tap needs no return to the slot: closing the dialog leaves the signing page with
    // its reader still listening.
    act(() => reader.present([0x04, 0xa1]));
    dialog = await screen.findByRole('dialog', { name: 'Selecione a APR do Vigia' });
    await userEvent.click(within(dialog).getByRole('button', { name: /abrir|open/i }));
    // Searched for in the whole document, so the option is found wherever the dropdown list is
    // mounted.
    await userEvent.click(await screen.findByRole('option', { name: /APR-0009/i }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(answers.signs).toHaveLength(1));
    // An empty slot has no user: the card's holder is found by the services.
    expect(answers.signs[0]).toMatchObject({ userId: null, userType: 'Watchman', watchmanAprId: 'apr-9' });
  });

  // Signs the leader's slot. The type goes out as LeaderRepresentative with a null APR id, and the
  // watchman check is not called.
  it('an operator signs with no check; a 202 answer to the sign keeps the reader and reloads', async () => {
    answers.revalidation = {
      revalidations: [request('r1', 'EightAMTo4PM', '2026-01-22T08:30:00', [leader, operator])],
      isFirefighterNecessary: false,
      isWatchmanNecessary: false,
    };
    vi.spyOn(AuthRepository.prototype, 'getUserActions').mockResolvedValue(
      UserActions.fromList(['Pt.LeaderRepresentative']),
    );
    // A 202 is a success status for HTTP, yet the screen must treat it as a signature that was not
    // recorded.
    answers.signStatus = 202;
    await open('InRevalidation');
    await signSlot('Executante Líder');
    await waitFor(() => expect(answers.signs).toHaveLength(1));
    expect(answers.checks).toEqual([]);
    expect(answers.signs[0]).toMatchObject({ userType: 'LeaderRepresentative', watchmanAprId: null });
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'A assinatura não foi registrada. Tente novamente.'));
    // Still present, so the signing page did not close and the card can be presented again.
    expect(screen.getByRole('button', { name: 'ASSINAR MANUALMENTE' })).toBeInTheDocument();
    await waitFor(() => expect(answers.loads).toBe(2));
  });
});
