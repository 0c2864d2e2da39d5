/*
 * Drives the release sign rows on a mounted permit whose server replies come from the shared
 * `scene`. A test first sets the replies it needs, then calls `openRelease`, since mounting
 * already reads the release, and then signs by a card held to the fake reader or by strokes put on
 * the fake pad. Results are checked from four sides: the records sent (`scene.signed`), the
 * messages caught by the `snack` spy, the pages still open and the count of release reads. The
 * reader, store, navigator and spy are shared variables, renewed for each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { releaseSignatureNotRecordedMessage } from '@/constants/pt_settings';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import {
  currentPtStateSelector,
  currentUserIdSelector,
} from '@/features/pt/create/presentation/providers/responsible_providers';
import { currentPtStepProvider } from '@/features/pt/create/presentation/providers/pt_information_providers';
import { pendencyCheckErrorMessage } from '@/features/pt/pendencies/presentation/pendency_check';
import { ListPtResponsibleExtension } from '@/features/pt/release/domain/list_pt_responsible_extension';
import {
  currentPtResponsibleProvider,
  gePtReleaseFutureProvider,
} from '@/features/pt/release/presentation/providers/pt_release_providers';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { installPermitScene, mountOnPermit, scene, sceneUserId } from '@/test/permit_scene';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { useAsync, useWatch, type Store } from '@/utils/provider_container';
import { releaseSignedMessage, SignaturePtReleaseButton } from './signature_pt_release_button';
import { pads } from '@/test/fake_signature_pad';

// Vitest hoists this call above the imports, so the code under test gets the fake pad, whose
// instances the tests reach through `pads.list`.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

const signature = (id: string) => ({
  id,
  signaturePhoto: '',
  signatureType: 'NFC',
  justificationType: 'NULL',
  signatureDate: '2026-12-20T09:05:00.000',
  manualJustification: null,
});
/**
 * Keeps `signatureId` and `signature` in step: a signed "u-o" gets the id "s-u-o" in both places,
 * an unsigned one gets null in both.
 */
const person = (userId: string, userName: string, userType: string, signed = false) => ({
  userId,
  userName,
  userType,
  registration: null,
  companyName: 'Construtora',
  isPravento: false,
  signatureId: signed ? `s-${userId}` : null,
  signature: signed ? signature(`s-${userId}`) : null,
});
/**
 * The order of the arguments matters: the tests expect signers to take their turns in it.
 */
const release = (...responsiblesPtRelease: unknown[]) => ({ responsiblesPtRelease });
const watchman = (signed = false) => person('u-w', 'Ana Souza', 'Watchman', signed);
/**
 * Carries the scene's own user id, so this signer is also the logged-in author of the signatures
 * sent.
 */
const leader = (signed = false) => person(sceneUserId, 'Maria Silva', 'LeaderRepresentative', signed);
const operator = (signed = false) => person('u-o', 'Fernanda Reis', 'Operator', signed);

/** The release step as far as the signing goes: the permit's state and one sign row per signer. */
function ReleaseSigners() {
  // Called for its effect: it starts the release read, and that read fills the list watched below.
  // The result itself is not used.
  useAsync(gePtReleaseFutureProvider);
  const list = useWatch(currentPtResponsibleProvider);
  const userId = useWatch(currentUserIdSelector);
  const state = useWatch(currentPtStateSelector);
  return (
    <>
      <p>{`Estado: ${state?.label}`}</p>
      {list.map((r) => (
        <section key={r.userId} aria-label={r.userName}>
          <SignaturePtReleaseButton responsible={r} canSign={ListPtResponsibleExtension.canSign(list, r, userId)} />
        </section>
      ))}
    </>
  );
}

/**
 * Assigned in `openRelease`, as are the store and the navigator, so helpers that use them work
 * only after it.
 */
let reader: FakeNfcReader;
let store: Store;
let nav: AppNavigator;
let snack: ReturnType<typeof vi.spyOn>;

/**
 * Defaults to "InRelease" because "ASSINAR" is offered only in that state.
 */
