/*
 * Checks when the tooltip's message appears and goes away, driving its timer with a fake clock.
 * Each test taps the icon, moves the clock on inside act so that React applies the state changes,
 * and then looks for the tooltip role.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomTooltip } from './custom_tooltip';

describe('CustomTooltip', () => {
  // Puts the real clock back even when a test fails halfway, so the fake one doesn't leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('shows its message when tapped and hides it after 3 seconds', () => {
    vi.useFakeTimers();
    render(<CustomTooltip message="Informe a altura em metros" color="#4D4F51" size={20} />);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Informe a altura em metros' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Informe a altura em metros');
    // 2900 ms is just short of the 3000 ms limit; the next 200 ms bring the total to 3100 and pass
    // it.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    // Then the closing transition.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('a tap elsewhere hides the message at once; the icon tapped again shows it again', () => {
    vi.useFakeTimers();
    render(
      <div>
        <CustomTooltip message="Informe a altura em metros" />
        <button type="button">Outro</button>
      </div>,
    );
    // The listener takes taps from the task after it was set up.
    act(() => vi.advanceTimersByTime(0));
    const icon = screen.getByRole('button', { name: 'Informe a altura em metros' });
    fireEvent.click(icon);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Outro' }));
    // Far less than the 3 seconds of the timer, so it is the tap elsewhere that closes the
    // message; the second only lets the transition finish.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    fireEvent.click(icon);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
  });
});
