/*
 * Mounts the involved-persons screen in a real store and navigator, with repository methods spied
 * on their prototypes so that a test decides what the data layer answers. A test sets its
 * repository spies first, then calls mount, which puts the user and the APR into the store and
 * renders, because the list starts loading as soon as the screen appears. From there the tests act
 * through the drawn widgets and read back the cards, the spied snack bar or, for an offline APR,
 * the local boxes that the add wrote.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import type { MockInstance } from 'vitest';
import { BadRequestException, errorText } from '@/core/data/errors/app_exception';
import { DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import { HiveLocalStorageCaller, offlineKeysBoxName } from '@/core/data/local/hive_local_storage_caller';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AprInvolvedRepository } from '@/features/signature/data/repos/apr_involved_repository';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { InvolvedUser } from '@/features/signature/domain/involved_user';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Store } from '@/utils/provider_container';
import { AprInvolvedsScreen } from './apr_involveds_screen';

// jsdom lays nothing out: the search field gets a box on screen, or its floating list counts as scrolled away.
const realRect = Element.prototype.getBoundingClientRect;
// The box given to elements, 20 to 260 across and 100 to 148 down, lies inside this 400 by 800
// viewport. Widening the box or shrinking the viewport until they no longer overlap would make the
// floating options count as hidden.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  // Replaced on the prototype, so every element reports the same box and no test here can compare
  // positions.
  Element.prototype.getBoundingClientRect = () =>
    ({ left: 20, top: 100, x: 20, y: 100, width: 240, height: 48, right: 260, bottom: 148, toJSON() {} }) as DOMRect;
});
// The method sits on a prototype shared by the whole test environment, hence the original is put
// back.
afterAll(() => {
  Element.prototype.getBoundingClientRect = realRect;
});

/**
 * Builds a real InvolvedUser and then writes the extras over it, so the object keeps its class. An
 * empty id stands for a person known by name alone, which decides the card drawn outside offline
 * APRs.
 */
const p = (id: string, name: string, extra: Partial<InvolvedUser> = {}) =>
  Object.assign(new InvolvedUser(id, name, null), extra);
/**
 * The cpf matters: the offline test expects it again as ownerCpf in the index entry of the saved
 * person.
 */
const maria = new User({ id: 'u-maria', name: 'Maria Silva', cpf: '52998224725', token: 'tok' });

let store: Store;
let snack: MockInstance<typeof AppSnackBar.showMessage>;
const proto = AprInvolvedRepository.prototype;

/**
 * Spies on the involved-person repository must be in place before this runs, since rendering
 * triggers the load. The connection flag feeds the connection source alone; the repository's own
 * isOnline is a separate switch that the offline test also sets.
 */
function mount(apr: Apr, { connected = true } = {}) {
  store = createContainer();
  store.set(connectionSourcesProvider, {
    onPlatformChange: () => () => {},
    // Calls the listener during subscription, so the status is known at once and no test has to
    // wait for a first event. The returned function is the unsubscribe, with nothing to undo.
    onCheckerStatus: (listener) => {
      listener(connected ? DataConnectionStatus.connected : DataConnectionStatus.disconnected);
      return () => {};
    },
  });
  // An empty set of signatories lets the rights of the screen be worked out without a request.
  vi.spyOn(AprSignatureRepository.prototype, 'getSignatoriesByAprId').mockResolvedValue(new AprSignature({}));
  // User and APR go in before the render, so the first build already sees both.
  store.get(userProvider.notifier).setUser(maria);
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }), null);
  navigatorKey.currentState = nav;
  // The promise is dropped because it settles when the page closes, which these tests don't wait
  // for.
  void nav.pushPage(() => <AprInvolvedsScreen />);
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
}

const approval = new Apr({ id: 'a1', aprState: EnumAprState.approval });
/**
 * Waits for the first card and rejects if none appears in time. An empty list can therefore not be
 * checked through it; those tests look for the empty text instead.
 */
const cards = () => screen.findAllByTestId('signatory-card');
/**
 * Takes the first card whose text contains the name. The assertion hides a miss from the type
 * checker, so a wrong name shows up as a failure in the caller's next step.
 */
const cardOf = async (name: string) => (await cards()).find((c) => c.textContent?.includes(name))!;
/**
 * Reads the first span of each card in document order, so comparing with an array checks the order
 * of the list as well as its content.
 */
const names = async () => (await cards()).map((c) => c.querySelector('span')?.textContent);

