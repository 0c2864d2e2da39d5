/*
 * Exercises the path from a request for a snack bar to what is queued and drawn. Most tests
 * install a fresh messenger in the shared key, ask for a message through one of the helpers, then
 * inspect the messenger's current entry and render its content alone. One test mounts the real
 * host under fake time to check order and timing. The key is shared by the whole module, so a
 * messenger must be installed before a message is asked for, and it is cleared after each test.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { act, render, screen } from '@testing-library/react';
import {
  preloadSnackBars,
  rootScaffoldMessengerKey,
  SnackBarHost,
  SnackBarMessenger,
} from '@/utils/snack_bar_messenger';
import { NotFoundException } from '@/core/data/errors/app_exception';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { AsyncValueUISnackBar } from '@/utils/async_value_ui_snack_bar';
import { CustomSnackBar } from '@/utils/custom_snack_bar';
import { AsyncValue } from '@/utils/provider_container';

/**
 * The helpers find the messenger through the shared key, so this has to run before they are
 * called. The same object is returned so that a test can look into its queue.
 */
function withMessenger(): SnackBarMessenger {
  const messenger = new SnackBarMessenger();
  rootScaffoldMessengerKey.currentState = messenger;
  return messenger;
}

/** Advances fake time in small steps, so that timers scheduled by re-renders also run. */
async function elapse(ms: number): Promise<void> {
  // Every step has its own act(), so effects of one render can set timers that the next step
  // reaches. Time moves in whole steps: 250 would advance 300 ms. Fake timers must already be on.
  for (let t = 0; t < ms; t += 100) await act(async () => vi.advanceTimersByTime(100));
}

// The snack-bar machinery loads on first use; loaded ahead here, before the tests' fake timers.
beforeAll(async () => {
  await preloadSnackBars();
});

// Runs after a failed test as well, so neither a leftover messenger nor fake time reaches the next
// one.
afterEach(() => {
  rootScaffoldMessengerKey.currentState = null;
  vi.useRealTimers();
});

describe('CustomSnackBar.showSnakBar', () => {
  it('drops the message while there is no messenger', () => {
    rootScaffoldMessengerKey.currentState = null;
    expect(() => AppSnackBar.showMessage(true, 'Salvo')).not.toThrow();
  });

  it('queues a 3 s snack bar with the given colours, icon and message', () => {
    const messenger = withMessenger();
    // Stands in for a Material icon and copies the size and colour it receives in sx into data
    // attributes, where the test can read them directly. The cast assumes that sx arrives as a
    // plain object.
    const Icon = ({ sx }: SvgIconProps) => {
      const { fontSize, color } = sx as { fontSize?: number; color?: string };
      return <i data-testid="icon" data-size={fontSize} data-color={color} />;
    };
    CustomSnackBar.showSnakBar({
      backgroundColor: '#111111',
      borderColor: '#222222',
      icon: Icon,
      iconColor: '#333333',
      message: 'Olá',
      textColor: '#444444',
    });
    const shown = messenger.current!;
    expect(shown).toMatchObject({ backgroundColor: '#111111', borderColor: '#222222', durationMs: 3000 });
    // No host is mounted here: the bar's colours and duration are read from the queued entry, and
    // only its content, the icon and the text, goes through the DOM.
    render(<>{shown.content}</>);
    expect(screen.getByTestId('icon')).toHaveAttribute('data-size', '24');
    expect(screen.getByTestId('icon')).toHaveAttribute('data-color', '#333333');
    expect(screen.getByText('Olá')).toHaveStyle({ fontSize: '1rem', fontWeight: '600', color: '#444444' });
  });
});

