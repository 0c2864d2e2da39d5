// The cancel mode with the APR feature bound in, as the app binds it.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { rootScaffoldMessengerKey, SnackBarHost, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { Apr } from '@/features/apr/domain/apr';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { AprListingController } from '@/features/apr/presentation/apr_listing_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AppRouter } from '@/routing/app_router';
import { createContainer } from '@/utils/provider_container';
import { TextAreaDialog } from '@/core/presentation/commom_widgets/dialogs/text_area_dialog';

// The home screen's hub, profile load and connection probes are not what is tested here.
vi.mock('@/features/home/presentation/home_screen', () => ({ HomeScreen: () => <p>Tela inicial</p> }));

// The pages under the dialog, online, load an empty list and an APR with nothing in it.
const aprHost = 'http://127.0.0.1:5103/api';
/**
 * These handlers outlive each test. There is none for the cancel request: a test that confirms the
 * dialog must call answerCancel first, since an unhandled request counts as an error.
 */
const server = setupServer(
  http.get(`${aprHost}/Apr/PaginatedApr`, () => HttpResponse.json({ itemsOnPage: [], totalItems: 0 })),
  http.get(`${aprHost}/Step/GetStepsByAprId`, () => HttpResponse.json({ entity: [] })),
  http.get(`${aprHost}/Signatory/GetAprResponsibleSignatoriesByAprId`, () => HttpResponse.json({ entity: [] })),
);
/**
 * Cancel requests in the order they reached the server. The handler and the tests share this one
 * array, so it is emptied in place after each test.
 */
const sent: Array<{ body: unknown; auth: string | null }> = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handler added by answerCancel and keeps the three given to setupServer.
  server.resetHandlers();
  sent.length = 0;
  navigatorKey.currentState = null;
  rootScaffoldMessengerKey.currentState = null;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const cancelUrl = `${aprHost}/Apr/CancelApr`;

/**
 * Sets the answer to the cancel request for the current test. The request is recorded before the
 * answer is built, so a refused cancel shows up in `sent` too. Without a body the reply is truly
 * empty, as a 204 requires.
 */
