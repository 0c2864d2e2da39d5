/*
 * Draws the APR creation screen inside a navigator and checks which tabs it unlocks, draws, saves
 * and closes. Before a test, `beforeEach` refills the shared `fakes` and `fakeRepositories` puts
 * them behind the repository methods; a test may then give a fake another answer, because the
 * spies look it up when they are called. `open` renders the screen first and runs the test's
 * loader afterwards, so the APR arrives on a screen already mounted. The tests read the result
 * from roles and labels on the page, or from the arguments the fakes and the snack bar spy
 * received. The block on hidden tabs also collects the idle callbacks and runs them by hand, which
 * makes the order of background drawing visible.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as ContainerProvider } from 'jotai/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { praventoCompanyId } from '@/constants/app_settings';
import { SocketException } from '@/core/data/errors/app_exception';
import { DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import { Area } from '@/core/domain/area';
import { Company } from '@/core/domain/company';
import { Discipline } from '@/core/domain/discipline';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { EnumAprSteps } from '@/features/apr/domain/enums/enum_apr_steps';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Store } from '@/utils/provider_container';
import { InformationDataRepository } from '@/core/data/information_data/repos/information_data_repository';
import { AprRepository } from '@/features/apr/data/repos/apr_repository';
import { AprEquipmentRepository } from '@/features/equipments/apr/data/repos/apr_equipment_repository';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { fillAprTabPages } from '@/test/apr_tab_pages';
import { aprTabPages } from '@/features/apr_workflow/presentation/apr_tab_pages';
import { lazyComponent } from '@/utils/lazy_component';
import { CreateAprScreen } from './create_apr_screen';
import { heldIdle } from '@/test/held_idle';

/**
 * `vi.mock` factories run before the module's own constants exist, so the object they hand out
 * must be made in `vi.hoisted`. Keeping it in a constant also lets the PDF test count the calls.
 */
const pdfWriter = vi.hoisted(() => ({ startPdfWorker: vi.fn(async () => false) }));
vi.mock('@/features/pdf/apr/presentation/pdf/pdf_writer_client', () => pdfWriter);
// The helper is imported inside the factory for the same reason: the static imports cannot be
// relied on when the factory runs.
vi.mock('@/utils/when_idle', async (importOriginal) => (await import('@/test/held_idle')).withHeldIdle(importOriginal));

// Runs at module load, before a test renders: `tabContent` draws nothing for a page that
// `aprTabPages` does not hold.
fillAprTabPages();

// The data sources are faked at their repositories: these tests are about the screen and its rules.
const fakes = {
  apr: {} as Record<string, ReturnType<typeof vi.fn>>,
  reference: {} as Record<string, ReturnType<typeof vi.fn>>,
  signatures: {} as Record<string, ReturnType<typeof vi.fn>>,
};

/**
 * The spies sit on the prototypes, so they answer for whichever instance the providers build. They
 * have to be installed again for each test, because `afterEach` restores the real methods.
 */
function fakeRepositories() {
  for (const name of ['createNewApr', 'updateApr', 'getAprById'] as const) {
    // `fakes.apr[name]` is read at call time, not when the spy is made, so replacing or
    // reprogramming a fake later in a test still takes effect.
    vi.spyOn(AprRepository.prototype, name).mockImplementation((...args: unknown[]) => fakes.apr[name](...args));
  }
  for (const name of ['getAllArea', 'getAllDisciplines', 'getAllCompanies'] as const) {
    // The arguments are passed on because `getAllCompanies` picks its list by its boolean.
    vi.spyOn(InformationDataRepository.prototype, name).mockImplementation((...args: unknown[]) =>
      fakes.reference[name](...args),
    );
  }
  // The item tabs: empty lists, and every save accepted.
  vi.spyOn(AprEquipmentRepository.prototype, 'getEquipmentsByAprId').mockResolvedValue([]);
  vi.spyOn(AprEquipmentRepository.prototype, 'getEquipmentsByAprOfflineId').mockResolvedValue([]);
  vi.spyOn(AprEquipmentRepository.prototype, 'saveEquipments').mockResolvedValue(true);
  // Both lookups, by APR id and by offline id, end at one fake, so a test sets the signatures once
  // for an online and an offline APR alike.
  for (const name of ['getSignatoriesByAprId', 'getSignatoriesByAprOfflineId'] as const) {
    vi.spyOn(AprSignatureRepository.prototype, name).mockImplementation((...args: unknown[]) =>
      fakes.signatures.getSignatoriesByAprId(...args),
    );
  }
}

