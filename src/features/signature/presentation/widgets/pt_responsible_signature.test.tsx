/*
 * Covers the card that shows a permit signer and the button that starts or displays the signature.
 * Each test mounts the component on a real navigator stack with a fake card reader in the store
 * and a fake drawing pad in place of the library. Pressing "ASSINAR" opens the reader page, from
 * which a test presents a card, goes back or continues by hand. The stack of entry kinds then
 * tells which screens are open, so much of the flow is checked through it. The navigator and
 * reader are module variables replaced at every mount, so a test must mount before using them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { EnumPtResponsibleSignature } from '@/features/pt/release/domain/enums/enum_pt_responsible_signature';
import { PtResponsible, type PtResponsibleFields } from '@/features/pt/release/domain/pt_responsible';
import { PtSignature } from '@/features/pt/release/domain/pt_signature';
import { EnumDrawSignatureJustification } from '@/core/domain/enums/enum_draw_signature_justification';
import { EnumSignatureType } from '@/core/domain/enums/enum_signature_type';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer } from '@/utils/provider_container';
import {
  PtResponsibleSignatureButton,
  type PtResponsibleSignatureButtonProps,
} from './pt_responsible_signature_button';
import { PtResponsibleSignatureCard } from './pt_responsible_signature_card';
import { pads } from '@/test/fake_signature_pad';

// Vitest hoists this call above the imports, so the components load the fake pad instead of the
// library. The fake pads are then reachable through pads.list.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

const R = EnumPtResponsibleSignature;
const J = EnumDrawSignatureJustification;
/**
 * Serves both as the stored photo of the drawn signature and as the picture the draw callback is
 * expected to receive.
 */
const png = 'iVBORw0KGgo=';
/**
 * Months count from 0 in a JavaScript Date, so 11 is December and the dialog must show 20/12/2026.
 */
const drawn = new PtSignature({
  id: 's-1',
  signaturePhoto: png,
  signatureType: EnumSignatureType.draw,
  justificationType: J.other,
  signatureDate: new Date(2026, 11, 20, 9, 5),
  manualJustification: 'crachá na portaria',
});
/**
 * Carries no justification, unlike the drawn one, so the dialog must show neither a picture nor a
 * "Justificativa:" line.
 */
const byCard = new PtSignature({
  id: 's-2',
  signaturePhoto: 'card',
  signatureType: EnumSignatureType.nfc,
  signatureDate: new Date(2026, 11, 20, 9, 5),
});

/**
 * The default is a named signer of another company with no signature. The changes are spread last
 * and therefore win over these defaults.
 */
const signer = (changes: Partial<PtResponsibleFields> = {}) =>
  new PtResponsible({
    userId: 'u-1',
    userName: 'ana souza',
    type: R.leaderRepresentative,
    registration: '4521',
    companyName: 'Montadora Sul',
    isPravento: false,
    ...changes,
  });

let nav: AppNavigator;
let reader: FakeNfcReader;

/**
 * Sets up a new store, reader and navigator for each test. The fake reader goes into the store
 * before the render, so the component finds it from the start.
 */
function mount(ui: () => React.ReactElement) {
  const store = createContainer();
  reader = new FakeNfcReader();
  store.set(nfcReaderProvider, reader);
  nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushPage(() => <main>{ui()}</main>);
  render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
}

/**
 * The props are spread after the defaults, so a test may replace the signer or canSign as well as
 * add callbacks.
 */
const mountButton = (props: Partial<PtResponsibleSignatureButtonProps> = {}) =>
  mount(() => <PtResponsibleSignatureButton responsible={signer()} canSign {...props} />);

/**
 * Lists the open entries from the bottom up: ['page', 'page'] is the mounted page with one more
 * page, such as the reader, over it.
 */
const kinds = () => nav.entries.map((e) => e.kind);
/**
 * A string name must match in full, so this does not pick up "ASSINAR MANUALMENTE".
 */