async function openRelease(ptState = 'InRelease') {
  reader = new FakeNfcReader();
  ({ store, nav } = mountOnPermit(() => <ReleaseSigners />, {
    ptState,
    // The fake must be in the store before the page mounts; keeping the same instance in `reader`
    // lets `presentCard` act on it later.
    prepare: (s) => s.set(nfcReaderProvider, reader),
  }));
  // Fixes the starting count at one read, so a later count of 2 means exactly one reload.
  await waitFor(() => expect(scene.releaseCalls).toBe(1));
}

/**
 * Limits queries to one signer's section, since several rows hold buttons of the same name.
 */
const row = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Waits for the row and takes its first button whatever its label, leaving the text for the test
 * to check.
 */
const signButton = async (name: string) => (await screen.findByRole('region', { name })).querySelector('button')!;
/**
 * One "page" is the release alone; a second means the reader or another page lies above it.
 */
const kinds = () => nav.entries.map((e) => e.kind);

async function pressSign(name: string) {
  await userEvent.click(row(name).getByRole('button', { name: 'ASSINAR' }));
}

async function presentCard() {
  await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' });
  // The signing page being visible is not enough: the card is presented only once discovery has
  // started.
  await waitFor(() => expect(reader.isDiscovering).toBe(true));
  // These three bytes are expected in the record sent as "04:A1:B2". `act` lets React apply the
  // resulting updates before the test goes on.
  act(() => reader.present([0x04, 0xa1, 0xb2]));
}

installPermitScene();
beforeEach(() => {
  // Emptied so that `pads.list[0]` is the first pad of the current test.
  pads.list = [];
  // Records the messages without showing them.
  snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => undefined);
  // jsdom draws nothing: the pad sizes its canvas without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('the release sign rows', () => {
  it('in release: only the signer whose turn it is may be pressed, "ASSINADO" on the signed', async () => {
    scene.release = release(watchman(true), leader(), operator());
    await openRelease();
    await screen.findByRole('region', { name: 'Maria Silva' });
    expect(row('Ana Souza').queryByRole('button', { name: 'ASSINAR' })).not.toBeInTheDocument();
    // Enabled although nothing is left to sign: this button opens the stored signature.
    expect(row('Ana Souza').getByRole('button', { name: 'ASSINADO' })).toBeEnabled();
    expect(row('Maria Silva').getByRole('button', { name: 'ASSINAR' })).toBeEnabled();
    expect(row('Fernanda Reis').getByRole('button', { name: 'ASSINAR' })).toBeDisabled();
  });

  it('outside the release only "ASSINADO" shows', async () => {
    scene.release = release(watchman(true), leader());
    await openRelease('Closed');
    expect(await signButton('Ana Souza')).toHaveTextContent('ASSINADO');
    expect(screen.queryByRole('button', { name: 'ASSINAR' })).not.toBeInTheDocument();
  });

  // The permit opens "InRelease" in each case, so the label follows from the signers read. The
  // empty list matters: having nobody left to sign does not count as released.
  it.each([
    ['every signer signed', 'Liberada', [leader(true), operator(true)]],
    ['no signer at all', 'Em liberação', []],
    ['a signer still to sign', 'Em liberação', [leader(true), operator()]],
  ])('a release read with %s: the permit is "%s"', async (_, label, list) => {
    scene.release = release(...list);
    await openRelease();
    expect(await screen.findByText(`Estado: ${label}`)).toBeInTheDocument();
  });
});

