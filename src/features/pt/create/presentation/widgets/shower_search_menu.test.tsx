// The shower field against the stand-in PT host: the search, the refusals, the checklists, the conversion and
// the justification, with the flow of one choice as a table of its transitions.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Hono } from 'hono';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataConnectionChecker } from '@/core/data/network/data_connection_checker';
import { Company } from '@/core/domain/company';
import { AppEnvironment } from '@/core/env/app_environment';
import { navigatorKey } from '@/core/presentation/navigation/navigator';
import { AuthRepository } from '@/features/authentication/data/repos/auth_repository';
import { User } from '@/features/authentication/domain/user';
import { UserActions } from '@/features/authentication/domain/user_actions';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AnomaliesExtensions, EnumAnomaliesShower } from '@/features/pt/create/domain/enums/enum_anomalies_shower';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { SafetyShower } from '@/features/pt/create/domain/safety_shower';
import type { PtInformation } from '@/features/pt/create/domain/pt_information';
import { safetyShowerAutocompleteQueryProvider } from '@/features/pt/create/presentation/providers/information_search_providers';
import {
  newPtInformation,
  ptInformationNotifierProvider,
  ptInformationProvider,
} from '@/features/pt/create/presentation/providers/pt_information_providers';
import { renderInApp } from '@/test/render_in_app';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { LoggerInterceptor } from '@/utils/http_manager';
import { createContainer, useWatch, type Store } from '@/utils/provider_container';
import type { HostApps } from '../../../../../../local-backend/src/hosts';
import { registerPtStops, stopData } from '../../../../../../local-backend/src/routes/pt_stops';
import '../../../../../../local-backend/src/seed_users';
import { createState, issueToken, type BackendState } from '../../../../../../local-backend/src/state';
import {
  anomalyRegisteredMessage,
  incompleteCheckListQuestion,
  incompleteConversionMessage,
  notConvertedMessage,
  showerConvertedMessage,
} from './shower_check_list';
import { anomalyShowerMessage, inactiveShowerMessage, ShowerSearchMenu } from './shower_search_menu';

/**
 * These tests mount the real shower field and act on it as a user would, while its requests are
 * intercepted, recorded and passed to an in-memory backend that is built anew for each test. The
 * helpers open, read and press dialogs by title and label. The flow itself is a table: reach
 * brings the field to a starting step, the row acts, and observed reads back the step from the
 * open dialogs and the permit. The remaining groups cover the search, the refusals, the
 * justification and the recovery after failed requests.
 */
const ptHost = `http://${AppEnvironment.current.ptApiHost}`;
const server = setupServer();
/**
 * Replaced before each test, so changes to showers or users do not leak into the next one.
 */
let backend: BackendState;
let apps: HostApps;
/** Every shower request the field made: method, path (decoded) and body. */
let requests: Array<{ method: string; path: string; body: unknown }>;
/**
 * Each entry is the success flag and the text given to AppSnackBar.showMessage.
 */
let snacks: Array<[boolean, string]>;

beforeAll(() => {
  LoggerInterceptor.verbose = false;
  // A request that no handler covers becomes an error instead of reaching a real network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(() => {
  backend = createState();
  apps = { shared: new Hono(), auth: new Hono(), apr: new Hono(), pt: new Hono() };
  registerPtStops(apps, backend);
  requests = [];
  snacks = [];
  // Registered per test because setupServer was given no handlers and resetHandlers removes those
  // added later.
  server.use(
    http.all(`${ptHost}/api/SafetyShower/*`, async ({ request }) => {
      // A request body can be read once, so a clone is read here and the original stays intact for
      // the backend.
      const body = request.method === 'PUT' ? await request.clone().json() : undefined;
      // Decoding lets the tests compare with the text as typed, such as 'Bloco 2/3 #A'.
      requests.push({ method: request.method, path: decodeURIComponent(new URL(request.url).pathname), body });
      return apps.pt.fetch(request);
    }),
  );
  vi.spyOn(DataConnectionChecker.instance, 'hasConnection').mockResolvedValue(true);
  // Collects the messages instead of showing them, so that order and number can be checked as well
  // as text.
  vi.spyOn(AppSnackBar, 'showMessage').mockImplementation((ok, text) => void snacks.push([ok, text]));
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // The key is module state that outlives a test, so it is cleared for the next render.
  navigatorKey.currentState = null;
});

