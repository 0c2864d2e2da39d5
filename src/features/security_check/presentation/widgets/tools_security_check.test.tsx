/*
 * Renders the whole security check screen against a mocked PT host and checks its tools list:
 * required for the leader, deleted after a confirmation, limited in a revalidation and scrolling
 * when long. `mount` puts a user and a permit into a fresh container, registers the reply that
 * carries the tools and renders the screen; the tests then look at the screen and read the same
 * container. The mock server and the `requests` list are shared by the tests, so the hooks refill
 * them before a test and drop handlers, listeners and spies after it. Handlers must be in place
 * before the render, because a request without one counts as an error.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { ToolsSecurityCheckDTO } from '@/features/equipments/apr/domain/equipment';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { ptEntity } from '@/features/pt/create/presentation/providers/pt_test_server';
import { LeaderRepresentativeSecurity, OperatorSecurity } from '@/features/security_check/domain/security_check';
import { currentSecurityCheckProvider } from '@/features/security_check/presentation/providers/security_check_providers';
import { SecurityCheckScreen } from '@/features/security_check/presentation/screens/security_check_screen';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, type Store } from '@/utils/provider_container';

/**
 * A function, so that the host is read from the current environment when a handler is registered,
 * not when the module loads.
 */
const ptBase = () => `http://${AppEnvironment.current.ptApiHost}`;
const leaderId = 'u-leader';
const server = setupServer();
/**
 * Holds the URLs of requests other than GET. A save would be answered normally by the handler in
 * `mount`, so this list is what reveals one that should not have been sent.
 */
let requests: string[];

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  requests = [];
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Registered again for each test, since `setupServer()` starts with no handlers and
  // `resetHandlers` therefore leaves none.
  server.use(
    http.get(`${ptBase()}/api/Pt/GetPtUserHistoryList/:id`, ({ request }) => {
      // The answer depends on the role asked for: only LeaderRepresentative returns a person, and
      // that person is `u-leader`. Other roles get an empty list, so `u-other` holds no role on
      // the permit.
      const role = new URL(request.url).searchParams.get('userTypes');
      const entity = role === 'LeaderRepresentative' ? [{ userId: leaderId, userName: 'Maria', isActual: true }] : [];
      return HttpResponse.json({ entity });
    }),
    http.get(`${ptBase()}/api/PtRevalidation/RevalidationSignaturesHaveStarted/:id`, () => HttpResponse.json(false)),
  );
  // Must be removed after the test: listeners would otherwise pile up and one request would be
  // recorded several times.
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'GET') requests.push(request.url);
  });
});
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  vi.restoreAllMocks();
  // The key is a module-level object that outlives the rendered tree, so its state is cleared
  // before the next test renders.
  navigatorKey.currentState = null;
});

const tool = (name: string, isRevalidationItem: boolean | null = null) =>
  new ToolsSecurityCheckDTO({ name, isRevalidationItem });

/**
 * Resolves once the add button is on the screen and, for the leader of a permit in creation, once
 * it is enabled. In other cases the role may still be on its way, so the test itself must wait for
 * whatever depends on it.
 */
async function mount({
  userId = leaderId,
  ptState = 'InCreation',
  tools = [] as ToolsSecurityCheckDTO[],
} = {}): Promise<{ store: Store; next: ReturnType<typeof vi.fn> }> {
  const store = createContainer();
  store.get(userProvider.notifier).setUser(
    new User({
      id: userId,
      name: 'Maria',
      cpf: '52998224725',
      token: 'tok',
      company: new Company({ id: 'c1', name: 'C' }),
    }),
  );
  // User and permit are both set before the render, so the screen finds them from its first pass.
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(PtInformation.fromMap(ptEntity({ ptState })));
  // The leader has answered his questions: only the tools are left.
  const leaderRepresentativeForm = {
    ...new LeaderRepresentativeSecurity({
      requiresCompressedAirUsage: false,
      requiresAreaToBeIsolatedAndFlagged: false,
      requiresToolsConditionsVerification: false,
    }).toMap(),
    dedicatedTools: tools.map((t) => ({ id: null, equipmentName: t.name, isRevalidationItem: t.isRevalidationItem })),
  };
  // `:id` matches whatever permit id the screen asks for. The tools of the test travel in
  // `leaderRepresentativeForm.dedicatedTools`, so they reach the list through the same parsing as
  // a real reply.
  server.use(
    http.get(`${ptBase()}/api/SecurityVerification/GetSecurityVerificationByPtId/:id`, () =>
      HttpResponse.json({
        entity: { operatorForm: new OperatorSecurity().toMap(), leaderRepresentativeForm, relatedPts: [] },
      }),
    ),
    http.post(`${ptBase()}/api/SecurityVerification/CreateOrUpdateSecurityVerification`, () =>
      HttpResponse.json({ entity: true }, { status: 201 }),
    ),
  );
  const next = vi.fn();
  renderInApp(() => <SecurityCheckScreen onNext={next} onPrevious={() => undefined} />, store);
  await screen.findByRole('button', { name: 'Adicionar' });
  // The leader's role comes with the permit's history.
  if (userId === leaderId && ptState === 'InCreation') {
    // The button appears before the role is known. A click on "PRÓXIMO" during that gap would meet
    // a list that is not editable yet, and so not required.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Adicionar' })).toBeEnabled());
  }
  return { store, next };
}

