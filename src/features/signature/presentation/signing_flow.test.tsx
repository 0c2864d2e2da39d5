/*
 * Drives the signing of an APR from the signing-method picker to the drawn pad or the card reader,
 * with the repository calls spied and the NFC reader, pad library and orientation calls faked.
 * `mount` builds a new container, navigator and reader and puts them in shared variables, so it
 * has to run before a picker is opened or the store is used. The helpers then act as the user
 * would, and the tests judge the outcome by the repository arguments, the navigator entries, the
 * messages and the number of slot loads. The groups on who may sign and on the permit form skip
 * rendering and read the providers straight from a container.
 */
import type { MockInstance } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { BadRequestException, errorText, ServerException } from '@/core/data/errors/app_exception';
import { DataConnectionStatus } from '@/core/data/network/data_connection_checker';
import {
  AppNavigator,
  navigatorKey,
  type AppRoute,
  type RouteSettings,
} from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { Apr, AprPoDto, EnumAprPo } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { EnumPtState } from '@/features/pt/create/domain/enums/enum_pt_state';
import { EnumPtTypes } from '@/features/pt/create/domain/enums/enum_pt_types';
import { PtInformation } from '@/features/pt/create/domain/pt_information';
import { ptInformationNotifierProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Store } from '@/utils/provider_container';
import { DigitalDrawSignatureScreen, drawSignatureNotSavedMessage } from './screens/digital_draw_signature_screen';
import { RfidReaderScreen } from './screens/rfid_reader_screen';
import { drawSignatureRoute, rfidReaderRoute } from './screens/signing_routes';
import { AprInvolvedsController, aprInvolvedsControllerProvider } from './apr_involveds_controller';
import { signatureStepControllerProvider } from './signature_step_controller';
import { isAbleToSignProvider, manualJusticationProvider, manualJustificationProvider } from './signing_providers';
import { SignatureDrawModal } from './widgets/signature_draw_modal';
import { showSignaturePicker } from './widgets/signature_picker_modal';
import { pads } from '@/test/fake_signature_pad';

// These mock functions are created once for the whole file, not once per test, so their recorded
// calls have to be cleared after each test. Otherwise a check that portrait was restored could
// pass on a call made by an earlier test.
vi.mock('@/platform/orientation', () => ({
  lockLandscape: vi.fn(async () => {}),
  lockPortrait: vi.fn(async () => {}),
}));

// The pad library is replaced by the same module that exports `pads`, which is how `drawAndSign`
// gets hold of the pad the screen created and gives it strokes.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

const K = EnumAprSignatures;
const J = EnumDrawSignatureJustification;
/**
 * One point is enough for the pad to count as drawn on; the empty-pad case differs from the other
 * failures by never assigning it.
 */
const stroke = { points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }], maxWidth: 2.5, dotSize: 0 };
/**
 * In approval and without a parent, so the step controller loads its slots through
 * `getSignatoriesByAprId`, the call that the reload tests count. An APR in the offline state goes
 * through `getSignatoriesByAprOfflineId` instead.
 */
const serverApr = new Apr({ id: 'apr-1', aprState: EnumAprState.approval });
const deviceApr = new Apr({ id: 'offline-1', aprState: EnumAprState.offline });
const maria = new User({ id: 'u-maria', name: 'Maria Silva', cpf: '52998224725', token: 'tok' });
/**
 * The default id is that of the logged user, so a plain `holder(kind)` is the user's own slot.
 * Passing another id turns it into somebody else's.
 */
const holder = (kind: EnumAprSignatures, id = 'u-maria', name = 'Maria Silva') =>
  new UserSignature({ signatoryPersonId: id, name, signatoryInvolvedType: kind });

// The routes the signing goes through, as the route table makes them.
function routeOf({ name, arguments: args }: RouteSettings): AppRoute {
  // The signatory travels as the route's arguments, and the cast is not checked at run time: a
  // caller pushing this route has to pass a `UserSignature`.
  if (name === drawSignatureRoute)
    return { build: () => <DigitalDrawSignatureScreen signatory={args as UserSignature} /> };
  if (name === rfidReaderRoute) return { build: () => <RfidReaderScreen signatory={args as UserSignature} /> };
  return { name, build: () => <p>APR</p> };
}