describe('AppSnackBar', () => {
  // The rows hold functions, not results, because the call has to wait until the test has
  // installed its messenger. The icon names are the test ids that Material UI gives its own icons.
  it.each([
    ['success', () => AppSnackBar.showMessage(true, 'Salvo'), '#E3ECBD', '#00603F', 'Salvo', 'CheckCircleIcon'],
    ['failure', () => AppSnackBar.showMessage(false, 'Falhou'), '#FFE1BD', '#9A4A1F', 'Falhou', 'CloseRoundedIcon'],
    ['connected', () => AppSnackBar.showConnectionSnackBar('connected'), '#E3ECBD', '#00603F', 'Conectado', 'WifiIcon'],
    [
      'disconnected',
      () => AppSnackBar.showConnectionSnackBar('disconnected'),
      '#FFE1BD',
      '#9A4A1F',
      'Desconectado',
      'WifiOffIcon',
    ],
    [
      'any other status',
      () => AppSnackBar.showConnectionSnackBar('unknown'),
      '#FFE1BD',
      '#9A4A1F',
      'Desconectado',
      'WifiOffIcon',
    ],
  ])('%s uses its palette and icon', (_, show, background, foreground, text, icon) => {
    const messenger = withMessenger();
    show();
    expect(messenger.current).toMatchObject({ backgroundColor: background, borderColor: foreground });
    render(<>{messenger.current!.content}</>);
    expect(screen.getByText(text)).toHaveStyle({ color: foreground });
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  it('shows snack bars asked for in quick succession one at a time, in order', async () => {
    // Fake time must start before the host is rendered, or the timers it sets would run on the
    // real clock and elapse() could not move them.
    vi.useFakeTimers();
    const messenger = withMessenger();
    render(<SnackBarHost messenger={messenger} />);
    // All three requests are made before any time passes, so the second and third have to wait
    // their turn.
    act(() => {
      AppSnackBar.showMessage(true, 'primeira');
      AppSnackBar.showMessage(false, 'segunda');
      AppSnackBar.showConnectionSnackBar('connected');
    });
    const seen: string[] = [];
    for (const text of ['primeira', 'segunda', 'Conectado']) {
      // Wait (at most the previous one's remaining time and its exit) for this one to come up;
      // never more than one on screen meanwhile.
      for (let waited = 0; screen.queryByRole('status')?.textContent !== text; waited += 100) {
        // Bounds the wait: if the expected text never came up, the loop would otherwise run
        // forever.
        expect(waited).toBeLessThan(1000);
        expect(screen.queryAllByRole('status').length).toBeLessThanOrEqual(1);
        await elapse(100);
      }
      expect(screen.getAllByRole('status')).toHaveLength(1);
      // Recorded once the text has been seen alone on screen. The 2,700 ms that follow leave about
      // 300 ms plus the exit, which fits within the next round's limit of 1,000 ms.
      seen.push(text);
      // Still on screen near the end of its 3 s.
      await elapse(2700);
      expect(screen.getByRole('status')).toHaveTextContent(text);
    }
    // Covers the last bar's remaining time and its exit, after which both the screen and the queue
    // must be empty.
    await elapse(1000);
    expect(seen).toEqual(['primeira', 'segunda', 'Conectado']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(messenger.pending).toBe(0);
  });
});

describe('making way', () => {
  it('drops the snack bar on screen and shows the next one asked for before those waiting', () => {
    const messenger = withMessenger();
    AppSnackBar.showMessage(true, 'salva localmente');
    AppSnackBar.showMessage(true, 'à espera');
    // Drops 'salva localmente', the bar on screen, and lets just the next request jump the queue.
    // 'assinatura vazia' therefore passes 'à espera', while 'depois' joins the end as usual.
    CustomSnackBar.makeWay();
    AppSnackBar.showMessage(false, 'assinatura vazia');
    AppSnackBar.showMessage(true, 'depois');
    // Empties the queue while reading it: dismissCurrent() brings up the next entry, and the loop
    // ends when there is none. A second call would find nothing left to read.
    const texts = () => {
      const seen: string[] = [];
      while (messenger.current) {
        const { container, unmount } = render(<>{messenger.current.content}</>);
        seen.push(container.textContent ?? '');
        unmount();
        messenger.dismissCurrent();
      }
      return seen;
    };
    expect(texts()).toEqual(['assinatura vazia', 'à espera', 'depois']);
  });
});

describe('AsyncValueUISnackBar.showSnackBarOnError', () => {
  it('shows the error text on the failure palette', () => {
    const messenger = withMessenger();
    AsyncValueUISnackBar.showSnackBarOnError(AsyncValue.error(new NotFoundException('Nenhum usuário encontrado')));
    expect(messenger.current).toMatchObject({ backgroundColor: '#FFE1BD', borderColor: '#9A4A1F' });
    render(<>{messenger.current!.content}</>);
    expect(screen.getByText('Nenhum usuário encontrado')).toBeInTheDocument();
  });

  // Only an error may queue a message, so these other two states must leave the queue untouched.
  it.each([
    ['loading', AsyncValue.loading],
    ['data', AsyncValue.data(1)],
  ])('shows nothing for a %s value', (_, value) => {
    const messenger = withMessenger();
    AsyncValueUISnackBar.showSnackBarOnError(value);
    expect(messenger.pending).toBe(0);
  });
});
