import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Edit from '@mui/icons-material/Edit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomReorderableListView, separatedReorder } from './custom_reorderable_list_view';
import { DeleteListTileItem } from './delete_list_tile_item';
import { ListHeader } from './list_header';
import { ListItem } from './list_item';
import { OptionMenuTile } from './option_menu_tile';
import { PaginatedWidget } from './paginated_widget';

describe('PaginatedWidget', () => {
  function mount(pages: number, total: number) {
    const onPageChanged = vi.fn();
    render(<PaginatedWidget pages={pages} pageSize={5} total={total} onPageChanged={onPageChanged} />);
    // The buttons are looked up again at each call, so an assertion after a click sees the current
    // render.
    const previous = () => screen.getByRole('button', { name: 'Página anterior' });
    const next = () => screen.getByRole('button', { name: 'Próxima página' });
    return { onPageChanged, previous, next };
  }

  it('walks the pages of 12 results: the last page reads "Exibindo 11 à 12 de 12 resultados"', async () => {
    const { onPageChanged, previous, next } = mount(3, 12);
    expect(screen.getByText('Exibindo 1 à 5 de 12 resultados')).toBeInTheDocument();
    expect(previous()).toBeDisabled();
    await userEvent.click(next());
    await userEvent.click(next());
    // Page index 2 starts at 2 × 5 + 1 = 11; a full page would end at 15, so the end is cut to the
    // total of 12.
    expect(screen.getByText('Exibindo 11 à 12 de 12 resultados')).toBeInTheDocument();
    expect(next()).toBeDisabled();
    // The callback receives zero-based page indexes, and nothing is reported for the first page on
    // mounting.
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    await userEvent.click(previous());
    expect(screen.getByText('Exibindo 6 à 10 de 12 resultados')).toBeInTheDocument();
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
  });

  it('with one page both chevrons are disabled', () => {
    const { previous, next } = mount(1, 4);
    expect(previous()).toBeDisabled();
    expect(next()).toBeDisabled();
    expect(screen.getByText('Exibindo 1 à 4 de 4 resultados')).toBeInTheDocument();
  });
});