let store: Store;
let nav: AppNavigator;
let snack: ReturnType<typeof vi.spyOn>;
let saveDraw: MockInstance<AprSignatureRepository['saveSignatureDraw']>;
let signCard: MockInstance<AprSignatureRepository['signWithRfid']>;
let reader: FakeNfcReader;

/**
 * Replaces the connection sources before the first render. The platform source never reports a
 * change, so the checker status given here is the one answer the app receives.
 */
function connection(status: DataConnectionStatus | null) {
  store.set(connectionSourcesProvider, {
    onPlatformChange: () => () => {},
    onCheckerStatus: (listener) => {
      // With null the listener is never called, which reproduces the moment before the connection
      // state is known.
      if (status !== null) listener(status);
      return () => {};
    },
  });
}

/**
 * The default status applies to undefined only, so an explicit null reaches `connection` as null.
 * The cast widens the parameter's type to allow that.
 */
function mount({ apr = serverApr, status = DataConnectionStatus.connected as DataConnectionStatus | null } = {}) {
  store = createContainer();
  connection(status);
  reader = new FakeNfcReader();
  store.set(nfcReaderProvider, reader);
  store.get(userProvider.notifier).setUser(maria);
  // The current APR has to be set before something builds the step controller: its provider throws
  // when no APR is loaded.
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  nav = new AppNavigator(routeOf, null);
  navigatorKey.currentState = nav;
  // The APR page is the bottom entry of the stack. Tests that count pages therefore expect 1 when
  // no signing screen was opened and 2 while the pad is up.
  void nav.pushNamed('/apr/create');
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
}

/**
 * The picker's result is discarded, so `act` has nothing to await and the test goes on while the
 * picker is still open.
 */
const openPicker = (signatory: UserSignature) => act(() => void showSignaturePicker(nav, store, signatory));
/**
 * An entry without a name is listed by its kind, so a picker open over the APR reads as
 * `['/apr/create', 'dialog']`.
 */
const names = () => nav.entries.map((e) => e.name ?? e.kind);

/**
 * Waits for the screen to create its pad before giving it strokes, since pressing "ASSINAR" on an
 * empty pad is refused. The last pad in the list is used because a test may sign twice.
 */
async function drawAndSign() {
  await waitFor(() => expect(pads.list.length).toBeGreaterThan(0));
  pads.list[pads.list.length - 1].strokes = [stroke];
  await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR' }));
}

/**
 * Expects the picker to be open already. Leaving out `text` still presses "CONFIRMAR", which is
 * how the "Outro" test reaches the required-field error.
 */
async function justifyWith(label: string, text?: string) {
  await userEvent.click(await screen.findByText('Assinatura Digital'));
  await userEvent.click(await screen.findByLabelText(label));
  if (text) await userEvent.type(screen.getByRole('textbox', { name: 'Justificativa' }), text);
  await userEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
}

beforeEach(() => {
  pads.list = [];
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // The repository is created inside the container, so the spies go on the prototype and reach
  // whichever instance the provider builds.
  const proto = AprSignatureRepository.prototype;
  saveDraw = vi.spyOn(proto, 'saveSignatureDraw').mockResolvedValue(true);
  signCard = vi.spyOn(proto, 'signWithRfid').mockResolvedValue(true);
  // The resolved value is one object per test, not one per call, so repeated loads within a test
  // hand back the same `AprSignature`, including changes made to it in between.
  vi.spyOn(proto, 'getSignatoriesByAprId').mockResolvedValue(new AprSignature());
  vi.spyOn(proto, 'getSignatoriesByAprOfflineId').mockResolvedValue(new AprSignature());
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(lockLandscape).mockClear();
  vi.mocked(lockPortrait).mockClear();
});

