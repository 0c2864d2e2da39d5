/*
 * Drives the signature pad page through a real navigator and store, with only the drawing library
 * replaced by a fake. Each test opens the pad over a permit page, puts strokes straight into the
 * fake pad, presses a button, then checks the callback, the snack bar and the navigator's entries.
 * The fake keeps the pads it creates in a shared list, which has to be emptied before each test
 * and is filled only once the page has loaded the library.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { BadRequestException } from '@/core/data/errors/app_exception';
import { AppNavigator } from '@/core/presentation/navigation/navigator';
import { NavigatorHost } from '@/core/presentation/navigation/navigator_host';
import { AppSnackBar } from '@/utils/app_snack_bar';
import { createContainer } from '@/utils/provider_container';
import { PtDigitalDrawSignatureScreen } from './pt_digital_draw_signature_screen';
import { pads } from '@/test/fake_signature_pad';

// The screen loads the library with a dynamic import inside an effect; the mock answers that
// import too.
vi.mock('signature_pad', () => import('@/test/fake_signature_pad'));

const stroke = { points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }], maxWidth: 2.5, dotSize: 0 };

/** The feature's screen, optionally a dialog (the justification) over it, and the pad on top. */
function openPad(onSave: (png: string) => Promise<unknown>, { overDialog = false } = {}) {
  // These tests push pages directly, so the route builder never has to give a real screen.
  const nav = new AppNavigator(() => ({ build: () => null }), null);
  void nav.pushPage(() => <p>Tela da permissão</p>);
  if (overDialog) void nav.showDialog(() => <p>Justificativa</p>);
  // Settles when the pad page closes, with the value it was closed with; tests await it to know
  // the page is gone.
  const result = nav.pushPage(() => <PtDigitalDrawSignatureScreen onSave={onSave} />);
  render(
    <Provider store={createContainer()}>
      <NavigatorHost navigator={nav} />
    </Provider>,
  );
  return { nav, result };
}

/**
 * The pad exists only after the dynamic import has resolved, so strokes cannot be set right after
 * rendering.
 */
async function drawn() {
  await waitFor(() => expect(pads.list.length).toBeGreaterThan(0));
  // The first pad is the screen's; the export makes its own.
  pads.list[0].strokes = [stroke];
}

beforeEach(() => {
  // Without this, index 0 would still be an earlier test's pad and the waits for a first pad would
  // pass at once.
  pads.list = [];
});
afterEach(() => vi.restoreAllMocks());

describe('PtDigitalDrawSignatureScreen', () => {
  it.each([
    ['an empty pad', false],
    ['a pad cleared after drawing', true],
  ])('refuses %s with a snack bar, calling nothing', async (_, drawThenClear) => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
    const onSave = vi.fn();
    const { nav } = openPad(onSave);
    await waitFor(() => expect(pads.list.length).toBeGreaterThan(0));
    if (drawThenClear) {
      await drawn();
      await userEvent.click(screen.getByRole('button', { name: 'LIMPAR' }));
    }
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    // The refusal comes from the export step, which rejects before the callback is reached; the
    // view's catch turns the rejection into this message.
    expect(snack).toHaveBeenCalledWith(false, 'Não é possível salvar assinatura vazia.');
    expect(onSave).not.toHaveBeenCalled();
    // The permit page and the pad: a refused signature closes nothing.
    expect(nav.entries).toHaveLength(2);
  });

  it('hands the PNG to the callback, then closes only itself: the screen beneath stays', async () => {
    const onSave = vi.fn(async () => {});
    const { nav, result } = openPad(onSave);
    await drawn();
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await expect(result).resolves.toBeUndefined();
    expect(onSave).toHaveBeenCalledWith('iVBORw0KGgo=');
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByText('Tela da permissão')).toBeVisible();
  });

  it('when the callback closed the pad itself, closes nothing more', async () => {
    // The callback needs the navigator, which exists only once openPad has returned. The holder is
    // filled before "ASSINAR" is pressed, so the callback finds it.
    const holder: { nav?: AppNavigator } = {};
    const opened = openPad(async () => void holder.nav?.pop());
    const nav = (holder.nav = opened.nav);
    await drawn();
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await opened.result;
    // Two entries, and the callback pops one. The screen's own close afterwards must find its page
    // gone and do nothing; a plain pop there would take the permit page and leave 0.
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByText('Tela da permissão')).toBeVisible();
  });

  it('leaves the dialog under it for its opener to close', async () => {
    const { nav, result } = openPad(async () => {}, { overDialog: true });
    await drawn();
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    await result;
    // Three entries before signing, two after: only the top page went.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(await screen.findByText('Justificativa')).toBeVisible();
  });

  it('shows a failed save in a snack bar and stays open with the strokes', async () => {
    const snack = vi.spyOn(AppSnackBar, 'showMessage').mockImplementation(() => {});
    const { nav } = openPad(() => Promise.reject(new BadRequestException('Falha ao registrar')));
    await drawn();
    await userEvent.click(screen.getByRole('button', { name: 'ASSINAR' }));
    // Matches a part, since the text shown may carry the error's prefix before the message.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(false, expect.stringContaining('Falha ao registrar')));
    expect(nav.entries).toHaveLength(2);
    expect(pads.list[0].strokes).toEqual([stroke]);
    expect(screen.getByRole('button', { name: 'ASSINAR' })).toBeEnabled();
  });

  it('disables "ASSINAR" while saving: a second press saves nothing more', async () => {
    // Assigned when onSave runs, which keeps the save pending until the test calls it.
    let finish!: () => void;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = openPad(onSave);
    await drawn();
    const sign = screen.getByRole('button', { name: 'ASSINAR' });
    await userEvent.click(sign);
    await waitFor(() => expect(sign).toBeDisabled());
    // user-event refuses to click an element whose pointer-events is none, as a disabled button's
    // may be. With the check off, the second press is really tried.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(sign);
    await act(async () => finish());
    await result;
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('the close icon closes the pad without calling back', async () => {
    const onSave = vi.fn();
    const { result } = openPad(onSave);
    await drawn();
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await expect(result).resolves.toBeUndefined();
    expect(onSave).not.toHaveBeenCalled();
  });
});