// The replacement draws nothing; messages are checked by the arguments of the call, success flag
// first.
beforeEach(() => {
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});
// Also takes the repository spies off their prototypes, which would otherwise carry one test's
// answers into the next.
afterEach(() => vi.restoreAllMocks());

describe('the list', () => {
  it('shows the persons with role and company, and filters by name prefix', async () => {
    vi.spyOn(proto, 'getInvolvedsByAprId').mockResolvedValue([
      p('u3', 'Carlos Lima', { role: 'Bombeiro', company: 'Pravento' }),
      p('u4', 'Ana Souza'),
      p('u5', 'Camila Reis'),
    ]);
    mount(approval);
    expect(await names()).toEqual(['Carlos Lima', 'Ana Souza', 'Camila Reis']);
    expect(await cardOf('Carlos Lima')).toHaveTextContent('Bombeiro');
    expect(await cardOf('Carlos Lima')).toHaveTextContent('Pravento');
    expect(screen.getByText('Envolvidos na Atividade')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ADICIONAR ENVOLVIDO' })).toBeInTheDocument();

    const search = screen.getByRole('textbox', { name: 'Buscar Envolvido' });
    // Leading blanks and letter case are ignored: "  CA" keeps the two names starting with "Ca"
    // and drops the third.
    await userEvent.type(search, '  CA');
    expect(await names()).toEqual(['Carlos Lima', 'Camila Reis']);
    await userEvent.type(search, 'r');
    expect(await names()).toEqual(['Carlos Lima']);
    // Widening the text brings the dropped name back, which works because the filter starts from
    // the loaded list and not from the last result.
    await userEvent.type(search, '{Backspace}');
    expect(await names()).toEqual(['Carlos Lima', 'Camila Reis']);
    await userEvent.clear(search);
    expect(await names()).toEqual(['Carlos Lima', 'Ana Souza', 'Camila Reis']);
    // The start of the name only.
    await userEvent.type(search, 'Lima');
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();
  });

  it('an empty list shows "Nenhum item adicionado" and no search field', async () => {
    vi.spyOn(proto, 'getInvolvedsByAprId').mockResolvedValue([]);
    mount(approval);
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();
    // The field depends on the loaded persons, so nothing loaded means nothing to search. A search
    // without a match, as in the test above, keeps it.
    expect(screen.queryByRole('textbox', { name: 'Buscar Envolvido' })).toBeNull();
  });

  it('a failed load shows the error in the list and in a snack bar', async () => {
    const failure = new BadRequestException('Serviço fora do ar');
    vi.spyOn(proto, 'getInvolvedsByAprId').mockRejectedValue(failure);
    mount(approval);
    expect(await screen.findByText(errorText(failure))).toBeInTheDocument();
    // The snack bar comes from a state listener, apart from the drawing of the list, hence its own
    // wait.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, errorText(failure)));
  });

  // Row values are the title, the APR state, the number of suggestion cards and the names in
  // order. Both sources answer in both rows, so the offline row also proves that the server's
  // person is left out. The suggestion shows its name with a capital first letter, while the
  // ordinary card keeps "josé da obra" as stored.
  it.each([
    [
      'approval: the offline list first, a person without id as a suggestion',
      EnumAprState.approval,
      1,
      ['José da obra', 'Carlos Lima'],
    ],
    ['offline: the offline box only, no suggestion', EnumAprState.offline, 0, ['josé da obra']],
  ])('an uploaded copy in %s', async (_c, state, tips, expected) => {
    vi.spyOn(proto, 'getInvolvedsByAprOfflineId').mockResolvedValue([p('', 'josé da obra')]);
    vi.spyOn(proto, 'getInvolvedsByAprId').mockResolvedValue([p('u3', 'Carlos Lima')]);
    mount(new Apr({ id: 'a2', parentId: 'offline-2', aprState: state }));
    // Polls the whole comparison, since finding cards settles with the first one drawn and the
    // list may still change.
    await waitFor(async () => expect(await names()).toEqual(expected));
    // A suggestion card carries the warning icon of its tooltip.
    expect(screen.queryAllByTestId('InfoOutlinedIcon')).toHaveLength(tips);
  });
});

describe('removal', () => {
  beforeEach(() => {
    // Both persons have an id, so in this approval APR they get ordinary cards with a remove
    // button rather than suggestions.
    vi.spyOn(proto, 'getInvolvedsByAprId').mockResolvedValue([p('u3', 'Carlos Lima'), p('u4', 'Ana Souza')]);
  });

  it('"NÃO" sends nothing and shows no message', async () => {
    const remove = vi.spyOn(proto, 'removeAprInvolved');
    mount(approval);
    await userEvent.click(within(await cardOf('Carlos Lima')).getByRole('button', { name: 'Remover' }));
    expect(
      await screen.findByText('Tem certeza que deseja excluir Carlos Lima da lista de envolvidos na atividade?'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'NÃO' }));
    expect(remove).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(await names()).toEqual(['Carlos Lima', 'Ana Souza']);
  });

  // The repository's answer doubles as the success flag of the message. The load mock keeps
  // returning both persons, so the shortened list after true can't come from a fresh load: the
  // person is taken out of the list already held.
  it.each([
    [true, 'Envolvido removido com sucesso', ['Ana Souza']],
    [false, 'Erro ao remover o envolvido', ['Carlos Lima', 'Ana Souza']],
  ])('"SIM", the removal answering %s, shows "%s"', async (answer, message, left) => {
    const remove = vi.spyOn(proto, 'removeAprInvolved').mockResolvedValue(answer);
    mount(approval);
    await userEvent.click(within(await cardOf('Carlos Lima')).getByRole('button', { name: 'Remover' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(answer, message));
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ signatoryPersonId: 'u3' }), 'a1');
    expect(await names()).toEqual(left);
  });

  // A rejection shows the text of the error itself, unlike the answer false, which has a fixed
  // message.
  it('a removal that fails shows the error', async () => {
    const failure = new BadRequestException('Envolvido já assinou');
    vi.spyOn(proto, 'removeAprInvolved').mockRejectedValue(failure);
    mount(approval);
    await userEvent.click(within(await cardOf('Carlos Lima')).getByRole('button', { name: 'Remover' }));
    await userEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, errorText(failure)));
  });
});

