/*
 * Checks which rows a long list draws, first through the pure range computation and then through
 * the rendered list. The `windowOf` cases pass plain heights and a view in pixels, so they need no
 * page. The `WindowedList` cases render into a scrolling parent with rows estimated at 50 pixels
 * and read the outcome from roles, ARIA attributes and padding. Sizes and positions are set by
 * hand only in the scroll case; the others run on the initial view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowOf, WindowedList } from './windowed_list';

describe('windowOf', () => {
  // Row i covers 10 * i to 10 * i + 10: a view from 35 to 55 meets rows 3, 4 and 5, leaving 30
  // before and 40 after.
  const tens = Array.from({ length: 10 }, () => 10);
  it.each([
    { name: 'the top of the list', view: [0, 25], overscan: 0, want: { first: 0, last: 2, before: 0, after: 70 } },
    { name: 'a view in the middle', view: [35, 55], overscan: 0, want: { first: 3, last: 5, before: 30, after: 40 } },
    {
      name: 'the overscan on both sides',
      view: [40, 50],
      overscan: 15,
      want: { first: 2, last: 6, before: 20, after: 30 },
    },
    {
      name: 'a row ending on the view edge is left out',
      view: [30, 40],
      overscan: 0,
      want: { first: 3, last: 3, before: 30, after: 60 },
    },
    {
      name: 'a view past the end keeps the last row',
      view: [500, 600],
      overscan: 0,
      want: { first: 9, last: 9, before: 90, after: 0 },
    },
    {
      name: 'a view above the list (rows under a header)',
      view: [-300, -100],
      overscan: 150,
      want: { first: 0, last: 4, before: 0, after: 50 },
    },
  ])('$name', ({ view, overscan, want }) => {
    // In each case the room before, the drawn rows and the room after add up to 100, as in 20 + 50
    // + 30 with the overscan.
    expect(windowOf(tens, view[0], view[1], overscan)).toEqual(want);
  });

  it('heights of their own place the rows', () => {
    // The rows start at 0, 100, 110, 120 and 320. Row 2 ends at 120, past 115, so it is the first;
    // row 3 starts at 120, before 130, so it is the last.
    expect(windowOf([100, 10, 10, 200, 10], 115, 130, 0)).toEqual({ first: 2, last: 3, before: 110, after: 10 });
  });

  it('an empty list draws nothing', () => {
    // Here first is 0 and last is -1, so a loop from first to last runs no turn.
    const shown = windowOf([], 0, 100, 0);
    expect(shown.last).toBeLessThan(shown.first);
  });
});

describe('WindowedList', () => {
  // The texts also serve as row keys, so they must differ from each other.
  const names = (n: number) => Array.from({ length: n }, (_, i) => `Linha ${i + 1}`);
  const list = (rows: string[]) => (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <WindowedList
        label="Linhas"
        count={rows.length}
        keyOf={(i) => rows[i]}
        estimatedHeight={50}
        renderItem={(i) => <span>{rows[i]}</span>}
      />
    </div>
  );

  it('no rows leave no list behind', () => {
    render(list([]));
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('a short list is drawn whole, without places', () => {
    // 40 is the limit itself: windowing starts at 41 rows.
    render(list(names(40)));
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(40);
    expect(items[0]).not.toHaveAttribute('aria-setsize');
  });

  it('a long list draws the rows of the view and the room of the others; each row tells its place', () => {
    render(list(names(300)));
    const items = screen.getAllByRole('listitem');
    // The view before any layout: the window's height, with the rows just beyond it.
    expect(items.length).toBeGreaterThan(5);
    // The bounds are loose because the count follows the window's height: at 768, plus 300 of
    // overscan, 22 rows are drawn and 278 * 50 = 13900 is left as padding.
    expect(items.length).toBeLessThan(60);
    expect(items[0]).toHaveTextContent('Linha 1');
    expect(items[0]).toHaveAttribute('aria-setsize', '300');
    expect(items[4]).toHaveAttribute('aria-posinset', '5');
    const padding = screen.getByRole('list', { name: 'Linhas' }).style.paddingBottom;
    expect(Number.parseFloat(padding)).toBe((300 - items.length) * 50);
  });

  it('scrolled, it draws the rows then in view', () => {
    render(list(names(300)));
    const scroller = screen.getByTestId('scroller');
    const listEl = screen.getByRole('list', { name: 'Linhas' });
    // Needed before the scroll: a scroller of height 0 counts as hidden and the old view would be
    // kept.
    Object.defineProperty(scroller, 'clientHeight', { value: 500, configurable: true });
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 500 });
    // The list starts 5000 above its scroller, so the view is 5000 to 5500; with the overscan,
    // 4700 to 5800, which meets rows 95 to 116.
    listEl.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: -5000, width: 400, height: 15000 });
    act(() => {
      fireEvent.scroll(scroller);
    });
    const items = screen.getAllByRole('listitem');
    // The view is rows 101 to 110; the overscan draws a few more on each side.
    expect(items[0]).not.toHaveTextContent(/^Linha 1$/);
    expect(items.map((el) => el.textContent)).toContain('Linha 101');
    expect(items.map((el) => el.textContent)).toContain('Linha 110');
    expect(items.length).toBeLessThan(60);
    const first = Number(items[0].getAttribute('aria-posinset'));
    // With row 95 first, 94 rows are left out above: 94 * 50 = 4700.
    expect(Number.parseFloat(listEl.style.paddingTop)).toBe((first - 1) * 50);
  });
});
