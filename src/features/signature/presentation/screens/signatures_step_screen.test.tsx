/*
 * Mounts the signatures step in a navigator and provider container, with the APR signature
 * repository stubbed on its prototype, and checks what different users see and may do. `mount`
 * fills the shared `store`, `save`, `search` and `onFinish` afresh, so a test has to call it
 * before changing or reading one of them. The first group checks the slot cards by APR state and
 * logged user. The second follows the main button to a save, a failure or the way out.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import type { MockInstance } from 'vitest';
import { ServerException } from '@/core/data/errors/app_exception';
import { AppNavigator, navigatorKey } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { connectionSourcesProvider } from '@/core/presentation/services/connection_stream_service';
import { Apr } from '@/features/apr/domain/apr';
import { EnumAprState } from '@/features/apr/domain/enums/enum_apr_state';
import { aprControllerProvider } from '@/features/apr/presentation/apr_controller';
import { User } from '@/features/authentication/domain/user';
import { userProvider } from '@/features/authentication/presentation/providers/user_provider';
import { AprSignatureRepository } from '@/features/signature/data/repos/apr_signature_repository';
import { AprSignature } from '@/features/signature/domain/apr_signature';
import { EnumAprSignatures } from '@/features/signature/domain/enums/enum_apr_signatures';
import { UserSignature } from '@/features/signature/domain/user_signature';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer, type Store } from '@/utils/provider_container';
import { SignaturesStepScreen } from './signatures_step_screen';

const K = EnumAprSignatures;
const S = EnumAprState;
/**
 * `signed` is assigned over the built object, so a case can add `hasSigned` and `signedDate`
 * without repeating the rest.
 */
const person = (id: string, name: string, kind: EnumAprSignatures, signed: Partial<UserSignature> = {}) =>
  Object.assign(new UserSignature({ signatoryPersonId: id, name, signatoryInvolvedType: kind }), signed);
const maria = new User({ id: 'u-maria', name: 'Maria Silva', cpf: '52998224725', token: 'tok' });
const joao = new User({ id: 'u-joao', name: 'João Souza', cpf: '52998224725', token: 'tok' });
const paulo = new User({ id: 'u-paulo', name: 'Paulo Costa', cpf: '52998224725', token: 'tok', isAuditor: true });
/**
 * A function, so each call gives new slots and a test that changes one does not affect the next.
 * The names start in lower case while the tests look for 'Maria Silva', so the cards have to
 * capitalise them.
 */
const chosen = () =>
  new AprSignature({
    emitter: person('u-maria', 'maria Silva', K.emitter),
    activityResponsible: person('u-joao', 'joão Souza', K.activityResponsible),
    areaResponsible: person('u-fer', 'fernanda Lima', K.areaResponsible),
  });

let store: Store;
let snack: MockInstance<typeof AppSnackBar.showMessage>;
let save: MockInstance<AprSignatureRepository['saveSignatories']>;
let search: MockInstance<AprSignatureRepository['getResponsibleUser']>;
let onFinish: ReturnType<typeof vi.fn>;

/**
 * `slots` runs at each load, so it can also throw to make the load fail. The user and the APR are
 * in the store before the render, so the first draw already has them.
 */
function mount(apr: Apr, slots: () => AprSignature, user: User = maria) {
  store = createContainer();
  // Connection sources that report nothing, each giving back an empty unsubscribe function.
  store.set(connectionSourcesProvider, { onPlatformChange: () => () => {}, onCheckerStatus: () => () => {} });
  const proto = AprSignatureRepository.prototype;
  // Both loaders, by id and by offline id, answer with the same slots, so a test need not care
  // which one the step picks.
  vi.spyOn(proto, 'getSignatoriesByAprId').mockImplementation(async () => slots());
  vi.spyOn(proto, 'getSignatoriesByAprOfflineId').mockImplementation(async () => slots());
  save = vi.spyOn(proto, 'saveSignatories').mockResolvedValue(true);
  search = vi.spyOn(proto, 'getResponsibleUser').mockResolvedValue([]);
  store.get(userProvider.notifier).setUser(user);
  store.get(aprControllerProvider.notifier).setCurrentApr(apr);
  onFinish = vi.fn();
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => null }), null);
  // The shared key points at this navigator too, so code that navigates through the key acts on
  // the same stack.
  navigatorKey.currentState = nav;
  void nav.pushPage(() => <SignaturesStepScreen onFinish={onFinish} onBack={() => {}} />);
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
}