/**
 * Must not be the operating company: that one has no start and end date fields, and
 * `typeInformation` fills both.
 */
const contractor = new Company({ id: 'c-1', name: 'Construtora Horizonte' });
const subA = new Company({ id: 's-1', name: 'Sub A', subCompany: true });
const caldeiraria = new Area({ id: 'ar-1', areaCode: 'CAL', areaName: 'Caldeiraria' });
const mecanica = new Discipline({ id: 'd-1', disciplineCode: 'MEC', disciplineName: 'Mecânica' });
/**
 * Has no areas and no discipline on purpose. The test of empty required fields counts on their
 * absence; tests that need a form ready to save build a copy of this user with both.
 */
const leader = new User({ id: 'u-1', cpf: '52998224725', token: 'tok', company: contractor });

/**
 * A date `offset` days from now as the form writes it, dd/mm/yyyy in local time. Months count from
 * 0, hence the + 1, and both parts are padded: on 5 March, `day(1)` starts with "06/03/".
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

let snack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Answers with a clone, so the object recorded in `mock.calls` stays as the screen sent it,
  // without the id and code given here.
  fakes.apr.createNewApr = vi.fn(async (apr: Apr) => {
    const saved = apr.clone();
    saved.id = 'a-new';
    saved.aprCode = 'APR-0042';
    // A count of 1 unlocks index 0 alone; the second tab in the first test is unlocked by
    // `nextTab`, not by this number.
    saved.screenViewCount = 1;
    return saved;
  });
  fakes.apr.updateApr = vi.fn(async () => true);
  fakes.apr.getAprById = vi.fn();
  fakes.reference.getAllArea = vi.fn(async () => [caldeiraria]);
  fakes.reference.getAllDisciplines = vi.fn(async () => [mecanica]);
  // The list for sub-contractors holds the contractor as well. That is what gives the
  // sub-contractor test its meaning: the screen has to leave it out itself.
  fakes.reference.getAllCompanies = vi.fn(async (sub: boolean) => (sub ? [contractor, subA] : [contractor]));
  // Nobody has signed by default; the read-only test replaces this answer.
  fakes.signatures.getSignatoriesByAprId = vi.fn(async () => new AprSignature());
  fakeRepositories();
  // The empty implementation keeps messages off the page; tests check the arguments instead.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

interface Harness {
  store: Store;
  nav: AppNavigator;
}

/** The screen over a root page, opened as the APR list does: the screen first, then the APR. */
async function open(load: (store: Store) => Promise<void> | void, user: User = leader): Promise<Harness> {
  // A new store each time, so no current APR or unlocked step is carried over from another test.
  const store = createContainer();
  // The checker reports "connected" as soon as it is subscribed to and never changes; both sources
  // return an unsubscribe function that has nothing to undo.
  store.set(connectionSourcesProvider, {
    onPlatformChange: () => () => undefined,
    onCheckerStatus: (l) => {
      l(DataConnectionStatus.connected);
      return () => undefined;
    },
  });
  // Set before `load` runs, since a new APR shows the company of the user as its contractor.
  store.get(userProvider.notifier).setUser(user);
  const nav = new AppNavigator(() => ({ build: () => <div>home</div> }), null);
  // A page underneath gives the screen something to close onto when "VOLTAR" is pressed on the
  // first tab.
  void nav.pushPage(() => <div>home</div>);
  void nav.pushRoute({ name: '/apr/create', arguments: true, build: () => <CreateAprScreen /> });
  navigatorKey.currentState = nav;
  render(
    <ContainerProvider store={store}>
      <NavigatorHost navigator={nav} />
    </ContainerProvider>,
  );
  // `act` is awaited so that the updates caused by the loader are applied before the test gets the
  // harness.
  await act(async () => {
    await load(store);
  });
  return { store, nav };
}