const convertClaim = 'AdministrativePanel.ConvertAnomaly';
const shower12 = 'Chuveiro N° 12 próximo a Caldeiras, nível 0';
const shower14 = 'Chuveiro N° 14 próximo a Caldeira de força';
const shower21 = 'Chuveiro N° 21 próximo a Caustificação';
const allLabels = EnumAnomaliesShower.values.map((a) => a.label);
const [firstLabel] = allLabels;

/** Replies of one shower call forced, in order; then the stand-in answers again. */
function forceReplies(path: string, ...statuses: number[]) {
  // A copy that is used up from the front, one status for each matching PUT.
  const left = [...statuses];
  // Handlers added later are tried first, so this one goes ahead of the general handler from
  // beforeEach.
  server.use(
    http.put(`${ptHost}/api/SafetyShower/${path}/:id`, async ({ request }) => {
      const status = left.shift();
      if (status === undefined) return undefined;
      // Recorded here too, because a forced reply never reaches the general handler; otherwise
      // fills and conversions would miss it.
      requests.push({ method: 'PUT', path: new URL(request.url).pathname, body: await request.json() });
      const failure = { message: 'Falha no serviço', validationErrors: ['Falha no serviço'] };
      // From 400 up the body carries the error text that the checklist shows; below that it is a
      // success body, so 201 is a reply that is not an error.
      return HttpResponse.json(status >= 400 ? failure : { entity: null }, { status });
    }),
  );
}

interface Mounted {
  pt: PtInformation;
  store: Store;
}

/**
 * Signs in a seeded user, puts a new permit in the store and renders the field. Left out, the
 * claims include the conversion right and the permit has no shower.
 */
function mount({
  claims = [convertClaim],
  shower = null,
}: { claims?: readonly string[] | 'loading'; shower?: SafetyShower | null } = {}): Mounted {
  // Spying on the prototype covers whichever repository instance the providers create. For
  // 'loading' the promise never settles, so the claims stay pending for the whole test.
  vi.spyOn(AuthRepository.prototype, 'getUserActions').mockImplementation(() =>
    claims === 'loading' ? new Promise(() => {}) : Promise.resolve(UserActions.fromList(claims)),
  );
  // The user must come from this test's backend, since the token is issued against its state.
  const seeded = backend.users.find((u) => u.userCPF === '52998224725')!;
  const user = new User({
    id: seeded.userId,
    name: 'Maria',
    cpf: seeded.userCPF,
    token: issueToken(backend, seeded),
    company: new Company({ id: 'c1', name: 'Construtora' }),
  });
  const store = createContainer();
  store.get(userProvider.notifier).setUser(user);
  const pt = newPtInformation(user, EnumPtTypes.monitored);
  // Set before the permit enters the store, so the first render already shows the shower.
  pt.safetyShower = shower;
  store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
  // Watches the permit and passes it down, so the field renders again after a change, as it would
  // inside the screen.
  function Field() {
    const current = useWatch(ptInformationProvider);
    return <ShowerSearchMenu enabled pt={current} />;
  }
  renderInApp(() => <Field />, store);
  // The permit returned is the object given to the store. The tests read it after the flow and so
  // see the changes made to it in place.
  return { pt, store };
}

const field = () => screen.getByRole('textbox', { name: 'Chuv. Emergência' });
/** A result row, whose name is the shower's text followed by its state. */
const option = (text: string) => screen.findByRole('option', { name: (name) => name.startsWith(text) });

async function choose(search: string, text: string) {
  await userEvent.type(field(), search);
  await userEvent.click(await option(text));
}

// Dialogs under the top one are hidden from the accessibility tree, but still open.
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
/**
 * The last dialog in document order is taken as the top one. The callers must have one open, as
 * the assertion hides an undefined result from the compiler.
 */