describe('the signing-method picker', () => {
  // An unknown connection counts as not connected: the card option needs a positive answer. The
  // comparison is on the whole list, so the order of the options is checked too.
  it.each([
    ['connected', DataConnectionStatus.connected, ['Crachá (RFID)', 'Assinatura Digital']],
    ['disconnected', DataConnectionStatus.disconnected, ['Assinatura Digital']],
    ['not told yet', null, ['Assinatura Digital']],
  ])('offers the card only while connected (%s)', async (_, status, options) => {
    mount({ status });
    openPicker(holder(K.activityResponsible));
    const dialog = await screen.findByRole('dialog', { name: 'Forma de assinatura' });
    expect(
      within(dialog)
        .getAllByTestId('option-menu-tile')
        .map((t) => t.textContent),
    ).toEqual(options);
  });

  it('asks for a justification on an APR of the services, and none on an offline APR never uploaded', async () => {
    mount();
    openPicker(holder(K.activityResponsible));
    await userEvent.click(await screen.findByText('Assinatura Digital'));
    expect(await screen.findByRole('dialog', { name: 'Justifique a Assinatura Manual' })).toBeInTheDocument();

    // Closes the picker and the justification but keeps the APR page, so that the second half
    // starts from the same stack with another current APR.
    act(() => nav.popUntil((e) => e.name === '/apr/create'));
    act(() => store.get(aprControllerProvider.notifier).setCurrentApr(deviceApr));
    openPicker(holder(K.activityResponsible));
    await userEvent.click(await screen.findByText('Assinatura Digital'));
    expect(await screen.findByLabelText('Área de assinatura')).toBeInTheDocument();
    expect(screen.queryByText('Justifique a Assinatura Manual')).not.toBeInTheDocument();
  });
});

describe('the justification', () => {
  it('"CONFIRMAR" with no reason shows "Campo obrigatório" and opens nothing', async () => {
    mount();
    openPicker(holder(K.activityResponsible));
    await userEvent.click(await screen.findByText('Assinatura Digital'));
    // The error must be absent until "CONFIRMAR" is pressed; without this check, a form that
    // showed it from the start would also pass.
    expect(screen.queryByText('Campo obrigatório')).not.toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'CONFIRMAR' }));
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
    // The picker and the justification are dialogs and are not counted here, so a single page
    // means that the pad was not opened.
    expect(nav.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
  });

  it('"Outro" asks for its text', async () => {
    mount();
    openPicker(holder(K.activityResponsible));
    await justifyWith('Outro');
    expect(screen.getByRole('textbox', { name: 'Justificativa' })).toBeInTheDocument();
    expect(screen.getByText('Campo obrigatório')).toBeInTheDocument();
    expect(nav.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
  });
});