const cards = () => screen.findAllByTestId('signatory-card');
/**
 * The match is case-sensitive on the card's whole text. When no card matches, the result is
 * undefined despite the `!`, and the assertion that uses it fails.
 */
const cardOf = async (text: string) => (await cards()).find((c) => c.textContent?.includes(text))!;
/**
 * Takes the last button on the page, so it relies on the screen drawing the main button after the
 * cards and "VOLTAR".
 */
const mainButton = () => screen.getAllByRole('button').at(-1)!;

beforeEach(() => {
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
});
// Puts back the repository prototype, which the tests of this file share.
afterEach(() => vi.restoreAllMocks());

describe('the slot cards', () => {
  it('a new APR: no emitter card, two empty slots, no sign buttons, "ENVIAR\\nSOLICITAÇÕES"', async () => {
    mount(
      new Apr({ id: '', aprState: S.creation }),
      () => new AprSignature({ emitter: person('u-maria', 'Maria', K.emitter) }),
    );
    expect(await screen.findAllByText('Nenhum responsável selecionado')).toHaveLength(2);
    // The emitter is loaded in the slots yet has no card, because the screen hides it in the
    // creation state.
    expect(await cards()).toHaveLength(2);
    expect(screen.queryByText('Emitente')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ASSINAR' })).not.toBeInTheDocument();
    // `textContent` keeps the line break; `toHaveTextContent` would fold it into a space.
    expect(mainButton().textContent).toBe('ENVIAR\nSOLICITAÇÕES');

    // Sending without the responsibles says so and sends nothing.
    await userEvent.click(mainButton());
    expect(snack).toHaveBeenCalledWith(false, expect.stringMatching(/^Adicione/));
    expect(save).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
  });

  // The flags follow the order of `names` below: emitter, activity responsible, area responsible.
  it.each([
    ['the emitter', maria, [true, false, false]],
    ['the activity responsible', joao, [false, true, false]],
  ])('on an APR in approval, %s may sign only their own slot', async (_, user, enabled) => {
    mount(new Apr({ id: 'a1', aprState: S.approval }), chosen, user);
    const names = ['Maria Silva', 'João Souza', 'Fernanda Lima'];
    for (const [i, name] of names.entries()) {
      const card = await cardOf(name);
      const sign = within(card).getByRole('button', { name: 'ASSINAR' });
      if (enabled[i]) expect(sign).toBeEnabled();
      else expect(sign).toBeDisabled();
    }
  });

  it('a signed slot reads "Assinado" and opens its signature', async () => {
    const slots = chosen();
    slots.areaResponsible = person('u-fer', 'fernanda Lima', K.areaResponsible, {
      hasSigned: true,
      signedDate: new Date(2026, 11, 20, 8, 20),
    });
    mount(new Apr({ id: 'a1', aprState: S.approval }), () => slots);
    const card = await cardOf('Fernanda Lima');
    // The date is built with month index 11, which is December, hence the '12' in the text.
    expect(card).toHaveTextContent('20/12/2026 | 08:20');
    expect(within(card).getByText('Assinado')).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'ASSINAR' })).not.toBeInTheDocument();
    await userEvent.click(card);
    expect(await screen.findByRole('dialog', { name: 'Assinatura' })).toHaveTextContent('Assinado eletronicamente');
  });

  it('a responsible who came without id shows why, and a tap searches again by the name', async () => {
    const slots = chosen();
    slots.activityResponsible = person('', 'joão Souza', K.activityResponsible);
    mount(new Apr({ id: 'a1', aprState: S.approval }), () => slots);
    const card = await cardOf('João Souza');
    expect(
      within(card).getByRole('button', {
        name: /^Não foi possível adicionar o responsável\. +Clique no card e insira novamente\.$/,
      }),
    ).toBeInTheDocument();
    await userEvent.click(within(card).getByText('João Souza'));
    const dialog = await screen.findByRole('dialog', { name: 'Responsável pela Atividade' });
    expect(within(dialog).getByPlaceholderText('João Souza')).toBeInTheDocument();
  });

  it.each([
    ['not signed', {}, ['Auditoria HST Pravento', 'Nenhuma auditoria realizada']],
    [
      'signed',
      { hasSigned: true, signedDate: new Date(2026, 11, 21, 14, 5) },
      ['Paulo Costa', 'Auditor', '21/12/2026 | 14:05'],
    ],
  ])('the auditor card, %s', async (_, signed, texts) => {
    const slots = chosen();
    slots.auditResponsible = person('u-paulo', 'paulo Costa', K.auditResponsible, signed);
    mount(new Apr({ id: 'a1', aprState: S.validity }), () => slots, paulo);
    // The first text finds the card and differs by case: the unsigned card shows a general title,
    // the signed one the auditor's name.
    const card = await cardOf(texts[0]);
    for (const t of texts) expect(card).toHaveTextContent(t);
  });

  it('the logged auditor takes the empty auditor slot of an APR in effect', async () => {
    // `chosen` has no auditor, and the screen draws that card only for a filled slot, so the step
    // has to put the logged auditor there.
    mount(new Apr({ id: 'a1', aprState: S.validity }), chosen, paulo);
    const card = await cardOf('Auditoria HST Pravento');
    expect(card).toHaveTextContent('Nenhuma auditoria realizada');
    expect(within(card).getByRole('button', { name: 'ASSINAR' })).toBeEnabled();
  });

  it('a failed load shows the error; the buttons stay', async () => {
    // The stub calls this inside an async function, so the throw reaches the step as a rejected
    // load.
    mount(new Apr({ id: 'a1', aprState: S.approval }), () => {
      throw new ServerException();
    });
    expect(await screen.findByText(/Erro de Servidor/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VOLTAR' })).toBeEnabled();
    // The APR itself is present and in approval, with no change pending, so the label is still the
    // finishing one.
    expect(mainButton()).toHaveTextContent('FINALIZAR');
  });
});