/**
 * Builds a loader for `open`: it waits for `setupFieldsApr`, then makes the given APR current
 * directly, with no read by id.
 */
const withApr = (apr: Apr) => async (store: Store) => {
  await store.get(aprControllerProvider.notifier).setupFieldsApr();
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
};
const newApr = (store: Store) => store.get(aprControllerProvider.notifier).createEmptyApr();

/**
 * Looks inside the step bar only, because the section and its heading carry the same label as the
 * button.
 */
const stepButton = (label: string) =>
  within(screen.getByRole('navigation', { name: 'Etapas da APR' })).getByRole('button', { name: label });
/**
 * A step beyond the completed one gets no `onPressed`, which shows as a disabled button. The
 * answer is a list of indexes: with 1 completed it is [0, 1].
 */
const enabledSteps = () =>
  EnumAprSteps.values.filter((s) => !(stepButton(s.label) as HTMLButtonElement).disabled).map((s) => s.index);
/**
 * `getByText` throws on no match and on several, so this also checks that exactly one step is
 * marked as current.
 */
const currentStep = () =>
  within(screen.getByRole('navigation', { name: 'Etapas da APR' })).getByText(
    (_t, el) => el?.getAttribute('aria-current') === 'step',
  ).textContent;
/**
 * Role queries skip hidden elements, so this finds the first tab only while it is shown and throws
 * once another has taken its place.
 */
const info = () => screen.getByRole('region', { name: 'Informações Gerais' });
const next = () => userEvent.click(within(info()).getByRole('button', { name: 'PRÓXIMO' }));
const field = (name: string) => within(info()).getByRole('textbox', { name });

/** Valid dates and a description; the user's areas and discipline fill the rest. */
function typeInformation() {
  // `fireEvent.change` sets the whole value in one go. Starting tomorrow and ending the day after
  // keeps the dates in order and out of the past.
  fireEvent.change(field('Data de Início'), { target: { value: day(1) } });
  fireEvent.change(field('Data de Término'), { target: { value: day(2) } });
  fireEvent.change(field('Descrição da atividade a ser realizada'), { target: { value: 'Troca de válvula' } });
}

