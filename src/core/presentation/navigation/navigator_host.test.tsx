/*
 * Renders NavigatorHost over a real AppNavigator and checks what the user sees against what the
 * stack holds. Tests change the stack inside `act`, act on the screen by tap, key or button, then
 * compare `nav.entries` and the promise the push returned. Taps, Escape and a component closing
 * itself all reach `navigator.remove`, by different paths. The later suites cover where the focus
 * lands after a dialog, and that screens beneath the top are not rendered again by stack changes.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorHost, preloadDialogs, usePopSelf } from './navigator_host';

// The dialog machinery loads on first use; loaded ahead here so that a dialog draws in the same act.
beforeAll(async () => {
  await preloadDialogs();
});

/**
 * Closes whichever entry it is drawn in, with 'sim'. It finds that entry through the context
 * EntryScreen provides, so the same component serves as a dialog's content and as a pushed page.
 */
function Choice() {
  const popSelf = usePopSelf();
  return <button onClick={() => popSelf('sim')}>Escolher</button>;
}

/**
 * The root page is pushed before rendering, so a stack of one entry means that everything opened
 * by the test has closed.
 */
function mount() {
  const nav = new AppNavigator((s) => ({ name: s.name, build: () => <p>{s.name}</p> }), null);
  void nav.pushNamed('/home');
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

function tapOutside() {
  // The dialog's container is the area around its paper.
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog');
  // The click must land on the container itself: MUI takes a press inside the paper as the
  // dialog's own and does not call `onClose` for it.
  return userEvent.click(container);
}

describe('dialogs on the stack', () => {
  it('a tap outside resolves the dialog with nothing; a choice resolves it with the value', async () => {
    const nav = mount();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.showDialog(() => <Choice />);
    });
    await tapOutside();
    await expect(answer).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);

    act(() => {
      answer = nav.showDialog(() => <Choice />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Escolher' }));
    await expect(answer).resolves.toBe('sim');
  });

  it('a page pushed over a dialog covers it; the dialog comes back as it was when the page goes', async () => {
    const nav = mount();
    act(() => {
      void nav.showDialog(() => <input aria-label="Justificativa" />);
    });
    // The input is uncontrolled, so its text lives only in the DOM node. Finding it again at the
    // end shows that the dialog stayed mounted while covered.
    await userEvent.type(screen.getByRole('textbox', { name: 'Justificativa' }), 'Crachá esquecido');
    // The push suspends for a moment: the act waits for it.
    await act(async () => {
      void nav.pushPage(() => <Choice />);
    });
    // A role query skips hidden elements, so null here means covered, not unmounted. With the page
    // at index 2 and the dialog at 1, `index < topPage` closes the dialog, and its exit transition
    // needs the wait.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Justificativa' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Escolher' }));
    expect(await screen.findByRole('textbox', { name: 'Justificativa' })).toHaveValue('Crachá esquecido');
  });

  it('a dialog that is not barrier-dismissible stays on a tap outside', async () => {
    const nav = mount();
    act(() => {
      void nav.showDialog(() => <Choice />, { barrierDismissible: false });
    });
    // MUI still calls `onClose` for this tap; the handler there declines to remove the entry.
    await tapOutside();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  it('Escape closes the dialog on top, one at a time, wherever the focus is; one not dismissible stays', async () => {
    const nav = mount();
    act(() => {
      void nav.showDialog(() => <p>Forma de assinatura</p>);
      void nav.showDialog(() => <Choice />);
    });
    // A page that went over the dialogs and away leaves the focus outside them.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    // The host listens on window and reads `navigator.top` at each key press, so the key works
    // with nothing focused and takes one dialog at a time.
    await userEvent.keyboard('{Escape}');
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(screen.queryByRole('button', { name: 'Escolher' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);

    act(() => {
      void nav.showDialog(() => <Choice />, { barrierDismissible: false });
    });
    await userEvent.keyboard('{Escape}');
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    // Under a page, a dialog is not the one on top.
    act(() => {
      // `pop` does not look at `barrierDismissible`, so it removes the dialog that Escape could
      // not. The next dialog is dismissible, yet Escape leaves it alone because the top entry is
      // now a page.
      void nav.pop();
      void nav.showDialog(() => <p>Justificativa</p>);
      void nav.pushPage(() => <p>Assinatura</p>);
    });
    await userEvent.keyboard('{Escape}');
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
  });

  it('a pushed screen that pops itself with a value resolves the pusher with it', async () => {
    const nav = mount();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.pushPage(() => <Choice />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Escolher' }));
    await expect(answer).resolves.toBe('sim');
    expect(nav.entries).toHaveLength(1);
  });
});

describe('the focus after a dialog', () => {
  /** A button that is disabled while its work runs, then asks; the browser drops the focus of a disabled button. */
  function Busy({ nav }: { nav: AppNavigator }) {
    const [busy, setBusy] = useState(false);
    const press = async () => {
      setBusy(true);
      // By the time `showDialog` runs, `document.activeElement` is no longer the button, so the
      // opener cannot be found by reading it then.
      (document.activeElement as HTMLElement | null)?.blur();
      await Promise.resolve();
      setBusy(false);
      await nav.showDialog(() => <Choice />);
    };
    return (
      <>
        <button disabled={busy} onClick={() => void press()}>
          Entrar
        </button>
        <input aria-label="CPF" />
      </>
    );
  }

  function mountBusy() {
    // `build` runs only when the host draws the page, by which time `nav` has been assigned;
    // calling it inside the constructor would fail.
    const nav = new AppNavigator(() => ({ name: '/login', build: () => <Busy nav={nav} /> }), null);
    void nav.pushNamed('/login');
    render(<NavigatorHost navigator={nav} />);
    return nav;
  }

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a choice', () => userEvent.click(screen.getByRole('button', { name: 'Escolher' }))],
    ['a tap outside', tapOutside],
  ])('closed with %s, it goes back to the button that opened it', async (_case, close) => {
    const nav = mountBusy();
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByRole('button', { name: 'Escolher' })).toBeInTheDocument();
    // Each case takes a different path to `remove`: the host's key listener, `usePopSelf`, or the
    // dialog's `onClose`.
    await close();
    expect(nav.entries).toHaveLength(1);
    // The focus is handed back from an effect cleanup as the dialog unmounts, so the check retries
    // until it has arrived.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toHaveFocus());
  });

  it('stays where the answer put it', async () => {
    const nav = mountBusy();
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Escolher' }));
    act(() => screen.getByRole('textbox', { name: 'CPF' }).focus());
    // Checking at once could pass before a late focus return took the focus away from the field;
    // the pause gives one time to happen.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.entries).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'CPF' })).toHaveFocus();
  });
});

describe('screens beneath the top', () => {
  it('are neither built nor drawn again when entries come and go over them, and still follow their own state', async () => {
    let builds = 0;
    let draws = 0;
    let bump: () => void = () => undefined;
    function Counter() {
      const [n, setN] = useState(0);
      // Hands the mounted component's setter to the test, which can then change its state without
      // touching the stack.
      bump = () => setN((v) => v + 1);
      draws++;
      return <p>Contagem {n}</p>;
    }
    // Counts calls to `build`, while `draws` counts renders of Counter, so a rebuild by the host
    // and a plain state update can be told apart.
    const nav = new AppNavigator(() => ({ name: '/home', build: () => (builds++, (<Counter />)) }), null);
    void nav.pushNamed('/home');
    render(<NavigatorHost navigator={nav} />);
    expect(screen.getByText('Contagem 0')).toBeInTheDocument();
    // Taken as a baseline after mounting, so the final check does not depend on how many renders
    // mounting took.
    const drawn = draws;
    await act(async () => {
      void nav.pushPage(() => <Choice />);
      void nav.showDialog(() => <p>Forma de assinatura</p>);
    });
    // Covered, the page still changes with its own state.
    act(() => bump());
    act(() => {
      nav.pop();
      nav.pop();
    });
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(screen.getByText('Contagem 1')).toBeVisible();
    expect(builds).toBe(1);
    // The one extra draw comes from `bump`. Two pushes and two pops add none, because EntryScreen
    // is memoized on an entry object that stays the same.
    expect(draws).toBe(drawn + 1);
  });
});
