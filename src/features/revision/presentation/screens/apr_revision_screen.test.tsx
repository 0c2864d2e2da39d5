/*
 * Exercises the pending requests screen end to end: loading, marking cards, approving, reproving
 * and filing. Requests go to MSW handlers that log them in `sent`, and the list endpoint answers
 * with the current content of `pending`. A test can therefore change `pending` midway and see
 * whether the screen reloads. Most outcomes are checked in three places: the logged requests, the
 * stack of navigator entries and the rendered cards. `getAprByid` is stubbed where an approval
 * could go on to load the new APR version.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { AprController, aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer } from '@/utils/provider_container';
import { aprInUseHeading } from '../widgets/apr_in_use_warning';
import { AprRevisionScreen } from './apr_revision_screen';

const host = 'http://127.0.0.1:5103/api/AprReview';
const server = setupServer();

/**
 * One logged request. `path` excludes the query; `query` keeps its leading question mark and is an
 * empty string when there is none; `body` is the parsed JSON, or null for a GET or an empty body.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
}
let sent: Sent[];
/**
 * Read anew for each list request, so assigning another array changes the next answer but not the
 * cards already on screen.
 */
let pending: Array<Record<string, unknown>>;

const review = (id: string, authorName: string, description = `Pedido ${id}`) => ({
  id,
  authorName,
  reviewRequestDate: '2026-03-05T09:07:00',
  description,
});

/**
 * Handlers await this before they answer, so a request is in the log by the time its response
 * reaches the app. A request body can be read just once, which is why it is taken as text here and
 * parsed only if it is not empty.
 */