const sign = () => userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
const manual = async () => userEvent.click(await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' }));

/**
 * Goes from the open justification dialog to a submitted drawing, so the manual road must already
 * have been taken. The text is given only with "Outro", as the other reasons have no field.
 */
async function justifyAndDraw(reason: string, text?: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Justificativa da assinatura manual' });
  await userEvent.click(within(dialog).getByRole('radio', { name: reason }));
  if (text) await userEvent.type(within(dialog).getByRole('textbox', { name: 'Informe outra justificativa' }), text);
  await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
  // The fake pad is listed only once the drawing page has created it, so the helper waits before
  // touching it.
  await waitFor(() => expect(pads.list.length).toBeGreaterThan(0));
  // Puts one stroke straight into the fake, in place of simulated pointer moves, so that the pad
  // holds a drawing when "ASSINAR" is pressed.
  pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
  await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR' }));
}

beforeEach(() => {
  // Empties the list so that pads.list[0] is the pad of the current test and not one left from an
  // earlier test.
  pads.list = [];
});
afterEach(() => vi.restoreAllMocks());

describe('PtResponsibleSignatureCard', () => {
  // Each row gives the changes, the texts that must appear and those that must not. A signer of
  // the operating company shows the registration, another signer the company, and "ana souza"
  // appears with a capital.
  it.each([
    ['a named signer of another company', {}, ['Ana souza', 'Empresa: Montadora Sul'], ['Matrícula: ']],
    ['a signer without a name', { userName: '' }, ['Aguardando assinatura'], ['Matrícula: ']],
    ['a signer of the operating company', { isPravento: true }, ['Ana souza', 'Matrícula: 4521'], []],
    ['a signer without a company', { companyName: '' }, ['Ana souza'], ['Empresa: ', 'Matrícula: ']],
  ])('shows %s', (_, changes, shown, hidden) => {
    mount(() => <PtResponsibleSignatureCard responsible={signer(changes)} canSign />);
    const card = screen.getByRole('group', { name: 'Executante Líder' });
    for (const text of shown) expect(card).toHaveTextContent(text);
    for (const text of hidden) expect(card).not.toHaveTextContent(text);
  });

  // Built from the enum's own values, so a role added there is tested without a change here. The
  // label must be both the group's accessible name and visible text.
  it.each(R.values.map((r) => [r.label, r]))('labels the role "%s"', (label, type) => {
    mount(() => <PtResponsibleSignatureCard responsible={signer({ type })} canSign={false} />);
    expect(within(screen.getByRole('group', { name: label })).getByText(label)).toBeInTheDocument();
  });
});

describe('PtResponsibleSignatureButton', () => {
  // The pair of flags stands for "ASSINAR" and "ASSINADO". A signature without its id shows both
  // buttons: it can be viewed, yet the slot still counts as open for signing.
  it.each([
    ['signed: id and signature', { signatureId: 's-1', signature: drawn }, [false, true]],
    ['not signed', {}, [true, false]],
    ['a signature without its id', { signature: drawn }, [true, true]],
  ])('%s shows the right buttons', (_, changes, [assinar, assinado]) => {
    mount(() => <PtResponsibleSignatureButton responsible={signer(changes)} canSign />);
    expect(screen.queryByRole('button', { name: 'ASSINAR' }) !== null).toBe(assinar);
    expect(screen.queryByRole('button', { name: 'ASSINADO' }) !== null).toBe(assinado);
  });

  it('is disabled when the signer may not sign', () => {
    mount(() => <PtResponsibleSignatureButton responsible={signer()} canSign={false} />);
    expect(screen.getByRole('button', { name: 'ASSINAR' })).toBeDisabled();
  });

  it.each([
    ['a drawn signature', drawn, { img: true, text: 'Crachá na portaria' }],
    ['a card signature', byCard, { img: false, text: null }],
  ])('"ASSINADO" shows %s', async (_, signature, { img, text }) => {
    mount(() => (
      <PtResponsibleSignatureButton responsible={signer({ signatureId: signature.id, signature })} canSign />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'ASSINADO' }));
    const dialog = await screen.findByRole('dialog', { name: 'Assinatura' });
    expect(within(dialog).queryByRole('img') !== null).toBe(img);
    if (!img) expect(dialog).toHaveTextContent('Assinado eletronicamente');
    if (text) expect(dialog).toHaveTextContent(text);
    else expect(dialog).not.toHaveTextContent('Justificativa:');
    // Checked for both kinds of signature, as the date does not depend on how it was made.
    expect(dialog).toHaveTextContent('20/12/2026');
  });

  it('a replacement action runs instead of the reader', async () => {
    const onPressed = vi.fn();
    mountButton({ onPressed });
    await sign();
    expect(onPressed).toHaveBeenCalledOnce();
    // A single page in the stack shows that the replacement ran without the reader opening.
    expect(kinds()).toEqual(['page']);
  });

  it('hands a card read to the card callback, and the feature closes the reader', async () => {
    // The callback pops the reader itself, because a successful card read does not close it. The
    // feature using the button has to do the same.
    const onCardSignature = vi.fn(async () => void nav.pop());
    mountButton({ onCardSignature });
    await sign();
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
    // A card presented before discovery has started could be missed, so the test waits for the
    // reader to listen.
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    act(() => reader.present([0x04, 0xa1]));
    // The bytes reach the callback as upper-case hexadecimal pairs joined by colons: 0x04 and 0xa1
    // become "04:A1".
    await waitFor(() => expect(onCardSignature).toHaveBeenCalledWith('04:A1'));
    await waitFor(() => expect(kinds()).toEqual(['page']));
  });

  it('a double press opens one reader', async () => {
    mountButton();
    await userEvent.dblClick(screen.getByRole('button', { name: 'ASSINAR' }));
    await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
    // The mounted page and one reader. A second reader would add a third entry.
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('a failed card request stays in the reader with its message', async () => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    mountButton({ onCardSignature: async () => Promise.reject(new Error('Crachá incompatível')) });
    await sign();
    await waitFor(() => expect(reader.isDiscovering).toBe(true));
    act(() => reader.present([0x01]));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, expect.stringContaining('Crachá incompatível')));
    // The reader is still over the page after the rejection, so the signer can try again from
    // there.
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('"VOLTAR" in the reader ends the signing', async () => {
    const builder = vi.fn(() => <p>Justificar</p>);
    // The empty name matters: continuing by hand would call this builder for such a slot, so its
    // silence shows that going back is not taken for the manual road.
    mountButton({ responsible: signer({ userName: '' }), justificationPageBuilder: builder });
    await sign();
    await userEvent.click(await screen.findByRole('button', { name: 'VOLTAR' }));
    await waitFor(() => expect(kinds()).toEqual(['page']));
    expect(builder).not.toHaveBeenCalled();
  });

  it('by hand, a named signer gives the reason and draws; the callback gets both and the dialog closes', async () => {
    const onDrawSignature = vi.fn(async () => undefined);
    mountButton({ onDrawSignature });
    await sign();
    await manual();
    await justifyAndDraw('Outro', 'sem crachá');
    await waitFor(() => expect(onDrawSignature).toHaveBeenCalledWith(J.other, 'sem crachá', png));
    // The callback closes nothing itself here, so the pad and the dialog are taken off the stack
    // by the button's own flow once the callback resolves.
    await waitFor(() => expect(kinds()).toEqual(['page']));
  });

  it('a refused drawn signature leaves the pad open over the dialog', async () => {
    vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
    const onDrawSignature = vi.fn(async () => Promise.reject(new Error('Falha ao assinar')));
    mountButton({ onDrawSignature });
    await sign();
    await manual();
    await justifyAndDraw('Aparelho sem leitor');
    await waitFor(() => expect(onDrawSignature).toHaveBeenCalledWith(J.deviceWithoutRFIDReader, null, png));
    // From the bottom: the mounted page, the justification dialog and the pad. The reader is
    // already gone by then, and the rejection closes neither of the other two.
    expect(kinds()).toEqual(['page', 'dialog', 'page']);
  });

  // With no signer name the role is all that is known, so the builder gets only the role and no
  // justification dialog appears.
  it('by hand, an empty slot opens the page built for its role instead of the dialog', async () => {
    const builder = vi.fn(() => <p>Justificar o vigia</p>);
    mountButton({ responsible: signer({ userName: '', type: R.watchman }), justificationPageBuilder: builder });
    await sign();
    await manual();
    expect(await screen.findByText('Justificar o vigia')).toBeInTheDocument();
    expect(builder).toHaveBeenCalledWith(R.watchman);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