describe('a new APR', () => {
  it('unlocks only the first tab; "PRÓXIMO" saves, unlocks and shows the next tab and the menu', async () => {
    const leaderWithArea = new User({ ...leader, areas: [caldeiraria], discipline: mecanica } as never);
    await open(newApr, leaderWithArea);
    expect(await screen.findByRole('heading', { name: 'Criação da APR' })).toBeInTheDocument();
    expect(enabledSteps()).toEqual([0]);
    // The menu needs a completed step of at least 1, and a new APR stands at 0.
    expect(screen.queryByRole('button', { name: 'Opções da APR' })).toBeNull();
    expect(field('Contratada')).toHaveValue('Construtora Horizonte');
    expect(field('Contratada')).toBeDisabled();
    expect(field('Data de Elaboração')).toHaveValue(day(0));

    typeInformation();
    await next();

    // The move comes only after the save has answered, hence the wait. `nextTab` then goes from 0
    // to 1 and raises the completed step to 1, which unlocks two tabs and brings the menu.
    await waitFor(() => expect(currentStep()).toBe('EPIs Específicos'));
    expect(enabledSteps()).toEqual([0, 1]);
    expect(screen.getByRole('button', { name: 'Opções da APR' })).toBeInTheDocument();
    // The code comes from the fake's answer, so this shows that the saved APR has replaced the one
    // typed in.
    expect(screen.getByText('APR-0042/v.0')).toBeInTheDocument();
    const sent = fakes.apr.createNewApr.mock.calls[0][0] as Apr;
    expect(sent.description).toBe('Troca de válvula');
    expect(sent.areas.map((a) => a.id)).toEqual(['ar-1']);
    expect(sent.startDate?.getDate()).toBe(new Date(Date.now() + 86_400_000).getDate());
  });

  it('a failed save stays on the tab with the message and the typed values', async () => {
    fakes.apr.createNewApr.mockRejectedValue(new SocketException());
    const leaderWithArea = new User({ ...leader, areas: [caldeiraria], discipline: mecanica } as never);
    await open(newApr, leaderWithArea);
    await screen.findByRole('heading', { name: 'Criação da APR' });
    typeInformation();
    await next();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Sem conexão'));
    expect(currentStep()).toBe('Informações Gerais');
    expect(enabledSteps()).toEqual([0]);
    expect(field('Descrição da atividade a ser realizada')).toHaveValue('Troca de válvula');
    // The button has to come back enabled, or the user could not try again.
    expect(within(info()).getByRole('button', { name: 'PRÓXIMO' })).toBeEnabled();
  });

  it('a second press while the first save runs creates the APR once', async () => {
    let release: () => void = () => undefined;
    // The default answer is kept before it is replaced, so that the delayed save still ends with
    // the normal saved APR.
    const created = fakes.apr.createNewApr.getMockImplementation()!;
    // The promise stays pending until `release` is called, which holds the first save open while
    // the second press arrives.
    fakes.apr.createNewApr.mockImplementation(
      (apr: Apr) => new Promise((resolve) => (release = () => resolve(created(apr)))),
    );
    const leaderWithArea = new User({ ...leader, areas: [caldeiraria], discipline: mecanica } as never);
    await open(newApr, leaderWithArea);
    await screen.findByRole('heading', { name: 'Criação da APR' });
    typeInformation();
    const button = within(info()).getByRole('button', { name: 'PRÓXIMO' });
    // Two native clicks with no await between them: the second arrives before the first save can
    // settle.
    act(() => {
      button.click();
      button.click();
    });
    await act(async () => release());
    await waitFor(() => expect(currentStep()).toBe('EPIs Específicos'));
    expect(fakes.apr.createNewApr).toHaveBeenCalledTimes(1);
  });

  it('empty required fields show "Campo obrigatório" and nothing is sent; choosing an area clears its message', async () => {
    await open(newApr);
    await screen.findByRole('heading', { name: 'Criação da APR' });
    await next();
    // Start, end, area, discipline, description.
    expect(within(info()).getAllByText('Campo obrigatório')).toHaveLength(5);
    expect(fakes.apr.createNewApr).not.toHaveBeenCalled();
    const areaBox = within(info()).getByRole('combobox', { name: 'Área' });
    await userEvent.type(areaBox, 'Cald');
    await userEvent.click(await within(info()).findByRole('option', { name: 'Caldeiraria' }));
    // One of the five messages goes with the chosen area, which leaves four.
    await waitFor(() => expect(within(info()).getAllByText('Campo obrigatório')).toHaveLength(4));
  });

  // The two sides of the limit: 500 characters is the longest description accepted and 501 the
  // first refused. A null message means that none may appear.
  it.each([
    [501, 'O campo deve ter no máximo 500 caracteres'],
    [500, null],
  ])('a description of %i characters: %s', async (length, message) => {
    await open(newApr);
    await screen.findByRole('heading', { name: 'Criação da APR' });
    // The refused press comes first, so the text is changed in a form that is already showing its
    // messages.
    await next();
    fireEvent.change(field('Descrição da atividade a ser realizada'), { target: { value: 'x'.repeat(length) } });
    if (message) expect(await within(info()).findByText(message)).toBeInTheDocument();
    else expect(within(info()).queryByText(/no máximo/)).toBeNull();
  });
});

describe('the PDF writer', () => {
  it("starts its worker once the APR is shown, so that the APR's export waits for no load", async () => {
    // The mock is shared by the whole module, so calls made by earlier tests must not enter the
    // exact count below.
    pdfWriter.startPdfWorker.mockClear();
    await open(withApr(new Apr({ id: 'a1', aprCode: 'APR-0001', company: contractor })));
    await screen.findByRole('navigation', { name: 'Etapas da APR' });
    // The start is queued through `whenIdle` by an effect without dependencies, so it comes a
    // little after the first drawing and once per mount.
    await waitFor(() => expect(pdfWriter.startPdfWorker).toHaveBeenCalledTimes(1));
  });
});

