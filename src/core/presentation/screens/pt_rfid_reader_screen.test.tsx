/*
 * Runs the card reader page against a fake NFC reader placed in the store, over a permit page in a
 * real navigator. The first group covers a device without usable NFC and the ways out of the page;
 * the second presents cards and follows them through the callback, the pulse and the snack bar.
 * Discovery starts asynchronously, so a test has to let pending promises settle before it presents
 * a card.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { BadRequestException, InvalidInputException, SocketException } from '@/core/data/errors/app_exception';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { nfcReaderProvider } from '@/platform/nfc_reader';
import { FakeNfcReader } from '@/platform/nfc_reader_fake';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer } from '@/utils/provider_container';
import { rootScaffoldMessengerKey, SnackBarMessenger } from '@/utils/snack_bar_messenger';
import { PtRfidReaderScreen } from './pt_rfid_reader_screen';

/** The reader pushed over a feature's page; answers the page result. */
function openReader(reader: FakeNfcReader, onRead: (cardId: string) => Promise<unknown>) {
  const store = createContainer();
  // Set before the first render, so that the page finds the fake when it looks for a reader.
  store.set(nfcReaderProvider, reader);
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushPage(() => <p>Tela da permissão</p>);
  // True means the user chose to sign by hand; "VOLTAR" and a plain pop give undefined.
  const result = nav.pushPage<boolean>(() => <PtRfidReaderScreen onRead={onRead} />);
  const view = render(
    <Provider store={store}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return { nav, result, view };
}

/**
 * An empty async act lets the availability answer and the start of discovery settle, with their
 * state updates applied.
 */
const flush = () => act(async () => {});

afterEach(() => vi.restoreAllMocks());

describe('PtRfidReaderScreen without NFC', () => {
  it('shows what to check, starts no discovery, and "ASSINAR MANUALMENTE" answers true', async () => {
    const reader = new FakeNfcReader({ available: false });
    const { result, nav } = openReader(reader, vi.fn());
    await screen.findByText(/esteja ativado/);
    // Reads textContent because getByText collapses whitespace by default and would hide the line
    // breaks checked here.
    expect(screen.getByRole('status').textContent).toBe('Certifique-se que seu\naparelho tenha NFC e\nesteja ativado.');
    expect(reader.starts).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR MANUALMENTE' }));
    await expect(result).resolves.toBe(true);
    expect(nav.entries).toHaveLength(1);
  });

  it('shows the no-NFC view when discovery cannot start (NFC switched off)', async () => {
    const reader = new FakeNfcReader();
    // The reader still reports NFC as available; only the start fails, and the page must end in
    // the same view.
    reader.failStart = true;
    openReader(reader, vi.fn());
    expect(await screen.findByText(/esteja ativado\./)).toHaveStyle({ color: '#FFB488' });
  });

  it('"VOLTAR" closes the reader without a value', async () => {
    const { result } = openReader(new FakeNfcReader({ available: false }), vi.fn());
    await userEvent.click(await screen.findByRole('button', { name: 'VOLTAR' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('stops nothing left running when the availability answer comes after the page closed', async () => {
    const reader = new FakeNfcReader();
    // Holds the answer back so that the page closes while it is still awaited; the late answer
    // must then not start discovery.
    reader.holdAvailabilityAnswers();
    const { nav } = openReader(reader, vi.fn());
    act(() => void nav.pop());
    await act(async () => reader.releaseAvailability());
    expect(reader.starts).toBe(0);
    expect(reader.isDiscovering).toBe(false);
  });
});

describe('PtRfidReaderScreen reading cards', () => {
  it('hands the card id to the callback, pulses while it runs, and reads again afterwards', async () => {
    const reader = new FakeNfcReader();
    const cards: string[] = [];
    let finish!: () => void;
    const onRead = vi.fn(
      (id: string) =>
        new Promise<void>((resolve) => {
          cards.push(id);
          // Each read replaces finish with its own resolver, so a later finish() ends the latest
          // read.
          finish = resolve;
        }),
    );
    openReader(reader, onRead);
    expect(await screen.findByText(/Aproxime o crachá/)).toBeInTheDocument();
    await flush();
    // Bytes become two-digit uppercase hex joined by colons: 0x04, 0xa2, 0x0e gives "04:A2:0E".
    // The empty id presented further down gives "-".
    act(() => reader.present([0x04, 0xa2, 0x0e]));
    expect(screen.getByTestId('rfid-reading-pulse')).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.queryByTestId('rfid-reading-pulse')).toBeNull();
    // Accepted only because the first callback has finished; a card presented during a read is
    // dropped.
    act(() => reader.present([]));
    await act(async () => finish());
    expect(cards).toEqual(['04:A2:0E', '-']);
  });

  it('gives one callback for two tags read at once', async () => {
    const reader = new FakeNfcReader();
    let finish!: () => void;
    const onRead = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    openReader(reader, onRead);
    await flush();
    // Both tags arrive in one act, before the first callback can settle. The first wins and byte 1
    // reads as "01"; the second is dropped, not queued.
    act(() => {
      reader.present([1]);
      reader.present([2]);
    });
    await act(async () => finish());
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(onRead).toHaveBeenCalledWith('01');
  });

  it.each([
    ['an application error with its prefix', new BadRequestException('Crachá não cadastrado'), 'Crachá não cadastrado'],
    ['an error whose prefix is empty', new InvalidInputException('Crachá incompatível'), 'Crachá incompatível'],
  ])('shows %s in a failure snack bar and stays open', async (_, error, text) => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
    const reader = new FakeNfcReader();
    const { nav } = openReader(reader, () => Promise.reject(error));
    await flush();
    await act(async () => reader.present([9]));
    expect(snack).toHaveBeenCalledWith(false, expect.stringContaining(text));
    // The snack bar gets exactly the error's toString(), which also holds for an error with an
    // empty prefix.
    expect(error.toString()).toBe(snack.mock.calls[0][1]);
    expect(nav.entries).toHaveLength(2);
    expect(screen.queryByTestId('rfid-reading-pulse')).toBeNull();
  });

  it('shows a failure at once, ahead of the messages still waiting their turn', async () => {
    const messenger = new SnackBarMessenger();
    // The key is shared by the whole module, so its messenger is put back in the finally block
    // even when an expectation fails.
    const before = rootScaffoldMessengerKey.currentState;
    rootScaffoldMessengerKey.currentState = messenger;
    try {
      // The first message goes on show and the second waits behind it, so the failure arrives at a
      // busy messenger.
      AppSnackBar.showMessage(true, 'Vigia adicionado com sucesso!');
      AppSnackBar.showMessage(true, 'Solicitação enviada para os responsáveis.');
      const reader = new FakeNfcReader();
      openReader(reader, () => Promise.reject(new SocketException()));
      await flush();
      await act(async () => reader.present([9]));
      // No host displays this messenger, so its current content is rendered here to read the text.
      const { container } = render(<>{messenger.current?.content}</>);
      expect(container.textContent).toBe('Sem conexão');
      // Neither success message is lost: the one that was on show and the one waiting are both
      // pending behind the failure.
      expect(messenger.pending).toBe(2);
    } finally {
      rootScaffoldMessengerKey.currentState = before;
    }
  });

  it('stops discovery when the page closes', async () => {
    const reader = new FakeNfcReader();
    const { nav } = openReader(reader, vi.fn());
    await flush();
    expect(reader.isDiscovering).toBe(true);
    // Popping unmounts the page, and discovery must end with it, or the reader would go on
    // listening with no page to answer.
    act(() => void nav.pop());
    expect(reader.isDiscovering).toBe(false);
  });
});