describe('ending the step', () => {
  it('"FINALIZAR" on an APR in approval leaves for the APR list at once, sending nothing', async () => {
    mount(new Apr({ id: 'a1', aprState: S.approval }), chosen);
    await cardOf('Fernanda Lima');
    expect(mainButton().textContent).toBe('FINALIZAR');
    await userEvent.click(mainButton());
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  it('the emitter changing a responsible hides the sign buttons until the requests are sent', async () => {
    mount(new Apr({ id: 'a1', aprState: S.approval }), chosen);
    // Set after `mount`, which would otherwise put the empty result back.
    search.mockResolvedValue([person('u-bia', 'Beatriz Ramos', K.areaResponsible)]);
    const area = await cardOf('Fernanda Lima');
    await userEvent.click(within(area).getByRole('button', { name: 'Alterar responsável' }));
    const dialog = await screen.findByRole('dialog', { name: 'Responsável pela Área' });
    await userEvent.type(within(dialog).getByRole('textbox'), 'bea');
    // The results float over the page, outside the dialog.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(await screen.findByText('Beatriz Ramos'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));

    // The change now counts as pending, which turns the label although the APR is still in
    // approval.
    await waitFor(() => expect(mainButton().textContent).toBe('ENVIAR\nSOLICITAÇÕES'));
    expect(await cardOf('Beatriz Ramos')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'ASSINAR' })).not.toBeInTheDocument();
  });

  it('an offline APR never uploaded saves its slots and then leaves', async () => {
    mount(new Apr({ id: 'offline-1', aprState: S.offline }), chosen);
    await cardOf('Fernanda Lima');
    // The state alone would let the press leave at once; the APR not being uploaded is what takes
    // it through the save.
    await userEvent.click(mainButton());
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(save).toHaveBeenCalledWith(expect.any(AprSignature), 'offline-1');
  });

  it('a failed send shows its text and stays', async () => {
    // Revision is an editable state, so the press sends even with no responsible changed.
    mount(new Apr({ id: 'a1', aprState: S.revision }), chosen);
    await cardOf('Fernanda Lima');
    save.mockRejectedValue(new ServerException());
    await userEvent.click(mainButton());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, expect.stringContaining('Erro de Servidor')));
    expect(onFinish).not.toHaveBeenCalled();
  });
});