const topDialog = () => dialogs().at(-1)!;
const titleOf = (dialog: HTMLElement) => dialog.querySelector('h2')?.textContent;
const openTitles = () => dialogs().map(titleOf);

/**
 * Waits until the named dialog is the top one, not merely open, and returns it for queries inside
 * it.
 */
async function waitForTitle(title: string) {
  await waitFor(() => expect(openTitles().at(-1)).toBe(title));
  return topDialog();
}

/** Ticks (or unticks) the named items of the open checklist. */
async function toggle(labels: readonly string[]) {
  // Both checklists carry this title, so the helper serves the one for an active shower and the
  // one for a conversion.
  const dialog = await waitForTitle('Checklist chuveiro');
  // Clicks flip an item: naming one that is already ticked unticks it, which the retry test uses.
  for (const label of labels) await userEvent.click(within(dialog).getByRole('checkbox', { name: label }));
}

/**
 * Searches the top dialog alone, as those beneath may have a button of the same name. The match is
 * exact and respects case: "SALVAR" belongs to the checklist, "Salvar" to the justification.
 */
const press = async (name: string) => userEvent.click(within(topDialog()).getByRole('button', { name }));

const fills = () => requests.filter((r) => r.path.includes('FillChecklist'));
const conversions = () => requests.filter((r) => r.path.includes('ConvertSafetyShower'));

async function waitForNoDialog() {
  await waitFor(() => expect(dialogs()).toEqual([]));
}

describe('the shower search', () => {
  // '  a  ' is five characters long and still sends nothing, so outer spaces do not count towards
  // the minimum. The last row has a slash and a hash, which would split or cut the path if they
  // were not encoded.
  it.each([
    ['a b', null],
    ['a bc', 'a bc'],
    ['  a  ', null],
    ['Bloco 2/3 #A', 'Bloco 2/3 #A'],
  ])('%j sends %j', async (typed, sent) => {
    mount();
    await userEvent.type(field(), typed);
    if (sent === null) {
      // That nothing is sent cannot be waited for as an event, so the test leaves some time for a
      // request to show up.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(requests).toEqual([]);
    } else {
      // Checks for containment, since shorter texts on the way to the full one may have been sent
      // too.
      await waitFor(() =>
        expect(requests.map((r) => r.path)).toContain(`/api/SafetyShower/GetSafetyShowerByLocation/${sent}`),
      );
    }
  });

  it('no result: "Nenhum chuveiro encontrado."', async () => {
    mount();
    await userEvent.type(field(), 'Bloco 2/3 #A');
    expect(await screen.findByText('Nenhum chuveiro encontrado.')).toBeInTheDocument();
  });

  it('rows read "Chuveiro N° <n> próximo a <loc>" with the state of each shower', async () => {
    mount();
    await userEvent.type(field(), 'Caldeira');
    await option(shower12);
    // The state is absent from the visible text and is found in the accessible name, which the
    // next two checks read.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([shower12, shower14]);
    expect(screen.getByRole('option', { name: `${shower12} Ativo` })).toBeInTheDocument();
    expect(screen.getByRole('option', { name: `${shower14} Inativo` })).toBeInTheDocument();
  });
});

