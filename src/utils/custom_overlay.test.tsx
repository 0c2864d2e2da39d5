/*
 * Exercises the search-list overlay in both forms: through `useCustomOverlay`, driven by the small
 * `SearchField` harness, and as a bare controlled `CustomOverlay`. jsdom measures nothing, so the
 * anchor gets a faked rectangle and the document element a faked size, and Popper computes width,
 * position and visibility from those numbers. The tests then press the barrier or an option, or
 * flip props, and check what is left in the document and how often `onDismiss` ran.
 */
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomOverlay, useCustomOverlay } from '@/utils/custom_overlay';

/**
 * Replaces the measurement on this one element only. The far edges are derived, so `onScreen` ends
 * at 20 + 240 = 260 across and 100 + 48 = 148 down.
 */
function fakeBox(el: HTMLElement, rect: { left: number; top: number; width: number; height: number }) {
  el.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
      toJSON() {},
    }) as DOMRect;
}

const onScreen = { left: 20, top: 100, width: 240, height: 48 };

function SearchField({
  onDismiss,
  shown = true,
  box = onScreen,
}: {
  onDismiss?: () => void;
  shown?: boolean;
  box?: typeof onScreen;
}) {
  const { anchorRef, anchorEl, overlay, showOverlay, hideOverlay, isShown } = useCustomOverlay({
    content: (
      <ul role="listbox">
        <li role="option">Maria</li>
      </ul>
    ),
    onDismiss,
  });
  // The hook keeps the field in state, so `anchorEl` is null on the first pass and the box can be
  // faked only once the ref has delivered the element.
  useEffect(() => {
    if (anchorEl) fakeBox(anchorEl, box);
  }, [anchorEl, box]);
  // Both callbacks are stable, so this runs again only when `shown` flips: after a barrier tap the
  // list stays hidden although `shown` is still true. They return undefined, so React gets no
  // cleanup from the short arrow.
  useEffect(() => (shown ? showOverlay() : hideOverlay()), [shown, showOverlay, hideOverlay]);
  return (
    <div>
      <input ref={anchorRef} aria-label="busca" data-shown={isShown} />
      <button type="button" onClick={showOverlay}>
        mostrar
      </button>
      {overlay}
    </div>
  );
}

// jsdom lays nothing out: give the viewport a size so that Popper can tell whether the anchor is on screen.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
});

afterAll(() => {
  // Removes the own properties so that the prototype's getters show through again; this works only
  // because they were defined as configurable.
  delete (document.documentElement as { clientWidth?: number }).clientWidth;
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
});

describe('CustomOverlay', () => {
  it('floats the content under the anchor, as wide as the anchor', async () => {
    render(<SearchField />);
    const list = await screen.findByRole('listbox');
    const popper = list.parentElement as HTMLElement;
    // Popper measures and writes its styles after the render, hence the waiting; the width is the
    // anchor's 240 times the default factor 1.
    await waitFor(() => expect(popper.style.width).toBe('240px'));
    // Popper places it at the anchor's left edge, at the anchor's bottom (100 + 48).
    await waitFor(() => expect(popper.style.transform).toMatch(/translate\(20px, 148px\)|translate3d\(20px, 148px/));
    expect(screen.getByTestId('custom-overlay-barrier')).toHaveStyle({ position: 'fixed' });
  });

  it('hides the content while the anchor is off screen', async () => {
    render(<SearchField box={{ left: 20, top: -500, width: 240, height: 48 }} />);
    // The list is still mounted here and only invisible, and role queries skip invisible elements
    // unless `hidden` is set. The anchor's bottom lies at -500 + 48 = -452, above the viewport.
    const list = await screen.findByRole('listbox', { hidden: true });
    await waitFor(() => expect(list.parentElement).toHaveAttribute('data-popper-reference-hidden'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a tap outside the list hides it and then runs onDismiss once', async () => {
    const user = userEvent.setup();
    // Starts undefined, not null, so the last check also fails if `onDismiss` never ran.
    let listAtDismiss: HTMLElement | null | undefined;
    const onDismiss = vi.fn(() => {
      listAtDismiss = screen.queryByRole('listbox');
    });
    render(<SearchField onDismiss={onDismiss} />);
    await screen.findByRole('listbox');
    await user.click(screen.getByTestId('custom-overlay-barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.queryByTestId('custom-overlay-barrier')).toBeNull();
    // The hook's own state has to follow the tap as well; otherwise the overlay would be gone
    // while `isShown` still said true.
    expect(screen.getByLabelText('busca')).toHaveAttribute('data-shown', 'false');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Hidden before the action ran.
    expect(listAtDismiss).toBeNull();
  });

  it('a tap on the list itself does not dismiss it', async () => {
    const user = userEvent.setup();
    const onDismiss = vi.fn();
    render(<SearchField onDismiss={onDismiss} />);
    // The list and the barrier are siblings, so a click on an option does not bubble into the
    // barrier's handler.
    await user.click(await screen.findByRole('option'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('hideOverlay removes it without running onDismiss, and it can be shown again', async () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<SearchField onDismiss={onDismiss} />);
    await screen.findByRole('listbox');
    rerender(<SearchField onDismiss={onDismiss} shown={false} />);
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(onDismiss).not.toHaveBeenCalled();
    rerender(<SearchField onDismiss={onDismiss} shown />);
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
  });

  it('as a controlled component, stays hidden after a dismiss until it is opened again', async () => {
    const anchor = document.createElement('div');
    document.body.appendChild(anchor);
    const onDismiss = vi.fn();
    // Nothing here sets `open` to false after the tap, so only the component's own `dismissed`
    // state can keep the list away.
    const { rerender } = render(<CustomOverlay anchorEl={anchor} open content={<p>lista</p>} onDismiss={onDismiss} />);
    act(() => screen.getByTestId('custom-overlay-barrier').click());
    expect(screen.queryByText('lista')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The pass with `open` false is what clears `dismissed`; going straight to another open render
    // would still show nothing.
    rerender(<CustomOverlay anchorEl={anchor} open={false} content={<p>lista</p>} onDismiss={onDismiss} />);
    rerender(<CustomOverlay anchorEl={anchor} open content={<p>lista</p>} onDismiss={onDismiss} />);
    expect(await screen.findByText('lista')).toBeInTheDocument();
    // Appended by hand, so Testing Library's cleanup would leave it in the body.
    anchor.remove();
  });
});