describe('pressing "ASSINAR"', () => {
  it('with pendencies: the warning, then the pendencies tab, and no reader', async () => {
    scene.release = release(leader(), operator());
    scene.pendencies = { firefighterPendencies: ['Avaliação pendente'] };
    await openRelease();
    await pressSign('Maria Silva');
    const dialog = await screen.findByRole('dialog', { name: 'AVISO' });
    expect(dialog).toHaveTextContent('Assinatura não poder ser registrada devido as pendências não resolvidas.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(store.get(currentPtStepProvider)).toBe(6));
    // Still one page, so the reader was not opened, and no signature was sent.
    expect(kinds()).toEqual(['page']);
    expect(scene.signed).toEqual([]);
  });

  it('a failed check: "Erro ao verificar as pendências da PT", nothing else', async () => {
    scene.release = release(leader(), operator());
    // A number in place of the pendency lists makes the check itself fail.
    scene.pendencies = 500;
    await openRelease();
    await pressSign('Maria Silva');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, pendencyCheckErrorMessage));
    expect(kinds()).toEqual(['page']);
  });

  it('a card: the author collects the signer’s signature, "Assinado com sucesso!", the reader closes, the release reloads', async () => {
    scene.release = release(watchman(), leader(), operator());
    await openRelease();
    // The signer is the watchman while the logged-in user is the leader, so the record must keep
    // `signatoryPersonId` and `authorId` apart.
    await pressSign('Ana Souza');
    await presentCard();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(true, releaseSignedMessage));
    expect(scene.signed).toHaveLength(1);
    expect(scene.signed[0]).toMatchObject({
      ptId: 'pt-a',
      authorId: sceneUserId,
      signatoryPersonId: 'u-w',
      userType: 'Watchman',
      signatureType: 'NFC',
      cardRegistration: '04:A1:B2',
      signaturePhoto: null,
      justificationType: 'NULL',
    });
    await waitFor(() => expect(kinds()).toEqual(['page']));
    // The opening read plus the one caused by invalidating the release after success.
    await waitFor(() => expect(scene.releaseCalls).toBe(2));
  });

  it('the last card: the release reads all signed and the permit shows "Liberada"', async () => {
    scene.release = release(leader(true), operator());
    await openRelease();
    expect(await screen.findByText('Estado: Em liberação')).toBeInTheDocument();
    // Swapped only after the first read has shown "Em liberação"; earlier, the opening read would
    // already find everyone signed. The reload after the card picks this reply up.
    scene.release = release(leader(true), operator(true));
    await pressSign('Fernanda Reis');
    await presentCard();
    expect(await screen.findByText('Estado: Liberada')).toBeInTheDocument();
  });

  // A 202 or 204 does not confirm the signature, so the fixed message shows and the release is
  // read again, making 2. The 400 is an answered refusal: its own text shows (`shown` is null) and
  // the count stays at 1.
  it.each([
    ['a 202', 202, '', releaseSignatureNotRecordedMessage, 2],
    ['a 204', 204, '', releaseSignatureNotRecordedMessage, 2],
    ['an out-of-order refusal', 400, 'Aguarde a assinatura dos responsáveis anteriores.', null, 1],
  ])('%s: its failure, the reader stays open', async (_, status, error, shown, releaseCalls) => {
    scene.release = release(leader(), operator());
    scene.signStatus = status;
    scene.signError = error;
    await openRelease();
    await pressSign('Maria Silva');
    await presentCard();
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, shown ?? error));
    expect(snack).not.toHaveBeenCalledWith(true, releaseSignedMessage);
    // The second page is the reader, left open so that the signer can try again.
    expect(kinds()).toEqual(['page', 'page']);
    await waitFor(() => expect(scene.releaseCalls).toBe(releaseCalls));
    expect(store.get(currentPtStateSelector)?.label).toBe('Em liberação');
  });

  // Follows the drawn path through the reader page, the justification dialog and the pad.
  it('by hand: the reason, the drawing, and back on the release with the signer’s drawing sent', async () => {
    scene.release = release(leader(), operator());
    await openRelease();
    await pressSign('Maria Silva');
    await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR MANUALMENTE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Justificativa da assinatura manual' });
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Outro' }));
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Informe outra justificativa' }), 'sem crachá');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(pads.list.length).toBeGreaterThan(0));
    // No real drawing happens in jsdom, so a stroke is placed on the pad by hand before its
    // "ASSINAR" is pressed.
    pads.list[0].strokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }] }];
    await userEvent.click(await screen.findByRole('button', { name: 'ASSINAR' }));
    await waitFor(() => expect(kinds()).toEqual(['page']));
    expect(snack).toHaveBeenCalledWith(true, releaseSignedMessage);
    // "Outro" is sent as "Other" together with the typed reason; a drawing carries a photo and no
    // card registration, the reverse of the card's record.
    expect(scene.signed[0]).toMatchObject({
      signatoryPersonId: sceneUserId,
      signatureType: 'Draw',
      signaturePhoto: 'iVBORw0KGgo=',
      justificationType: 'Other',
      manualJustification: 'sem crachá',
      cardRegistration: null,
    });
    await waitFor(() => expect(scene.releaseCalls).toBe(2));
  });
});