describe('adding offline', () => {
  it('the typed name is offered; a digit and a repeated name give their messages; the box and its index hold the person', async () => {
    vi.spyOn(proto as unknown as { isOnline: () => Promise<boolean> }, 'isOnline').mockResolvedValue(false);
    // The box name contains the APR id. A random id gives each run an empty box, because the
    // storage is not mocked here.
    const aprId = `offline-${crypto.randomUUID()}`;
    mount(new Apr({ id: aprId, aprState: EnumAprState.offline }), { connected: false });
    expect(await screen.findByText('Nenhum item adicionado')).toBeInTheDocument();

    // Goes through the dialog once and returns when its title is gone. That holds for refused
    // names too, since the dialog closes before the message is checked. Outside the accessible
    // tree the option needs the hidden flag to be found, and it is clicked with a plain event.
    const add = async (name: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'ADICIONAR ENVOLVIDO' }));
      const field = await screen.findByRole('textbox', { name: 'Envolvido' });
      expect(field).toHaveAttribute('placeholder', 'Nome');
      // Pasted as one input: key by key, three names take most of the test's time on a busy machine.
      await userEvent.click(field);
      await userEvent.paste(name);
      // The floating list lies outside the dialog's accessible tree.
      const [offer] = await screen.findAllByRole('option', { hidden: true });
      expect(offer).toHaveTextContent(name);
      fireEvent.click(offer);
      await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
      await waitFor(() => expect(screen.queryByText('Adicionar envolvido')).toBeNull());
    };

    await add('José Ávila');
    expect(await names()).toEqual(['José Ávila']);
    // A refused name must leave no trace: after this one and the repeated one, the list and the
    // box still hold a single person.
    await add('José 2');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, 'Adicione apenas letras no campo de nome'));
    await add('José Ávila');
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(false, 'Não é possível adicionar um envolvido com um nome já adicionado'),
    );
    expect(await names()).toEqual(['José Ávila']);

    // Read inside act(): the screen may still be settling after the refused add on a loaded machine.
    const storage = new HiveLocalStorageCaller();
    // The key is taken from the box rather than assumed. The index entry is then found under the
    // box name and that key joined by a bar.
    const { keys, stored, index } = await act(async () => {
      const found = await storage.getAllKeys(`involveds|${aprId}`);
      return {
        keys: found,
        stored: await storage.restoreData(`involveds|${aprId}`, found[0]),
        index: await storage.restoreData(offlineKeysBoxName, `involveds|${aprId}|${found[0]}`),
      };
    });
    // Three adds, one key: neither the digit nor the repeated name reached the storage.
    expect(keys).toHaveLength(1);
    expect(stored).toMatchObject({ signatoryPersonName: 'José Ávila' });
    expect(index).toMatchObject({ parentId: aprId, key: keys[0], ownerCpf: '52998224725' });
  });
});
