/*
 * These tests check how high a snack bar sits above the controls at the foot of the screen, and
 * how it enters and leaves. Controls are put in the page with hand-set rectangles, so the expected
 * heights follow from plain numbers on a 915 px screen. The height is tested first as a pure
 * calculation, then through the hook that measures again as the page changes. The last test drives
 * the whole component with fake timers.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShownSnackBar, snackBarBottom, useSnackBarBottom } from './shown_snack_bar';

/** A control drawn at `top`..`bottom` of a 915 px high screen. */
function control(html: string, top: number, bottom: number): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const el = holder.firstElementChild as HTMLElement;
  // snackBarBottom skips a control of zero height, so the rectangle must be set, and before the
  // element joins the page.
  el.getBoundingClientRect = () => ({ top, bottom, height: bottom - top, width: 100 }) as DOMRect;
  // Without a true result here the control would be passed over as not visible.
  el.checkVisibility = () => true;
  document.body.append(holder);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('snackBarBottom', () => {
  // The highest control in the bottom 160 px decides: 915 - 851 + 8 = 72, and with the upper row
  // 915 - 800 + 8 = 123. The menu ends at 40, above the band's start at 755, so the resting 16
  // stays.
  it.each<[string, Array<[string, number, number]>, number]>([
    ['no control at the foot', [], 16],
    [
      '"VOLTAR" and "PRÓXIMO" at the foot',
      [
        ['<button>VOLTAR</button>', 851, 899],
        ['<button>PRÓXIMO</button>', 851, 899],
      ],
      72,
    ],
    [
      "a pad's two rows of buttons",
      [
        ['<button>LIMPAR</button>', 800, 848],
        ['<button>ASSINAR</button>', 851, 899],
      ],
      123,
    ],
    ['a control high on the screen only', [['<button>Menu</button>', 4, 40]], 16],
    ['a page behind an open dialog', [['<div aria-hidden="true"><button>PRÓXIMO</button></div>', 851, 899]], 16],
  ])('%s', (_case, controls, bottom) => {
    Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
    for (const [html, top, end] of controls) {
      const el = control(html, top, end);
      // The hidden page: the rect belongs to its button.
      const button = el.querySelector('button');
      // Null when the control is itself the button, since querySelector looks only at descendants.
      if (button) {
        button.getBoundingClientRect = el.getBoundingClientRect;
        button.checkVisibility = () => true;
      }
    }
    expect(snackBarBottom()).toBe(bottom);
  });
});

describe('useSnackBarBottom', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('rises above the bottom actions of a screen opened while it shows, and comes down when they go', async () => {
    Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
    const { result } = renderHook(() => useSnackBarBottom());
    expect(result.current).toBe(16);

    const next = control('<button>PRÓXIMO</button>', 851, 899);
    await waitFor(() => expect(result.current).toBe(72));

    // The attribute goes on the holder, so the button is excluded through its ancestor.
    next.parentElement!.setAttribute('aria-hidden', 'true');
    await waitFor(() => expect(result.current).toBe(16));
  });

  it('stands above the bottom actions drawn in the same commit as itself, before any frame', () => {
    Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
    // No frame comes: its place is right at the commit.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    // React attaches this ref before the layout effect of the later sibling Probe, so the effect
    // already measures the set rectangle.
    const atFoot = (el: HTMLButtonElement | null) => {
      if (!el) return;
      el.getBoundingClientRect = () => ({ top: 851, bottom: 899, height: 48, width: 100 }) as DOMRect;
      el.checkVisibility = () => true;
    };
    let shown = 0;
    function Probe() {
      shown = useSnackBarBottom();
      return null;
    }
    render(
      <>
        <button ref={atFoot}>PRÓXIMO</button>
        <Probe />
      </>,
    );
    expect(shown).toBe(72);
  });
});

describe('ShownSnackBar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('once grown only its fade may still run, and it still shrinks and fades away at its end', async () => {
    // Must come before the render, so that the timers it starts are fake ones.
    vi.useFakeTimers();
    const onExited = vi.fn();
    render(
      <ShownSnackBar
        snackBar={{ id: 1, content: 'Dados offline enviados: 2 itens.', backgroundColor: '#fff', borderColor: '#000' }}
        onExited={onExited}
      />,
    );
    // The grow moves the element that holds the message.
    const grown = () => screen.getByRole('status');
    expect(grown().style.transition).toContain('transform');
    await act(async () => vi.advanceTimersByTime(300));
    expect(grown().style.transform).toBe('none');
    expect(grown().style.transitionProperty).toBe('opacity');
    expect(grown().style.opacity).toBe('1');

    // Its 3 s end: the exit animates its scale and its fade again, then lets the next one in.
    await act(async () => vi.advanceTimersByTime(2800));
    // 300 + 2800 = 3100 ms is past the default 3000, as the request sets no durationMs.
    expect(grown().style.transition).toMatch(/opacity.*transform/);
    expect(grown().style.opacity).toBe('0');
    expect(onExited).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(300));
    expect(onExited).toHaveBeenCalledTimes(1);
  });
});