/**
 * Gives the names as stored, "talha", while the rows show them capitalised, "Talha".
 */
const toolNames = (store: Store) =>
  store.get(currentSecurityCheckProvider).leaderRepresentativeForm.toolsSecurityCheck.map((t) => t.name);

describe('the dedicated tools of the security check', () => {
  it('the leader cannot go on without a tool; a tool added then hides the message without validating again', async () => {
    const { store, next } = await mount();
    // The text stands twice on the untouched screen, so a query for a single match would throw.
    expect(screen.getAllByText('Nenhum item adicionado!')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    expect(await screen.findByText('Selecione as ferramentas que serão utilizadas à PT!')).toBeInTheDocument();
    expect(next).not.toHaveBeenCalled();

    // Taken after the failed validation; `copyWith` then changes the tools alone and keeps the
    // other answers.
    const check = store.get(currentSecurityCheckProvider);
    // Added from outside the field, as the add dialog does.
    act(() =>
      store.set(
        currentSecurityCheckProvider,
        check.copyWith({
          leaderSecurity: check.leaderRepresentativeForm.copyWith({ toolsSecurityCheck: [tool('talha')] }),
        }),
      ),
    );
    // Nothing validates between the two clicks. The message goes because the widget shows it only
    // while the list is empty, even if the field still holds its error.
    await waitFor(() => expect(screen.queryByText('Selecione as ferramentas que serão utilizadas à PT!')).toBeNull());
    expect(screen.getByText('Ferramentas', { selector: 'span' })).toBeInTheDocument();
    expect(screen.getByText('Talha')).toBeInTheDocument();
    // This click validates again, now with one tool. One call in total also proves that the first
    // click never got through.
    await userEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(next).toHaveBeenCalledTimes(1));
  });

  it('for anyone but the leader the empty list passes, with no way to add or delete', async () => {
    const { next } = await mount({ userId: 'u-other', tools: [] });
    expect(screen.getByRole('button', { name: 'Adicionar' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'PRÓXIMO' }));
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Selecione as ferramentas que serão utilizadas à PT!')).toBeNull();
  });

  it('"SIM" removes the tool provisionally and sends nothing; "NÃO" changes nothing', async () => {
    const message = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    const { store } = await mount({ tools: [tool('detector de gases'), tool('talha')] });
    const list = screen.getByRole('list', { name: 'Ferramentas' });

    // The button is named with the capitalised text, whereas the question quotes the stored name,
    // hence "Talha" here and "talha" below.
    await userEvent.click(within(list).getByRole('button', { name: 'Excluir Talha' }));
    expect(await screen.findByText('Deseja excluir "talha"?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    // Waits for the dialog to close, so that the store is read after the answer was given.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toolNames(store)).toEqual(['detector de gases', 'talha']);
    expect(message).not.toHaveBeenCalled();

    await userEvent.click(within(list).getByRole('button', { name: 'Excluir Detector de gases' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    // The removal follows the message in the same synchronous run, so the store is already up to
    // date once the message has been seen.
    await waitFor(() => expect(message).toHaveBeenCalledWith(true, '"Detector de gases" removido provisoriamente.'));
    expect(toolNames(store)).toEqual(['talha']);
    expect(requests).toEqual([]);
  });

  it('in a revalidation, only the tools it added can be deleted', async () => {
    await mount({ ptState: 'InRevalidation', tools: [tool('talha', false), tool('multímetro', true)] });
    const list = screen.getByRole('list', { name: 'Ferramentas' });
    // `mount` does not wait for the role in this state, so the wait happens here. It must come
    // before the next check: until the role arrives no row can be deleted, and a missing button
    // would prove nothing.
    expect(await within(list).findByRole('button', { name: 'Excluir Multímetro' })).toBeInTheDocument();
    expect(within(list).queryByRole('button', { name: 'Excluir Talha' })).toBeNull();
  });

  it('twelve tools scroll inside a box at most 200 high', async () => {
    // Names run from "ferramenta 1" to "ferramenta 12", so no two rows are alike.
    await mount({ tools: Array.from({ length: 12 }, (_, i) => tool(`ferramenta ${i + 1}`)) });
    const list = screen.getByRole('list', { name: 'Ferramentas' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(12);
    // The height is written out instead of taken from `toolsBoxMaxHeight`, so a change of that
    // constant shows up here.
    expect(list).toHaveStyle({ maxHeight: '200px', overflowY: 'auto' });
  });
});