function answerCancel(status: number, body?: unknown) {
  server.use(
    http.put(cancelUrl, async ({ request }) => {
      sent.push({ body: await request.json(), auth: request.headers.get('authorization') });
      return body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

/** A signed-in user viewing APR "apr-7", with the given pages under the dialog. */
function mount(pages: string[]) {
  const store = createContainer();
  // These values come back in the request: the user's id as `authorId`, the token as "Bearer tok",
  // and the id of the current APR as `aprId`.
  store
    .get(userProvider.notifier)
    .setUser(new User({ id: 'user-1', name: 'maria silva', cpf: '52998224725', token: 'tok' }));
  store.get(aprControllerProvider.notifier).setCurrentApr(new Apr({ id: 'apr-7' }));
  // Routes come from the app's own router, so the real pages stand under the dialog and send their
  // own requests; only the home screen is replaced.
  const nav = new AppNavigator((s) => AppRouter.getRoute(s), null);
  for (const p of pages) void nav.pushNamed(p);
  const messenger = new SnackBarMessenger();
  // Both keys are module-level and must point at this test's navigator and messenger before
  // anything is drawn; afterEach clears them.
  navigatorKey.currentState = nav;
  rootScaffoldMessengerKey.currentState = messenger;
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
      <SnackBarHost messenger={messenger} />
    </Provider>,
  );
  return { nav, store, messenger };
}

/**
 * Opens the dialog and hands back the promise of its result. The act callback has a block body and
 * returns nothing: if it returned that promise, act would wait for a dialog that nobody has closed
 * yet.
 */
function open(nav: AppNavigator, cancel: boolean) {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = nav.showDialog<string>(() =>
      cancel ? (
        <TextAreaDialog title="Motivo do cancelamento" isCancelmodal saveButtonTitle="CONFIRMAR" />
      ) : (
        <TextAreaDialog title="Solicitação" />
      ),
    );
  });
  // act runs its callback synchronously, so the variable is already assigned here.
  return result!;
}

/**
 * A dialog entry has no route name and shows up by its kind, which is how 'dialog' gets into the
 * expected stacks.
 */
const names = (nav: AppNavigator) => nav.entries.map((e) => e.name ?? e.kind);

describe('TextAreaDialog outside the cancel mode', () => {
  it('closes with the typed text', async () => {
    const { nav } = mount(['/home']);
    const result = open(nav, false);
    await userEvent.type(await screen.findByPlaceholderText('Digite aqui'), 'Preciso de acesso');
    await userEvent.click(screen.getByRole('button', { name: 'SALVAR' }));
    await expect(result).resolves.toBe('Preciso de acesso');
  });

  it('closes without a result by a tap outside', async () => {
    const { nav } = mount(['/home']);
    const result = open(nav, false);
    await screen.findByPlaceholderText('Digite aqui');
    // MUI's container fills the screen around the dialog's paper and lies over the backdrop, so a
    // tap outside lands on it.
    await userEvent.click(document.querySelector('.MuiDialog-container') as HTMLElement);
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['', 'Campo obrigatório'],
    ['a', 'O campo deve ter no mínimo 2 caracteres'],
  ])('refuses %j with "%s" and stays open', async (typed, message) => {
    const { nav } = mount(['/home']);
    open(nav, false);
    const field = await screen.findByPlaceholderText('Digite aqui');
    // With the empty case nothing is typed, and the field is submitted untouched.
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(nav.top?.kind).toBe('dialog');
  });
});

describe('TextAreaDialog cancelling an APR', () => {
  // Types the reason, ticks the confirmation if asked, and confirms. It does not wait for the
  // outcome, since callers expect anything from a refusal to a closed dialog.
  async function fill(reason: string, tick: boolean) {
    await userEvent.type(await screen.findByPlaceholderText('Digite aqui'), reason);
    if (tick)
      await userEvent.click(
        screen.getByRole('checkbox', { name: 'Confirmo que desejo cancelar de forma definitiva essa APR' }),
      );
    await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
  }

  // The last row expects both messages at once: a reason that is too short must not hide the
  // missing tick.
  it.each([
    ['one character, ticked', 'a', true, ['O campo deve ter no mínimo 2 caracteres']],
    ['a reason, unticked', 'Duplicada', false, ['Obrigatório']],
    ['one character, unticked', 'a', false, ['O campo deve ter no mínimo 2 caracteres', 'Obrigatório']],
  ])('refuses %s and sends nothing', async (_case, reason, tick, messages) => {
    // The server stands ready to accept, so an empty `sent` proves that the form itself stopped
    // the request.
    answerCancel(200);
    const { nav } = mount(['/home', '/apr/listing', '/apr/create']);
    open(nav, true);
    await fill(reason, tick);
    for (const m of messages) expect(await screen.findByText(m)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
    expect(nav.top?.kind).toBe('dialog');
  });

  // Whatever lay under the dialog, the list ends on top and the cancelled APR's page is gone. For
  // example, '/home', '/apr/create' becomes '/home', '/apr/listing', while '/apr/create' alone
  // becomes '/apr/listing' alone.
  it.each([
    ['the list is on the stack', ['/home', '/apr/listing', '/apr/create'], ['/home', '/apr/listing']],
    ['the list is not on the stack', ['/home', '/apr/create'], ['/home', '/apr/listing']],
    ['there is no home screen either', ['/apr/create'], ['/apr/listing']],
  ])('after a cancel when %s, back never returns to the APR', async (_case, pages, expected) => {
    answerCancel(200);
    // The spy sits on the prototype because the controller's instance is made out of the test's
    // reach. It still calls the real method, so the list is loaded from the handler above.
    const reload = vi.spyOn(AprListingController.prototype, 'cleanAprCodeAndGetAprPaginated');
    const { nav } = mount(pages);
    open(nav, true);
    await fill('APR duplicada', true);
    await waitFor(() => expect(names(nav)).toEqual(expected));
    expect(sent).toEqual([
      { body: { aprId: 'apr-7', authorId: 'user-1', cancellationReason: 'APR duplicada' }, auth: 'Bearer tok' },
    ]);
    // One reload is expected whether the list was already on the stack or had to be put there.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('APR cancelada com sucesso')).toBeInTheDocument();
  });

  it('lists the permits that use the APR on a 412 and stays open', async () => {
    // Each entry of `validationErrors` is expected as a bullet line of its own in a second dialog.
    answerCancel(412, { validationErrors: ['PT-0001', 'PT-0002'] });
    const { nav } = mount(['/home', '/apr/listing', '/apr/create']);
    open(nav, true);
    await fill('APR duplicada', true);
    expect(
      await screen.findByText('APR não pode ser cancelada, pois ela está sendo utilizada nas PTs:'),
    ).toBeInTheDocument();
    expect(screen.getByText('• PT-0001')).toBeInTheDocument();
    expect(screen.getByText('• PT-0002')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('• PT-0001')).not.toBeInTheDocument());
    expect(screen.getByText('Motivo do cancelamento')).toBeInTheDocument();
    // "OK" has closed just the list of permits: one 'dialog' entry is left, the one with the
    // reason, over an unchanged stack.
    expect(names(nav)).toEqual(['/home', '/apr/listing', '/apr/create', 'dialog']);
  });

  it('shows any other failure as a snack bar and stays open', async () => {
    answerCancel(500);
    const { nav } = mount(['/home', '/apr/create']);
    open(nav, true);
    await fill('APR duplicada', true);
    expect(await screen.findByText('Erro de Servidor (500)')).toBeInTheDocument();
    expect(nav.top?.kind).toBe('dialog');
    // The button must be usable again after the failure, so that the user can confirm a second
    // time without reopening the dialog.
    expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
  });

  it('closes without a result when the service accepts without 200', async () => {
    // 204 is a success for HTTP but not the 200 that leads to the list: the dialog closes with
    // undefined and the APR's page stays on top.
    answerCancel(204);
    const { nav } = mount(['/home', '/apr/create']);
    const result = open(nav, true);
    await fill('APR duplicada', true);
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/home', '/apr/create']);
  });
});

describe('TextAreaDialog refused', () => {
  // In the first row the box is unticked as well, so both fields fail and the focus must go to the
  // text field. In the second row the reason is valid and the focus goes to the checkbox.
  it.each([
    ['no reason', '', 'textbox', 'Campo obrigatório'],
    ['a reason, unticked', 'Duplicada', 'checkbox', 'Obrigatório'],
  ])(
    'with %s puts the focus on the first failing field, described by its message',
    async (_case, typed, role, message) => {
      const { nav } = mount(['/home', '/apr/create']);
      open(nav, true);
      const reason = await screen.findByPlaceholderText('Digite aqui');
      if (typed) await userEvent.type(reason, typed);
      await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
      const field = screen.getByRole(role as 'textbox' | 'checkbox');
      await waitFor(() => expect(field).toHaveFocus());
      // The message must be tied to the field as its accessible description, so that a screen
      // reader reads it with the focused field; visible text alone would not pass.
      expect(field).toHaveAccessibleDescription(message);
      expect(sent).toEqual([]);
    },
  );
});