async function record(request: Request): Promise<void> {
  const url = new URL(request.url);
  const text = request.method === 'GET' ? '' : await request.text();
  sent.push({ method: request.method, path: url.pathname, query: url.search, body: text ? JSON.parse(text) : null });
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The list handler is registered before each test because `resetHandlers` removes it after each
// one. Handlers a test adds later take precedence over it.
beforeEach(() => {
  sent = [];
  pending = [review('r1', 'Maria da Silva'), review('r2', 'João Pedro Santos'), review('r3', 'Ana Souza')];
  server.use(
    http.get(`${host}/GetReviews/:aprId`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(pending);
    }),
  );
});
// Besides the handlers and the navigator, the spies must go: they replace methods on a shared
// prototype and on AppSnackBar, and would leak into the next test.
afterEach(() => {
  server.resetHandlers();
  navigatorKey.currentState = null;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Without a `body` argument the response is truly empty, as a 204 requires; `HttpResponse.json`
 * would send content.
 */
function answerAssess(status: number, body?: unknown) {
  server.use(
    http.put(`${host}/AssessReview`, async ({ request }) => {
      await record(request);
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Entries without a name appear as their kind. The revision screen is built with an undefined
 * name, so the starting stack reads '/home', '/apr/listing', '/apr/create', 'page', and an open
 * dialog adds 'dialog'.
 */
const names = (nav: AppNavigator) => nav.entries.map((e) => e.name ?? e.kind);

/**
 * The default state, `validity`, is one in which APROVAR is enabled, so the approval tests need
 * not pass any. Version 0 also shows that a zero is printed, as in "APR-0002/v.0".
 */
function mount(state: EnumAprState = EnumAprState.validity) {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(new User({ id: 'u1', name: 'Maria', cpf: '52998224725', token: 'tok' }));
  store
    .get(aprControllerProvider.notifier)
    .setCurrentApr(new Apr({ id: 'apr-2', aprCode: 'APR-0002', aprVersion: 0, aprState: state }));
  // The other screens stand in as named pages.
  const nav = new AppNavigator(
    (s) => ({
      name: s.name === '/apr/revision' ? undefined : s.name,
      build: () => (s.name === '/apr/revision' ? <AprRevisionScreen /> : <p>{s.name}</p>),
    }),
    null,
  );
  // Listing and create lie between home and the revision screen so that an approval has something
  // to clear: four entries must shrink to '/home' and a new '/apr/create'.
  void nav.pushNamed('/home');
  void nav.pushNamed('/apr/listing');
  void nav.pushNamed('/apr/create');
  void nav.pushNamed('/apr/revision');
  navigatorKey.currentState = nav;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return { nav, store };
}

const cards = () => screen.findAllByTestId('revision-card');
/**
 * The label holds the author's name, so the authors in `pending` have to differ for this to find a
 * single box.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name: `Selecionar a solicitação de ${name}` });

describe('the pending requests', () => {
  it('lists each request with its author, date and the code and version of the APR', async () => {
    mount();
    expect(await cards()).toHaveLength(3);
    expect(screen.getByText('Solicitações de Revisão')).toBeInTheDocument();
    expect(screen.getByText('APR-0002/v.0')).toBeInTheDocument();
    expect(screen.getAllByText('05/03/2026 às 09:07')).toHaveLength(3);
    // Comparing the whole array also proves that mounting sends one request and no more.
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', path: '/api/AprReview/GetReviews/apr-2' })]);
  });

  it('a failed fetch shows the error with a retry, which loads the list', async () => {
    // With `once`, this handler serves the first GET and then steps aside, so the retry reaches
    // the handler from `beforeEach` and gets the three requests.
    server.use(
      http.get(`${host}/GetReviews/:aprId`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    mount();
    expect(await screen.findByText('Erro de Servidor (500)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await cards()).toHaveLength(3);
    expect(screen.queryByText('Erro de Servidor (500)')).not.toBeInTheDocument();
  });

  it('a description box keeps five lines; the dialog "Revisão" shows it whole', async () => {
    const long = ['um', 'dois', 'três', 'quatro', 'cinco', 'seis', 'sete'].join('\n');
    pending = [review('r1', 'Maria da Silva', long)];
    mount();
    const box = await screen.findByTestId('revision-description');
    expect(box.style.webkitLineClamp).toBe('5');
    // The clamp is pure CSS, so the text content is not cut: all seven lines are there, followed
    // by five added line breaks. The dialog must show the description without those extra breaks.
    expect(box.textContent).toBe(`${long}\n\n\n\n\n`);
    await userEvent.click(box);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Revisão')).toBeInTheDocument();
    expect(within(dialog).getByTestId('revision-full-description').textContent).toBe(long);
  });
});

describe('single and bulk actions', () => {
  it("marking a card (box or header) swaps every card's buttons for the bulk ones; unmarking brings them back", async () => {
    mount();
    await cards();
    // With nothing marked, each of the three cards has its own APROVAR; once a card is marked, a
    // single bulk button replaces them all.
    expect(screen.getAllByRole('button', { name: 'APROVAR' })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeInTheDocument();

    await userEvent.click(checkbox('João Pedro Santos'));
    expect(screen.getAllByRole('button', { name: 'APROVAR' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'REPROVAR' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'VOLTAR' })).not.toBeInTheDocument();
    expect((await cards())[1].dataset.selected).toBe('true');

    // A tap on the header row works as the box does.
    await userEvent.click(screen.getByText('Ana Souza'));
    // João was marked by his box and Ana by her header row, so these two clicks empty the
    // selection through both routes and the buttons of the cards return.
    await userEvent.click(checkbox('João Pedro Santos'));
    await userEvent.click(screen.getByText('Ana Souza'));
    expect(screen.getAllByRole('button', { name: 'APROVAR' })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeInTheDocument();
  });

  it('bulk approval sends the marked ids in list order and opens the new version over the home screen', async () => {
    // Spying on the prototype reaches the controller instance the container creates. The stub
    // resolves at once, so no request for the APR itself is sent.
    const load = vi.spyOn(AprController.prototype, 'getAprByid').mockResolvedValue();
    answerAssess(200, { entity: 'apr-2-v1' });
    const { nav } = mount();
    await cards();
    // Ana (r3) is marked before Maria (r1) on purpose: the expected body ['r1', 'r3'] then shows
    // the order of the list, not that of the clicks.
    await userEvent.click(checkbox('Ana Souza'));
    await userEvent.click(checkbox('Maria da Silva'));
    await userEvent.click(screen.getByRole('button', { name: 'APROVAR' }));
    await waitFor(() => expect(names(nav)).toEqual(['/home', '/apr/create']));
    expect(sent.at(-1)).toEqual({
      method: 'PUT',
      path: '/api/AprReview/AssessReview',
      query: '?isApproved=true',
      body: ['r1', 'r3'],
    });
    // The `entity` of the answer is the id of the new version, and it is that id which gets
    // loaded, not 'apr-2'.
    expect(load).toHaveBeenCalledWith('apr-2-v1');
    // Leaving the screen does not make a controller anew (which would fetch again).
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(1);
  });

  it("a card's approval sends only that card's id", async () => {
    vi.spyOn(AprController.prototype, 'getAprByid').mockResolvedValue();
    answerAssess(200, { entity: 'apr-2-v1' });
    const { nav } = mount();
    const [, second] = await cards();
    // The search is limited to the second card, as the page holds three buttons with this name.
    await userEvent.click(within(second).getByRole('button', { name: 'APROVAR' }));
    await waitFor(() => expect(names(nav)).toEqual(['/home', '/apr/create']));
    expect(sent.at(-1)?.body).toEqual(['r2']);
  });

  // Both answers are successes by status, yet neither brings the id of a new version: nothing is
  // loaded, the stack stays as it was and the list is not fetched again.
  it.each([
    ['without "entity"', 200, {}],
    ['with another success status', 204, undefined],
  ])('an approval answered %s changes nothing', async (_case, status, body) => {
    const load = vi.spyOn(AprController.prototype, 'getAprByid').mockResolvedValue();
    answerAssess(status, body);
    const { nav } = mount();
    const [first] = await cards();
    await userEvent.click(within(first).getByRole('button', { name: 'APROVAR' }));
    await waitFor(() => expect(sent.at(-1)?.method).toBe('PUT'));
    expect(load).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/home', '/apr/listing', '/apr/create', 'page']);
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(1);
  });

  it('a 412 lists the permits that use the APR, each on a line of its own', async () => {
    // For a 412 the entries of `validationErrors` are permit codes, and the dialog prints each
    // with a bullet in front.
    answerAssess(412, { message: 'APR em uso', validationErrors: ['PT-0001', 'PT-0007'] });
    const { nav } = mount();
    const [first] = await cards();
    await userEvent.click(within(first).getByRole('button', { name: 'APROVAR' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(aprInUseHeading)).toBeInTheDocument();
    expect(aprInUseHeading).toBe('APR não pode entrar em revisão, pois ela está sendo utilizada nas PTs:');
    expect(within(dialog).getByText('• PT-0001')).toBeInTheDocument();
    expect(within(dialog).getByText('• PT-0007')).toBeInTheDocument();
    // The warning opens on top of the revision screen; nothing below it is closed.
    expect(names(nav)).toEqual(['/home', '/apr/listing', '/apr/create', 'page', 'dialog']);
  });

  it('any other failure of the approval shows its text', async () => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    answerAssess(400, { message: 'A APR já está em revisão', validationErrors: ['A APR já está em revisão'] });
    mount();
    const [first] = await cards();
    await userEvent.click(within(first).getByRole('button', { name: 'APROVAR' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'A APR já está em revisão'));
  });

  it('a second press while the approval is on its way sends nothing more', async () => {
    // Assigned inside the handler, once the request has been logged. Until the test calls it the
    // response is held back, which keeps the approval in progress during the second click.
    let release!: () => void;
    server.use(
      http.put(`${host}/AssessReview`, async ({ request }) => {
        await record(request);
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({});
      }),
    );
    mount();
    const [first] = await cards();
    const approve = within(first).getByRole('button', { name: 'APROVAR' });
    await userEvent.click(approve);
    await userEvent.click(approve);
    await waitFor(() => expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(1));
    // Lets the held request finish before the test ends. Its empty object has no `entity`, so no
    // navigation follows.
    act(() => release());
  });

  // The flag tells whether APROVAR is enabled in that state. It is checked on the buttons of the
  // cards first and then, after marking one, on the bulk button, so both follow the same rule.
  it.each([
    [EnumAprState.revision, false],
    [EnumAprState.use, false],
    [EnumAprState.creation, false],
    [EnumAprState.approval, true],
    [EnumAprState.validity, true],
    [EnumAprState.expired, true],
  ])('in "%s" APROVAR enabled: %s; REPROVAR always enabled', async (state, enabled) => {
    mount(state);
    await cards();
    for (const b of screen.getAllByRole('button', { name: 'APROVAR' }))
      expect(b.hasAttribute('disabled')).toBe(!enabled);
    for (const b of screen.getAllByRole('button', { name: 'REPROVAR' })) expect(b).toBeEnabled();
    await userEvent.click(checkbox('Ana Souza'));
    expect(screen.getByRole('button', { name: 'APROVAR' }).hasAttribute('disabled')).toBe(!enabled);
    expect(screen.getByRole('button', { name: 'REPROVAR' })).toBeEnabled();
  });
});

describe('reproving', () => {
  // Expects the reason dialog to be opened already by a REPROVAR button, then types the text and
  // saves it.
  async function justify(text: string) {
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Motivo da reprovação')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByPlaceholderText('Digite aqui'), text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'SALVAR' }));
  }

  it("a card's reproval sends its id with the justification in the query, then reloads the list", async () => {
    answerAssess(200, { entity: true });
    mount();
    const [, second] = await cards();
    await userEvent.click(within(second).getByRole('button', { name: 'REPROVAR' }));
    // Changed while the dialog is still open: r2 is gone from the next answer, so the drop to two
    // cards can only come from a reload.
    pending = [pending[0], pending[2]];
    await justify('Já atende & ok');
    await waitFor(() => expect(screen.getAllByTestId('revision-card')).toHaveLength(2));
    const put = sent.find((s) => s.method === 'PUT')!;
    expect(put.body).toEqual(['r2']);
    expect(new URLSearchParams(put.query).get('isApproved')).toBe('false');
    // The ampersand tests the encoding: sent raw, it would end the parameter and leave "Já atende
    // " as the value.
    expect(new URLSearchParams(put.query).get('justification')).toBe('Já atende & ok');
    // One GET from mounting and one from the reload after the reproval.
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(2);
  });

  it('bulk reproval sends the marked ids', async () => {
    answerAssess(200, { entity: true });
    mount();
    await cards();
    await userEvent.click(checkbox('João Pedro Santos'));
    await userEvent.click(checkbox('Ana Souza'));
    await userEvent.click(screen.getByRole('button', { name: 'REPROVAR' }));
    await justify('Não se aplica');
    await waitFor(() => expect(sent.some((s) => s.method === 'PUT')).toBe(true));
    // João is r2 and Ana is r3; Maria was not marked, so r1 must be absent.
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual(['r2', 'r3']);
  });

  it('closing the justification dialog sends nothing', async () => {
    answerAssess(200, { entity: true });
    const { nav } = mount();
    const [first] = await cards();
    await userEvent.click(within(first).getByRole('button', { name: 'REPROVAR' }));
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    // The dialog has to be off the stack before the log is checked, so that the check comes after
    // the cancelled flow.
    await waitFor(() => expect(nav.top?.kind).toBe('page'));
    expect(sent.some((s) => s.method === 'PUT')).toBe(false);
  });

  it('a refused reproval shows its text and keeps the list', async () => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    // No body is given, so the text shown has to come from the status alone.
    answerAssess(500);
    mount();
    const [first] = await cards();
    await userEvent.click(within(first).getByRole('button', { name: 'REPROVAR' }));
    await justify('Motivo');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Erro de Servidor (500)'));
    expect(screen.getAllByTestId('revision-card')).toHaveLength(3);
  });
});

describe('filing a request', () => {
  // The answer is the same for any status, which leaves the status code as the one thing that
  // varies between the tests.
  function answerSave(status: number) {
    server.use(
      http.post(`${host}/SaveAprReview`, async ({ request }) => {
        await record(request);
        return HttpResponse.json({ entity: 'r9' }, { status });
      }),
    );
  }

  // Waits for ADICIONAR, opens the dialog titled "Solicitação" and saves the text through its
  // SALVAR button.
  async function file(text: string) {
    await userEvent.click(await screen.findByRole('button', { name: 'ADICIONAR' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Solicitação')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByPlaceholderText('Digite aqui'), text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'SALVAR' }));
  }

  it('sends exactly "aprId" and "description" and shows the new request after a 201', async () => {
    answerSave(201);
    mount();
    await cards();
    // The mocked POST stores nothing, so the new request is added to the next list answer by hand.
    // It reaches the screen only if a 201 triggers a reload.
    pending = [...pending, review('r9', 'Maria', 'Rever a etapa 3')];
    await file('Rever a etapa 3');
    expect(await screen.findByText('Rever a etapa 3', { exact: false })).toBeInTheDocument();
    // Whole-object equality makes an extra field in the body, or any query, fail the test.
    expect(sent.find((s) => s.method === 'POST')).toEqual({
      method: 'POST',
      path: '/api/AprReview/SaveAprReview',
      query: '',
      body: { aprId: 'apr-2', description: 'Rever a etapa 3' },
    });
  });

  // A 200 counts as not saved, just like a 400: neither fetches the list again. Unlike a refused
  // approval or reproval, this failure shows no message either.
  it.each([
    ['a 200', 200],
    ['a refusal', 400],
  ])('after %s nothing is reloaded nor shown', async (_case, status) => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    answerSave(status);
    mount();
    await cards();
    await file('Rever a etapa 3');
    await waitFor(() => expect(sent.some((s) => s.method === 'POST')).toBe(true));
    expect(sent.filter((s) => s.method === 'GET')).toHaveLength(1);
    expect(screen.getAllByTestId('revision-card')).toHaveLength(3);
    expect(snack).not.toHaveBeenCalled();
  });
});