describe('the drawn signature', () => {
  it('sends the reason and its text, returns to the APR and puts the app back in portrait', async () => {
    mount();
    const signatory = holder(K.activityResponsible);
    openPicker(signatory);
    await justifyWith('Outro', 'Chuva forte');
    expect(await screen.findByLabelText('Área de assinatura')).toBeInTheDocument();
    expect(lockLandscape).toHaveBeenCalled();
    await drawAndSign();

    // The whole chain has to go, not just the pad: a picker or justification left open would show
    // up as an extra `dialog` entry.
    await waitFor(() => expect(names()).toEqual(['/apr/create']));
    // The picture is handed over as the bare string, without the `data:image/png;base64,` prefix
    // that appears when a stored signature is displayed.
    expect(saveDraw).toHaveBeenCalledWith('apr-1', 'iVBORw0KGgo=', signatory, J.other, 'Chuva forte');
    expect(lockPortrait).toHaveBeenCalled();
  });

  it('closing the pad returns to the justification with its reason still chosen', async () => {
    mount();
    openPicker(holder(K.activityResponsible));
    await justifyWith('Aparelho móvel com defeito');
    const canvas = await screen.findByLabelText('Área de assinatura');
    // Keeps the pad's own entry, so the wait below follows that very entry leaving the stack
    // rather than a count or a name.
    const pad = nav.top!;
    // The pad's own close icon, beside the canvas.
    await userEvent.click(within(canvas.parentElement!).getByRole('button', { name: 'Fechar', hidden: true }));
    await waitFor(() => expect(nav.entries).not.toContain(pad));
    // The reason survives because closing the pad goes back to the justification already filled
    // in; the user does not start again from the picker.
    expect(await screen.findByLabelText('Aparelho móvel com defeito')).toBeChecked();
    expect(lockPortrait).toHaveBeenCalled();
    expect(saveDraw).not.toHaveBeenCalled();
  });

  it('a reason other than "Outro" sends no text', async () => {
    mount();
    openPicker(holder(K.areaResponsible));
    await justifyWith('Indisponibilidade do crachá');
    await drawAndSign();
    await waitFor(() => expect(saveDraw).toHaveBeenCalled());
    // `slice(3)` drops the APR id, the picture and the signatory, leaving the reason and its text.
    // A reason that takes no text sends null, not an empty string.
    expect(saveDraw.mock.calls[0].slice(3)).toEqual([J.badgeUnavailability, null]);
  });

  // Both signatures share one container, so a reason or text kept in a provider after the first
  // would reach the second. The first sends "Outro" with "Chuva forte"; the second, on the offline
  // APR, must send null for both.
  it("a second signature without a text does not carry the previous signer's text", async () => {
    mount();
    openPicker(holder(K.activityResponsible));
    await justifyWith('Outro', 'Chuva forte');
    await drawAndSign();
    await waitFor(() => expect(names()).toEqual(['/apr/create']));

    // The next signer signs on the road with no justification.
    act(() => store.get(aprControllerProvider.notifier).setCurrentApr(deviceApr));
    openPicker(holder(K.areaResponsible, 'u-fer', 'Fernanda Lima'));
    await userEvent.click(await screen.findByText('Assinatura Digital'));
    await drawAndSign();
    await waitFor(() => expect(saveDraw).toHaveBeenCalledTimes(2));
    expect(saveDraw.mock.calls[1][0]).toBe('offline-1');
    // No reason was given on that road: none is claimed.
    expect(saveDraw.mock.calls[1].slice(3)).toEqual([null, null]);
    expect(store.get(manualJusticationProvider)).toBeNull();
  });

  // Each row gives how the save answers, what the user does and the message expected. The offline
  // APR is used because it opens the pad without a justification, and the trailing underscore
  // keeps `act_` apart from the imported `act`.
  it.each([
    ['a refused save', () => saveDraw.mockResolvedValue(false), drawAndSign, drawSignatureNotSavedMessage],
    [
      'a failed save',
      () => saveDraw.mockRejectedValue(new ServerException()),
      drawAndSign,
      errorText(new ServerException()),
    ],
    [
      'an empty pad',
      () => undefined,
      async () => userEvent.click(await screen.findByRole('button', { name: 'ASSINAR' })),
      'Não é possível salvar assinatura vazia.',
    ],
  ])('%s shows a failure and the pad stays', async (_, arrange, act_, message) => {
    arrange();
    mount({ apr: deviceApr });
    openPicker(holder(K.activityResponsible));
    await userEvent.click(await screen.findByText('Assinatura Digital'));
    await screen.findByLabelText('Área de assinatura');
    await act_();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, message));
    expect(screen.getByLabelText('Área de assinatura')).toBeInTheDocument();
    // The APR page and the pad: the failure closed nothing, so the user can try again.
    expect(nav.entries.filter((e) => e.kind === 'page')).toHaveLength(2);
  });
});

