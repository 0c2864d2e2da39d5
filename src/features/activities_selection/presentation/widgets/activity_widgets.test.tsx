/*
 * Checks what the activity widgets show and which callbacks a click reaches. The cards and the
 * loading screen need nothing around them and use the plain render, while the modal reads the
 * provider container and the navigator and so goes through renderInApp. Elements are found by role
 * and accessible name where they have one, which makes the Portuguese labels part of what is
 * tested.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivitiesSelection, ActivitySelected } from '@/features/pt/activities_selection/domain/activities_selection';
import { EnumActivitiesSelection } from '@/features/pt/activities_selection/domain/enums/enum_activities_selection';
import { EnumActivityStatus } from '@/features/pt/activities_selection/domain/enums/enum_activity_status';
import { renderInApp } from '@/test/render_in_app';
import { ActivityCard } from './activity_card';
import { CheckActivitiesModal } from './check_activities_modal';
import { CustomActivitiesLoadingScreen } from './custom_activities_loading_screen';

// Runs after a failed test too, so fake timers cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('ActivityCard', () => {
  it.each([
    [EnumActivityStatus.notFiled, null],
    [EnumActivityStatus.filled, 'Preenchido'],
    [EnumActivityStatus.partiallyFilled, 'Parcialmente Preenchido'],
  ])('with status %s shows the icon %j', (status, icon) => {
    // The label goes in with a small first letter to show that the card capitalises it, both in
    // the text and in the button's name.
    render(<ActivityCard label="trabalho a quente" status={status} onTap={() => {}} />);
    const card = screen.getByTestId('activity-card');
    expect(within(card).getByText('Trabalho a quente')).toBeInTheDocument();
    // The row with null skips this check; the exact list of buttons below then proves that no icon
    // button is there.
    if (icon) expect(within(card).getByRole('button', { name: icon })).toBeInTheDocument();
    // Without a delete action: the label and the eye alone.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(icon ? [icon, 'Abrir Trabalho a quente'] : ['Abrir Trabalho a quente']);
  });

  it('a tap on the icon shows the status for 3 seconds and does not open the checklist', () => {
    // Must come before the click: a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<ActivityCard label="Escavação" status={EnumActivityStatus.partiallyFilled} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Parcialmente Preenchido' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Parcialmente Preenchido');
    expect(onTap).not.toHaveBeenCalled();
    // 2900 ms is just short of the 3 s, so the tooltip must still be there. The next step reaches
    // 3100 ms, past the limit, and a further 1000 ms leaves time for the fade before the element
    // is gone. The act calls let React apply the state changes the timers cause.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    // Closed at 3 s, then faded out.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a tap on the card opens it; the bin removes without opening', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(<ActivityCard label="Escavação" status={EnumActivityStatus.filled} onTap={onTap} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remover Escavação' }));
    // Both counts are compared at once: one removal, and no click that got through to the row.
    expect([onRemove.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The name has no handler of its own, so this click reaches onTap by bubbling to the row.
    fireEvent.click(screen.getByText('Escavação'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomActivitiesLoadingScreen', () => {
  it('is the button bar and three cards of 40, 30 and 50 % of the screen', () => {
    render(<CustomActivitiesLoadingScreen />);
    const cards = screen.getAllByTestId('activity-loading-card');
    // Index 1 is the bar, as the square comes first in the card. A factor of 0.4 becomes "40vw".
    expect(cards.map((c) => within(c).getAllByTestId('custom-shimmer')[1].style.width)).toEqual([
      '40vw',
      '30vw',
      '50vw',
    ]);
    expect(cards.every((c) => c.style.height === '48px')).toBe(true);
  });
});

describe('CheckActivitiesModal', () => {
  it('opens with the permit kinds chosen and locked, the others free', () => {
    const { electrical, hotWork } = EnumActivitiesSelection;
    // One kind is filled and the other is not, which shows that the lock comes from being on the
    // permit and not from the status.
    const selection = new ActivitiesSelection('pt-1', [
      new ActivitySelected(electrical, EnumActivityStatus.filled),
      new ActivitySelected(hotWork, EnumActivityStatus.notFiled),
    ]);
    renderInApp(() => <CheckActivitiesModal selection={selection} />);
    for (const kind of [electrical, hotWork]) {
      const box = screen.getByRole('checkbox', { name: kind.label });
      expect(box).toHaveAttribute('aria-checked', 'true');
      expect(box).toHaveAttribute('aria-disabled', 'true');
    }
    // This kind is not in the selection above, so it must be neither ticked nor locked.
    const free = screen.getByRole('checkbox', { name: EnumActivitiesSelection.load.label });
    expect(free).toHaveAttribute('aria-checked', 'false');
    expect(free).not.toHaveAttribute('aria-disabled', 'true');
  });
});