describe('separated reorderable list', () => {
  // Positions count items and separators together: item i sits at 2i and the odd positions are
  // separators. The target is the gap to insert at, counted before the dragged row is taken out,
  // so three items (positions 0 to 4) end at gap 5. The result holds item indexes, the second one
  // counted after removal: 0 → 3 passes one separator and one item, giving [0, 1]. Null means that
  // nothing moves, either because the item would land where it was or because a separator was
  // dragged.
  it.each([
    ['item 0 to the end of three', 0, 5, [0, 2]],
    ['item 2 of three to the top', 4, 0, [2, 0]],
    ['item 0 just past its separator', 0, 2, null],
    ['item 1 onto the separator above it', 2, 1, null],
    ['a separator', 1, 4, null],
    ['item 2 up past one item, onto a separator', 4, 1, [2, 1]],
    ['item 0 down one item', 0, 3, [0, 1]],
  ])('%s: positions (%i → %i) give %j', (_case, from, to, expected) => {
    expect(separatedReorder(from, to)).toEqual(expected);
  });

  // Holds the items in state, so that a reported move really changes the list and a following key
  // press starts from the new order.
  function Reorderable({
    onReorder,
    handles = true,
  }: {
    onReorder: (o: number, n: number) => void;
    handles?: boolean;
  }) {
    const [items, setItems] = useState(['Capacete', 'Luvas', 'Botas']);
    return CustomReorderableListView.separated({
      buildDefaultDragHandles: handles,
      itemCount: items.length,
      itemBuilder: (i) => <span>{items[i]}</span>,
      separatorBuilder: (p) => <hr data-testid={`sep-${p}`} />,
      label: 'EPIs',
      onReorder: (o, n) => {
        onReorder(o, n);
        setItems((list) => {
          const next = [...list];
          // The new index counts the list without the moved item, so removal must come first.
          // Moving 0 to 2 leaves Luvas and Botas, then puts Capacete at index 2, the end;
          // inserting before removing would land one place short on the way down.
          const [moved] = next.splice(o, 1);
          next.splice(n, 0, moved);
          return next;
        });
      },
    });
  }
  // Reads only the rows with the listitem role, so separators don't appear in the order.
  const order = () =>
    within(screen.getByRole('list', { name: 'EPIs' }))
      .getAllByRole('listitem')
      .map((r) => r.textContent);

  it('builds items and separators in turn; separators cannot be dragged', () => {
    render(<Reorderable onReorder={vi.fn()} />);
    expect(order()).toEqual(['Capacete', 'Luvas', 'Botas']);
    // Separators are built with their position in the combined list, hence sep-1 and sep-3 for
    // three items. There is no sep-5, as nothing follows the last item.
    expect(screen.getByTestId('sep-1').parentElement).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByTestId('sep-3')).toBeInTheDocument();
    expect(screen.queryByTestId('sep-5')).toBeNull();
  });

  // Zero is the edge of the position count: n items take 2n − 1 positions with their separators,
  // which would be −1 here.
  it('an empty list has no positions', () => {
    render(
      CustomReorderableListView.separated({
        itemCount: 0,
        itemBuilder: () => <span />,
        separatorBuilder: () => <hr />,
        onReorder: vi.fn(),
        label: 'vazia',
      }),
    );
    expect(within(screen.getByRole('list', { name: 'vazia' })).queryAllByRole('listitem')).toEqual([]);
  });

  it('the keyboard moves an item: arrows on its handle, Alt+arrows on a row without handles', async () => {
    const onReorder = vi.fn();
    render(<Reorderable onReorder={onReorder} />);
    screen.getByRole('button', { name: 'Mover item 1 de 3' }).focus();
    // The second arrow works on the same item only because focus follows the handle to its new
    // place.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(order()).toEqual(['Luvas', 'Botas', 'Capacete']);
    expect(screen.getByRole('button', { name: 'Mover item 3 de 3' })).toHaveFocus();
    // The item is already last, so this press must report nothing: the calls stay at two.
    await userEvent.keyboard('{ArrowDown}');
    expect(onReorder.mock.calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('Alt+ArrowUp on a row without handles moves it to the top in one go each', async () => {
    const onReorder = vi.fn();
    render(<Reorderable onReorder={onReorder} handles={false} />);
    screen.getByRole('listitem', { name: 'Item 3 de 3' }).focus();
    // A bare arrow must leave the order alone when the row itself has the focus; only Alt turns it
    // into a move.
    await userEvent.keyboard('{ArrowUp}');
    expect(onReorder).not.toHaveBeenCalled();
    // Alt stays held over both presses, and each moves the row by one: index 2 to 1, then 1 to 0.
    await userEvent.keyboard('{Alt>}{ArrowUp}{ArrowUp}{/Alt}');
    expect(order()).toEqual(['Botas', 'Capacete', 'Luvas']);
  });

  describe('dragging with the pointer', () => {
    // The test DOM has no pointer events nor layout: a pointer event shim and rows 40 high.
    const original = Element.prototype.getBoundingClientRect;
    beforeAll(() => {
      class PointerEventShim extends MouseEvent {
        pointerId: number;
        constructor(type: string, init: PointerEventInit = {}) {
          super(type, init);
          // MouseEvent ignores pointerId in its init, so the shim has to keep it for the handlers
          // to tell pointers apart.
          this.pointerId = init.pointerId ?? 1;
        }
      }
      vi.stubGlobal('PointerEvent', PointerEventShim);
      Element.prototype.getBoundingClientRect = function (this: Element) {
        // The parent's first child is left out of the rows and so measures at −40, above them. The
        // others stack from 0, separators as tall as items: three items make five rows, ending at
        // 200.
        const rows = [...(this.parentElement?.children ?? [])].slice(1);
        const at = rows.indexOf(this);
        return {
          top: at * 40,
          height: 40,
          bottom: at * 40 + 40,
          left: 0,
          right: 100,
          width: 100,
          x: 0,
          y: at * 40,
          toJSON: () => ({}),
        };
      };
    });
    afterAll(() => {
      // The prototype is shared by every element, so the real method has to be put back for the
      // tests that follow.
      Element.prototype.getBoundingClientRect = original;
      vi.unstubAllGlobals();
    });

    // Move and release are fired on the window, as a drag goes on after the pointer has left its
    // handle. With the rows above, a drop at 195 is in the last row's lower half and one at 5 in
    // the first row's upper half.
    function dragFrom(handle: HTMLElement, fromY: number, toY: number) {
      fireEvent.pointerDown(handle, { clientY: fromY, button: 0, pointerId: 1 });
      fireEvent.pointerMove(window, { clientY: toY, pointerId: 1 });
      fireEvent.pointerUp(window, { clientY: toY, pointerId: 1 });
    }

    it.each([
      ['the first item to the end', 'Mover item 1 de 3', 20, 195, [0, 2], ['Luvas', 'Botas', 'Capacete']],
      ['the last item to the top', 'Mover item 3 de 3', 180, 5, [2, 0], ['Botas', 'Capacete', 'Luvas']],
    ])('%s reports %j', (_case, handle, from, to, call, after) => {
      const onReorder = vi.fn();
      render(<Reorderable onReorder={onReorder} />);
      dragFrom(screen.getByRole('button', { name: handle }), from, to);
      expect(onReorder.mock.calls).toEqual([call]);
      expect(order()).toEqual(after);
    });

    it('a long list draws the items in view only; a drop below them lands after the last drawn', () => {
      const onReorder = vi.fn();
      render(
        CustomReorderableListView.separated({
          itemCount: 100,
          itemKey: (i) => `epi-${i}`,
          itemBuilder: (i) => <span>{`EPI ${i + 1}`}</span>,
          separatorBuilder: (p) => <hr data-testid={`sep-${p}`} />,
          label: 'EPIs',
          onReorder,
        }),
      );
      const drawn = within(screen.getByRole('list', { name: 'EPIs' })).getAllByRole('listitem');
      expect(drawn.length).toBeGreaterThan(3);
      expect(drawn.length).toBeLessThan(100);
      // The row still announces the full length of 100, though only part of the list is in the
      // document.
      expect(drawn[0]).toHaveAttribute('aria-setsize', '100');
      dragFrom(screen.getByRole('button', { name: 'Mover item 1 de 100' }), 20, 100_000);
      // The expected index follows the number of rows drawn instead of a fixed figure: with 12
      // drawn, the call would be [0, 11].
      expect(onReorder.mock.calls).toEqual([[0, drawn.length - 1]]);
    });

    it('dropping the first item just past its own separator changes nothing', () => {
      const onReorder = vi.fn();
      render(<Reorderable onReorder={onReorder} />);
      // The first separator spans 40 to 80, so 75 is in its lower half: gap 2, which leaves item 0
      // where it was.
      dragFrom(screen.getByRole('button', { name: 'Mover item 1 de 3' }), 20, 75);
      expect(onReorder).not.toHaveBeenCalled();
    });
  });
});

describe('rows and tiles', () => {
  const status = { backgroundColor: '#E3ECBD', text: 'Em criação', textColor: '#4D4F51', bordered: true };

  it('ListHeader titles the three columns', () => {
    render(<ListHeader />);
    // The two spacers that match the icon columns have no columnheader role, so exactly three
    // titles are found.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Código', 'Atividade', 'Status']);
  });

  it('ListItem runs its action on a tap; warning and star keep their room while hidden', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ListItem onTap={onTap} code="APR-0012" description="Troca de válvula" status={status} isFavorite={false} />,
    );
    // The hidden cells are looked up as present but invisible; were they removed, the columns
    // would shift between rows.
    expect(screen.getByTestId('warning-tooltip')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByTestId('favorite-star')).toHaveStyle({ visibility: 'hidden' });
    await userEvent.click(screen.getByText('Troca de válvula'));
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(
      <ListItem
        onTap={onTap}
        code="APR-0012"
        description="Troca de válvula"
        status={status}
        warning="Solicitação de revisão pendente."
        isFavorite
      />,
    );
    expect(screen.getByTestId('warning-tooltip')).toHaveStyle({ visibility: 'visible' });
    expect(screen.getByRole('button', { name: 'Solicitação de revisão pendente.' })).toBeInTheDocument();
    expect(screen.getByLabelText('Favorito')).toBeInTheDocument();
    expect(screen.getByText('Em criação')).toBeInTheDocument();
  });

  it('DeleteListTileItem capitalises its text and offers delete only when allowed', async () => {
    const onDelete = vi.fn();
    const { rerender } = render(<DeleteListTileItem canDelete text="luvas de raspa" onDelete={onDelete} />);
    // The button's name carries the capitalised text, so each row's delete button can be told
    // apart by its item.
    await userEvent.click(screen.getByRole('button', { name: 'Excluir Luvas de raspa' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    rerender(<DeleteListTileItem canDelete={false} text="luvas de raspa" onDelete={onDelete} />);
    expect(screen.getByText('Luvas de raspa')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('OptionMenuTile shows a material icon or a picture, with a top border when separated', () => {
    render(
      <>
        <OptionMenuTile icon={<Edit />} title="Editar" />
        <OptionMenuTile icon="/assets/icons/cancel.svg" title="Cancelar APR" separated />
      </>,
    );
    const [plain, separated] = screen.getAllByTestId('option-menu-tile');
    expect(plain).not.toHaveStyle({ marginTop: '8px' });
    expect(separated).toHaveStyle({ marginTop: '8px' });
    // A string icon is taken as a picture's address and becomes an img, while an element is drawn
    // as given.
    expect(separated.querySelector('img')).toHaveAttribute('src', '/assets/icons/cancel.svg');
  });
});