describe('after a signing answer', () => {
  const slotReads = () => vi.mocked(AprSignatureRepository.prototype.getSignatoriesByAprId).mock.calls.length;
  const pad = () => screen.queryByLabelText('Área de assinatura');

  // What decides is whether another try makes sense. A false answer or a `ServerException` leaves
  // the pad open, while a `BadRequestException` closes the flow just as an accepted drawing does.
  // In all four cases the slots are read again.
  it.each([
    ['accepted', () => saveDraw.mockResolvedValue(true), false, null],
    ['answered false', () => saveDraw.mockResolvedValue(false), true, drawSignatureNotSavedMessage],
    [
      'refused by the services',
      () => saveDraw.mockRejectedValue(new BadRequestException('Assinatura já registrada')),
      false,
      'Assinatura já registrada',
    ],
    [
      'failed on the way',
      () => saveDraw.mockRejectedValue(new ServerException()),
      true,
      errorText(new ServerException()),
    ],
  ])('a drawing %s reloads the slots; the pad stays only for another try', async (_case, arrange, stays, message) => {
    arrange();
    mount();
    // The signatures tab has its slots loaded.
    await act(() => store.get(signatureStepControllerProvider.notifier).init());
    // Taken after the tab's own loading, because building the controller starts a load and the
    // explicit `init` starts another. The later `before + 1` then stands for exactly one reload
    // caused by the signing.
    const before = slotReads();
    openPicker(holder(K.emitter));
    await justifyWith('Aparelho sem leitor');
    await drawAndSign();
    await waitFor(() => expect(slotReads()).toBe(before + 1));
    if (message) await waitFor(() => expect(snack).toHaveBeenCalledWith(false, message));
    if (stays) {
      expect(pad()).toBeInTheDocument();
    } else {
      // The picker and the justification go with the pad: nothing is left to sign.
      await waitFor(() => expect(names()).toEqual(['/apr/create']));
    }
  });

  it("an involved person's drawing reloads the involved list", async () => {
    // Installed before the controller exists, because building it already triggers a load that the
    // stub must answer.
    const reload = vi.spyOn(AprInvolvedsController.prototype, 'getAprInvolveds').mockResolvedValue(true);
    mount();
    store.get(aprInvolvedsControllerProvider.notifier);
    await waitFor(() => expect(reload).toHaveBeenCalled());
    // Forgets the load made on creation but keeps the stubbed answer, so the final count of 1 is
    // the reload after the signature alone.
    reload.mockClear();
    openPicker(holder(K.aprInvolvedInActivity, 'u-carlos', 'Carlos Lima'));
    await justifyWith('Aparelho sem leitor');
    await drawAndSign();
    await waitFor(() => expect(names()).toEqual(['/apr/create']));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the card reader', () => {
  // The last column is the number of entries left on the stack. A refused card leaves 3, the APR
  // page, the picker and the reader, so another card can be tried; an accepted one leaves the APR
  // page alone.
  it.each([
    [false, 'Crachá incompatível com o usuário selecionado', 3],
    [true, 'Assinado com sucesso', 1],
  ])('a card answer of %s shows "%s", and the slots load again', async (answer, message, entriesLeft) => {
    signCard.mockResolvedValue(answer);
    mount();
    await act(() => store.get(signatureStepControllerProvider.notifier).init());
    const slotReads = () => vi.mocked(AprSignatureRepository.prototype.getSignatoriesByAprId).mock.calls.length;
    const before = slotReads();
    const signatory = holder(K.activityResponsible);
    openPicker(signatory);
    await userEvent.click(await screen.findByText('Crachá (RFID)'));
    // A card presented before discovery starts would have nobody listening for it, so the test
    // waits for the reader first.
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    act(() => reader.present([0x04, 0xa1, 0x0b]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(answer, message));
    // The first argument is the APR id and the second is the tag. `toMatchObject` checks the
    // signatory and ignores the tag's other fields.
    expect(signCard.mock.calls[0][1]).toMatchObject({ signatory });
    expect(nav.entries).toHaveLength(entriesLeft);
    await waitFor(() => expect(slotReads()).toBeGreaterThan(before));
  });

  it('without NFC says so and closes when the notice is closed', async () => {
    mount();
    // Has to come after `mount`, which creates a new reader, and before the card option is chosen.
    reader.available = false;
    openPicker(holder(K.activityResponsible));
    await userEvent.click(await screen.findByText('Crachá (RFID)'));
    expect(await screen.findByText('Certifique-se que seu aparelho tem NFC e esteja ativado')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Closing the notice takes the reader with it but leaves the picker open, so the drawn
    // signature can still be chosen.
    await waitFor(() => expect(names()).toEqual(['/apr/create', 'dialog']));
  });
});

describe('who may sign', () => {
  const involved = holder(K.aprInvolvedInActivity, 'u-other', 'Outro');
  // The logged user is Maria in every row. Rows that pass "u-fer" keep the default name, so the
  // refusal comes from the person's id and not from the name. On an offline APR never uploaded the
  // id no longer matters, and an involved person may sign in effect or in use but not in approval.
  it.each([
    ['the holder of a responsible slot', serverApr, holder(K.areaResponsible), true],
    ["someone else's responsible slot", serverApr, holder(K.areaResponsible, 'u-fer'), false],
    ["someone else's slot on an offline APR never uploaded", deviceApr, holder(K.areaResponsible, 'u-fer'), true],
    ['an involved person of an APR in approval', serverApr, involved, false],
    ['an involved person of an APR in effect', new Apr({ id: 'a', aprState: EnumAprState.validity }), involved, true],
    ['an involved person of an APR in use', new Apr({ id: 'a', aprState: EnumAprState.use }), involved, true],
  ])('%s', (_, apr, signatory, expected) => {
    store = createContainer();
    store.get(userProvider.notifier).setUser(maria);
    store.get(aprControllerProvider.notifier).setCurrentApr(apr);
    expect(store.get(isAbleToSignProvider(signatory))).toBe(expected);
  });
});

describe('the stored signature', () => {
  // Months count from zero, so 2 is March and the modal shows "04/03/2026 09:07". The date is
  // built from local parts, which keeps the expected text the same in any time zone.
  const date = new Date(2026, 2, 4, 9, 7);
  const show = (props: Parameters<typeof SignatureDrawModal>[0]) => {
    mount();
    act(() => void nav.showDialog(() => <SignatureDrawModal {...props} />));
  };

  it('a drawn one shows the picture, who and when, and the reason', async () => {
    show({ name: 'Maria Silva', photo: 'iVBORw0KGgo=', date, justification: 'chuva forte' });
    expect(await screen.findByRole('img', { name: 'Assinatura de Maria Silva' })).toHaveAttribute(
      'src',
      'data:image/png;base64,iVBORw0KGgo=',
    );
    expect(screen.getByText('04/03/2026 09:07 - Maria Silva')).toBeInTheDocument();
    expect(screen.getByText('Justificativa:')).toBeInTheDocument();
    // The reason was given as "chuva forte", so this also checks that its first letter is
    // capitalised for display.
    expect(screen.getByText('Chuva forte')).toBeInTheDocument();
  });

  // A picture that is not base64 is treated like a missing one: no image is rendered and the card
  // text appears. The reason stays hidden in both rows even though a justification is passed.
  it.each([
    ['a card signature', null],
    ['a picture that is not base64', '<svg onload=alert(1)>'],
  ])('%s shows the card text and no reason', async (_, photo) => {
    show({ name: 'Maria Silva', photo, date: null, justification: 'Outro' });
    expect(await screen.findByText(/Assinado eletronicamente/)).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.queryByText('Justificativa:')).not.toBeInTheDocument();
  });
});

describe('the permit manual-justification form', () => {
  // The cast lets the permit be built without a company; these tests depend on its documents
  // alone.
  const pt = (aprPos: AprPoDto[]) =>
    new PtInformation({
      type: EnumPtTypes.open,
      state: EnumPtState.inCreation,
      company: null as never,
      aprPos,
    });

  // Only the first document counts. In the second row "apr-9" is present but comes after a PO, so
  // the form starts with no APR.
  it.each([
    ['an APR first', [new AprPoDto('apr-9', 'APR 9', EnumAprPo.apr)], 'apr-9'],
    ['a PO first', [new AprPoDto('po-1', 'PO 1', EnumAprPo.po), new AprPoDto('apr-9', 'APR', EnumAprPo.apr)], null],
    ['no document', [], null],
  ])('starts from the permit: %s', (_, aprPos, aprId) => {
    store = createContainer();
    store.get(ptInformationNotifierProvider.notifier).setPtInformation(pt(aprPos));
    expect(store.get(manualJustificationProvider).aprId).toBe(aprId);
  });

  it('keeps an edit for its permit and starts again for another', () => {
    store = createContainer();
    const notifier = store.get(ptInformationNotifierProvider.notifier);
    notifier.setPtInformation(pt([new AprPoDto('apr-9', 'APR 9', EnumAprPo.apr)]));
    // Keeps the provider in use between the edit and the change of permit, as an open form would,
    // until `stop` releases it.
    const stop = store.sub(manualJustificationProvider, () => {});
    store.set(manualJustificationProvider, (j) => j.copyWith({ otherJustification: 'Sem sinal' }));
    expect(store.get(manualJustificationProvider)).toMatchObject({ aprId: 'apr-9', otherJustification: 'Sem sinal' });
    // The new permit has no documents, so the form is built again from it: the APR id becomes null
    // and the typed "Sem sinal" is dropped rather than carried over.
    notifier.setPtInformation(pt([]));
    expect(store.get(manualJustificationProvider)).toMatchObject({ aprId: null, otherJustification: null });
    stop();
  });
});