describe('the refusals', () => {
  it('an inactive shower is refused; the permit keeps its shower, and the field its text and results', async () => {
    // This shower exists in the permit alone, not in the backend's results, so it cannot be
    // confused with a search hit.
    const own = new SafetyShower('sh-own', '3', 'Portaria');
    const { pt, store } = mount({ shower: own });
    // The field is read-only while a shower is chosen: the results come from a search already under way.
    act(() => store.set(safetyShowerAutocompleteQueryProvider, 'Caldeira'));
    await userEvent.click(await option(shower14));
    expect(snacks).toEqual([[false, inactiveShowerMessage]]);
    // Compares identity: the permit must hold the very same object, not an equal one.
    expect(pt.safetyShower).toBe(own);
    expect(field()).toHaveValue(own.toString());
    expect(screen.getAllByRole('option')).toHaveLength(2);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['without the conversion right', [] as string[]],
    ['while the claims are still loading', 'loading' as const],
  ])('a shower with deviations chosen %s is refused and no shower is chosen', async (_case, claims) => {
    // Pending claims must act like a missing right; otherwise the conversion would be offered
    // before the right is known.
    const { pt } = mount({ claims });
    await choose('Caust', shower21);
    await waitFor(() => expect(snacks).toEqual([[false, anomalyShowerMessage]]));
    expect(pt.safetyShower).toBeNull();
    expect(field()).toHaveValue('');
    expect(dialogs()).toEqual([]);
    // A refusal may follow a search, so GET requests are allowed here and only PUT requests are
    // ruled out.
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

const justificationTitle = 'Justificativa do preenchimento manual';

type Step = 'no shower' | 'checking' | 'confirming' | 'converting' | 'justifying' | 'attached';

async function chooseReason(label: string) {
  const dialog = await waitForTitle(justificationTitle);
  await userEvent.click(within(dialog).getByRole('radio', { name: label }));
}

/**
 * Each entry starts from a freshly mounted field and builds on an earlier one: attached runs
 * justifying, which runs checking. The Record type makes a missing step a type error.
 */
const reach: Record<Step, () => Promise<void>> = {
  'no shower': async () => {},
  checking: async () => {
    await choose('Caldeira', shower12);
    await waitForTitle('Checklist chuveiro');
  },
  confirming: async () => {
    await choose('Caust', shower21);
    await waitForTitle('Aviso');
  },
  // Reached through the shower with deviations, so the "Aviso" dialog stays open below the
  // checklist.
  converting: async () => {
    await reach.confirming();
    await press('SIM');
    await waitForTitle('Checklist chuveiro');
  },
  justifying: async () => {
    await reach.checking();
    // With all items ticked no confirmation comes between "SALVAR" and the justification.
    await toggle(allLabels);
    await press('SALVAR');
    await waitForTitle(justificationTitle);
  },
  attached: async () => {
    await reach.justifying();
    await chooseReason('Falha na câmera.');
    await press('Salvar');
    // Waits for the dialog to go, so that what follows can query the field again.
    await waitForNoDialog();
  },
};

/** Where the flow stands, read from the open dialogs and the permit. */
function observed(pt: PtInformation): string {
  const titles = openTitles();
  const top = titles.at(-1);
  // The two checklists have the same title; the "Aviso" dialog beneath tells the conversion apart.
  if (top === 'Checklist chuveiro') return titles.includes('Aviso') ? 'converting' : 'checking';
  if (top === 'Aviso') return 'confirming';
  if (top === justificationTitle) return 'justifying';
  // A title without a step of its own, such as the "AVISO" confirmation, gives a text that matches
  // no row, so a waiting test goes on polling until it closes.
  if (top !== undefined) return `dialog ${top}`;
  // With no shower on the permit, text left in the field is reported separately, so a row has to
  // say that it expects it.
  if (pt.safetyShower === null)
    return (field() as HTMLInputElement).value === '' ? 'no shower' : 'no shower, text left';
  // A shower without a justification gets its own text and therefore fails the row instead of
  // passing as attached.
  return pt.safetyShowerJustification ? 'attached' : 'shower without justification';
}

interface Row {
  from: Step;
  event: string;
  act: () => Promise<void>;
  to: Step;
  /**
   * Left undefined, the default of mount applies, which includes the conversion right.
   */
  claims?: readonly string[];
  /**
   * Expects the search text to remain in the field; it makes sense only for rows that end in 'no
   * shower'.
   */
  textLeft?: boolean;
  /**
   * Runs once the expected step is reached, for checks on requests, messages and the permit.
   */
  then?: (m: Mounted) => void | Promise<void>;
}

const fillBodies = () => fills().map((r) => r.body);

const rows: Row[] = [
  {
    from: 'no shower',
    event: 'tap on an inactive result',
    // 'Caldeira' finds showers 12 and 14, so the same search serves the active and the inactive
    // case.
    act: () => choose('Caldeira', shower14),
    to: 'no shower',
    // The refused tap keeps what was typed.
    textLeft: true,
    then: () => expect(snacks).toEqual([[false, inactiveShowerMessage]]),
  },
  { from: 'no shower', event: 'tap on an active result', act: () => choose('Caldeira', shower12), to: 'checking' },
  {
    from: 'no shower',
    event: 'tap on a result with deviations, user with the conversion right',
    act: () => choose('Caust', shower21),
    to: 'confirming',
  },
  {
    from: 'no shower',
    event: 'tap on a result with deviations, user without the right',
    act: () => choose('Caust', shower21),
    to: 'no shower',
    claims: [],
    then: () => expect(snacks).toEqual([[false, anomalyShowerMessage]]),
  },
  {
    from: 'checking',
    event: 'only the first ticked, confirmed, answered 201',
    act: async () => {
      await toggle([firstLabel]);
      await press('SALVAR');
      // 'AVISO' is the title of the general confirmation and differs by case from 'Aviso', the
      // dialog of a shower with deviations.
      const confirm = await waitForTitle('AVISO');
      expect(within(confirm).getByText(incompleteCheckListQuestion)).toBeInTheDocument();
      await press('SIM');
    },
    to: 'no shower',
    then: () => {
      // The body lists what was not ticked. With the first of four ticked, the other three are
      // sent, in checklist order.
      expect(fillBodies()).toEqual([['StableFlow', 'SufficientHeight', 'FullCoverage']]);
      expect(snacks).toEqual([[true, anomalyRegisteredMessage]]);
    },
  },
  {
    from: 'checking',
    event: 'all four ticked, answered 200',
    act: async () => {
      await toggle(allLabels);
      await press('SALVAR');
    },
    to: 'justifying',
    // Nothing was left unticked, so the request is still made, once, with an empty list.
    then: () => expect(fillBodies()).toEqual([[]]),
  },
  {
    from: 'checking',
    event: 'fewer ticked and the confirmation refused',
    act: async () => {
      await toggle([firstLabel]);
      await press('SALVAR');
      await waitForTitle('AVISO');
      await press('NÃO');
    },
    to: 'checking',
    then: () => {
      // The refusal sends nothing, and the tick set before it is still there.
      expect(fills()).toEqual([]);
      expect(within(topDialog()).getByRole('checkbox', { name: firstLabel })).toHaveAttribute('aria-checked', 'true');
    },
  },
  { from: 'checking', event: 'closed by the close icon', act: () => press('Fechar'), to: 'no shower' },
  { from: 'confirming', event: '"NÃO"', act: () => press('NÃO'), to: 'no shower' },
  { from: 'confirming', event: 'the close icon', act: () => press('Fechar'), to: 'no shower' },
  { from: 'confirming', event: '"SIM"', act: () => press('SIM'), to: 'converting' },
  {
    from: 'converting',
    event: 'all four ticked, answered 200',
    act: async () => {
      await toggle(allLabels);
      await press('SALVAR');
    },
    to: 'justifying',
    then: () => {
      expect(conversions().map((r) => r.body)).toEqual([[]]);
      expect(snacks).toEqual([[true, showerConvertedMessage]]);
    },
  },
  {
    from: 'converting',
    event: 'all four ticked, answered 201',
    act: async () => {
      // Forced before the button is pressed, as the request leaves with that press.
      forceReplies('ConvertSafetyShower', 201);
      await toggle(allLabels);
      await press('SALVAR');
      // The row starts and ends in 'converting', so observed would match at once; waiting for this
      // text proves that the answer was handled.
      await within(topDialog()).findByText(notConvertedMessage);
    },
    to: 'converting',
    then: () => expect(snacks).toEqual([]),
  },
  {
    from: 'converting',
    event: 'three ticked',
    act: async () => {
      await toggle(allLabels.slice(0, 3));
      await press('SALVAR');
    },
    to: 'no shower',
    then: () => {
      // An incomplete conversion is turned down in the dialog itself, without a request.
      expect(conversions()).toEqual([]);
      expect(snacks).toEqual([[false, incompleteConversionMessage]]);
    },
  },
  { from: 'converting', event: 'closed by the close icon', act: () => press('Fechar'), to: 'no shower' },
  {
    from: 'justifying',
    event: '"Salvar" with a valid reason',
    act: async () => {
      await chooseReason('Falha na câmera.');
      await press('Salvar');
    },
    to: 'attached',
    then: ({ pt }) => {
      expect(pt.safetyShower?.toString()).toBe(shower12);
      expect(pt.safetyShowerJustification).toBe('Falha na câmera.');
      expect(field()).toHaveValue(shower12);
    },
  },
  { from: 'justifying', event: 'the close icon', act: () => press('Fechar'), to: 'no shower' },
  {
    from: 'justifying',
    event: 'a dismissal',
    // Leaves the dialog by the keyboard, which must end the choice just as the close icon does.
    act: async () => void (await userEvent.keyboard('{Escape}')),
    to: 'no shower',
  },
  {
    from: 'attached',
    event: 'remove confirmed',
    act: async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Remover Chuv. Emergência' }));
      await waitForTitle('AVISO');
      await press('SIM');
    },
    to: 'no shower',
    then: ({ pt }) => {
      // Removing the shower clears its justification too, and the button that opens it disappears.
      expect(pt.safetyShowerJustification).toBeNull();
      expect(screen.queryByRole('button', { name: justificationTitle })).toBeNull();
    },
  },
];

describe('the flow of one choice', () => {
  // The row is spread into a tuple so that its first three parts fill the title; the whole row
  // follows as the fourth argument.
  it.each(rows.map((r) => [r.from, r.event, r.to, r] as const))('%s, %s: %s', async (from, _event, to, row) => {
    const mounted = mount({ claims: row.claims });
    await reach[from]();
    // Emptied after the starting step is reached, so that the row's checks see just what its own
    // action caused.
    requests = [];
    snacks = [];
    await row.act();
    const expected = row.textLeft ? `${to}, text left` : to;
    // Polls, because dialogs close and the permit changes some time after the last click.
    await waitFor(() => expect(observed(mounted.pt)).toBe(expected));
    await row.then?.(mounted);
  });
});

describe('the justification of the manual filling', () => {
  it.each([
    ['"QR-code ilegível."', ['QR-code ilegível.'], null, 'QR-code ilegível.'],
    ['"Outro" with a text', ['Outro'], 'Sem acesso ao local', 'Sem acesso ao local'],
    [
      '"Outro", then another card',
      ['Outro', 'Falta de acesso ao QR-code.'],
      'Texto descartado',
      'Falta de acesso ao QR-code.',
    ],
  ])('%s stores %j', async (_case, reasons, typed, stored) => {
    const { pt } = mount();
    await reach.justifying();
    await chooseReason(reasons[0]);
    // The text goes in while "Outro" is the chosen reason, before any later one is picked.
    if (typed) await userEvent.type(within(topDialog()).getByRole('textbox', { name: 'Justificativa' }), typed);
    // Picks the remaining reasons in turn. In the last row the text typed for "Outro" must then
    // give way to the card's own label.
    for (const reason of reasons.slice(1)) await chooseReason(reason);
    await press('Salvar');
    await waitForNoDialog();
    expect(pt.safetyShowerJustification).toBe(stored);
    // Opens the dialog again from the field, to check that the stored reason is shown and not
    // merely held by the permit.
    await userEvent.click(screen.getByRole('button', { name: justificationTitle }));
    const shown = await waitForTitle(justificationTitle);
    expect(within(shown).getByText(stored)).toBeInTheDocument();
  });

  it('reopened after a dismissal, the dialog starts with no reason chosen', async () => {
    mount();
    await reach.justifying();
    await chooseReason('Falha na câmera.');
    await press('Fechar');
    await waitForNoDialog();
    // Runs the whole path a second time on the same field, which works because the dismissal left
    // it empty for a new search.
    await reach.justifying();
    const radios = within(topDialog()).getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([false, false, false, false]);
  });

  it('a failed later choice keeps the justification the permit already holds', async () => {
    const { pt, store } = mount();
    // The justification is set without a shower, so a later check can tell whether the abandoned
    // choice touched it. Setting the permit renders again, hence the act wrapper.
    act(() => {
      pt.safetyShowerJustification = 'Falha na câmera.';
      store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt);
    });
    await reach.checking();
    await press('Fechar');
    await waitForNoDialog();
    // An abandoned choice attaches nothing and leaves the older text alone, whereas removing a
    // shower clears it.
    expect([pt.safetyShower, pt.safetyShowerJustification]).toEqual([null, 'Falha na câmera.']);
  });
});

describe('the checklists after a failed request', () => {
  it('the error stays in the checklist; an item unticked since is sent as not ticked', async () => {
    const { pt } = mount();
    await reach.checking();
    forceReplies('FillChecklist', 400);
    await toggle(allLabels);
    await press('SALVAR');
    expect(await within(topDialog()).findByRole('alert')).toHaveTextContent('Falha no serviço');
    // The third item was ticked before the failure, so this click unticks it and the next save
    // needs the confirmation.
    await toggle([allLabels[2]]);
    await press('SALVAR');
    await waitForTitle('AVISO');
    await press('SIM');
    await waitFor(() => expect(observed(pt)).toBe('no shower'));
    // The first save sent an empty list, the second the item unticked since. Ticks kept from the
    // first save would have made the second list empty as well.
    expect(fillBodies()).toEqual([[], ['SufficientHeight']]);
    expect(snacks).toEqual([[true, anomalyRegisteredMessage]]);
  });

  it('a failed conversion shows its error; "SALVAR" sends it again', async () => {
    mount();
    await reach.converting();
    forceReplies('ConvertSafetyShower', 400);
    await toggle(allLabels);
    await press('SALVAR');
    expect(await within(topDialog()).findByRole('alert')).toHaveTextContent('Falha no serviço');
    // Pressed without touching the items, which shows that the ticks survive the failure and that
    // the same request can be repeated.
    await press('SALVAR');
    await waitForTitle(justificationTitle);
    // One entry comes from the forced reply, the other from the general handler.
    expect(conversions()).toHaveLength(2);
    // The failure appears in the checklist alone; the single message belongs to the success.
    expect(snacks).toEqual([[true, showerConvertedMessage]]);
  });
});

describe('the confirmation of a shower with deviations', () => {
  it('lists the deviations as read again by id, each as its negated sentence', async () => {
    mount();
    await userEvent.type(field(), 'Caust');
    await option(shower21);
    // Changed on the service after the search: the dialog shows what the read by id answers.
    stopData(backend).showers.find((s) => s.showerNumber === '21')!.anomalies = ['ClearFlow', 'SufficientHeight'];
    await userEvent.click(await option(shower21));
    const dialog = await waitForTitle('Aviso');
    expect(within(dialog).getByText('Desvios encontrados:')).toBeInTheDocument();
    // The labelled group replaces the loading placeholder once the read by id has answered, so
    // finding it also waits for the data.
    const list = await within(dialog).findByLabelText('Desvios do chuveiro');
    // Joins the spans, because the bold part splits a sentence over several elements while
    // textContent returns it whole.
    const sentence = (a: EnumAnomaliesShower) =>
      AnomaliesExtensions.noAnomalyText(a)
        .map((span) => span.text)
        .join('');
    // Also checks the order, which follows the list held by the service.
    expect([...list.children].map((line) => line.textContent)).toEqual([
      sentence(EnumAnomaliesShower.withoutObstruction),
      sentence(EnumAnomaliesShower.eyeWashHeight),
    ]);
    expect(requests.filter((r) => r.method === 'GET').map((r) => r.path)).toContain(
      `/api/SafetyShower/GetSafetyShowerById/${stopData(backend).showers.find((s) => s.showerNumber === '21')!.id}`,
    );
  });
});
