/*
 * Checks how the shimmer box picks its corner radius from its props.
 */
import { render, screen } from '@testing-library/react';
import { CustomShimmer } from './custom_shimmer';

describe('CustomShimmer', () => {
  // In order: half of the height (16 / 2 = 8), square by default, and an explicit radius that wins
  // over rounded.
  it.each([
    [{ height: 16, width: 100, rounded: true }, '8px'],
    [{ height: 16, width: 100 }, '0px'],
    [{ height: 16, width: 100, rounded: true, radius: 3 }, '3px'],
  ])('%o has corners of %s', (props, radius) => {
    render(<CustomShimmer {...props} />);
    expect(screen.getByTestId('custom-shimmer')).toHaveStyle({ borderRadius: radius, height: '16px' });
  });
});
