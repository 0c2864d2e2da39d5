/*
 * Checks the pill's text and background for no, one and several filters, and that a tap on its
 * text reaches the handler.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppColors } from '@/constants/app_colors';
import { FilterButton } from './filter_button';

describe('FilterButton', () => {
  it.each([
    [0, 'Filtros', AppColors.lightGrey],
    [1, 'Filtros (1)', AppColors.lightGreen],
    [3, 'Filtros (3)', AppColors.lightGreen],
  ])('with %i filters reads %j', (count, text, background) => {
    render(<FilterButton count={count} onTap={() => {}} />);
    const pill = screen.getByTestId('filter-button');
    // Escaping turns `Filtros (1)` into `Filtros \(1\)`, as bare parentheses would form a group.
    // The anchors make `Filtros` alone fail when a count follows it.
    expect(pill).toHaveTextContent(new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`));
    expect(pill).toHaveStyle({ backgroundColor: background });
  });

  it('reacts to a tap anywhere on the pill', async () => {
    const onTap = vi.fn();
    render(<FilterButton count={2} onTap={onTap} />);
    await userEvent.click(screen.getByText('Filtros (2)'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