describe('while the current APR is not there', () => {
  it('the splash screen shows when there is none or its load failed, and the tabs as soon as one is current', async () => {
    fakes.apr.getAprById.mockRejectedValue(new SocketException());
    const { store } = await open(() => undefined);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    // A failed read leaves the current APR in a state other than "data", and the screen keeps the
    // splash for that as it does for no APR.
    await act(() => store.get(aprControllerProvider.notifier).getAprByid('a1'));
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    await act(() => store.get(aprControllerProvider.notifier).createEmptyApr());
    expect(await screen.findByRole('heading', { name: 'Criação da APR' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});

describe('the tabs unlocked by the opened APR', () => {
  it.each([
    ['in creation, 3 tabs seen', { aprState: EnumAprState.creation, screenViewCount: 3 }, [0, 1, 2]],
    // Its server lists no tab: the first one still opens.
    ['in creation, no tab seen', { aprState: EnumAprState.creation, screenViewCount: 0 }, [0]],
    ['in validity', { aprState: EnumAprState.validity }, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('%s', async (_name, fields, unlocked) => {
    await open(withApr(new Apr({ id: 'a1', aprCode: 'APR-0001', company: contractor, ...fields })));
    await screen.findByRole('navigation', { name: 'Etapas da APR' });
    // In creation, n tabs seen unlock indexes 0 to n - 1, so 3 gives [0, 1, 2], and 0 still gives
    // the first. In validity all eight open, though that row sets no count.
    expect(enabledSteps()).toEqual(unlocked);
  });

  it('going forward from tab 2 unlocks tab 3; "VOLTAR" goes back a tab, and on the first tab closes the screen', async () => {
    const apr = new Apr({ id: 'a1', aprCode: 'APR-0001', company: contractor, screenViewCount: 3 });
    const { nav } = await open(withApr(apr));
    await userEvent.click(await screen.findByRole('button', { name: 'EPIs Aplicáveis' }));
    expect(currentStep()).toBe('EPIs Aplicáveis');
    const tab2 = screen.getByRole('region', { name: 'EPIs Aplicáveis' });
    expect(await within(tab2).findByText('Nenhum item adicionado')).toBeInTheDocument();
    await userEvent.click(within(tab2).getByRole('button', { name: 'PRÓXIMO' }));
    await waitFor(() => expect(currentStep()).toBe('EPCs Aplicáveis'));
    // Three tabs seen put the completed step at 2. Going from index 2 to 3 exceeds it, so
    // `nextTab` raises it to 3.
    expect(enabledSteps()).toEqual([0, 1, 2, 3]);
    await userEvent.click(
      within(screen.getByRole('region', { name: 'EPCs Aplicáveis' })).getByRole('button', { name: 'VOLTAR' }),
    );
    expect(currentStep()).toBe('EPIs Aplicáveis');
    await userEvent.click(stepButton('Informações Gerais'));
    await userEvent.click(within(info()).getByRole('button', { name: 'VOLTAR' }));
    // On index 0 `previousTab` has no tab to return to and pops the screen's own route.
    expect(nav.hasNamed('/apr/create')).toBe(false);
  });
});

describe('the hidden tabs', () => {
  // Their code is on the page, as once the first tab's idle spell fetched it.
  beforeAll(() => Promise.all(Object.values(aprTabPages).map((page) => page.preload())));
  // Runs before the screen is opened, so the first callbacks its effects queue already land in
  // this list.
  beforeEach(() => {
    heldIdle.held = [];
  });
  afterEach(() => {
    heldIdle.held = null;
  });
  // Reads the DOM directly, since a hidden section cannot be found by a plain role query.
  const region = (label: string) => document.querySelector<HTMLElement>(`section[aria-label="${label}"]`)!;
  // The section and its heading are there even when the tab is not drawn, so the test looks for a
  // button inside; `hidden: true` makes the query look into tabs not shown.
  const drawn = (label: string) => within(region(label)).queryAllByRole('button', { hidden: true }).length > 0;
  const openInCreation = () =>
    open(withApr(new Apr({ id: 'a1', aprCode: 'APR-0001', company: contractor, screenViewCount: 3 })));

  /** Runs the idle callbacks held until now; answers how many there were. */
  const idleSpell = async () => {
    // `splice(0)` empties the list before anything runs, so a callback queued by this spell waits
    // for the next one.
    const due = heldIdle.held?.splice(0) ?? [];
    await act(async () => {
      due.forEach((run) => run());
      // A timer turn inside `act` lets the transition and any resolved page code reach the DOM
      // before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return due.length;
  };

  it('are drawn once the browser is idle, one tab per idle spell', async () => {
    await openInCreation();
    await screen.findByRole('navigation', { name: 'Etapas da APR' });
    expect(drawn('Informações Gerais')).toBe(true);
    expect(drawn('Detalhamento das Etapas')).toBe(false);
    // Only the details and signatures tabs start undrawn; item tabs are counted as drawn from the
    // start. This spell draws the details, and the effect then queues the signatures for the next.
    await idleSpell();
    expect(drawn('Detalhamento das Etapas')).toBe(true);
    expect(drawn('Assinatura dos Responsáveis')).toBe(false);
    // Stops when a spell finds nothing held; the limit of 20 keeps an endless chain of callbacks
    // from hanging the test.
    for (let spells = 0; spells < 20 && (await idleSpell()) > 0; spells++);
    expect(drawn('Assinatura dos Responsáveis')).toBe(true);
  });

  it('left before the browser is idle, the first tab keeps what was typed in it', async () => {
    await openInCreation();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Descrição da atividade a ser realizada' }), {
      target: { value: 'Troca de válvula' },
    });
    await userEvent.click(stepButton('EPIs Específicos'));
    expect(currentStep()).toBe('EPIs Específicos');
    // The tab chosen is drawn at once; the other hidden ones still wait for the browser to be idle.
    expect(drawn('EPIs Específicos')).toBe(true);
    expect(drawn('Detalhamento das Etapas')).toBe(false);
    await userEvent.click(stepButton('Informações Gerais'));
    // The section is only hidden while another tab is shown, never unmounted, so its fields keep
    // their values.
    expect(field('Descrição da atividade a ser realizada')).toHaveValue('Troca de válvula');
  });

  it("the first tab draws without the other tabs' code, which is fetched once it is drawn", async () => {
    const real = aprTabPages.details;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const load = vi.fn(async () => {
      await held;
      return () => <button type="button">Etapa 1</button>;
    });
    // Swapped before the screen opens, because `tabContent` takes the pages from `aprTabPages`
    // when it draws.
    aprTabPages.details = lazyComponent(load);
    try {
      await openInCreation();
      expect(await screen.findByRole('textbox', { name: 'Descrição da atividade a ser realizada' })).toBeVisible();
      expect(load).not.toHaveBeenCalled();
      await idleSpell();
      // The same spell draws the tab and runs `preloadAprTabs`, yet the loader may be entered only
      // once.
      expect(load).toHaveBeenCalledTimes(1);
      // The tab is drawn but its code is still held, so the Suspense fallback stands in its place.
      expect(within(region('Detalhamento das Etapas')).getByRole('progressbar', { hidden: true })).toBeTruthy();
      await act(async () => release());
      expect(
        within(region('Detalhamento das Etapas')).getByRole('button', { name: 'Etapa 1', hidden: true }),
      ).toBeTruthy();
    } finally {
      // `aprTabPages` is shared by the tests, so the real page goes back even when an expectation
      // fails.
      aprTabPages.details = real;
    }
  });

  it('an item tab chosen before its code came shows at once, loading, then its page', async () => {
    const real = aprTabPages.items;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    aprTabPages.items = lazyComponent(async () => {
      await held;
      return () => <button type="button">Item</button>;
    });
    try {
      await openInCreation();
      await userEvent.click(await screen.findByRole('button', { name: 'EPIs Específicos' }));
      expect(currentStep()).toBe('EPIs Específicos');
      // The tab changes in a transition, which would keep the old content up while the code loads.
      // The boundary's key turns from "hidden" to "shown", so it is a new one and its fallback
      // shows at once.
      expect(within(region('EPIs Específicos')).getByRole('progressbar')).toBeVisible();
      await act(async () => release());
      expect(within(region('EPIs Específicos')).getByRole('button', { name: 'Item' })).toBeVisible();
    } finally {
      aprTabPages.items = real;
    }
  });
});

describe('the information tab', () => {
  it('an APR of the operating company has no start and end dates', async () => {
    const own = new Company({ id: praventoCompanyId, name: 'Pravento Brasil' });
    await open(withApr(new Apr({ id: 'a1', aprCode: 'APR-0001', company: own, aprState: EnumAprState.creation })));
    await screen.findByRole('navigation', { name: 'Etapas da APR' });
    expect(within(info()).queryByRole('textbox', { name: 'Data de Início' })).toBeNull();
    expect(within(info()).queryByRole('textbox', { name: 'Data de Término' })).toBeNull();
    // Finding this field shows that the form is drawn, so the two dates are missing by rule and
    // not because nothing is there yet.
    expect(within(info()).getByRole('textbox', { name: 'Data de Elaboração' })).toBeInTheDocument();
  });

  it('the sub-contractor choices never hold the contractor', async () => {
    await open(newApr);
    await screen.findByRole('navigation', { name: 'Etapas da APR' });
    // The button's name does not tell which field it opens, so it is reached from the label,
    // through the parent of the nearest div.
    await userEvent.click(
      within(within(info()).getByText('Subcontratada').closest('div')!.parentElement!).getByRole('button', {
        name: 'Abrir lista',
      }),
    );
    // Waiting for "Sub A" first proves that the list is open; only then does the missing
    // contractor mean anything.
    expect(await screen.findByRole('option', { name: 'Sub A' })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: 'Construtora Horizonte' })).toBeNull();
  });

  it('a cancelled APR opens "APR Cancelada" with who, when and why', async () => {
    const apr = new Apr({
      id: 'a1',
      aprCode: 'APR-0001',
      company: contractor,
      aprState: EnumAprState.canceled,
      cancellationReason: 'Atividade suspensa',
      cancelationAuthor: 'João Souza',
      cancelDate: new Date(2026, 2, 5, 9, 7),
    });
    await open(withApr(apr));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'APR Cancelada' })).toBeInTheDocument();
    expect(within(dialog).getByText('João Souza')).toBeInTheDocument();
    // The month in `new Date(2026, 2, 5, 9, 7)` counts from 0, so 2 is March; day, month, hour and
    // minute are padded to two digits.
    expect(within(dialog).getByText('05/03/2026 às 09:07')).toBeInTheDocument();
    expect(within(dialog).getByTestId('cancellation-reason')).toHaveTextContent('Atividade suspensa');
  });

  it.each([
    ['an offline APR whose three responsibles signed', true],
    ['an APR in validity', false],
  ])('%s is read-only: "PRÓXIMO" goes on without saving', async (_name, offline) => {
    const signed = (kind: EnumAprSignatures) =>
      new UserSignature({
        signatoryPersonId: kind.name,
        name: kind.label,
        signatoryInvolvedType: kind,
        hasSigned: true,
      });
    // Both rows get the same three signatures; they differ in the APR's state and in whether the
    // user is offline.
    fakes.signatures.getSignatoriesByAprId.mockResolvedValue(
      new AprSignature({
        emitter: signed(EnumAprSignatures.emitter),
        activityResponsible: signed(EnumAprSignatures.activityResponsible),
        areaResponsible: signed(EnumAprSignatures.areaResponsible),
      }),
    );
    const apr = offline
      ? new Apr({ id: 'offline-1', aprCode: 'APR-OFF', company: contractor, aprState: EnumAprState.offline })
      : new Apr({ id: 'a1', aprCode: 'APR-0001', company: contractor, aprState: EnumAprState.validity });
    await open(withApr(apr), new User({ cpf: '52998224725', isOffline: offline, company: contractor }));
    await screen.findByRole('navigation', { name: 'Etapas da APR' });
    // The signatures arrive asynchronously, so the fields may still be enabled when the step bar
    // first appears.
    await waitFor(() => expect(field('Descrição da atividade a ser realizada')).toBeDisabled());
    expect(field('Data de Início')).toBeDisabled();
    expect(within(info()).getByRole('combobox', { name: 'Área' })).toBeDisabled();
    await next();
    expect(currentStep()).toBe('EPIs Específicos');
    // The tab moved on although no update was sent, which is what sets a read-only APR apart from
    // one being edited.
    expect(fakes.apr.updateApr).not.toHaveBeenCalled();
  });
});
